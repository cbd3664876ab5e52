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
const LIBERIA = { lat: 10.6346, lng: -85.4407 };

function roadMap(
  page: MapsStandInPage,
  center: google.maps.LatLng | google.maps.LatLngLiteral,
  element?: HTMLElement,
) {
  const div = element ?? pageElement(page);
  return new page.maps.Map(div, { mapTypeId: page.maps.MapTypeId.ROADMAP, zoom: 12, center });
}

function directions(page: MapsStandInPage, origin: object, destination: object, alternatives = true) {
  return new Promise<google.maps.DirectionsResult>((resolve, reject) => {
    new page.maps.DirectionsService().route(
      {
        origin,
        destination,
        provideRouteAlternatives: alternatives,
        travelMode: page.maps.TravelMode.DRIVING,
      },
      (result, status) => (result && status === 'OK' ? resolve(result) : reject(new Error(status))),
    );
  });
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

  it('pans by a drag and by the arrow keys, zooms by + and -, and tells each change once settled', async () => {
    const page = await loadMapsStandIn(service);
    const map = roadMap(page, SAN_JOSE, pageElement(page, 320, 240));
    const heard: string[] = [];
    for (const name of ['dragstart', 'dragend', 'idle']) map.addListener(name, () => heard.push(name));
    const { PointerEvent, KeyboardEvent } = page.window as unknown as typeof globalThis;
    const pointer = (type: string, x: number) =>
      map
        .getDiv()
        .dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: 0 }));
    pointer('pointerdown', 100);
    pointer('pointermove', 180);
    pointer('pointerup', 180);
    // Dragged 80 px to the right: the map shows what lies to the west.
    expect(map.getCenter()?.lng()).toBeCloseTo(SAN_JOSE.lng - (80 / 256 / 2 ** 12) * 360, 6);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['dragstart', 'dragend', 'idle']);

    const before = map.getCenter()?.lng() ?? 0;
    const key = (k: string) =>
      picture(map)?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowRight');
    expect(map.getCenter()?.lng()).toBeCloseTo(before + (80 / 256 / 2 ** 12) * 360, 6);
    key('+');
    key('+');
    key('-');
    expect(map.getZoom()).toBe(13);
    expect(picture(map)?.getAttribute('tabindex')).toBe('0');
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

describe('stand-in symbol markers, as the results map makes them', () => {
  function scene(page: MapsStandInPage) {
    const map = roadMap(page, SAN_JOSE, pageElement(page, 320, 300));
    const clicked: string[] = [];
    const symbol = (dx: number) => ({
      path: page.maps.SymbolPath.CIRCLE,
      scale: 22,
      fillColor: '#b3261e',
      anchor: new page.maps.Point(-dx / 22, 0),
    });
    const numbered = [SAN_JOSE, CARTAGO, LIBERIA].map((position, i) => {
      const marker = new page.maps.Marker({
        map,
        position,
        label: { text: String(i + 1), color: '#fff' },
        title: `${i + 1}. Shop`,
        icon: symbol(i === 0 ? 46 : 0),
        optimized: false,
        zIndex: 100 - i,
      });
      marker.addListener('click', () => clicked.push(String(i + 1)));
      return marker;
    });
    new page.maps.Marker({ map, position: SAN_JOSE, title: 'Search position', clickable: false, zIndex: 0 });
    map.addListener('click', () => clicked.push('map'));
    return { map, numbered, clicked };
  }

  const buttons = (map: google.maps.Map) =>
    Array.from(map.getDiv().querySelectorAll<SVGElement>('.standin-marker[role="button"]')).sort(
      (a, b) => Number(a.dataset.order) - Number(b.dataset.order),
    );

  it('draw their label, are named by their title, keep their position and show their offset', async () => {
    const page = await loadMapsStandIn(service);
    const { map } = scene(page);
    expect(
      buttons(map).map((pin) => [
        pin.getAttribute('aria-label'),
        pin.textContent,
        pin.dataset.position,
        pin.dataset.offset,
      ]),
    ).toEqual([
      ['1. Shop', '1', '9.9333,-84.0833', '46.0,0.0'],
      ['2. Shop', '2', '9.8644,-83.9194', '0.0,0.0'],
      ['3. Shop', '3', '10.6346,-85.4407', '0.0,0.0'],
    ]);
    const search = map.getDiv().querySelector('[data-title="Search position"]');
    expect([search?.getAttribute('role'), search?.getAttribute('pointer-events')]).toEqual(['img', 'none']);
    expect(picture(map)?.getAttribute('role')).toBe('group');
  });

  it('take a tap and, by keyboard, Tab on the first, the arrows between them, Enter; a tap beside them is the map’s', async () => {
    const page = await loadMapsStandIn(service);
    const { map, numbered, clicked } = scene(page);
    const [first, second] = buttons(map);
    expect(buttons(map).map((pin) => pin.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
    first?.dispatchEvent(new page.window.KeyboardEvent('keydown', { key: 'ArrowRight' }) as unknown as Event);
    expect(page.document.activeElement).toBe(second);
    second?.dispatchEvent(new page.window.KeyboardEvent('keydown', { key: 'Enter' }) as unknown as Event);
    first?.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true }) as unknown as Event);
    picture(map)?.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true }) as unknown as Event);
    expect(clicked).toEqual(['2', '1', 'map']);
    numbered[1]?.setVisible(false);
    expect(buttons(map).map((pin) => pin.getAttribute('aria-label'))).toEqual(['1. Shop', '3. Shop']);
  });

  it('fit the map to a box with the padding asked for, and report the box', async () => {
    const page = await loadMapsStandIn(service);
    const { map } = scene(page);
    const box = { north: LIBERIA.lat, south: CARTAGO.lat, east: CARTAGO.lng, west: LIBERIA.lng };
    map.fitBounds(box, 52);
    const tight = map.getZoom() ?? 0;
    expect(picture(map)?.getAttribute('data-fit')).toBe(`${box.north},${box.south},${box.east},${box.west}`);
    map.fitBounds(box, 140);
    expect(map.getZoom()).toBeLessThan(tight);
  });
});

describe('the stand-in directions renderer', () => {
  function scene(page: MapsStandInPage) {
    const map = roadMap(page, SAN_JOSE, pageElement(page, 320, 300));
    new page.maps.Marker({ position: SAN_JOSE, map });
    new page.maps.Marker({ position: LIBERIA, map });
    const panel = pageElement(page);
    panel.append(page.document.createTextNode('The page’s own line'));
    const renderer = new page.maps.DirectionsRenderer();
    renderer.setMap(map);
    renderer.setPanel(panel);
    return { map, panel, renderer };
  }

  const panelRoutes = (panel: HTMLElement) =>
    Array.from(panel.querySelectorAll('.standin-directions-route'), (route) => ({
      heading: route.querySelector('h3')?.textContent,
      steps: Array.from(route.querySelectorAll('ol > li'), (step) => step.textContent),
    }));

  it('draws the first route on the map, fits the map to it, and writes every route into the panel', async () => {
    const page = await loadMapsStandIn(service);
    const { map, panel, renderer } = scene(page);
    const result = await directions(page, SAN_JOSE, LIBERIA);
    renderer.setDirections(result);

    const lines = map.getDiv().querySelectorAll('.standin-route');
    expect(lines).toHaveLength(1);
    expect(lines[0]?.getAttribute('data-path')).toBe('9.9333,-84.0833 10.6346,-84.0833 10.6346,-85.4407');
    // Both ends now show: the map is centred between them and zoomed out from 12.
    const center = map.getCenter();
    expect(center?.lat()).toBeGreaterThan(SAN_JOSE.lat);
    expect(center?.lng()).toBeLessThan(SAN_JOSE.lng);
    expect(map.getZoom()).toBeLessThan(12);
    expect(picture(map)?.getAttribute('data-center')).toBe(`${center?.lat()},${center?.lng()}`);
    expect(map.getDiv().querySelectorAll('.standin-marker')).toHaveLength(2);

    expect(panelRoutes(panel)).toEqual([
      {
        heading: 'Route: north, then west — 226 km, 5 hours 39 mins',
        steps: ['Head north 78.0 km', 'Turn left and head west 148 km', 'Arrive at the destination 150 m'],
      },
      {
        heading: 'Alternative route 1: west, then north — 227 km, 5 hours 40 mins',
        steps: ['Head west 149 km', 'Turn right and head north 77.8 km', 'Arrive at the destination 150 m'],
      },
    ]);
    expect(panel.firstChild?.textContent).toBe('The page’s own line');
    expect(renderer.getDirections()).toBe(result);
  });

  it('replaces what it drew and wrote when given new directions, and clears both for none', async () => {
    const page = await loadMapsStandIn(service);
    const { map, panel, renderer } = scene(page);
    renderer.setDirections(await directions(page, SAN_JOSE, LIBERIA));
    renderer.setDirections(await directions(page, SAN_JOSE, CARTAGO, false));
    expect(map.getDiv().querySelectorAll('.standin-route')).toHaveLength(1);
    expect(map.getDiv().querySelector('.standin-route')?.getAttribute('data-path')).toMatch(
      / 9\.8644,-83\.9194$/,
    );
    expect(panel.querySelectorAll('.standin-directions')).toHaveLength(1);
    expect(panelRoutes(panel).map((route) => route.heading)).toEqual([
      expect.stringMatching(/^Route: south, then east/),
    ]);

    renderer.setDirections({ routes: [], request: {} as google.maps.DirectionsRequest });
    expect([map.getDiv().querySelectorAll('.standin-route').length, panelRoutes(panel)]).toEqual([0, []]);
    expect(panel.textContent).toBe('The page’s own line');
  });

  it('writes the texts of any result as plain text', async () => {
    const page = await loadMapsStandIn(service);
    const { panel, renderer } = scene(page);
    const hostile = '<img src=x onerror="window.hit=1"><b>Head north</b>';
    const result = await directions(page, SAN_JOSE, LIBERIA, false);
    const [step] = result.routes[0]?.legs[0]?.steps ?? [];
    if (!step) throw new Error('expected a step');
    step.instructions = hostile;
    (result.routes[0] as { summary: string }).summary = '<i>via</i>';
    renderer.setDirections(result);
    expect(panel.querySelector('img, b, i')).toBeNull();
    expect(panelRoutes(panel)[0]?.steps[0]).toBe(`${hostile} 78.0 km`);
    expect(panelRoutes(panel)[0]?.heading).toMatch(/^Route: <i>via<\/i> — /);
  });

  it('leaves the map where the page put it when asked to keep the viewport', async () => {
    const page = await loadMapsStandIn(service);
    const map = roadMap(page, SAN_JOSE);
    const renderer = new page.maps.DirectionsRenderer({ map, preserveViewport: true });
    renderer.setDirections(await directions(page, SAN_JOSE, LIBERIA));
    expect([map.getCenter()?.toJSON(), map.getZoom()]).toEqual([SAN_JOSE, 12]);
    expect(map.getDiv().querySelectorAll('.standin-route')).toHaveLength(1);
  });

  it('moves its writing to a new panel and its line to a new map', async () => {
    const page = await loadMapsStandIn(service);
    const { map, panel, renderer } = scene(page);
    renderer.setDirections(await directions(page, SAN_JOSE, LIBERIA));
    const otherPanel = pageElement(page);
    const otherMap = roadMap(page, CARTAGO);
    renderer.setPanel(otherPanel);
    renderer.setMap(otherMap);
    expect([panelRoutes(panel).length, panelRoutes(otherPanel).length]).toEqual([0, 2]);
    expect([map, otherMap].map((m) => m.getDiv().querySelectorAll('.standin-route').length)).toEqual([0, 1]);
    renderer.setMap(null);
    expect(otherMap.getDiv().querySelectorAll('.standin-route')).toHaveLength(0);
  });
});
