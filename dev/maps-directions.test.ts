import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadMapsStandIn, type MapsStandInPage } from './maps-standin-page.ts';
import { type RunningService, startService, writePlaceList } from './test-support.ts';

let service: RunningService;
beforeAll(async () => {
  service = await startService(writePlaceList());
});
afterAll(async () => {
  await service.close();
});

const SAN_JOSE = { lat: 9.9333, lng: -84.0833 };
const LIBERIA = { lat: 10.6346, lng: -85.4407 };
const PANAMA_CITY = { lat: 8.9824, lng: -79.5199 };

interface Answer {
  result: google.maps.DirectionsResult | null;
  status: string;
  /** How often the callback ran, counted a little after the first call. */
  calls: number;
  /** Whether the callback ran before route() returned. */
  synchronous: boolean;
}

function route(page: MapsStandInPage, request: unknown): Promise<Answer> {
  return new Promise((resolve) => {
    let calls = 0;
    let returned = false;
    new page.maps.DirectionsService().route(request as google.maps.DirectionsRequest, (result, status) => {
      calls += 1;
      const synchronous = !returned;
      setTimeout(() => resolve({ result, status, calls, synchronous }), 20);
    });
    returned = true;
  });
}

const driving = (origin: unknown, destination: unknown, more: object = {}) => ({
  origin,
  destination,
  provideRouteAlternatives: true,
  travelMode: 'DRIVING',
  ...more,
});

const instructionsOf = (routeOf: google.maps.DirectionsRoute) =>
  routeOf.legs.flatMap((leg) => leg.steps.map((step) => step.instructions));

describe('the stand-in directions service', () => {
  it('has the real API enumerations', async () => {
    const { maps } = await loadMapsStandIn(service);
    expect(Object.keys(maps.DirectionsStatus).sort()).toEqual([
      'INVALID_REQUEST',
      'MAX_ROUTE_LENGTH_EXCEEDED',
      'MAX_WAYPOINTS_EXCEEDED',
      'NOT_FOUND',
      'OK',
      'OVER_QUERY_LIMIT',
      'REQUEST_DENIED',
      'UNKNOWN_ERROR',
      'ZERO_RESULTS',
    ]);
    for (const [name, value] of Object.entries(maps.DirectionsStatus)) expect(value).toBe(name);
    expect([maps.TravelMode.DRIVING, maps.MapTypeId.ROADMAP]).toEqual(['DRIVING', 'roadmap']);
  });

  it('answers later, once, with a route each way round between two places of Costa Rica', async () => {
    const page = await loadMapsStandIn(service);
    const { result, status, calls, synchronous } = await route(
      page,
      driving(new page.maps.LatLng(SAN_JOSE), LIBERIA),
    );
    expect([status, calls, synchronous]).toEqual(['OK', 1, false]);
    const [first, second] = result?.routes ?? [];
    if (!first || !second) throw new Error('expected two routes');
    expect(result?.routes).toHaveLength(2);
    // Liberia lies north-west of San José.
    expect(instructionsOf(first)).toEqual([
      'Head north',
      'Turn left and head west',
      'Arrive at the destination',
    ]);
    expect(instructionsOf(second)).toEqual([
      'Head west',
      'Turn right and head north',
      'Arrive at the destination',
    ]);
    for (const candidate of [first, second]) {
      const [leg] = candidate.legs;
      if (!leg) throw new Error('expected a leg');
      expect(leg.start_location.toJSON()).toEqual(SAN_JOSE);
      expect(leg.end_location.toJSON()).toEqual(LIBERIA);
      const stepMetres = leg.steps.reduce((sum, step) => sum + (step.distance?.value ?? 0), 0);
      expect(Math.abs(stepMetres - (leg.distance?.value ?? 0))).toBeLessThanOrEqual(2);
      const path = candidate.overview_path.map((point) => point.toJSON());
      expect([path[0], path.at(-1)]).toEqual([SAN_JOSE, LIBERIA]);
    }
  });

  it.each([
    ['a few streets', { lat: 9.9363, lng: -84.0853 }, '553 m', '1 min'],
    ['across the Central Valley', { lat: 9.99, lng: -84.2 }, '19.1 km', '29 mins'],
    ['to Liberia', LIBERIA, '226 km', '5 hours 39 mins'],
  ])('gives distances and times in the real texts: %s', async (_case, destination, distance, duration) => {
    const { result } = await route(await loadMapsStandIn(service), driving(SAN_JOSE, destination));
    const [leg] = result?.routes[0]?.legs ?? [];
    expect([leg?.distance?.text, leg?.duration?.text]).toEqual([distance, duration]);
    expect(leg?.steps.at(-1)?.distance?.text).toMatch(/^\d+ m$/);
  });

  it('answers the same request the same way, whether the points are LatLngs or literals', async () => {
    const page = await loadMapsStandIn(service);
    const asLiterals = await route(page, driving(SAN_JOSE, LIBERIA));
    const asLatLngs = await route(
      page,
      driving(new page.maps.LatLng(SAN_JOSE.lat, SAN_JOSE.lng), new page.maps.LatLng(LIBERIA)),
    );
    expect(JSON.stringify(asLatLngs.result?.routes)).toBe(JSON.stringify(asLiterals.result?.routes));
  });

  it.each([
    [
      'points on one parallel',
      driving(SAN_JOSE, { lat: SAN_JOSE.lat, lng: -84.5 }),
      ['Head west', 'Arrive at the destination'],
    ],
    [
      'points on one meridian',
      driving(SAN_JOSE, { lat: 9.5, lng: SAN_JOSE.lng }),
      ['Head south', 'Arrive at the destination'],
    ],
    ['the same point twice', driving(SAN_JOSE, SAN_JOSE), ['Arrive at the destination']],
    [
      'no alternatives asked for',
      driving(SAN_JOSE, LIBERIA, { provideRouteAlternatives: false }),
      ['Head north', 'Turn left and head west', 'Arrive at the destination'],
    ],
  ])('has one route for %s', async (_case, request, instructions) => {
    const { result, status } = await route(await loadMapsStandIn(service), request);
    expect(status).toBe('OK');
    expect(result?.routes.map(instructionsOf)).toEqual([instructions]);
  });

  it.each([
    ['a destination outside Costa Rica', driving(SAN_JOSE, PANAMA_CITY), 'ZERO_RESULTS'],
    ['an origin just past the northern edge', driving({ lat: 11.31, lng: -85.0 }, SAN_JOSE), 'ZERO_RESULTS'],
    ['an empty-string origin', driving('', LIBERIA), 'NOT_FOUND'],
    ['an address text', driving('San Jose, Costa Rica', LIBERIA), 'NOT_FOUND'],
    ['a literal of number texts', driving({ lat: '9.93', lng: '-84.08' }, LIBERIA), 'NOT_FOUND'],
    ['a NaN latitude', driving(SAN_JOSE, { lat: Number.NaN, lng: -84 }), 'NOT_FOUND'],
    ['no destination', driving(SAN_JOSE, undefined), 'INVALID_REQUEST'],
    ['a null origin', driving(null, LIBERIA), 'INVALID_REQUEST'],
    ['no travel mode', driving(SAN_JOSE, LIBERIA, { travelMode: undefined }), 'INVALID_REQUEST'],
    ['no request at all', undefined, 'INVALID_REQUEST'],
  ])('has no route for %s: %s', async (_case, request, expected) => {
    const { result, status, calls, synchronous } = await route(await loadMapsStandIn(service), request);
    expect([status, result?.routes, calls, synchronous]).toEqual([expected, [], 1, false]);
  });

  it('cannot find a LatLng made from empty coordinate texts', async () => {
    const page = await loadMapsStandIn(service);
    const empty = new page.maps.LatLng(Number.parseFloat(''), Number.parseFloat(''));
    const { status } = await route(page, driving(empty, LIBERIA));
    expect(status).toBe('NOT_FOUND');
  });
});

describe('the page controls of the directions service', () => {
  it.each([
    [{ directionsStatus: 'OVER_QUERY_LIMIT' }, 'OVER_QUERY_LIMIT', 0],
    [{ directionsStatus: 'UNKNOWN_ERROR' }, 'UNKNOWN_ERROR', 0],
    [{ directionsStatus: 'OK', directionsNoRoutes: true }, 'OK', 0],
    [{ directionsStatus: 'OK' }, 'OK', 2],
    [{ directionsNoRoutes: true }, 'OK', 2],
  ])('with %j answers %s and %i routes', async (controls, status, routes) => {
    const answer = await route(await loadMapsStandIn(service, controls), driving(SAN_JOSE, LIBERIA));
    expect([answer.status, answer.result?.routes.length]).toEqual([status, routes]);
  });

  it('reads the controls at each call: a delay, then never answering, then answering again', async () => {
    const page = await loadMapsStandIn(service);
    page.window.__mapsStandIn = { directionsDelayMs: 300 };
    await route(page, driving(SAN_JOSE, LIBERIA));
    expect(page.timerDelays).toEqual([300]);

    page.window.__mapsStandIn = { directionsNeverAnswers: true };
    let answered = false;
    new page.maps.DirectionsService().route(
      driving(SAN_JOSE, LIBERIA) as google.maps.DirectionsRequest,
      () => {
        answered = true;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([answered, page.timerDelays]).toEqual([false, [300]]);

    page.window.__mapsStandIn = { directionsStatus: 'REQUEST_DENIED' };
    expect((await route(page, driving(SAN_JOSE, LIBERIA))).status).toBe('REQUEST_DENIED');
    expect(page.timerDelays).toEqual([300, 0]);
  });
});
