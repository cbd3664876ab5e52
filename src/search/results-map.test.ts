// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { FakeResultsMap } from '../testing/fakes';
import {
  answer,
  click,
  lastPost,
  provider,
  providersReply,
  type SearchTestApp,
  searchApp,
  tapTag,
  type,
  untilPage,
  visibleScreen,
} from '../testing/search-kit';
import { itemsReply } from '../testing/test-page';
import { pageMarkers, worldPixel } from './map-points';

const mapButton = () => document.getElementById('mapviewbtn') as HTMLButtonElement;
const mapArea = () => document.querySelector<HTMLElement>('.results-map');
const card = () => document.querySelector<HTMLElement>('.map-card');

/** The results of a tag, page 1 of 25 answered, with the maps library there (or not). */
async function resultsPage(loaded = true): Promise<SearchTestApp> {
  const t = await searchApp();
  if (loaded) t.maps.finishLoading();
  tapTag('11');
  await answer(lastPost(t, 'GetProvider'), providersReply(10));
  return t;
}

/** Map, then its markers once the map view's code has come (it is loaded at the first tap). */
async function openMap(t: SearchTestApp): Promise<FakeResultsMap> {
  const shown = t.maps.markersShown();
  click('#mapviewbtn');
  const map = await shown;
  expect(t.maps.resultsMaps).toEqual([map]);
  return map;
}

const titles = (map: FakeResultsMap) => map.markers.map((m) => m.title);
const visibleTitles = (map: FakeResultsMap) =>
  map.markers.filter((m) => map.visible.has(m.id)).map((m) => m.title);
const pageTitles = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => `${i + 1}. Provider ${from + i}`);
/** The map follows the list once its observer has run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Map button', () => {
  it('is disabled with its reason while the library is missing, enabled once it loads, disabled if the key is refused', async () => {
    const t = await resultsPage(false);
    expect([mapButton().disabled, mapButton().getAttribute('aria-describedby')]).toEqual([
      true,
      'mapviewreason',
    ]);
    expect(document.getElementById('mapviewreason')?.textContent).toMatch(/not available/);
    t.maps.finishLoading();
    expect([mapButton().disabled, mapButton().hasAttribute('aria-describedby')]).toEqual([false, false]);
    t.maps.refuseKey();
    expect(mapButton().disabled).toBe(true);
  });
});

describe('the map view', () => {
  it('shows the page’s markers in row order and the search position; List brings the list back', async () => {
    const t = await resultsPage();
    const map = await openMap(t);
    expect(titles(map)).toEqual(pageTitles(1));
    expect(map.searchPosition).toEqual({
      position: { lat: 9.9333, lng: -84.0833 },
      title: 'Search position',
    });
    expect([mapArea()?.hidden, mapButton().textContent]).toEqual([false, 'List']);
    click('#mapviewbtn');
    expect([mapArea()?.hidden, mapButton().textContent]).toEqual([true, 'Map']);
  });

  it('is fitted to the room the map takes once the rows of the providers on it have left the list', async () => {
    const t = await resultsPage();
    // As laid out: the map takes the room the list leaves, 240 px high while the rows show, 320 once the
    // rows of the providers on the map are out of sight. Ten providers at one place need 260 px spread.
    const rowsShown = () => document.querySelector('#searchresult > li[data-id]:not(.on-map)') !== null;
    const isMap = (el: HTMLElement) => el.classList.contains('results-map-canvas');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    width.mockImplementation(function (this: HTMLElement) {
      return isMap(this) ? 320 : 0;
    });
    height.mockImplementation(function (this: HTMLElement) {
      return isMap(this) ? (rowsShown() ? 240 : 320) : 0;
    });
    try {
      const map = await openMap(t);
      const search = { lat: 9.9333, lng: -84.0833 };
      const fitted = pageMarkers(t.app.provArray, search, { width: 320, height: 320 }).viewport;
      expect(pageMarkers(t.app.provArray, search, { width: 320, height: 240 }).viewport).not.toEqual(fitted);
      expect(map.shownViewport).toEqual(fitted);
    } finally {
      width.mockRestore();
      height.mockRestore();
    }
  });

  it('says a failed page above the map, not under it', async () => {
    const t = await resultsPage();
    await openMap(t);
    click('#nextbtn');
    lastPost(t, 'GetProvider').reject();
    await untilPage(() => document.querySelector('.failure-line') !== null);
    const line = document.querySelector('.failure-line') as HTMLElement;
    expect(
      line.compareDocumentPosition(mapArea() as HTMLElement) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('follows the newest page: Next, Prev, and a late answer for an overtaken page', async () => {
    const t = await resultsPage();
    const map = await openMap(t);
    click('#nextbtn');
    await observed();
    expect(map.markers).toEqual([]);
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    await observed();
    expect(titles(map)).toEqual(pageTitles(11));

    click('#prevbtn');
    const page1 = lastPost(t, 'GetProvider');
    // A sub-tag pick overtakes page 1: the late answer for page 1 is dropped, on the map as in the list.
    document.getElementById('subtagselect')?.dispatchEvent(new Event('change'));
    await answer(lastPost(t, 'GetProvider'), providersReply(3, '25', 21));
    await answer(page1, providersReply(10, '25', 1));
    await observed();
    expect(titles(map)).toEqual(pageTitles(21, 3));

    // A page turned in the list shows on the map at its next opening.
    click('#mapviewbtn');
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 31));
    await observed();
    const shown = t.maps.markersShown();
    click('#mapviewbtn');
    await shown;
    expect(titles(map)).toEqual(pageTitles(31));
  });

  it('hides the markers of the rows the filter hides, and shows them again when it is cleared', async () => {
    const t = await resultsPage();
    const map = await openMap(t);
    type('#txtSearch1', 'provider 1');
    await observed();
    expect(visibleTitles(map)).toEqual(['1. Provider 1', '10. Provider 10']);
    click('#searchHead .clear-btn');
    await observed();
    expect(visibleTitles(map)).toEqual(pageTitles(1));
  });

  it('names the providers without a position under the map and keeps their rows', async () => {
    const t = await searchApp();
    t.maps.finishLoading();
    tapTag('11');
    const items = [provider(1), provider(2, { prov_lat_long: '' }), provider(3, { prov_lat_long: '95,10' })];
    await answer(lastPost(t, 'GetProvider'), itemsReply(items, '<resultcount>3</resultcount>'));
    const map = await openMap(t);
    expect(titles(map)).toEqual(['1. Provider 1']);
    expect(document.querySelector('.not-on-map')?.textContent).toBe('Not on the map (2)');
    const onMap = Array.from(document.querySelectorAll('#searchresult > li[data-id]'), (row) =>
      row.classList.contains('on-map'),
    );
    expect(onMap).toEqual([true, false, false]);
  });
});

describe('a marker’s card', () => {
  it('shows the row’s texts; its actions open the profile, the dialler and the routing chooser', async () => {
    const t = await resultsPage();
    const map = await openMap(t);
    map.activate(3);
    expect(card()?.hidden).toBe(false);
    expect(card()?.querySelector('.map-card-name')?.textContent).toBe('Provider 3');
    expect(card()?.querySelector('.map-card-dist')?.textContent).toBe('3.50 Mi');
    expect(card()?.querySelector('.map-card-address')?.textContent).toBe('Calle 3, San José');
    expect(document.activeElement).toBe(card()?.querySelector('.map-card-profile'));

    click('.map-card-call');
    expect(t.bridge.opened).toEqual(['tel:2222-003']);
    expect(t.app.selection.selectedId).toBe(3);
    click('.map-card-direction');
    expect(visibleScreen()).toBe('directionpg');
    t.history.browserBack();
    map.activate(4);
    click('.map-card-profile');
    expect([visibleScreen(), t.app.selection.selectedProv?.prov_bussname]).toEqual(['infopg', 'Provider 4']);
  });

  it('leaves out a distance that is not a number, as the row does, and disables a call without a phone; Escape, its close button and a tap on the map close it', async () => {
    const t = await searchApp();
    t.maps.finishLoading();
    tapTag('11');
    await answer(
      lastPost(t, 'GetProvider'),
      itemsReply(
        [provider(1, { prov_bussphone: '( No Phone )', distance: 'far' })],
        '<resultcount>1</resultcount>',
      ),
    );
    const map = await openMap(t);
    map.activate(1);
    expect(card()?.querySelector<HTMLButtonElement>('.map-card-call')?.disabled).toBe(true);
    const distance = card()?.querySelector<HTMLElement>('.map-card-dist');
    const rowDistance = document.querySelector<HTMLElement>('#searchresult .row-dist');
    expect([distance?.hidden, distance?.textContent]).toEqual([
      rowDistance?.hidden,
      rowDistance?.textContent,
    ]);
    expect(distance?.hidden).toBe(true);
    card()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(card()?.hidden).toBe(true);
    map.activate(1);
    click('.map-card-close');
    expect(card()?.hidden).toBe(true);
    map.activate(1);
    map.tapMap();
    expect([card()?.hidden, mapArea()?.hidden]).toEqual([true, false]);
  });
});

describe('the card of a provider without a distance or a phone', () => {
  it('shows no distance and a disabled call, still named', async () => {
    const t = await searchApp();
    t.maps.finishLoading();
    tapTag('11');
    await answer(
      lastPost(t, 'GetProvider'),
      itemsReply([provider(1, { prov_bussphone: '', distance: '' })], '<resultcount>1</resultcount>'),
    );
    const map = await openMap(t);
    map.activate(1);
    const call = card()?.querySelector<HTMLButtonElement>('.map-card-call');
    expect([call?.disabled, call?.getAttribute('aria-label')]).toEqual([true, 'Call']);
    expect(card()?.querySelector<HTMLElement>('.map-card-dist')?.hidden).toBe(true);
  });
});

describe('the card’s marker', () => {
  /** The map laid out 320 × 300, the card over its lower half. */
  function layOut(): { width: number; height: number; cardTop: number } {
    const canvas = document.querySelector('.results-map-canvas') as HTMLElement;
    Object.defineProperty(canvas, 'clientWidth', { value: 320, configurable: true });
    Object.defineProperty(canvas, 'clientHeight', { value: 300, configurable: true });
    canvas.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    (card() as HTMLElement).getBoundingClientRect = () => ({ top: 250 }) as DOMRect;
    return { width: 320, height: 300, cardTop: 150 };
  }

  /** Where a marker is drawn in the map's element at the view the map shows. */
  function drawnAt(map: FakeResultsMap, id: number, size: { width: number; height: number }) {
    const marker = map.markers.find((m) => m.id === id);
    if (!marker) throw new Error(`no marker ${id}`);
    const { centre, zoom } = map.shownViewport;
    const middle = worldPixel(centre, zoom);
    const at = worldPixel(marker.position, zoom);
    return {
      x: at.x - middle.x + size.width / 2 + marker.offset.x,
      y: at.y - middle.y + size.height / 2 + marker.offset.y,
    };
  }

  it('is drawn as selected and whole above the card; the close button, a tap on the map and Back put the map back', async () => {
    const t = await resultsPage();
    const map = await openMap(t);
    const size = layOut();
    // Ten providers at one place, spread round it: some are drawn where the card comes.
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(10));
    await observed();
    const fitted = map.shownViewport;
    const closings: [string, () => void][] = [
      ['its close button', () => click('.map-card-close')],
      ['Escape', () => card()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
      ['a tap on the map', () => map.tapMap()],
    ];
    for (const [i, marker] of map.markers.entries()) {
      map.activate(marker.id);
      expect(map.selected).toBe(marker.id);
      const at = drawnAt(map, marker.id, size);
      expect(at.y + 22).toBeLessThanOrEqual(size.cardTop);
      expect(at.y - 22).toBeGreaterThanOrEqual(0);
      const [, close] = closings[i % closings.length] ?? [];
      close?.();
      expect([map.selected, map.shownViewport]).toEqual([undefined, fitted]);
    }
    // A second marker while the card is open: the map goes back to where it was before the first.
    const last = map.markers.at(-1)?.id ?? 0;
    map.activate(last);
    map.activate(map.markers[0]?.id ?? 0);
    expect(map.selected).toBe(map.markers[0]?.id);
    click('#searchHead .backClass');
    expect([mapArea()?.hidden, map.selected, map.shownViewport]).toEqual([true, undefined, fitted]);
  });
});

describe('the map view in the history', () => {
  it('takes one entry: every back closes it first; a profile opened from it comes back to it', async () => {
    const t = await resultsPage();
    const depth = t.history.index();
    const map = await openMap(t);
    expect(t.history.index()).toBe(depth + 1);

    // The app's Back closes the map, not the screen.
    click('#searchHead .backClass');
    expect([mapArea()?.hidden, visibleScreen(), t.history.index()]).toEqual([true, 'searchresultpg', depth]);

    click('#mapviewbtn');
    await untilPage(() => mapArea()?.hidden === false);
    map.activate(2);
    click('.map-card-profile');
    expect(visibleScreen()).toBe('infopg');
    t.history.browserBack();
    expect([visibleScreen(), mapArea()?.hidden, mapButton().textContent]).toEqual([
      'searchresultpg',
      false,
      'List',
    ]);
    t.history.browserBack();
    expect([visibleScreen(), mapArea()?.hidden, t.history.index()]).toEqual(['searchresultpg', true, depth]);
    // Forward into the closed map view steps off it again.
    t.history.browserForward();
    expect([mapArea()?.hidden, t.history.index()]).toEqual([true, depth]);
  });

  it('a new search starts in the list', async () => {
    const t = await resultsPage();
    await openMap(t);
    click('#home1');
    expect(visibleScreen()).toBe('homepg');
    tapTag('11');
    expect([visibleScreen(), mapArea()?.hidden, mapButton().textContent]).toEqual([
      'searchresultpg',
      true,
      'Map',
    ]);
    expect(t.errors).toEqual([]);
  });
});
