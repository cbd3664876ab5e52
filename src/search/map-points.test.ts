import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readProvider } from '../service/records';
import { mapPosition, pageMarkers, searchPoint, spreadOffset } from './map-points';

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
