// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { homeView } from '../shell/home-screen';
import { onDeviceReady } from '../shell/startup';
import { click, searchApp, tapTag, type, visibleScreen } from '../testing/search-kit';
import { testSettings } from '../testing/test-page';
import type { ScreenId } from './screen-ids';
import { hasScreen, PRODUCTION, type ScreenSet, STAGING } from './screen-set';

type SetApp = Awaited<ReturnType<typeof searchApp>>;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const shownRows = (listId: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`#${listId} > li`)).filter((li) => !li.hidden).length;

/**
 * What each set does where they differ, seen from outside: each probe drives an app started with the set
 * and reports what the user would see, so a changed description or code that reads it wrongly shows.
 */
const PROBES: [
  difference: string,
  shows: (keyof ScreenSet)[],
  probe: (t: SetApp) => unknown,
  production: unknown,
  staging: unknown,
][] = [
  [
    'the search box opens the suggestions screen, or takes typing and filters the demo list',
    ['homeBoxTakesTyping', 'homeInlineList'],
    (t) => {
      const box = byId<HTMLInputElement>('search1');
      const home = t.platform.screens.section('homepg');
      // Device-ready handling up to the language, which never comes here.
      if (home) void onDeviceReady(t.app, homeView(home), new Promise(() => {}));
      click('#searcharea');
      const opened = visibleScreen();
      if (opened === 'homepg') type('#search1', 'an');
      return { disabled: box.disabled, opened, demoRows: shownRows('list12') };
    },
    { disabled: true, opened: 'searchtagpg', demoRows: 0 },
    { disabled: false, opened: 'homepg', demoRows: 2 },
  ],
  [
    'elements of its own, and the gallery header pinned or scrolling',
    ['ownElements', 'unpinnedHeaders'],
    () => ({
      own: ['searchopen', 'listdiv', 'morefoot', 'locationfoot', 'galleryfoot'].filter(
        (id) => byId(id)?.hidden === false,
      ),
      galleryPinned: document.querySelector('#Gallery1 header')?.classList.contains('pinned'),
    }),
    { own: ['searchopen'], galleryPinned: true },
    { own: ['listdiv', 'morefoot', 'locationfoot', 'galleryfoot'], galleryPinned: false },
  ],
  [
    'a mark naming the set at the top of every header',
    ['headerMark'],
    () => {
      const headers = Array.from(document.querySelectorAll('section.screen > header'));
      const marks = headers.map((header) => header.querySelector('.set-mark')?.textContent ?? '');
      return {
        marked: marks.filter((mark) => mark !== '').length === headers.length,
        marks: [...new Set(marks)],
      };
    },
    { marked: false, marks: [''] },
    { marked: true, marks: ['staging'] },
  ],
  [
    "the all-tags header laid out with the content while its box has the focus, and the box's clear button",
    ['headerReleasedOnFocus', 'closeSearchClearButtons'],
    () => {
      tapTag('moretag');
      byId('txtmore').dispatchEvent(new Event('focus'));
      const released = !byId('morehead').classList.contains('pinned');
      type('#txtmore', 'hot');
      click('#morehead .clear-btn');
      return { released, rowsAfterClear: shownRows('morelist') };
    },
    // Production's clear button runs closeSearch, which shows every row again.
    { released: true, rowsAfterClear: 10 },
    { released: false, rowsAfterClear: 1 },
  ],
  [
    'Back from the results to home after a delay, taking the focus from the suggestions box, or at once',
    ['back'],
    (t) => {
      // Taking the focus away is what closes the on-screen keyboard. (The staging set has no suggestions
      // screen, so no box.)
      const box = document.getElementById('txtauto') as HTMLInputElement | null;
      let blurred = 0;
      if (box) {
        const blur = box.blur.bind(box);
        box.blur = () => {
          blurred += 1;
          blur();
        };
      }
      tapTag('11');
      click('#searchresultpg .backClass');
      const screens = [visibleScreen()];
      t.timers.advance(99);
      screens.push(visibleScreen());
      t.timers.advance(1);
      return { screens: [...screens, visibleScreen()], blurred };
    },
    { screens: ['searchresultpg', 'searchresultpg', 'homepg'], blurred: 1 },
    { screens: ['homepg', 'homepg', 'homepg'], blurred: 0 },
  ],
  [
    'Back from the results to the suggestions screen, or no way there',
    ['back', 'absentScreens'],
    (t) => {
      tapTag('11');
      t.app.lastpage = [...t.app.lastpage, 'searchtagpg'];
      click('#searchresultpg .backClass');
      return visibleScreen();
    },
    'searchtagpg',
    'searchresultpg',
  ],
  [
    'Back to the all-tags screen after a free-text search leaves its list as it was, or hides it',
    ['back'],
    (t) => {
      tapTag('moretag');
      click('#morelist > li');
      t.platform.store.set('search', 'yes');
      click('#searchresultpg .backClass');
      return { screen: visibleScreen(), listHidden: byId('morelist').hidden };
    },
    { screen: 'morepg', listHidden: false },
    { screen: 'morepg', listHidden: true },
  ],
  [
    'GetProvider requests written to the debug log',
    ['logsProviderRequests'],
    (t) => {
      tapTag('11');
      return t.logged.map((parts) => String(parts[0]).slice(0, 9));
    },
    [],
    ['detail : '],
  ],
];

describe('the screen sets, where they differ', () => {
  it.each(PROBES)('%s', async (_difference, _shows, probe, production, staging) => {
    expect(probe(await searchApp(testSettings))).toEqual(production);
    expect(probe(await searchApp({ ...testSettings, ScreenSet: 'staging' }))).toEqual(staging);
  });

  it('differ in nothing that no probe shows (the name aside, which the settings choose)', () => {
    const differences = [...new Set([...Object.keys(PRODUCTION), ...Object.keys(STAGING)])].filter(
      (key) =>
        JSON.stringify(PRODUCTION[key as keyof ScreenSet]) !==
        JSON.stringify(STAGING[key as keyof ScreenSet]),
    );
    const shown = new Set<string>(PROBES.flatMap(([, shows]) => shows));
    expect(differences.filter((key) => !shown.has(key))).toEqual(['name']);
  });

  it.each<[ScreenId, boolean, boolean]>([
    ['searchtagpg', true, false],
    ['searchresultpg', true, true],
    ['Gallery1', true, true],
  ])('%s: production %s, staging %s', (id, production, staging) => {
    expect(hasScreen(PRODUCTION, id)).toBe(production);
    expect(hasScreen(STAGING, id)).toBe(staging);
  });
});
