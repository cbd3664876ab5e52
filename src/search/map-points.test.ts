import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readProvider } from '../service/provider-records';
import { mapPosition, pageMarkers, searchPoint, spreadOffset, viewClearing, worldPixel } from './map-points';

describe('a provider position on the map', () => {
  it.each([
    ['9.93,-84.08', { lat: 9.93, lng: -84.08 }],
    [' 9.93 , -84.08 ', { lat: 9.93, lng: -84.08 }],
    ['-90,180', { lat: -90, lng: 180 }],
    ['0,0', { lat: 0, lng: 0 }],
    ['9.93,-84.08,12', { lat: 9.93, lng: -84.08 }],
    ['', undefined],
    ['9.93', undefined],
    ['9.93,', undefined],
    [',-84.08', undefined],
    ['abc,-84.08', undefined],
    ['9.93abc,-84.08', undefined],
    ['0x10,-84.08', undefined],
    ['1e1,-84.08', undefined],
    ['NaN,-84.08', undefined],
    ['Infinity,-84.08', undefined],
    ['90.0001,-84.08', undefined],
    ['9.93,-180.5', undefined],
  ])('%j → %j', (text, expected) => {
    expect(mapPosition(text)).toEqual(expected);
  });

  it.each([
    [
      { RestLat: 9.9333, RestLang: -84.0833 },
      { lat: 9.9333, lng: -84.0833 },
    ],
    [{ RestLat: '', RestLang: '' }, undefined],
    [{ RestLat: 9.9, RestLang: '' }, undefined],
    [{ RestLat: Number.NaN, RestLang: -84 }, undefined],
    [{ RestLat: 120, RestLang: -84 }, undefined],
  ] as const)('the search position of %j is %j', (position, expected) => {
    expect(searchPoint({ ...position, current_place: '' })).toEqual(expected);
  });
});

function providers(latLongs: string[]) {
  return latLongs.map((prov_lat_long, i) => {
    const item = readXml(
      `<item><prov_bussname>Shop ${i + 1}</prov_bussname><prov_lat_long>${prov_lat_long}</prov_lat_long></item>`,
    );
    if (!item) throw new Error('bad fixture');
    return readProvider(item, i + 1);
  });
}

describe('the markers of a page', () => {
  it('numbers them as the rows and names them by number and name; the rest are not on the map', () => {
    const { markers, offMap } = pageMarkers(providers(['9.93,-84.08', '', '9.95,-84.1', 'x,y']));
    expect(markers.map(({ id, label, title, position }) => ({ id, label, title, position }))).toEqual([
      { id: 1, label: '1', title: '1. Shop 1', position: { lat: 9.93, lng: -84.08 } },
      { id: 3, label: '3', title: '3. Shop 3', position: { lat: 9.95, lng: -84.1 } },
    ]);
    expect(offMap.map((p) => p.ID)).toEqual([2, 4]);
  });

  it('spreads ten providers at one point round it, a marker’s width apart, all at their true position', () => {
    const { markers } = pageMarkers(providers(Array(10).fill('9.93,-84.08')));
    expect(markers).toHaveLength(10);
    expect(new Set(markers.map((m) => `${m.position.lat},${m.position.lng}`))).toEqual(
      new Set(['9.93,-84.08']),
    );
    expect(markers[0]?.offset).toEqual({ x: 0, y: 0 });
    const offsets = markers.map((m) => m.offset);
    for (const [i, a] of offsets.entries()) {
      for (const b of offsets.slice(i + 1))
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(44);
    }
  });

  it('leaves the middle of a place to the search position when it is there too', () => {
    const search = { lat: 9.93, lng: -84.08 };
    const { markers } = pageMarkers(providers(['9.93,-84.08', '9.99,-84.2']), search);
    expect(markers.map((m) => m.offset)).toEqual([spreadOffset(1), { x: 0, y: 0 }]);
    expect(spreadOffset(1)).not.toEqual({ x: 0, y: 0 });
  });
});

/** Where each marker is drawn in the map's element, at the view the page's markers were fitted to. */
function drawnAt(page: ReturnType<typeof pageMarkers>, size: { width: number; height: number }) {
  const centre = worldPixel(page.viewport.centre, page.viewport.zoom);
  return page.markers.map((m) => {
    const at = worldPixel(m.position, page.viewport.zoom);
    return {
      x: at.x - centre.x + size.width / 2 + m.offset.x,
      y: at.y - centre.y + size.height / 2 + m.offset.y,
    };
  });
}

describe('the view a page is fitted to', () => {
  const SIZE = { width: 320, height: 300 };
  // A street of five shops a few metres apart, and two in towns far from it: at the zoom that shows all
  // of them, the street's shops lie on one another.
  const STREET = ['9.93,-84.08', '9.9301,-84.0801', '9.93,-84.0802', '9.9302,-84.08', '9.9299,-84.0799'];
  const FAR = ['10.02,-84.21', '9.86,-83.92'];

  it.each([
    ['a street of shops and two far away', [...STREET, ...FAR], undefined],
    ['the same with the search position among the shops', [...STREET, ...FAR], { lat: 9.93, lng: -84.08 }],
    ['ten at one point', Array(10).fill('9.93,-84.08'), undefined],
    ['two towns only', FAR, undefined],
  ])('%s: every marker whole in the map, none nearer another than a finger', (_case, latLongs, search) => {
    const page = pageMarkers(providers(latLongs), search, SIZE);
    const drawn = drawnAt(page, SIZE);
    for (const [i, a] of drawn.entries()) {
      expect(a.x - 22).toBeGreaterThanOrEqual(0);
      expect(a.x + 22).toBeLessThanOrEqual(SIZE.width);
      expect(a.y - 22).toBeGreaterThanOrEqual(0);
      expect(a.y + 22).toBeLessThanOrEqual(SIZE.height);
      for (const b of drawn.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(50);
    }
  });

  it('in a map too small for a crowded place spread, is the closest view that cuts them least, not the world', () => {
    // Ten providers round San José and the search position: spread, they take 260 px at any zoom that
    // puts them within a finger of each other; the map is 240 px high (its least height).
    const crowded = pageMarkers(
      providers(Array(10).fill('9.93,-84.08')),
      { lat: 9.9333, lng: -84.0833 },
      { width: 320, height: 240 },
    );
    expect(crowded.viewport.zoom).toBe(15);
    expect(crowded.viewport.centre.lat).toBeCloseTo(9.93, 2);
    expect(crowded.viewport.centre.lng).toBeCloseTo(-84.08, 2);
  });

  it('keeps markers that are apart on their points, as close as the map allows', () => {
    const page = pageMarkers(providers(FAR), undefined, SIZE);
    expect(page.markers.map((m) => m.offset)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
    // One zoom closer and they would no longer both show.
    const closer = { ...page.viewport, zoom: page.viewport.zoom + 1 };
    const [a, b] = FAR.map((text) => worldPixel(mapPosition(text) ?? { lat: 0, lng: 0 }, closer.zoom));
    expect(Math.abs((a?.x ?? 0) - (b?.x ?? 0)) + 52).toBeGreaterThan(SIZE.width);
  });

  it.each([
    ['no point', [], { centre: { lat: 9.75, lng: -84.1 }, zoom: 7 }],
    ['a single point', ['9.93,-84.08'], { centre: { lat: 9.93, lng: -84.08 }, zoom: 15 }],
  ])('for %s is %j', (_case, latLongs, expected) => {
    const { viewport } = pageMarkers(providers(latLongs), undefined, SIZE);
    expect(viewport.zoom).toBe(expected.zoom);
    expect(viewport.centre.lat).toBeCloseTo(expected.centre.lat, 6);
    expect(viewport.centre.lng).toBeCloseTo(expected.centre.lng, 6);
  });
});

describe('keeping a marker clear of the card', () => {
  const size = { width: 320, height: 300 };
  const viewport = { centre: { lat: 9.93, lng: -84.08 }, zoom: 14 };
  // The card covers the map's lower half.
  const clear = { top: 0, bottom: 150 };

  it.each([
    ['whole above the card', { x: 0, y: -80 }, undefined],
    ['where the card is', { x: 0, y: 40 }, { x: 0, y: 115 }],
    ['partly under the card', { x: 0, y: -10 }, { x: 0, y: 65 }],
    ['cut by the left edge', { x: -150, y: -80 }, { x: -150, y: 0 }],
  ])('a marker drawn %s moves the map by %j', (_case, offset, move) => {
    const result = viewClearing(viewport, size, { position: viewport.centre, offset }, clear);
    if (move === undefined) {
      expect(result).toBeUndefined();
      return;
    }
    expect(result?.zoom).toBe(viewport.zoom);
    const before = worldPixel(viewport.centre, viewport.zoom);
    const after = worldPixel(result?.centre ?? viewport.centre, viewport.zoom);
    expect(after.x - before.x).toBeCloseTo(move.x, 3);
    expect(after.y - before.y).toBeCloseTo(move.y, 3);
  });
});
