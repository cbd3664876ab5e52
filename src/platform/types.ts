// The contract the app is written against. Each interface has a real implementation in this folder and a
// fake in fakes.ts; subsystem code reaches the browser, the native host and the network only through these.

/** `Id`: the app's screen ids (the platform itself takes any section id). */
export interface Platform<Id extends string = string> {
  bridge: DeviceBridge;
  maps: Maps;
  http: Http;
  store: KeyValueStore;
  /**
   * The records a person keeps on the device (saved places, recently viewed). Its code comes with its
   * first use; each call gives a store of its own over the same database.
   */
  records(): Promise<DeviceRecords>;
  timers: Timers;
  log: Log;
  screens: Screens<Id>;
  /** Window size in layout pixels at the moment of asking. */
  viewport(): { width: number; height: number };
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface DeviceBridge {
  /** Runs fn once when the host is ready (at once if it already is). */
  onDeviceReady(fn: () => void): void;
  /** "iOS", "Android" or "browser". */
  platformName(): string;
  platformVersion(): string;
  /** The native alert with one button; returns at once. */
  alert(message: string, title: string, button: string): void;
  /** An alert under the host's own default title and button. */
  plainAlert(message: string): void;
  /** Rejects when the phone gives no preferred language. */
  preferredLanguage(): Promise<string>;
  currentPosition(options: { timeoutMs: number; highAccuracy: boolean }): Promise<LatLng>;
  /**
   * Whose argument lists the host's plugins take ("iOS" or "Android"), or undefined when it has none.
   * In a browser the web host stands in for the iOS plugins with web pages (a tweet opens the web intent).
   */
  pluginPlatform(): 'iOS' | 'Android' | undefined;
  /** Calls one of the app's native plugins; resolves on success, rejects on failure. */
  plugin(service: string, action: string, args: unknown[]): Promise<unknown>;
  /** Opens the system's e-mail composer with a new message; nothing is read back. */
  composeEmail(mail: EmailMessage): void;
  /** Hands a "tel:", "maps:" or web address to the host. */
  openUrl(url: string): void;
  /** The host's hardware back button (Android); fn runs for each press. */
  onBackButton(fn: () => void): void;
  /** Closes the app (Android); does nothing where a page cannot close itself. */
  exitApp(): void;
  /** False while the browser or the host reports that the phone has no network connection. */
  online(): boolean;
}

export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export type GeocodeAnswer = { status: 'OK'; location: LatLng } | { status: string };

export interface Maps {
  /**
   * Requests the maps client library; `ready` runs when it has loaded. The library is asked to call the
   * global function named by `callbackName` when it is ready.
   */
  loadClientLibrary(callbackName: string, ready: () => void): void;
  /** Whether the client library has loaded and its key was not refused. */
  loaded(): boolean;
  /** Runs `fn` each time `loaded()` changes: the library became ready, or refused its key. */
  onLoadChange(fn: () => void): void;
  /** Looks up an address with the library's geocoder. Never rejects. */
  geocode(address: string): Promise<GeocodeAnswer>;
  /**
   * An interactive road map drawn into `mapElement` with a directions display bound to it and to
   * `panelElement`; undefined when the client library is not there.
   */
  routeMap(options: RouteMapOptions): Promise<RouteMap | undefined>;
  /** A road map of a result page's markers drawn into `mapElement`; undefined when the library is not there. */
  resultsMap(options: ResultsMapOptions): Promise<ResultsMap | undefined>;
}

export interface ResultsMapOptions {
  mapElement: HTMLElement;
}

/** What a map shows: the point at its middle and its zoom. */
export interface MapViewport {
  centre: LatLng;
  zoom: number;
}

/** A provider's marker: numbered as its row, named by its number and name. */
export interface ResultsMapMarker {
  id: number;
  position: LatLng;
  label: string;
  title: string;
  /** Pixels the marker is drawn away from its position, so that markers near each other all show. */
  offset: { x: number; y: number };
}

export interface ResultsMap {
  /**
   * Replaces the markers with these, in this order (the keyboard's order), and the search position's
   * marker, and shows them in `viewport`. No marker is selected any more.
   */
  showMarkers(
    markers: ResultsMapMarker[],
    searchPosition: { position: LatLng; title: string } | undefined,
    viewport: MapViewport,
  ): void;
  /** Shows the markers with these ids and hides the others; the view stays where it is. */
  setVisible(ids: ReadonlySet<number>): void;
  /** Draws the marker with this id as selected (larger, in other colours, over the others), or none. */
  select(id: number | undefined): void;
  /** What the map shows now, moved by the person or not. */
  viewport(): MapViewport;
  /** Shows this view; the view settles as after any other change. */
  moveTo(viewport: MapViewport): void;
  /** A tap on a provider's marker, or Enter or Space on it. */
  onMarkerActivate(fn: (id: number) => void): void;
  /** A tap on the map itself, not on a marker. */
  onMapTap(fn: () => void): void;
  /** Runs each time the view has settled after a change: a fit, a pan, a zoom. */
  onViewSettled(fn: () => void): void;
}

/** A position as the app holds it: numbers, or empty texts when it has none. */
export interface MapPoint {
  lat: number | '';
  lng: number | '';
}

export interface RouteMapOptions {
  mapElement: HTMLElement;
  panelElement: HTMLElement;
  centre: MapPoint;
  zoom: number;
}

export interface RouteAnswer {
  /** The service's status text ("OK" on success). */
  status: string;
  /** How many routes the reply holds. */
  routeCount: number;
  /** The reply itself, handed on to the directions display as it is. */
  reply: unknown;
}

export interface RouteMap {
  /** Asks for a driving route with alternatives; answers once, later. Never rejects. */
  route(origin: MapPoint, destination: MapPoint): Promise<RouteAnswer>;
  /** Hands a reply to the directions display, which draws it on the map and writes it into the panel. */
  showRoute(answer: RouteAnswer): void;
  /** A plain marker (default look, no label, no title). */
  addMarker(position: MapPoint): void;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /**
   * Rejects when no whole reply arrives (no connection, refused, cut off, aborted through `signal`), when
   * it comes from another origin than `url`'s (a redirect), or when it cannot be decoded (it names a
   * character set that is unknown).
   */
  post(url: string, body: string, contentType: string, signal?: AbortSignal): Promise<HttpReply>;
  /** Reads a resource file next to the app; rejects when it is missing. */
  get(url: string): Promise<HttpReply>;
}

/**
 * Why a request to the directory service gave nothing to show: the phone had no connection, or the
 * service gave no usable answer (none in time, an HTTP error, a reply cut short, from elsewhere or
 * unreadable, or a status other than "success").
 */
export type RequestFailure = 'offline' | 'unanswered';

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The collections of the device's records. */
export type RecordCollection = 'saved' | 'recent';

/** An entry of a collection as it is stored, not yet checked. */
export interface StoredEntry {
  key: string;
  value: unknown;
}

/**
 * Why the device's records could not be read or written: the device's storage is full, the browser or
 * another window of the app does not let the app open them, or they cannot be read (an error, or a
 * database made by a later version of the app).
 */
export type RecordsFailure = 'full' | 'blocked' | 'unreadable';

/**
 * Records kept on the device, by text key, in collections. Every call rejects with an error whose
 * `failure` says why; a write that fails leaves the collection as it was.
 */
export interface DeviceRecords {
  /** Every entry of the collection, in key order. */
  entries(collection: RecordCollection): Promise<StoredEntry[]>;
  /** The value stored under the key, or undefined. */
  get(collection: RecordCollection, key: string): Promise<unknown>;
  /**
   * Writes the entry, in one transaction. With a limit, an entry with a new key is refused (resolves
   * false) when the collection holds that many entries already; an entry with a key it holds replaces it.
   */
  put(collection: RecordCollection, key: string, value: unknown, limit?: number): Promise<boolean>;
  /** Removes the entries with these keys (those that are there), in one transaction. */
  delete(collection: RecordCollection, keys: readonly string[]): Promise<void>;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

export interface Log {
  /** The app's own log lines (the debug log); never given credentials. */
  debug(...parts: unknown[]): void;
  /** Faults worth a developer's eye (a handler that threw, a failed load); written only when enabled. */
  diagnostic(...parts: unknown[]): void;
}

export type ScreenEvent = 'init' | 'beforeshow' | 'show' | 'hide';

export interface Screens<Id extends string = string> {
  /** How a screen's module is loaded and installed; it runs at the screen's first open or load. */
  define(id: Id, loader: () => Promise<void>): void;
  /**
   * A screen whose markup comes with its module, not with the page: its install hands its section over
   * (hidden, put after the page's screens). The layer finds no section by id after start-up, so nothing a
   * reply puts on the page can stand in for a screen.
   */
  adopt(section: HTMLElement): void;
  /** Loads and installs a screen's module without showing it (once; a failed load is tried again). */
  load(id: Id): Promise<void>;
  /** Runs `fn` once the screen's module is installed: at once when it is, else after it has loaded. */
  whenLoaded(id: Id, fn: () => void): void;
  /** Shows the screen with this id and adds it to the screen history. */
  open(id: Id): void;
  /** Goes back one screen in the screen history. */
  back(): void;
  /**
   * Goes back to the screen: steps back to it when it is in the screen history, else it takes the place
   * of the current screen. Never adds a history entry.
   */
  backTo(id: Id): void;
  /**
   * An overlay over the current screen (the photo viewer, the results' map view) takes one history
   * entry: a back closes it, through `close`, before any screen changes. A screen opened over it comes
   * back to it.
   */
  overlay(close: () => void): Overlay;
  /** Id of the screen in view (or being opened over), or '' before the first one shows. */
  current(): Id | '';
  /** The screen's element, found when the layer was made. */
  section(id: Id): HTMLElement | undefined;
  on(id: Id, event: ScreenEvent, fn: () => void): void;
  /** Shows the first screen; its init and show run. */
  start(id: Id): void;
  loading: LoadingIndicator;
}

export interface Overlay {
  /** The overlay closed itself: its history entry goes, without a second close. */
  dismiss(): void;
}

export interface LoadingIndicator {
  show(text: string): void;
  hide(): void;
}
