import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadMapsStandIn, type MapsStandInPage, pageElement } from './maps-standin-page.ts';
import { type RunningService, startService, writePlaceList } from './test-support.ts';

let service: RunningService;
beforeAll(async () => {
  service = await startService(writePlaceList());
});
afterAll(async () => {
  await service.close();
});

const SAN_JOSE = { lat: 9.9333, lng: -84.0833 };
const CARTAGO = { lat: 9.8644, lng: -83.9194 };

function roadMap(
  page: MapsStandInPage,
  center: google.maps.LatLng | google.maps.LatLngLiteral,
  element?: HTMLElement,
) {
  const div = element ?? pageElement(page);
  return new page.maps.Map(div, { mapTypeId: page.maps.MapTypeId.ROADMAP, zoom: 12, center });
}

const picture = (map: google.maps.Map) => map.getDiv().querySelector('svg.standin-map');

describe('the stand-in map', () => {
  it('draws its picture inside its element and leaves the rest of the page alone', async () => {
    const page = await loadMapsStandIn(service);
    page.document.body.innerHTML =
      '<p id="before">before</p><div id="map"><span>old</span></div><p>after</p>';
    const element = page.document.getElementById('map') as HTMLElement;
    const map = roadMap(page, new page.maps.LatLng(SAN_JOSE), element);
    expect(page.document.body.children).toHaveLength(3);
    expect(element.children).toHaveLength(1);
    expect(page.document.querySelectorAll('svg.standin-map')).toHaveLength(1);
    expect(picture(map)?.getAttribute('width')).toBe('100%');
    expect(picture(map)?.getAttribute('data-center')).toBe('9.9333,-84.0833');
    expect(picture(map)?.getAttribute('data-zoom')).toBe('12');
    expect(map.getDiv()).toBe(element);
    expect([map.getCenter()?.toJSON(), map.getZoom()]).toEqual([SAN_JOSE, 12]);
  });

  it('shows different streets for different centres, and a literal centre like a LatLng', async () => {
    const page = await loadMapsStandIn(service);
    const streets = (map: google.maps.Map) =>
      map.getDiv().querySelector('pattern')?.getAttribute('patternTransform');
    const [here, same, there] = [
      roadMap(page, SAN_JOSE),
      roadMap(page, new page.maps.LatLng(SAN_JOSE.lat, SAN_JOSE.lng)),
      roadMap(page, CARTAGO),
    ];
    expect(streets(here)).toBe(streets(same));
    expect(streets(here)).not.toBe(streets(there));
    // Each map's pattern is its own, so two maps on a page never draw with each other's streets.
    const ids = [here, same, there].map((map) => map.getDiv().querySelector('pattern')?.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('refuses to be made without an element', async () => {
    const page = await loadMapsStandIn(service);
    const notAnElement = null as unknown as HTMLElement;
    expect(() => new page.maps.Map(notAnElement, { zoom: 12, center: SAN_JOSE })).toThrow(/element/);
  });
});

describe('stand-in markers', () => {
  it('are drawn where they stand, and go when taken off the map', async () => {
    const page = await loadMapsStandIn(service);
    const map = roadMap(page, SAN_JOSE);
    const markers = () => Array.from(map.getDiv().querySelectorAll('.standin-marker'));
    const atCentre = new page.maps.Marker({ position: SAN_JOSE, map });
    const elsewhere = new page.maps.Marker({ position: new page.maps.LatLng(CARTAGO), map });
    expect(markers().map((marker) => marker.getAttribute('data-position'))).toEqual([
      '9.9333,-84.0833',
      '9.8644,-83.9194',
    ]);
    expect(markers()[0]?.getAttribute('transform')).toBe('translate(0.0 0.0)');
    // Cartago lies south-east of San José: right of and below the middle.
    const [, x = '', y = ''] =
      /translate\((\S+) (\S+)\)/.exec(markers()[1]?.getAttribute('transform') ?? '') ?? [];
    expect([Number(x) > 0, Number(y) > 0]).toEqual([true, true]);
    expect(map.getDiv().querySelector('.standin-marker text, .standin-marker title')).toBeNull();
    expect([atCentre.getMap(), atCentre.getPosition()?.toJSON()]).toEqual([map, SAN_JOSE]);

    atCentre.setMap(null);
    expect([markers().length, atCentre.getMap()]).toEqual([1, null]);
    const other = roadMap(page, CARTAGO);
    elsewhere.setMap(other);
    expect([markers().length, other.getDiv().querySelectorAll('.standin-marker').length]).toEqual([0, 1]);
  });

  it('are drawn nowhere without a map', async () => {
    const page = await loadMapsStandIn(service);
    const marker = new page.maps.Marker({ position: SAN_JOSE });
    expect([marker.getMap(), page.document.querySelectorAll('.standin-marker').length]).toEqual([null, 0]);
  });
});
