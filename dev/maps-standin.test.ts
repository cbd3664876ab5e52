import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadMapsStandIn, type MapsStandInPage } from './maps-standin-page.ts';
import { placeCoordinates } from './place-coordinates.ts';
import { PLACE_LINES, parseXml, type RunningService, startService, writePlaceList } from './test-support.ts';

let service: RunningService;
let withoutPlaces: RunningService;
beforeAll(async () => {
  service = await startService(writePlaceList());
  withoutPlaces = await startService(path.join(tmpdir(), 'no-such-folder', 'places.txt'));
});
afterAll(async () => {
  await service.close();
  await withoutPlaces.close();
});

function geocode(script: MapsStandInPage, address: string) {
  return new Promise<{ results: unknown; status: string }>((resolve) => {
    new script.maps.Geocoder().geocode({ address }, (results, status) => resolve({ results, status }));
  });
}

describe('the maps client library', () => {
  it('defines google.maps and then calls the ready callback once', async () => {
    const script = await loadMapsStandIn(service);
    expect(script.readyCalls).toBe(1);
    expect(script.maps.GeocoderStatus.OK).toBe('OK');
    expect(script.maps.GeocoderStatus.ZERO_RESULTS).toBe('ZERO_RESULTS');
  });

  it.each([
    ['initMap', 200],
    ['$cb_2', 200],
    ['_', 200],
    ['2fast', 400],
    ['a.b', 400],
    ['alert(1)', 400],
    ['x;y', 400],
    ['</script>', 400],
    ['', 400],
    ['a'.repeat(65), 400],
  ])('takes %j as a callback name: %i', async (name, status) => {
    const reply = await fetch(
      `${service.base}/maps-standin/maps/api/js?v=3.exp&sensor=false&callback=${encodeURIComponent(name)}`,
    );
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
  });
});

describe('the stand-in geocoder', () => {
  it('finds an entry of the place list at its stand-in coordinates', async () => {
    const script = await loadMapsStandIn(service);
    const place = PLACE_LINES[0] ?? '';
    const { results, status } = await geocode(script, place.toUpperCase());
    expect(status).toBe('OK');
    const [first] = results as {
      formatted_address: string;
      geometry: { location: { lat(): number; lng(): number } };
    }[];
    const expected = placeCoordinates(place);
    expect({ lat: first?.geometry.location.lat(), lng: first?.geometry.location.lng() }).toEqual(expected);
    expect(first?.formatted_address).toBe(`${place}, Costa Rica`);
    expect(script.fetches[0]).toBe(
      `${service.base}/maps-standin/geocode?address=${encodeURIComponent(place.toUpperCase())}`,
    );
  });

  it.each([
    ['an address off the list', 'service', 'Paris, Paris, France'],
    ['a town without its canton', 'service', 'Liberia'],
    ['any address while the place list is missing', 'withoutPlaces', PLACE_LINES[0] ?? ''],
  ])('has no result for %s', async (_case, which, address) => {
    const script = await loadMapsStandIn(which === 'service' ? service : withoutPlaces);
    expect(await geocode(script, address)).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('answers the status the page asks for, without a lookup', async () => {
    const script = await loadMapsStandIn(service, { geocoderStatus: 'ERROR' });
    expect(await geocode(script, PLACE_LINES[0] ?? '')).toEqual({ results: [], status: 'ERROR' });
    expect(script.fetches).toEqual([]);
  });

  it('reads the page controls at each call: delay, then never answering', async () => {
    const script = await loadMapsStandIn(service);
    script.window.__mapsStandIn = { geocoderDelayMs: 250 };
    await geocode(script, PLACE_LINES[0] ?? '');
    expect(script.timerDelays).toEqual([250]);
    script.window.__mapsStandIn = { geocoderNeverAnswers: true };
    new script.maps.Geocoder().geocode({ address: PLACE_LINES[0] }, () => {
      throw new Error('answered');
    });
    expect(script.timerDelays).toEqual([250]);
    expect(script.fetches).toHaveLength(1);
  });
});

describe('static maps', () => {
  const staticMap = (query: string) =>
    fetch(`${service.base}/maps-standin/maps/api/staticmap?${query}`).then(async (reply) => ({
      status: reply.status,
      type: reply.headers.get('content-type'),
      body: await reply.text(),
    }));
  const query = (center: string, size: string) =>
    `center=${center}&zoom=15&size=${size}&maptype=roadmap&markers=color:green%7Clabel:%7C${center}&sensor=false&key=`;

  it.each([
    ['375x211', '375', '211'],
    ['5000x100', '2048', '100'],
    ['0x50', '1', '50'],
  ])('draws a picture of %s as %sx%s with a green marker', async (size, width, height) => {
    const map = await staticMap(query('9.9333,-84.0833', size));
    expect([map.status, map.type]).toEqual([200, 'image/svg+xml']);
    const svg = parseXml(map.body).documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
    expect(map.body).toContain('#2e9e44');
  });

  it('draws streets without a marker when the position is missing', async () => {
    const map = await staticMap(query('9.9,', '320x200'));
    expect(map.status).toBe(200);
    expect(map.body).not.toContain('#2e9e44');
  });

  it.each(['size=big', 'size=320', 'center=9.9,-84.1'])(
    'refuses a picture without a usable size (%s)',
    async (q) => {
      expect((await staticMap(q)).status).toBe(400);
    },
  );
});
