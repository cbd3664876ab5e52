import type { GeocodeAnswer, Timers } from './types';

/**
 * One lookup of an address with the library's geocoder; an answer that has not come after `timeoutMs`
 * counts as a failed lookup.
 */
export function geocodeWith(
  maps: typeof google.maps,
  address: string,
  timers: Timers,
  timeoutMs: number,
): Promise<GeocodeAnswer> {
  return new Promise<GeocodeAnswer>((resolve) => {
    const timer = timers.setTimeout(() => resolve({ status: 'TIMEOUT' }), timeoutMs);
    const settle = (answer: GeocodeAnswer) => {
      timers.clearTimeout(timer);
      resolve(answer);
    };
    try {
      new maps.Geocoder().geocode({ address }, (results, status) => settle(readGeocode(results, status)));
    } catch {
      settle({ status: 'ERROR' });
    }
  });
}

/** The first result's position when the status is OK; anything malformed counts as a failed lookup. */
export function readGeocode(results: unknown, status: unknown): GeocodeAnswer {
  if (status !== 'OK') return { status: typeof status === 'string' ? status : 'ERROR' };
  const location = (results as google.maps.GeocoderResult[] | null)?.[0]?.geometry?.location;
  try {
    const lat = location?.lat();
    const lng = location?.lng();
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      return { status: 'OK', location: { lat, lng } };
    }
  } catch {
    // a location whose accessors throw is as good as none
  }
  return { status: 'INVALID_RESULT' };
}
