// Test support: the served maps client library run in a happy-dom page of its own, as the app's page
// would load it, with the page's timers and fetches recorded.

import { runInContext } from 'node:vm';
import { Window } from 'happy-dom';
import { afterAll } from 'vitest';
import type { RunningService } from './test-support.ts';

export interface MapsStandInPage {
  maps: typeof google.maps;
  window: Window & Record<string, unknown>;
  document: Document;
  readyCalls: number;
  /** The delay of every timer the library started; each runs at once. */
  timerDelays: number[];
  fetches: string[];
}

const pages: Window[] = [];
afterAll(async () => {
  await Promise.all(pages.splice(0).map((page) => page.happyDOM.close()));
});

export async function loadMapsStandIn(on: RunningService, controls?: object): Promise<MapsStandInPage> {
  const src = `${on.base}/maps-standin/maps/api/js?v=3.exp&sensor=false&callback=mapsReady`;
  const source = await (await fetch(src)).text();
  const window = new Window({ url: `${on.base}/` }) as Window & Record<string, unknown>;
  pages.push(window);
  const document = window.document as unknown as Document;
  const page = { readyCalls: 0, timerDelays: [] as number[], fetches: [] as string[] };
  const script = document.createElement('script');
  script.src = src;
  Object.defineProperty(document, 'currentScript', { value: script });
  Object.assign(window, {
    fetch: (address: string) => {
      page.fetches.push(address);
      return fetch(address);
    },
    setTimeout: (run: () => void, delay: number) => {
      page.timerDelays.push(delay);
      return setTimeout(run, 0);
    },
    mapsReady: () => {
      page.readyCalls += 1;
    },
    __mapsStandIn: controls,
  });
  runInContext(source, window);
  const google = window.google as typeof globalThis.google;
  return Object.assign(page, { maps: google.maps, window, document });
}

/** An element of the page's body, the size it would be laid out at (happy-dom does no layout). */
export function pageElement(page: MapsStandInPage, width = 0, height = 0): HTMLElement {
  const element = page.document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  page.document.body.append(element);
  return element;
}
