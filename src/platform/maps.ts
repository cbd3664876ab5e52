import type { Maps, Timers } from './types';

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
    async geocode(address) {
      const maps = api();
      if (!maps?.Geocoder) return { status: 'NOT_LOADED' };
      // Only the place chooser looks up addresses: the geocoder's code comes with its first use. Code
      // that cannot be fetched is a failed lookup, as the contract has no rejection.
      const geocoder = await import('./geocoder').catch(() => undefined);
      if (!geocoder) return { status: 'ERROR' };
      return geocoder.geocodeWith(maps, address, options.timers, options.geocodeTimeoutMs);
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
