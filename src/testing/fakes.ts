// Test doubles for the platform: every answer stays pending until the test gives it.
import type { ScreenId } from '../app/screen-ids';
import {
  createLoadingIndicator,
  createScreens,
  type HistoryEntry,
  type ScreenHistory,
} from '../platform/screens';
// idb checks what it wraps against the IndexedDB classes, which the test environments lack.
import 'fake-indexeddb/auto';
// idb checks what it wraps against the IndexedDB classes, which the test environments lack.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createDeviceRecords } from '../platform/device-records';
import { createMemoryStore } from '../platform/store';
import type {
  DeviceBridge,
  EmailMessage,
  GeocodeAnswer,
  HttpReply,
  LatLng,
  MapPoint,
  Maps,
  MapViewport,
  Platform,
  ResultsMap,
  ResultsMapMarker,
  ResultsMapOptions,
  RouteAnswer,
  RouteMap,
  RouteMapOptions,
  Timers,
} from '../platform/types';

interface Pending<T> {
  resolve(value: T): void;
  reject(error?: unknown): void;
}

function pending<T>(list: (Pending<T> & object)[], extra: object): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    list.push({ ...extra, resolve, reject: (e?: unknown) => reject(e ?? new Error('failed')) });
  });
}

export interface PostedRequest extends Pending<HttpReply> {
  url: string;
  body: string;
  contentType: string;
  signal?: AbortSignal;
}

/** The body of the fake server's 404 answers. */
export const NOT_FOUND_PAGE =
  '<!DOCTYPE html>\n<html lang="en"><head><title>404 Not Found</title></head>\n<body><h1>Not Found</h1>\n' +
  '<p>The requested URL was not found on this server.</p></body></html>\n';

export function fakeHttp() {
  const posts: PostedRequest[] = [];
  const files = new Map<string, string>();
  /** Every address asked for with get, in order. */
  const asked: string[] = [];
  return {
    posts,
    files,
    asked,
    // An aborted request rejects, as fetch does.
    post(url: string, body: string, contentType: string, signal?: AbortSignal) {
      const answer = pending(posts as Pending<HttpReply>[], { url, body, contentType, signal });
      const posted = posts[posts.length - 1];
      signal?.addEventListener('abort', () => posted?.reject(new Error('aborted')));
      return answer;
    },
    get(url: string): Promise<HttpReply> {
      asked.push(url);
      const text = files.get(url);
      // A missing file is answered as a server answers one: an error page, which must never be read as
      // the file.
      return text === undefined
        ? Promise.resolve({ status: 404, text: NOT_FOUND_PAGE })
        : Promise.resolve({ status: 200, text });
    },
  };
}

export function fakeTimers() {
  let now = 0;
  let nextId = 1;
  const queue: { id: number; at: number; fn: () => void; ms: number }[] = [];
  const timers: Timers & { advance(ms: number): void; pending(): { ms: number }[] } = {
    setTimeout(fn, ms) {
      const id = nextId++;
      queue.push({ id, at: now + ms, fn, ms });
      return id;
    },
    clearTimeout(id) {
      const i = queue.findIndex((t) => t.id === id);
      if (i >= 0) queue.splice(i, 1);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        queue.sort((a, b) => a.at - b.at || a.id - b.id);
        const first = queue[0];
        if (!first || first.at > end) break;
        queue.shift();
        now = first.at;
        first.fn();
      }
      now = end;
    },
    pending: () => queue.map(({ ms }) => ({ ms })),
  };
  return timers;
}

export interface PluginCall extends Pending<unknown> {
  service: string;
  action: string;
  args: unknown[];
}

export function fakeBridge(name = 'browser', version = '1') {
  const ready: (() => void)[] = [];
  const positions: (Pending<LatLng> & { options: unknown })[] = [];
  const alerts: { message: string; title: string; button: string; plain?: true }[] = [];
  const opened: string[] = [];
  const pluginCalls: PluginCall[] = [];
  const mails: EmailMessage[] = [];
  let language: () => Promise<string> = () => Promise.resolve('en-US');
  let online = true;
  const bridge: DeviceBridge = {
    onDeviceReady: (fn) => void ready.push(fn),
    platformName: () => name,
    platformVersion: () => version,
    alert: (message, title, button) => void alerts.push({ message, title, button }),
    plainAlert: (message) => void alerts.push({ message, title: '', button: '', plain: true }),
    preferredLanguage: () => language(),
    currentPosition: (options) => pending(positions, { options }),
    pluginPlatform: () => (name === 'iOS' || name === 'Android' ? name : undefined),
    plugin: (service, action, args) => pending(pluginCalls as Pending<unknown>[], { service, action, args }),
    composeEmail: (mail) => void mails.push(mail),
    openUrl: (url) => void opened.push(url),
    onBackButton() {},
    exitApp() {},
    online: () => online,
  };
  return {
    bridge,
    setOnline(value: boolean) {
      online = value;
    },
    positions,
    alerts,
    opened,
    pluginCalls,
    mails,
    fireDeviceReady: () => {
      for (const fn of ready.splice(0)) fn();
    },
    setLanguage(answer: string | null) {
      language = () => (answer === null ? Promise.reject(new Error('none')) : Promise.resolve(answer));
    },
  };
}

export function fakeMaps() {
  let loaded = false;
  const geocodes: (Pending<GeocodeAnswer> & { address: string })[] = [];
  const readyCallbacks: (() => void)[] = [];
  const routes: (Pending<RouteAnswer> & { origin: MapPoint; destination: MapPoint; map: FakeRouteMap })[] =
    [];
  const routeMaps: FakeRouteMap[] = [];
  const resultsMaps: FakeResultsMap[] = [];
  const loadChanges: (() => void)[] = [];
  const markerWaits: ((map: FakeResultsMap) => void)[] = [];
  const maps: Maps = {
    loadClientLibrary: (_name, ready) => void readyCallbacks.push(ready),
    loaded: () => loaded,
    onLoadChange: (fn) => void loadChanges.push(fn),
    geocode: (address) =>
      loaded ? pending(geocodes, { address }) : Promise.resolve({ status: 'NOT_LOADED' }),
    async routeMap(options) {
      if (!loaded) return undefined;
      const map: FakeRouteMap = {
        ...options,
        shown: [],
        markers: [],
        route: (origin, destination) =>
          pending(routes as Pending<RouteAnswer>[], { origin, destination, map }),
        showRoute: (answer) => void map.shown.push(answer),
        addMarker: (position) => void map.markers.push(position),
      };
      routeMaps.push(map);
      return map;
    },
    async resultsMap(options) {
      if (!loaded) return undefined;
      const map: FakeResultsMap = {
        ...options,
        markers: [],
        visible: new Set(),
        activate: () => {},
        tapMap: () => {},
        settled: () => {},
        shownViewport: { centre: { lat: 0, lng: 0 }, zoom: 0 },
        showMarkers(markers, searchPosition, viewport) {
          map.markers = markers;
          map.searchPosition = searchPosition;
          map.visible = new Set(markers.map((m) => m.id));
          map.selected = undefined;
          map.shownViewport = viewport;
          for (const wait of markerWaits.splice(0)) wait(map);
        },
        select: (id) => {
          map.selected = id;
        },
        viewport: () => map.shownViewport,
        // As the library does, a move settles (the person's moves in tests come this way too).
        moveTo: (viewport) => {
          map.shownViewport = viewport;
          map.settled();
        },
        setVisible: (ids) => {
          map.visible = new Set(ids);
        },
        onMarkerActivate: (fn) => {
          map.activate = fn;
        },
        onMapTap: (fn) => {
          map.tapMap = fn;
        },
        onViewSettled: (fn) => {
          map.settled = fn;
        },
      };
      resultsMaps.push(map);
      return map;
    },
  };
  return {
    maps,
    geocodes,
    routes,
    routeMaps,
    resultsMaps,
    /** The results map the next markers are shown on, once they are. */
    markersShown: () => new Promise<FakeResultsMap>((resolve) => void markerWaits.push(resolve)),
    finishLoading() {
      loaded = true;
      for (const fn of readyCallbacks.splice(0)) fn();
      for (const fn of loadChanges) fn();
    },
    /** The maps service refuses the key: the library is there but draws nothing. */
    refuseKey() {
      loaded = false;
      for (const fn of loadChanges) fn();
    },
  };
}

/** What the app last asked of a results map; `activate` and `tapMap` act as the user would. */
export interface FakeResultsMap extends ResultsMap, ResultsMapOptions {
  markers: ResultsMapMarker[];
  searchPosition?: { position: LatLng; title: string };
  visible: Set<number>;
  selected?: number;
  /** What the map shows: as fitted to the markers, or where it was moved since (`moveTo` tells it settled). */
  shownViewport: MapViewport;
  activate(id: number): void;
  tapMap(): void;
  settled(): void;
}

export interface FakeRouteMap extends RouteMap, RouteMapOptions {
  shown: RouteAnswer[];
  markers: MapPoint[];
}

/**
 * The browser's history for tests: entries and the current index, moved by `go` (reported at once) and by
 * the browser's own back and forward buttons.
 */
export function fakeHistory() {
  const entries: unknown[] = [];
  let index = -1;
  let pop: (state: unknown) => void = () => {};
  const go = (delta: number) => {
    const target = index + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    index = target;
    pop(entries[index] ?? null);
  };
  const history: ScreenHistory & {
    entries: unknown[];
    index(): number;
    browserBack(): void;
    browserForward(): void;
    screens(): string[];
  } = {
    entries,
    index: () => index,
    replace(state: HistoryEntry) {
      if (index < 0) index = 0;
      entries[index] = state;
    },
    push(state: HistoryEntry) {
      index += 1;
      entries.length = index;
      entries.push(state);
    },
    go,
    browserBack: () => go(-1),
    browserForward: () => go(1),
    onPop: (fn) => {
      pop = fn;
    },
    /** The screens of the entries up to the current one. */
    screens: () => entries.slice(0, index + 1).map((e) => (e as HistoryEntry | null)?.screen ?? ''),
  };
  return history;
}

/** A whole fake platform over a (happy-dom) document. */
export function fakePlatform(doc: Document, platformName = 'browser', platformVersion = '1') {
  const http = fakeHttp();
  const timers = fakeTimers();
  const bridge = fakeBridge(platformName, platformVersion);
  const maps = fakeMaps();
  const history = fakeHistory();
  const indexedDB = new IDBFactory();
  const logged: unknown[][] = [];
  const diagnostics: unknown[][] = [];
  const errors: unknown[] = [];
  const platform: Platform<ScreenId> = {
    bridge: bridge.bridge,
    maps: maps.maps,
    http,
    store: createMemoryStore(),
    // The real records code over an in-memory IndexedDB of this platform's own.
    records: async () => createDeviceRecords(() => indexedDB),
    timers,
    log: {
      debug: (...parts) => void logged.push(parts),
      diagnostic: (...parts) => void diagnostics.push(parts),
    },
    screens: createScreens<ScreenId>({ doc, history, transitions: false, onError: (e) => errors.push(e) }),
    viewport: () => ({ width: 320, height: 568 }),
  };
  return {
    platform,
    http,
    timers,
    bridge,
    maps,
    history,
    indexedDB,
    logged,
    diagnostics,
    errors,
    loading: createLoadingIndicator(doc),
  };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
