import { SCREEN, type ScreenId } from './app/screen-ids';
import { parseSettings, type Settings } from './app/settings';
import { type LoadedTexts, loadTexts, showTexts } from './app/texts';
import { createWebBridge } from './platform/bridge-web';
import { type CordovaWindow, deviceReadyOf, isCordova } from './platform/cordova-window';
import { createHttp } from './platform/http';
import { createMaps } from './platform/maps';
import { keepSettingsOffline } from './platform/offline-cache';
import { browserHistory, createScreens } from './platform/screens';
import { createStore } from './platform/store';
import { createLog, createTimers } from './platform/timers';
import type { DeviceBridge, Http, Platform } from './platform/types';
import { startApp } from './shell/start';

const GEOCODE_TIMEOUT_MS = 10000;
/**
 * Longest time the controls wait, unpainted, for the catalogue's texts: after it the markup's English
 * shows (a slow or lost catalogue must not leave the screen without labels).
 */
const TEXTS_WAIT_MS = 3000;

// The host's bridge is made first of all, so that a device-ready event that comes while the settings are
// still on their way is not missed. In a Cordova or Capacitor host the event is listened for at once and
// the bridge's code follows (a browser never loads it). The language and the catalogue need no settings:
// they are asked for at device-ready, while the settings load, and the device-ready handling takes them
// up in its turn. A refused address points at a fault in the app or in its packaging (a missing plugin),
// so it is always written to the console, with or without the staging log.
function cordovaBridge(win: CordovaWindow): Promise<DeviceBridge> {
  const deviceReady = deviceReadyOf(win.document);
  return import('./platform/bridge-cordova').then(({ createCordovaBridge }) =>
    createCordovaBridge(win, deviceReady, (url, reason) => console.warn(`Not opened: ${url} (${reason})`)),
  );
}
const bridge = isCordova(window) ? cordovaBridge(window) : Promise.resolve(createWebBridge(window));
const http = createHttp(fetch.bind(window));
window.setTimeout(() => showTexts(document), TEXTS_WAIT_MS);
const texts = bridge.then(
  (host) => new Promise<LoadedTexts>((resolve) => host.onDeviceReady(() => resolve(loadTexts(host, http)))),
);
// A bridge whose code could not be loaded stops the start with its message (start()); no texts come.
texts.catch(() => {});

/**
 * Start-up stops with a message when the settings cannot be read, and a Retry (shell/startup-error.ts);
 * the connection coming back retries by itself. Should the message's code not load either (the
 * connection lost while the page loaded), the message shows without its Retry.
 */
function stopWithMessage(reason: string, retry: () => void): void {
  const message = `The app cannot start: ${reason}`;
  import('./shell/startup-error').then(
    ({ showStartupError }) => showStartupError(document, message, retry, texts),
    () => {
      const box = document.getElementById('startup-error');
      if (!box) return;
      box.textContent = message;
      box.setAttribute('role', 'alert');
      box.hidden = false;
      showTexts(document);
    },
  );
}

/** The settings file's reply, or undefined when no reply came (offline, refused). */
async function fetchSettings(url: string): Promise<Response | undefined> {
  try {
    return await fetch(url, { cache: 'no-cache' });
  } catch {
    return undefined;
  }
}

const SETTINGS_URL = new URL('settings.json', document.baseURI).href;

/** The settings, and the file's text as it was read. */
async function readSettings(): Promise<{ settings: Settings; fileText: string }> {
  // Offline on a repeat visit, the first request can take the page's failed early fetch of the file
  // (index.html preloads it); asked again, the service worker answers from its cache.
  const reply = (await fetchSettings(SETTINGS_URL)) ?? (await fetchSettings(SETTINGS_URL));
  if (!reply) throw new Error('settings.json could not be read.');
  if (!reply.ok) throw new Error(`settings.json could not be read (HTTP ${reply.status}).`);
  const fileText = await reply.text();
  return { settings: parseSettings(fileText, document.baseURI), fileText };
}

function isAndroid(): boolean {
  const device = (window as { device?: { platform?: string } }).device;
  return device?.platform === 'Android' || /Android/i.test(navigator.userAgent);
}

/**
 * The window's size, kept up to date by its resize events: reading it from the window in the middle of a
 * screen's rendering would make the browser lay the page out there and then.
 */
function windowSize(): () => { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  let size = read();
  window.addEventListener('resize', () => {
    size = read();
  });
  return () => size;
}

function buildPlatform(settings: Settings, bridge: DeviceBridge, http: Http): Platform<ScreenId> {
  const timers = createTimers(window);
  const log = createLog(console, import.meta.env.DEV || settings.ScreenSet === 'staging');
  const screens = createScreens<ScreenId>({
    doc: document,
    history: browserHistory(window),
    transitions: !isAndroid(),
    onError: (error) => log.diagnostic('screen handler failed', error),
  });
  bridge.onBackButton(() => {
    if (screens.current() === SCREEN.home) bridge.exitApp();
    else screens.back();
  });
  return {
    bridge,
    maps: createMaps({
      win: window,
      scriptUrl: settings.MapsScriptURL,
      key: settings.MapsKey,
      timers,
      geocodeTimeoutMs: GEOCODE_TIMEOUT_MS,
    }),
    http,
    store: createStore(() => window.localStorage),
    // IndexedDB's code (and idb) comes with the first screen that keeps records.
    records: () =>
      import('./platform/device-records').then(({ createDeviceRecords }) =>
        createDeviceRecords(() => window.indexedDB),
      ),
    timers,
    log,
    screens,
    viewport: windowSize(),
  };
}

const windowLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});

/**
 * In a browser the app installs and starts offline on a second visit (the service worker is made by the
 * build). Not inside a native host, which has the app's files on the phone already. A worker that fails
 * to install or update leaves the app working from the network. It is registered once the home grid has
 * shown: its first install fetches the whole app, which must not compete with the grid's pictures.
 */
function registerServiceWorker(settingsText: string): void {
  const nativeHost = isCordova(window) || 'Capacitor' in window;
  if (nativeHost || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker
    .register(new URL('sw.js', document.baseURI))
    .then(() => keepSettingsOffline(window.caches, SETTINGS_URL, settingsText))
    .catch((error: unknown) => {
      console.debug('the app will not start offline:', error);
    });
}

let reading = false;
let started = false;

/** Reads the settings and starts the app on them; until they are read, tried again at each Retry. */
function start(): void {
  if (reading || started) return;
  reading = true;
  Promise.all([readSettings(), bridge]).then(
    ([{ settings, fileText }, host]) => {
      reading = false;
      started = true;
      document.getElementById('startup-error')?.setAttribute('hidden', '');
      startApp(buildPlatform(settings, host, http), settings, document, windowLoaded, texts, () =>
        registerServiceWorker(fileText),
      );
    },
    (error: unknown) => {
      reading = false;
      stopWithMessage(error instanceof Error ? error.message : String(error), start);
    },
  );
}

window.addEventListener('online', () => {
  if (!started) start();
});
start();
