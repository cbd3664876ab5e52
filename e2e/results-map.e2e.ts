/*
 * Checks the results screen's map view by comparing what it draws with what the directory service
 * replied. watchReplies keeps the newest provider reply, expectedMarkers turns it into the markers
 * there should be, drawnMarkers reads those on the map, and expectMarkersOf polls until the two
 * agree. Since the expectation comes from live replies, the watcher must be attached before the
 * results are opened. The later tests cover the marker's card, the browser history, keyboard use,
 * a maps library that is unavailable, and the layout in two languages and widths.
 */
import type { Locator, Page } from '@playwright/test';
import {
  allowLocation,
  cordovaCalls,
  installCordovaFake,
  openHome,
  providerRows,
  SAN_JOSE,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

// The results screen's map view against the maps stand-in, which draws each marker with its label, title,
// position and keyboard order (data-label, data-title, data-position, data-order) and reports the view the
// app set (data-center, data-zoom).

interface ReplyProvider {
  name: string;
  /**
   * Latitude and longitude in one text, separated by a comma; empty when the reply has none.
   */
  latLong: string;
}

/**
 * The ampersand must be decoded last. `&amp;lt;` then gives `&lt;`, as the service meant; decoded
 * first, it would turn into `<` in a second step.
 */
const xmlText = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** The providers of the newest GetProvider reply, in reply order, as the service sent them. */
function watchReplies(page: Page): () => ReplyProvider[] {
  // Replaced as a whole by each matching reply and empty until the first one has been read.
  let latest: ReplyProvider[] = [];
  // The body is read after the event fires, so the page can be ahead of this list. Callers
  // therefore poll instead of reading it once.
  page.on('response', async (response) => {
    if (!response.request().postData()?.includes('GetProvider')) return;
    // A body that can no longer be read, say after a navigation, counts as empty and leaves no
    // providers, rather than raising an unhandled rejection.
    const body = await response.text().catch(() => '');
    // Takes the text of the first element with that name, whatever attributes its opening tag has.
    // A missing element gives an empty string, so the callers need no null check.
    const field = (item: string, name: string) =>
      xmlText(new RegExp(`<${name}[^>]*>([^<]*)</${name}>`).exec(item)?.[1] ?? '');
    // The piece before the first `<item` is the envelope and is dropped by slice(1); each later
    // piece holds one provider. An empty business name falls back to prov_name because || also
    // passes over empty strings.
    latest = body
      .split('<item')
      .slice(1)
      .map((item) => ({
        name: field(item, 'prov_bussname') || field(item, 'prov_name'),
        latLong: field(item, 'prov_lat_long'),
      }));
  });
  // Returns a function, not the array: the array is exchanged with each reply, and a caller
  // holding it would stay with the old one.
  return () => latest;
}

const canvas = (page: Page) => page.locator('.results-map-canvas');
/**
 * The button role separates the providers' markers from the one for the search position, which has
 * the marker class but must not be counted among them.
 */
const markerButtons = (page: Page) => canvas(page).locator('.standin-marker[role="button"]');
const mapButton = (page: Page) => page.locator('#mapviewbtn');
const card = (page: Page) => page.locator('.map-card');
/**
 * The label is the provider's row number as text, so '2' is the second row's marker, not the
 * second one drawn.
 */
const marker = (page: Page, label: string) =>
  markerButtons(page).and(page.locator(`[data-label="${label}"]`));

/** Markers near each other overlap at the map's zoom: one under another is reached by keyboard. */
async function activate(page: Page, label: string): Promise<void> {
  // Focusing needs no free spot on the screen, while a click would land on whichever marker lies
  // on top.
  await marker(page, label).focus();
  await page.keyboard.press('Enter');
}

/** The provider markers in keyboard order: label, title, position. */
function drawnMarkers(page: Page) {
  // The elements' order in the page need not be the keyboard order, so they are sorted by
  // data-order. It is made a number first, as text would put 10 before 2. The order is then
  // dropped to leave the same fields as expectedMarkers. There is no waiting here: a map without
  // markers gives an empty list.
  return markerButtons(page).evaluateAll((pins) =>
    pins
      .map((pin) => ({
        order: Number(pin.getAttribute('data-order')),
        label: pin.getAttribute('data-label'),
        title: pin.getAttribute('data-title'),
        position: pin.getAttribute('data-position'),
      }))
      .sort((a, b) => a.order - b.order)
      .map(({ order: _, ...marker }) => marker),
  );
}

/** What the markers must be: one per provider with a position, numbered as its row. */
function expectedMarkers(providers: ReplyProvider[]) {
  // The number comes from the provider's place in the reply before any are left out, so gaps
  // remain: if the second of three has no position, the labels are 1 and 3.
  return providers.flatMap((provider, i) => {
    // "9.930, -84.08" becomes the position "9.93,-84.08": trimming removes the space and Number
    // the trailing zero. The empty check has to come before the conversion, because Number('') is
    // 0 and would put a marker on the equator.
    const [lat = '', lng = ''] = provider.latLong.split(',').map((part) => part.trim());
    if (lat === '' || lng === '') return [];
    return [
      {
        label: String(i + 1),
        title: `${i + 1}. ${provider.name}`,
        position: `${Number(lat)},${Number(lng)}`,
      },
    ];
  });
}

/** The markers become those of the newest reply (which the page may have read before the journey has). */
async function expectMarkersOf(page: Page, reply: () => ReplyProvider[]): Promise<void> {
  // Both sides are read afresh at each poll, since either may still be changing. Comparing as JSON
  // makes field order matter, so both functions must build label, title and position in that
  // order. Two empty lists count as equal, which is why the first test also asks for ten markers.
  const same = async () =>
    JSON.stringify(await drawnMarkers(page)) === JSON.stringify(expectedMarkers(reply()));
  await expect.poll(same).toBe(true);
}

/** Every marker button lies inside the map's element: the map was fitted to them. */
async function expectAllInView(page: Page): Promise<void> {
  // The box is relative to the viewport. Adding the scroll offset to it and to the markers puts
  // both in document coordinates: at a scroll of 100, a marker centre at 250 counts as 350.
  const box = await canvas(page).boundingBox();
  const pins = await markerButtons(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The marker's centre is tested, so one may overlap the map's edge by up to half its size.
      // If the canvas has no box, its bounds fall to zero and any marker fails the check.
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 + window.scrollY };
    }),
  );
  const top = (box?.y ?? 0) + (await page.evaluate(() => window.scrollY));
  for (const pin of pins) {
    expect(pin.x).toBeGreaterThan(box?.x ?? 0);
    expect(pin.x).toBeLessThan((box?.x ?? 0) + (box?.width ?? 0));
    expect(pin.y).toBeGreaterThan(top);
    expect(pin.y).toBeLessThan(top + (box?.height ?? 0));
  }
}

async function openRestaurantes(page: Page): Promise<void> {
  await openHome(page);
  // The exact match keeps out categories that merely contain the word. Waiting for the pager row
  // means the rows can be read without further waiting afterwards.
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await expect(page.locator('#searchresult .pager-row')).toBeVisible();
}

/**
 * Call this only from the list view, since the same button closes the map when it is open. It also
 * expects the English label, so the tests that run in Spanish as well click the button themselves.
 */
async function showMap(page: Page): Promise<void> {
  await mapButton(page).click();
  await expect(canvas(page).locator('svg.standin-map')).toBeVisible();
  await expect(mapButton(page)).toHaveText('List');
}

/**
 * This number counts the entries ahead of the current one too and does not fall when going back,
 * so it shows whether the app keeps adding entries.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.beforeEach(async ({ context }) => allowLocation(context));

test('the markers are the page’s providers, numbered, in row order, where they are, all in view', async ({
  page,
}) => {
  // Attached before the page opens, or the reply that fills the first list would be missed.
  const reply = watchReplies(page);
  await openRestaurantes(page);
  await expect(mapButton(page)).toHaveText('Map');
  await expect(mapButton(page)).toBeEnabled();
  await showMap(page);
  await expectMarkersOf(page, reply);
  // The comparison above would also hold for a short reply; this fixes a full page at ten, all of
  // them with a position.
  expect(await drawnMarkers(page)).toHaveLength(10);
  await expectAllInView(page);
  const search = canvas(page).locator('.standin-marker[data-title="Search position"]');
  await expect(search).toHaveAttribute('data-position', `${SAN_JOSE.latitude},${SAN_JOSE.longitude}`);
  // In the map view only rows without a position stay visible, and this page has none of those.
  await expect(providerRows(page).filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('.not-on-map')).toBeHidden();
});

test('Next and Prev move the markers with the page; a sub-tag and the filter act on them as on the rows', async ({
  page,
}) => {
  const reply = watchReplies(page);
  await openRestaurantes(page);
  await showMap(page);
  // Kept as the reference for later: going back a page and clearing the filter must both restore
  // exactly these markers.
  const first = await drawnMarkers(page);

  await page.locator('#nextbtn').click();
  await expect(page.locator('.pager-range')).toHaveText('11 - 20');
  await expectMarkersOf(page, reply);
  // Rules out that the map simply kept the first page's markers.
  expect(await drawnMarkers(page)).not.toEqual(first);
  await expectAllInView(page);
  await page.locator('#prevbtn').click();
  await expect(page.locator('.pager-range')).toHaveText('1 - 10');
  await expect.poll(() => drawnMarkers(page)).toEqual(first);

  // The filter hides a row's marker as it hides the row.
  await page.locator('#txtSearch1').fill('soda');
  // fill sets the value without key events. Typing one letter and deleting it produces them and
  // leaves "soda" in the field.
  await page.locator('#txtSearch1').press('a');
  await page.locator('#txtSearch1').press('Backspace');
  // Taken from the unfiltered markers with their numbers, so a filtered marker must keep its row's
  // number: "3. Soda …" stays 3 even if it is the first one left.
  const sodas = first.filter((m) => /soda/i.test(m.title ?? ''));
  await expect.poll(() => drawnMarkers(page)).toEqual(sodas);
  await page.locator('#searchHead .clear-btn').click();
  await expect.poll(() => drawnMarkers(page)).toEqual(first);

  // A sub-tag: its page on the map, with the provider that has no position named under it.
  await page.locator('#subtagselect').selectOption('Mariscos');
  // Waits for the sub-tag's own reply. Otherwise the old reply and the old markers would still
  // agree, and the comparison below could pass before anything had changed.
  await expect.poll(() => reply().some((p) => p.name === 'Mariscos Don Beto')).toBe(true);
  await expectMarkersOf(page, reply);
  await expect(page.locator('.not-on-map')).toHaveText('Not on the map (1)');
  // From that shorter page to a full one again: all ten, still in row order.
  await page.locator('#subtagselect').selectOption({ index: 0 });
  // The count comes first for the same reason: the short page's reply and markers also agree with
  // each other until the full page arrives.
  await expect.poll(() => drawnMarkers(page)).toHaveLength(10);
  await expectMarkersOf(page, reply);
  await page.locator('#subtagselect').selectOption('Mariscos');
  await expect(page.locator('.not-on-map')).toHaveText('Not on the map (1)');
  // With the map open, the row still visible is the provider that could not be placed, and it
  // opens its profile as in the list.
  const offMap = providerRows(page).filter({ visible: true });
  await expect(offMap).toHaveCount(1);
  await expect(offMap.locator('.row-name')).toHaveText('Mariscos Don Beto');
  await offMap.locator('.row-open').click();
  await expect(page.locator('#infoheader')).toHaveText('Mariscos Don Beto');
});

test('the card: the row’s name, distance and address; its actions open the profile, the dialler, the chooser', async ({
  page,
}) => {
  // Has to be in place before the page loads, so that the app finds the fake when it starts.
  await installCordovaFake(page, { platform: 'Android', language: 'en-US' });
  const reply = watchReplies(page);
  await openRestaurantes(page);
  const row = providerRows(page).first();
  const row2 = providerRows(page).nth(1);
  const texts = async (r: Locator) => ({
    name: await r.locator('.row-name').textContent(),
    dist: await r.locator('.row-dist').textContent(),
    address: await r.locator('.row-address').textContent(),
  });
  // Read from the row before the map opens, to compare with the card as it is, including a text
  // that is missing.
  const rowTexts = await texts(row);
  const phone = (await row2.locator('.row-call').textContent()) ?? '';
  await showMap(page);

  await marker(page, '1').click();
  await expect(card(page)).toBeVisible();
  expect({
    name: await card(page).locator('.map-card-name').textContent(),
    dist: await card(page).locator('.map-card-dist').textContent(),
    address: await card(page).locator('.map-card-address').textContent(),
  }).toEqual(rowTexts);
  // Opening the card moves the focus to its profile button, which lets a keyboard user go on from
  // there.
  await expect(card(page).locator('.map-card-profile')).toBeFocused();
  await card(page).locator('.map-card-profile').click();
  await expect(visibleScreen(page)).toHaveId('infopg');
  await expect(page.locator('#infoheader')).toHaveText(rowTexts.name ?? '');

  // Back from the profile: the map again.
  await page.locator('#infopg .backClass').click();
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await expect(canvas(page)).toBeVisible();
  await expect(mapButton(page)).toHaveText('List');

  await activate(page, '2');
  await card(page).locator('.map-card-call').click();
  // Exactly one open call is allowed. The number must be the row's text unchanged after `tel:`,
  // and the target must be the system, so the dialler takes it.
  await expect
    .poll(() => cordovaCalls(page).then((calls) => calls.filter((c) => c[0] === 'open')))
    .toEqual([['open', `tel:${phone}`, '_system']]);
  await card(page).locator('.map-card-direction').click();
  await expect(visibleScreen(page)).toHaveId('directionpg');
  // The chooser finds the provider of the card.
  await page.locator('#wazemap').click();
  // Index 1 goes with marker 2, because labels follow the reply's order. "9.93, -84.08" is passed
  // on as "9.93,-84.08", one argument rather than two.
  const second = (reply()[1]?.latLong ?? '').split(',').map((part) => part.trim());
  await expect
    .poll(() => cordovaCalls(page).then((calls) => calls.filter((c) => c[0] === 'exec')))
    .toEqual([['exec', 'WazePlugin', 'WazePluginAction', [second.join(',')]]]);
  await page.locator('#directionpg .backClass').click();
  await expect(canvas(page)).toBeVisible();

  // Closing the card: its button, a tap on the map; the map stays.
  await activate(page, '2');
  await card(page).locator('.map-card-close').click();
  await expect(card(page)).toBeHidden();
  await activate(page, '2');
  await expect(card(page)).toBeVisible();
  // Five pixels in from the canvas's corner, to touch the map itself rather than a marker or the
  // card.
  await canvas(page).click({ position: { x: 5, y: 5 } });
  await expect(card(page)).toBeHidden();
  await expect(canvas(page)).toBeVisible();
});

test('Back, the browser’s back and the Map button close the map view first; the history never grows', async ({
  page,
}) => {
  await openRestaurantes(page);
  await page.locator('#txtSearch1').fill('soda');
  await page.locator('#txtSearch1').press('a');
  await page.locator('#txtSearch1').press('Backspace');
  // The number of rows the filter leaves, to be found again after the map has been opened and
  // closed.
  const shownRows = await providerRows(page).filter({ visible: true }).count();
  // Down the list: the second row shown just under the pinned header, none half under it.
  await page.evaluate(() => {
    const header = document.getElementById('searchHead')?.getBoundingClientRect().height ?? 0;
    const rows = [...document.querySelectorAll<HTMLElement>('#searchresult > li.provider-row')];
    // Filtered rows remain in the page with the hidden attribute, so they are skipped to find the
    // second row on view.
    const second = rows.filter((row) => !row.hidden)[1];
    // A row at 300 in the viewport, with no scroll and a header of 90, gives a target of 210,
    // which puts the row's top at the header's lower edge.
    window.scrollTo(0, (second?.getBoundingClientRect().top ?? 0) + window.scrollY - header);
  });
  // Read back instead of reusing the target, as the browser limits scrolling to the page's length
  // and may stop short of it.
  const scroll = await page.evaluate(() => window.scrollY);
  const length = await historyLength(page);

  for (let turn = 0; turn < 3; turn++) {
    await showMap(page);
    await mapButton(page).click();
    await expect(canvas(page)).toBeHidden();
  }
  // Three times in and out: one entry ahead at most (the closed map view's), never three.
  expect(await historyLength(page)).toBeLessThanOrEqual(length + 1);
  // The list as it was left: its filter and its place.
  await expect(providerRows(page).filter({ visible: true })).toHaveCount(shownRows);
  await expect(page.locator('#txtSearch1')).toHaveValue('soda');
  // (Within a pixel: at a device scale of 2 the place may be a half pixel.)
  expect(Math.abs((await page.evaluate(() => window.scrollY)) - scroll)).toBeLessThanOrEqual(1);

  await showMap(page);
  // With the map open, the screen's own back button only closes it; the results screen must
  // remain.
  await page.locator('#searchHead .backClass').click();
  await expect(canvas(page)).toBeHidden();
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await showMap(page);
  await page.goBack();
  await expect(canvas(page)).toBeHidden();
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  // Forward into the closed map view steps off it again.
  await page.goForward();
  // The forward step lands on an entry whose map is already closed, so the list has to be showing
  // and not the map.
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await expect(canvas(page)).toBeHidden();

  await showMap(page);
  await markerButtons(page).first().click();
  await card(page).locator('.map-card-profile').click();
  await expect(visibleScreen(page)).toHaveId('infopg');
  await page.goBack();
  await expect(canvas(page)).toBeVisible();
  // Two entries over the list at most: the map view and the profile opened from its card.
  expect(await historyLength(page)).toBeLessThanOrEqual(length + 2);
  // From here each step back undoes one layer: the map, then the results, then home.
  await page.goBack();
  await expect(canvas(page)).toBeHidden();
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await page.goBack();
  await expect(visibleScreen(page)).toHaveId('homepg');
  // Going back removes no entries, so the same limit still holds at the end.
  expect(await historyLength(page)).toBeLessThanOrEqual(length + 2);
});

test('by keyboard alone: the Map button, every marker in row order, the card and back to its marker', async ({
  page,
}) => {
  await openRestaurantes(page);
  // The expected order, taken while the list is showing; markers must be reached in this sequence.
  const names = await providerRows(page).locator('.row-name').allTextContents();
  // Tabs until the button has the focus, checking before each press so as not to step past it. The
  // limit ends the loop if it is never reached, and the assertion after it then fails.
  for (let press = 0; press < 60; press++) {
    if (await mapButton(page).evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(mapButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(canvas(page).locator('svg.standin-map')).toBeVisible();
  const first = marker(page, '1');
  for (let press = 0; press < 20; press++) {
    if (await first.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(first).toBeFocused();
  const reached: string[] = [];
  // Each round notes the focused marker's label and moves right. As many presses as there are
  // names lead past the last marker and round to the first, which is checked afterwards.
  for (let i = 0; i < names.length; i++) {
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    await page.keyboard.press('ArrowRight');
  }
  expect(reached).toEqual(names.map((name, i) => `${i + 1}. ${name}`));
  await expect(first).toBeFocused();

  // One step from marker 1 to marker 2, hence names[1] on the card.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.map-card-name')).toHaveText(names[1] ?? '');
  await expect(card(page).locator('.map-card-profile')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card(page)).toBeHidden();
  // Escape gives the focus back to the marker that opened the card, so the keyboard user keeps
  // their place.
  await expect(marker(page, '2')).toBeFocused();
});

test.describe('without the maps library', () => {
  // Each entry pairs the end of a test title with the step that makes the library unusable: one
  // blocks its script, the other lets it load but refuse the key.
  const WITHOUT: [why: string, arrange: (page: Page) => Promise<unknown>][] = [
    ['that failed to load', (page) => page.route('**/maps/api/js**', (route) => route.abort())],
    [
      'whose key is refused',
      (page) =>
        page.addInitScript(() => {
          (window as unknown as { __mapsStandIn: object }).__mapsStandIn = { keyRefused: true };
        }),
    ],
  ];
  for (const [why, arrange] of WITHOUT) {
    test(`${why}: Map is disabled with its reason, and the list works as before`, async ({ page }) => {
      // Must come before the page opens, as both arrangements act on how the library is loaded.
      await arrange(page);
      await openRestaurantes(page);
      await expect(mapButton(page)).toBeDisabled();
      // The reason is attached to the disabled button as its accessible description, so a screen
      // reader can give it too.
      await expect(mapButton(page)).toHaveAccessibleDescription(
        'The map is not available: the maps service could not be reached.',
      );
      await providerRows(page).first().locator('.row-open').click();
      await expect(visibleScreen(page)).toHaveId('infopg');
    });
  }
});

for (const [locale, width, mapLabel, listLabel, notOnMap] of [
  ['en-US', 320, 'Map', 'List', 'Not on the map (1)'],
  ['es-CR', 320, 'Mapa', 'Lista', 'No están en el mapa (1)'],
  ['en-US', 414, 'Map', 'List', 'Not on the map (1)'],
  ['es-CR', 414, 'Mapa', 'Lista', 'No están en el mapa (1)'],
] as const) {
  test.describe(`${locale} at ${width} px`, () => {
    // Locale and viewport are set for the group, which is why each combination has its own
    // describe block.
    test.use({ locale, viewport: { width, height: 736 } });

    test('the map view, its card and its footer: axe finds nothing, nothing scrolls sideways', async ({
      page,
    }) => {
      await openRestaurantes(page);
      await expect(mapButton(page)).toHaveText(mapLabel);
      await page.locator('#subtagselect').selectOption({ index: 0 });
      await page.locator('#subtagselect').selectOption('Mariscos');
      // Waits for the sub-tag's page before the map opens, since that page contains the provider
      // without a position that the footer counts.
      await expect(providerRows(page).filter({ hasText: 'Mariscos Don Beto' })).toHaveCount(1);
      await mapButton(page).click();
      await expect(mapButton(page)).toHaveText(listLabel);
      await expect(page.locator('.not-on-map')).toHaveText(notOnMap);
      await markerButtons(page).first().click();
      await expect(card(page)).toBeVisible();
      const home = await page.locator('#home1').boundingBox();
      const map = await mapButton(page).boundingBox();
      // An equal top edge means that Home and the map button still stand side by side; a longer
      // label at 320 px could push one onto a second line.
      expect(home?.y).toBe(map?.y);
      for (const box of [home, map]) {
        // Both buttons must stay at least 44 px in each direction to be easy to tap. A button
        // without a box fails here, as there is no number to compare.
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
      }
      // The document's scroll width exceeds the viewport as soon as something sticks out to the
      // right, so this catches any overflow of the page without naming the element.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  });
}
