import type { DialogAlerts } from './dialog-alerts';
import type { DeviceBridge, LatLng } from './types';

/** The web pages that stand in for the plugins: their code comes with the first call that needs it. */
const webPages = () => import('./web-plugins');

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/**
 * Any browser: ready at once, alerts in a page dialog, language and position from the web APIs, and the
 * iOS plugins stood in for by web pages (see web-plugins.ts).
 */
export function createWebBridge(win: Window): DeviceBridge {
  // The alert dialog's code and style come with the first alert: most runs never show one. Should they
  // not load (the connection lost before any alert was shown), the browser's own alert says the message.
  let dialogAlerts: Promise<DialogAlerts> | undefined;
  const alert = (message: string, title: string, button: string) => {
    dialogAlerts ??= import('./dialog-alerts').then(({ createDialogAlerts }) =>
      createDialogAlerts(win.document),
    );
    dialogAlerts.then(
      (alerts) => alerts.show(message, title, button),
      () => {
        dialogAlerts = undefined;
        win.alert(message);
      },
    );
  };
  const openUrl = (url: string) => {
    if (!isHostUrl(url)) return;
    if (/^maps:/i.test(url))
      void webPages().then(({ appleMapsWebUrl }) => win.open(appleMapsWebUrl(url), '_blank', 'noopener'));
    else if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener');
    else win.location.href = url;
  };
  /** The Web Share API where the browser has it (a cancelled share is no failure). */
  const webShare = async (args: unknown[]): Promise<boolean> => {
    const nav = win.navigator as ShareNavigator;
    if (typeof nav.share !== 'function') return false;
    const [text = '', , url = ''] = args.map((arg) => String(arg ?? ''));
    try {
      await nav.share(url === '' ? { title: text, text } : { title: text, text, url });
    } catch (error) {
      if ((error as { name?: string })?.name !== 'AbortError') throw error;
    }
    return true;
  };
  return {
    onDeviceReady(fn) {
      queueMicrotask(fn);
    },
    platformName: () => 'browser',
    platformVersion: () => win.navigator.userAgent,
    alert,
    plainAlert: (message) => alert(message, '', 'OK'),
    preferredLanguage() {
      const language = win.navigator.language;
      return typeof language === 'string'
        ? Promise.resolve(language)
        : Promise.reject(new Error('no preferred language'));
    },
    currentPosition: (options) => geolocate(win.navigator, options),
    pluginPlatform: () => 'iOS',
    async plugin(service, action, args) {
      if (service === 'FacebookShare' && (await webShare(args))) return undefined;
      const { webPluginUrl } = await webPages();
      const url = webPluginUrl(service, action, args);
      if (url === undefined) throw new Error(`no plugin ${service}.${action} in a browser`);
      openUrl(url);
      return undefined;
    },
    composeEmail: (mail) => void webPages().then(({ mailtoUrl }) => openUrl(mailtoUrl(mail, win.document))),
    openUrl,
    onBackButton() {},
    exitApp() {},
    online: () => win.navigator.onLine !== false,
  };
}

/** Addresses the app hands to the host; anything else (javascript:, data:, …) is refused. */
export function isHostUrl(url: string): boolean {
  return /^(tel:|maps:|mailto:|https?:\/\/)/i.test(url);
}

export function geolocate(
  navigator: Navigator,
  options: { timeoutMs: number; highAccuracy: boolean },
): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => reject(new Error(error.message || 'position unavailable')),
      { timeout: options.timeoutMs, enableHighAccuracy: options.highAccuracy },
    );
  });
}
