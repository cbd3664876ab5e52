// Test support for the search screens: the whole app over the real page markup and a fake platform.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, vi } from 'vitest';
import { SCREEN, SCREEN_IDS } from '../app/screen-ids';
import type { Settings } from '../app/settings';
import { parseCatalogue } from '../app/texts';
import { readXml } from '../platform/xml-reader';
import { readTags } from '../shell/home-grid';
import { homeView } from '../shell/home-screen';
import { type App, installApp, startApp } from '../shell/start';
import { fakePlatform, type PostedRequest, settle } from './fakes';
import { itemsReply, mountPage, testApp, testSettings } from './test-page';

// happy-dom's URL does not resolve against file: addresses, so the paths are built by hand.
const resourceText = (file: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../resources', file), 'utf8');
/** Both catalogues' English: the start-up one and the later screens' own. */
const englishTexts = new Map([
  ...parseCatalogue(resourceText('Messages.properties')),
  ...parseCatalogue(resourceText('Screens.properties')),
]);

export const TAGS = [
  { tagid: '11', tagname: 'Restaurantes', tagphoto: '' },
  { tagid: '12', tagname: 'Hoteles', tagphoto: '' },
  { tagid: '13', tagname: 'Farmacias', tagphoto: '' },
  { tagid: '14', tagname: 'Bancos', tagphoto: '' },
  { tagid: '15', tagname: 'Ferreterías', tagphoto: '' },
  { tagid: '16', tagname: 'Panaderías', tagphoto: '' },
  { tagid: '17', tagname: 'Veterinarias', tagphoto: '' },
  { tagid: '18', tagname: 'Talleres', tagphoto: '' },
  { tagid: '19', tagname: 'Cafeterías', tagphoto: '' },
  { tagid: '20', tagname: 'Supermercados', tagphoto: '' },
];

export const englishCatalogue = (): Map<string, string> => new Map(englishTexts);

/** Loads every screen's module, so that opening a screen in a test shows it at once. */
export async function loadScreens(app: App): Promise<void> {
  await Promise.all(SCREEN_IDS.map((id) => app.platform.screens.load(id)));
}

/** The app started on the home screen, past device-ready: its GetAlltags request waits for a reply. */
export async function startedHome() {
  const t = testApp();
  installApp(t.app);
  await loadScreens(t.app);
  t.platform.screens.start(SCREEN.home);
  t.bridge.fireDeviceReady();
  await settle();
  return t;
}

/**
 * A started app on the home screen with English texts, every screen loaded, the home grid built and the
 * phone's position.
 */
export async function searchApp(settings: Settings = testSettings) {
  mountPage();
  const fake = fakePlatform(document);
  const app = startApp(fake.platform, settings, document, new Promise(() => {}));
  await loadScreens(app);
  // The staging set's inline list comes with a module of its own, fetched as the set starts.
  if (app.screenSet.homeInlineList)
    await vi.waitFor(() => expect(document.getElementById('list12')).not.toBeNull());
  app.catalogue = englishCatalogue();
  app.position = { RestLat: 9.9333, RestLang: -84.0833, current_place: 'current location' };
  const tags = readXml(itemsReply(TAGS));
  const home = fake.platform.screens.section(SCREEN.home);
  if (tags && home) readTags(app, homeView(home), tags);
  return { app, ...fake };
}

export type SearchTestApp = Awaited<ReturnType<typeof searchApp>>;

/** A tap on a home grid cell by its tag id. */
export function tapTag(tagid: string): void {
  const cell = document.getElementById(tagid);
  if (!cell) throw new Error(`no grid cell ${tagid}`);
  cell.click();
}

export function click(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

/** Types into a box as a person does: the value changes, then the key comes up. */
export function type(selector: string, value: string): void {
  const box = document.querySelector<HTMLInputElement>(selector);
  if (!box) throw new Error(`nothing matches ${selector}`);
  box.value = value;
  box.dispatchEvent(new Event('input'));
  box.dispatchEvent(new KeyboardEvent('keyup'));
}

/** The operation name and parameter texts of a posted request. */
export function requestOf(post: PostedRequest): { operation: string; params: Record<string, string> } {
  const doc = new DOMParser().parseFromString(post.body, 'application/xml');
  // By name: happy-dom's getElementsByTagNameNS finds nothing in parsed XML.
  const op = doc?.getElementsByTagName('soap:Body')[0]?.firstElementChild;
  const params: Record<string, string> = {};
  for (const child of Array.from(op?.children ?? [])) params[child.localName] = child.textContent ?? '';
  return { operation: op?.localName ?? '', params };
}

export function operations(fake: SearchTestApp): string[] {
  return fake.http.posts.map((post) => requestOf(post).operation);
}

/** The newest posted request with this operation. */
export function lastPost(fake: SearchTestApp, operation: string): PostedRequest {
  const post = [...fake.http.posts].reverse().find((p) => requestOf(p).operation === operation);
  if (!post) throw new Error(`no ${operation} request`);
  return post;
}

export async function answer(post: PostedRequest, text: string): Promise<void> {
  post.resolve({ status: 200, text });
  await settle();
}

export function provider(n: number, fields: Record<string, string> = {}): Record<string, string> {
  return {
    prov_id: String(100 + n),
    prov_name: `Owner ${n}`,
    prov_bussname: `Provider ${n}`,
    prov_lat_long: '9.93,-84.08',
    distance: `${n}.5`,
    prov_photo_url_180: `pics/${n}.jpg`,
    prov_location: `Calle ${n}, San José`,
    prov_bussphone: `2222-00${n}`,
    ...fields,
  };
}

/** A GetProvider reply of `count` providers, numbered from `from`, out of `resultcount`. */
export function providersReply(count: number, resultcount = '25', from = 1): string {
  const items = Array.from({ length: count }, (_, i) => provider(from + i));
  return itemsReply(items, `<resultcount>${resultcount}</resultcount>`);
}

export function subtagsReply(names: string[]): string {
  return itemsReply(names.map((tagname) => ({ tagname })));
}

/** Resolves once `check` holds: looked at now and after every change of the page. */
export function untilPage(check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function visibleScreen(): string {
  return document.querySelector('section.screen:not([hidden])')?.id ?? '';
}

export function providerRows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#searchresult > li.provider-row'));
}

export function rowTexts(listId: string, visibleOnly = true): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${listId} > li`))
    .filter((row) => !visibleOnly || !row.hidden)
    .map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/**
 * A result page of the given providers (each field set over `provider(n)`), then a tap on the main part
 * of row `row` (1 for the first): the profile is rendered and opened.
 */
export async function openProfile(
  fake: SearchTestApp,
  providers: Record<string, string>[],
  row = 1,
): Promise<void> {
  tapTag('11');
  const items = providers.map((fields, i) => provider(i + 1, fields));
  await answer(
    lastPost(fake, 'GetProvider'),
    itemsReply(items, `<resultcount>${items.length}</resultcount>`),
  );
  click(`#searchresult > li[data-id="${row}"] .row-name`);
}

/** Answers the newest request of this operation with these items. */
export async function answerItems(
  fake: SearchTestApp,
  operation: string,
  items: Record<string, string>[],
  status = 'success',
): Promise<void> {
  await answer(lastPost(fake, operation), itemsReply(items, '', status));
}
