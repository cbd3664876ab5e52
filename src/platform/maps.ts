import type { GeocodeAnswer, Maps, Timers } from './types';

export interface MapsOptions {
  win: Window;
  scriptUrl: string;
  key: string;
  timers: Timers;
  /** A geocoder answer that has not come by then counts as a failed lookup. */
  geocodeTimeoutMs: number;
}

type MapsWindow = Window & { google?: typeof google } & Record<string, unknown>;

/** The global the Google Maps library calls when it refuses the key; the maps then draw nothing. */
const AUTH_FAILURE = 'gm_authFailure';

/** The Google Maps JavaScript API (or the local stand-in served at the same address form). */
export function createMaps(options: MapsOptions): Maps {
  const win = options.win as MapsWindow;
  let ready = false;
  let refused = false;
  const changed: (() => void)[] = [];
  const api = () => (ready ? win.google?.maps : undefined);
  const tell = () => {
    for (const fn of changed) fn();
  };

  return {
    loadClientLibrary(callbackName, onReady) {
      win[callbackName] = () => {
        ready = true;
        onReady();
        tell();
      };
      win[AUTH_FAILURE] = () => {
        refused = true;
        tell();
      };
      const script = win.document.createElement('script');
      script.async = true;
      script.src = clientLibraryUrl(options.scriptUrl, options.key, callbackName);
      win.document.head.append(script);
    },
    loaded: () => !refused && api() !== undefined,
    onLoadChange: (fn) => void changed.push(fn),
    geocode(address) {
      const maps = api();
      if (!maps?.Geocoder) return Promise.resolve({ status: 'NOT_LOADED' });
      return new Promise<GeocodeAnswer>((resolve) => {
        const timer = options.timers.setTimeout(
          () => resolve({ status: 'TIMEOUT' }),
          options.geocodeTimeoutMs,
        );
        const settle = (answer: GeocodeAnswer) => {
          options.timers.clearTimeout(timer);
          resolve(answer);
        };
        try {
          new maps.Geocoder().geocode({ address }, (results, status) => settle(readGeocode(results, status)));
        } catch {
          settle({ status: 'ERROR' });
        }
      });
    },
    async routeMap(options) {
      const maps = api();
      if (!maps?.Map || !maps.DirectionsRenderer || !maps.DirectionsService) return undefined;
      // Only the route map screen draws maps: its code comes with its first use.
      const { createRouteMap } = await import('./route-map');
      return createRouteMap(maps, options);
    },
    async resultsMap(options) {
      const maps = api();
      if (!maps?.Map || !maps.Marker) return undefined;
      const { createResultsMap } = await import('./results-map');
      return createResultsMap(maps, options);
    },
  };
}

export function clientLibraryUrl(scriptUrl: string, key: string, callbackName: string): string {
  const query = new URLSearchParams({ v: '3.exp', sensor: 'false' });
  if (key) query.set('key', key);
  query.set('callback', callbackName);
  return `${scriptUrl}?${query}`;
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
