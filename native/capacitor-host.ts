import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { localServiceMiddleware } from '../dev/middleware.ts';
import { SAMPLE_DIRECTORY, STAGING_DIRECTORY } from '../dev/sample-directory.ts';
import { loadServiceSettings } from '../dev/service-settings.ts';

// The synced app as each Capacitor host runs it, in Chromium: the files of the platform's public/ folder
// served at the host's origin, Capacitor's document-start scripts in the host's order (its global, its
// native bridge, the Capacitor plugins' proxies, cordova.js, cordova_plugins.js, the Cordova plugins'
// scripts), and a fake native side behind `androidBridge` or `webkit.messageHandlers.bridge` that answers
// as Capacitor's native layer does: the Cordova services that config.xml names, the Capacitor plugins the
// project registers, and nothing else.

const ROOT = path.join(import.meta.dirname, '..');

export type HostPlatform = 'android' | 'ios';

/** Where each host keeps what the sync writes, and what its webview calls itself. */
export const HOSTS = {
  android: {
    publicDir: 'android/app/src/main/assets/public',
    configXml: 'android/app/src/main/res/xml/config.xml',
    classParam: 'android-package',
    nativeBridge: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    serverUrl: 'https://localhost',
    device: { platform: 'Android', version: '14' },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0.0.0 Mobile Safari/537.36',
  },
  ios: {
    publicDir: 'ios/App/App/public',
    configXml: 'ios/App/App/config.xml',
    classParam: 'ios-package',
    nativeBridge: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    serverUrl: 'capacitor://localhost',
    device: { platform: 'iOS', version: '17.4' },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
} as const;

/**
 * The page's origin in Chromium. Android's https://localhost is loaded as it is. Chromium cannot load
 * iOS's capacitor://localhost, so the iOS host is served at https://localhost too, while its native bridge
 * is told its real address: both are one secure origin of the app's own, which is what the page's
 * policy ('self') and its relative addresses see.
 */
export const PAGE_ORIGIN = 'https://localhost';

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The Cordova features a synced config.xml names, with the native class each one loads. */
export function configFeatures(platform: HostPlatform): Map<string, string> {
  const { configXml, classParam } = HOSTS[platform];
  const doc = new JSDOM(read(configXml), { contentType: 'text/xml' }).window.document;
  const features = new Map<string, string>();
  for (const feature of doc.getElementsByTagName('feature')) {
    const param = [...feature.getElementsByTagName('param')].find(
      (p) => p.getAttribute('name') === classParam,
    );
    features.set(feature.getAttribute('name') ?? '', param?.getAttribute('value') ?? '');
  }
  return features;
}

interface CapacitorPlugin {
  name: string;
  methods: string[];
}

/**
 * The Capacitor plugins the synced project registers, each with the methods its native source declares:
 * on Android the classes in capacitor.plugins.json, on iOS the Swift plugins of the same packages whose
 * class the synced capacitor.config.json lists.
 */
export function capacitorPlugins(platform: HostPlatform): CapacitorPlugin[] {
  const listed: { pkg: string; classpath: string }[] = JSON.parse(
    read('android/app/src/main/assets/capacitor.plugins.json'),
  );
  if (platform === 'android') {
    return listed.map(({ pkg, classpath }) => {
      const source = read(
        path.join('node_modules', pkg, 'android/src/main/java', `${classpath.replaceAll('.', '/')}.java`),
      );
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1] ?? '';
      const methods = [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)/g)].map(
        (m) => m[1] ?? '',
      );
      return { name, methods };
    });
  }
  const classes: string[] = JSON.parse(read('ios/App/App/capacitor.config.json')).packageClassList ?? [];
  return listed.flatMap(({ pkg }) => {
    const sources = swiftFiles(path.join(ROOT, 'node_modules', pkg, 'ios'));
    return sources.flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const className = /public class (\w+)\s*:\s*CAPPlugin/.exec(source)?.[1];
      const name = /jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (!className || !name || !classes.includes(className)) return [];
      const methods = [...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)"/g)].map((m) => m[1] ?? '');
      return [{ name, methods }];
    });
  });
}

function swiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.swift') && !name.includes('Tests'))
    .map((name) => path.join(dir, name));
}

/** What the native layer exports for a Capacitor plugin: a proxy object, and the plugin's header. */
function pluginProxies(plugins: CapacitorPlugin[]): string {
  const proxies = plugins.map(
    ({ name, methods }) => `(function (w) {
  var a = (w.Capacitor = w.Capacitor || {});
  var p = (a.Plugins = a.Plugins || {});
  var t = (p[${JSON.stringify(name)}] = {});
  t.addListener = function (eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(name)}, eventName, callback); };
  ${methods
    .filter((m) => m !== 'addListener' && m !== 'removeListener')
    .map(
      (m) =>
        `t[${JSON.stringify(m)}] = function (_options) { return w.Capacitor.nativePromise(${JSON.stringify(name)}, ${JSON.stringify(m)}, _options); };`,
    )
    .join('\n  ')}
})(window);`,
  );
  const headers = plugins.map(({ name, methods }) => ({
    name,
    methods: methods.map((m) => ({ name: m, rtype: 'promise' })),
  }));
  return `${proxies.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The Cordova plugins' scripts under public/plugins, every file, as the hosts read the folder. */
function cordovaPluginScripts(publicDir: string): string[] {
  const dir = path.join(ROOT, publicDir, 'plugins');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(path.join(dir, name)).isFile() && !name.endsWith('.map'))
    .sort()
    .map((name) => readFileSync(path.join(dir, name), 'utf8'));
}

/**
 * The document-start scripts in the order the host adds them. Android joins them into one script
 * (JSInjector); iOS adds each as a user script of its own (JSExport).
 */
export function documentStartScripts(platform: HostPlatform): string[] {
  const host = HOSTS[platform];
  const global =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n\nwindow.WEBVIEW_SERVER_URL = '${host.serverUrl}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${host.serverUrl}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
  const scripts = [
    global,
    read(host.nativeBridge),
    pluginProxies(capacitorPlugins(platform)),
    read(path.join(host.publicDir, 'cordova.js')),
    read(path.join(host.publicDir, 'cordova_plugins.js')),
    ...cordovaPluginScripts(host.publicDir),
  ];
  return platform === 'android' ? [scripts.join('\n\n')] : scripts;
}

/** How the app's own plugin answers in a run; the standard plugins answer as on a phone. */
export type PluginAnswers = 'success' | 'failure';

export interface FakeNativeOptions {
  platform: HostPlatform;
  features: string[];
  plugins: CapacitorPlugin[];
  appServices: string[];
  answers: PluginAnswers;
  device: { platform: string; version: string };
  position: { latitude: number; longitude: number };
  language: string;
}

/** One message the page posted to the native side. */
export type NativeCall =
  | { kind: 'cordova'; service: string; action: string; args: unknown[]; registered: boolean }
  | { kind: 'capacitor'; plugin: string; method: string; options: unknown; registered: boolean }
  | { kind: 'js.error'; error: unknown };

/** What the fake native side reaches of the page: Capacitor's and Cordova's scripts, its own bridge. */
interface BridgeWindow {
  cordova: {
    callbackFromNative(id: string, success: boolean, status: number, args: unknown[], keep: boolean): void;
    require(id: 'cordova/exec'): {
      nativeCallback(id: string, status: number, message: unknown, keep: number, debug: number): void;
    };
  };
  Capacitor: { fromNative(result: object): void; triggerEvent(name: string, target: string): boolean };
  androidBridge?: { postMessage(json: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: unknown): void } } };
  __native?: { calls: NativeCall[]; pressBack(): void };
}

/** A message posted to the native side: a Cordova command, a Capacitor plugin call or a script error. */
interface PostedMessage {
  type?: string;
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
  pluginId: string;
  methodName: string;
  options?: { eventName?: string; callbackId?: string };
  error?: unknown;
}

/**
 * The fake native side, run in the page before Capacitor's scripts. Answers come later, as from the
 * native thread: Cordova results through cordova.callbackFromNative (Android's bridge mode) or
 * cordova/exec's nativeCallback (iOS's command delegate), Capacitor results through
 * Capacitor.fromNative. A service that config.xml does not name answers "Class not found" on Android
 * (Cordova's plugin manager) and nothing at all on iOS (Capacitor logs "Cordova Plugin mapping not found").
 */
function fakeNativeSide(o: FakeNativeOptions): void {
  const w = window as unknown as BridgeWindow;
  const calls: NativeCall[] = [];
  const listeners: { plugin: string; eventName: string; callbackId: string }[] = [];
  const OK = 1;
  const CLASS_NOT_FOUND = 2;
  const ERROR = 9;
  const later = (fn: () => void) => setTimeout(fn, 5);

  const cordovaResult = (callbackId: string, status: number, message: unknown, keep = false) =>
    later(() => {
      const success = status === OK;
      if (o.platform === 'android')
        w.cordova.callbackFromNative(callbackId, success, status, [message], keep);
      else
        w.cordova
          .require('cordova/exec')
          .nativeCallback(callbackId, status, JSON.parse(JSON.stringify(message ?? null)), keep ? 1 : 0, 0);
    });
  const capacitorResult = (
    call: { callbackId: string; pluginId: string; methodName: string },
    result: { success: true; data: unknown } | { success: false; error: unknown },
    save = false,
  ) => later(() => w.Capacitor.fromNative({ ...call, save, ...result }));

  const standard: Record<string, (action: string, args: unknown[]) => unknown> = {
    Device: (action) =>
      action === 'getDeviceInfo'
        ? {
            ...o.device,
            uuid: 'fake-device',
            cordova: '8.6.2',
            model: 'fake',
            manufacturer: 'fake',
            isVirtual: true,
            serial: 'unknown',
            sdkVersion: '34',
          }
        : undefined,
    Globalization: (action) => (action === 'getPreferredLanguage' ? { value: o.language } : undefined),
    Geolocation: (action) => {
      if (action === 'getPermission') return 34;
      if (action === 'getLocation')
        return {
          ...o.position,
          altitude: 0,
          accuracy: 5,
          heading: 0,
          velocity: 0,
          altitudeAccuracy: 0,
          timestamp: Date.now(),
        };
      return undefined;
    },
  };

  function cordova(command: PostedMessage) {
    const { callbackId, service, action, actionArgs } = command;
    const registered = o.features.includes(service);
    calls.push({ kind: 'cordova', service, action, args: actionArgs, registered });
    if (!registered) {
      if (o.platform === 'android') cordovaResult(callbackId, CLASS_NOT_FOUND, 'Class not found');
      return;
    }
    if (o.appServices.includes(service)) {
      if (o.answers === 'success') cordovaResult(callbackId, OK, 'OK');
      else cordovaResult(callbackId, ERROR, 'the app to hand over to is not there');
      return;
    }
    const answer = standard[service]?.(action, actionArgs);
    // The dialogs, the in-app browser and the e-mail composer answer when the user is done with them.
    if (answer !== undefined) cordovaResult(callbackId, OK, answer);
  }

  function capacitor(message: PostedMessage) {
    const { pluginId, methodName, options } = message;
    if (pluginId === 'Console') return;
    const plugin = o.plugins.find((p) => p.name === pluginId);
    const registered =
      plugin !== undefined &&
      (plugin.methods.includes(methodName) ||
        methodName === 'addListener' ||
        methodName === 'removeListener');
    calls.push({ kind: 'capacitor', plugin: pluginId, method: methodName, options, registered });
    if (!registered) {
      capacitorResult(message, { success: false, error: { message: `unable to find plugin : ${pluginId}` } });
      return;
    }
    if (methodName === 'addListener') {
      listeners.push({
        plugin: pluginId,
        eventName: options?.eventName ?? '',
        callbackId: message.callbackId,
      });
      return;
    }
    if (methodName === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === options?.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return;
    }
    capacitorResult(message, { success: true, data: {} });
  }

  function receive(data: PostedMessage) {
    if (data?.type === 'cordova') cordova(data);
    else if (data?.type === 'js.error') calls.push({ kind: 'js.error', error: data.error });
    else capacitor(data);
  }

  if (o.platform === 'android')
    w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
  else
    w.webkit = {
      messageHandlers: {
        bridge: { postMessage: (data: unknown) => receive(JSON.parse(JSON.stringify(data))) },
      },
    };

  w.__native = {
    calls,
    /**
     * The Android back button, as the App plugin takes it: with a backButton listener it tells the
     * listeners and raises the document's backbutton event; without one the webview goes back.
     */
    pressBack() {
      const heard = listeners.filter((l) => l.plugin === 'App' && l.eventName === 'backButton');
      if (heard.length === 0) {
        history.back();
        return;
      }
      for (const l of heard)
        w.Capacitor.fromNative({
          callbackId: l.callbackId,
          pluginId: 'App',
          methodName: 'addListener',
          save: true,
          success: true,
          data: { canGoBack: history.length > 1 },
        });
      w.Capacitor.triggerEvent('backbutton', 'document');
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.properties': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.PNG': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * The local directory service, answering as if it stood at the host's origin: the app's settings name it
 * by a relative address, so inside the host it is asked at https://localhost/service/…, and the pictures'
 * addresses it writes into its replies must be of that origin too.
 */
export async function startDirectoryService(): Promise<{ url: string; close(): Promise<void> }> {
  const middleware = localServiceMiddleware({
    directory: SAMPLE_DIRECTORY,
    stagingDirectory: STAGING_DIRECTORY,
    settings: loadServiceSettings(),
    placesFile: path.join(ROOT, 'resources', 'places.txt'),
  });
  const server: Server = createServer((req, res) => {
    req.headers.host = new URL(PAGE_ORIGIN).host;
    (req.socket as { encrypted?: boolean }).encrypted = true;
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface HostRun {
  context: BrowserContext;
  page: Page;
  /** Everything the page has posted to the native side so far. */
  calls(): Promise<NativeCall[]>;
  /** Content security policy refusals seen so far. */
  refusals: string[];
}

export interface HostRunOptions {
  answers: PluginAnswers;
  /** The services the app's own plugin registers (all of the table's by default). */
  appServices: string[];
  /** The Cordova features the host registers; config.xml's by default. */
  features?: string[];
  /**
   * Android only, for a WebView without document-start scripts: Capacitor then writes its scripts into
   * the page itself, as one inline script just after `<head>`, ahead of the page's policy.
   */
  scriptsInPage?: boolean;
}

/** The page as Capacitor's local server sends it when it must carry the scripts itself (JSInjector). */
function withScriptsInPage(html: string, scripts: string[]): string {
  const inline = `<script type="text/javascript">${scripts.join('\n\n')}</script>`;
  const at = html.indexOf('<head>');
  return at < 0
    ? html
    : `${html.slice(0, at + '<head>'.length)}\n${inline}\n${html.slice(at + '<head>'.length)}`;
}

export const SAN_JOSE = { latitude: 9.9333, longitude: -84.0833 };

/** A fresh phone-sized context running the platform's synced app, its start page not yet opened. */
export async function openHost(
  browser: Browser,
  platform: HostPlatform,
  service: string,
  options: HostRunOptions,
): Promise<HostRun> {
  const host = HOSTS[platform];
  const context = await browser.newContext({
    baseURL: `${PAGE_ORIGIN}/`,
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    userAgent: host.userAgent,
    geolocation: SAN_JOSE,
    permissions: ['geolocation'],
  });
  const publicDir = path.join(ROOT, host.publicDir);
  const scripts = documentStartScripts(platform);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== PAGE_ORIGIN) return route.abort('blockedbyclient');
    const file = path.join(
      publicDir,
      decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname),
    );
    if (file.startsWith(publicDir + path.sep) && existsSync(file) && statSync(file).isFile()) {
      const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
      const body =
        options.scriptsInPage && file === path.join(publicDir, 'index.html')
          ? withScriptsInPage(readFileSync(file, 'utf8'), scripts)
          : readFileSync(file);
      return route.fulfill({ status: 200, contentType: type, body });
    }
    return route.fulfill({ response: await route.fetch({ url: `${service}${url.pathname}${url.search}` }) });
  });
  const page = await context.newPage();
  const refusals: string[] = [];
  await page.exposeFunction('__policyRefused', (what: string) => void refusals.push(what));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __policyRefused(what: string): void }).__policyRefused(
        `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      ),
    ),
  );
  const fake: FakeNativeOptions = {
    platform,
    features: options.features ?? [...configFeatures(platform).keys()],
    plugins: capacitorPlugins(platform),
    appServices: options.appServices,
    answers: options.answers,
    device: host.device,
    position: SAN_JOSE,
    language: 'en-US',
  };
  await page.addInitScript(fakeNativeSide, fake);
  if (!options.scriptsInPage) for (const script of scripts) await page.addInitScript({ content: script });
  return {
    context,
    page,
    calls: () =>
      page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls),
    refusals,
  };
}
