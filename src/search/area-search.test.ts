// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SCREEN } from '../app/screen-ids';
import type { FakeResultsMap } from '../testing/fakes';
import {
  answer,
  click,
  lastPost,
  providersReply,
  requestOf,
  type SearchTestApp,
  searchApp,
  tapTag,
} from '../testing/search-kit';
import { clearlyElsewhere } from './area-search';

const FITTED = { centre: { lat: 9.9333, lng: -84.0833 }, zoom: 13 };
const VIEW = { width: 300, height: 240 };
/** Degrees of longitude that make `px` pixels at zoom 13. */
const lngPx = (px: number) => (px / 256 / 2 ** 13) * 360;

describe('a clearly different area', () => {
  it.each([
    ['the fitted view itself', FITTED, false],
    ['a zoom of one level', { ...FITTED, zoom: 14 }, false],
    ['a zoom of two levels in', { ...FITTED, zoom: 15 }, true],
    ['a zoom of two levels out', { ...FITTED, zoom: 11 }, true],
    [
      'a third of the width sideways',
      { ...FITTED, centre: { ...FITTED.centre, lng: -84.0833 + lngPx(99) } },
      false,
    ],
    [
      'more than a third sideways',
      { ...FITTED, centre: { ...FITTED.centre, lng: -84.0833 - lngPx(101) } },
      true,
    ],
    [
      'more than a third of the height up',
      { ...FITTED, centre: { ...FITTED.centre, lat: 9.9333 + lngPx(82) } },
      true,
    ],
    [
      'the short way across the date line',
      { centre: { lat: 0, lng: 179.999 }, zoom: 13 },
      false,
      { centre: { lat: 0, lng: -179.999 }, zoom: 13 },
    ],
  ])('%s: %s', (_case, now, elsewhere, fitted = FITTED) => {
    expect(clearlyElsewhere(fitted, now, VIEW)).toBe(elsewhere);
  });
});

const areaButton = () => document.querySelector<HTMLButtonElement>('.area-search');
const aroundLine = () => document.querySelector<HTMLElement>('.around-centre');
const params = (t: SearchTestApp) => requestOf(lastPost(t, 'GetProvider')).params;

/** Restaurantes on the map, fitted; then the person moves it to `centre`. */
async function movedMap(t: SearchTestApp, centre = { lat: 10.3, lng: -84.4 }): Promise<FakeResultsMap> {
  t.maps.finishLoading();
  tapTag('11');
  await answer(lastPost(t, 'GetProvider'), providersReply(10, '30'));
  click('#mapviewbtn');
  await vi.waitFor(() => expect(t.maps.resultsMaps[0]?.markers.length).toBeGreaterThan(0));
  const map = t.maps.resultsMaps[0] as FakeResultsMap;
  // The map's size as laid out on a phone (the test page lays nothing out).
  Object.defineProperty(map.mapElement, 'clientWidth', { value: VIEW.width });
  Object.defineProperty(map.mapElement, 'clientHeight', { value: VIEW.height });
  // The fit settles, then the person's move does.
  map.moveTo(FITTED);
  expect(areaButton()?.hidden).toBe(true);
  map.moveTo({ centre, zoom: 13 });
  return map;
}

describe('Search this area', { timeout: 20_000 }, () => {
  it('asks for page 1 of the same search around the map’s centre; the position state stays', async () => {
    const t = await searchApp();
    const before = { ...t.app.position };
    await movedMap(t);
    expect(areaButton()?.hidden).toBe(false);
    expect(areaButton()?.textContent).toBe('Search this area');
    const sent = params(t);
    areaButton()?.click();
    expect(params(t)).toEqual({ ...sent, latitude: '10.3', longitude: '-84.4', pagenum: '1', location: '' });
    expect(areaButton()?.hidden).toBe(true);
    expect(t.app.position).toEqual(before);
    expect(aroundLine()?.hidden).toBe(false);
    expect(aroundLine()?.textContent).toBe("Results around the map's centre");

    // The next page keeps the centre; the markers' search position is the centre too.
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '30'));
    click('#nextbtn');
    expect(params(t)).toMatchObject({ latitude: '10.3', longitude: '-84.4', pagenum: '2', location: '' });
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '30', 11));
    await vi.waitFor(() =>
      expect(t.maps.resultsMaps[0]?.searchPosition?.position).toEqual({ lat: 10.3, lng: -84.4 }),
    );

    // A new search from home is made around the position again, with no line.
    t.platform.screens.backTo(SCREEN.home);
    tapTag('12');
    expect(params(t)).toEqual({ ...sent, tagname: 'Hoteles' });
    expect(aroundLine()?.hidden).toBe(true);
  });

  it('compares with the view a fit settles on, or with the fit itself once the person touches the map', async () => {
    const t = await searchApp();
    const map = await movedMap(t, { lat: 9.9333, lng: -84.0833 + lngPx(60) });
    expect(areaButton()?.hidden).toBe(true);
    const nextPage = async (from: number) => {
      click('#nextbtn');
      await answer(lastPost(t, 'GetProvider'), providersReply(10, '30', from));
      await vi.waitFor(() => expect(map.markers[0]?.title).toBe(`1. Provider ${from}`));
    };
    // A new page refits the map: the view it settles on is the one to compare with.
    await nextPage(11);
    const settled = { centre: { lat: 10.3, lng: -84.4 }, zoom: 12 };
    map.moveTo(settled);
    expect(areaButton()?.hidden).toBe(true);
    map.moveTo({ ...settled, zoom: 10 });
    expect(areaButton()?.hidden).toBe(false);

    // Touched before the fit's change was told: the person's move is not taken for the fit.
    await nextPage(21);
    expect(areaButton()?.hidden).toBe(true);
    map.mapElement.dispatchEvent(new Event('pointerdown'));
    map.moveTo({ ...settled, zoom: 12 });
    expect(areaButton()?.hidden).toBe(false);
  });
});
