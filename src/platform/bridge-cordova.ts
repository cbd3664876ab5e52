import { geolocate, isHostUrl } from './bridge-web';
import type { CordovaWindow } from './cordova-window';
import type { DeviceBridge } from './types';

const WEB_URL = /^https?:\/\//i;

/**
 * Inside the native app: everything goes through the Cordova plugins. Its code is loaded only in a
 * Cordova or Capacitor host; `deviceReady` is the host's first `deviceready`, heard from the moment the
 * page's script started (`deviceReadyOf`). `refused` hears of each address that `openUrl` does not open,
 * and why, for the caller to log.
 */
export function createCordovaBridge(
  win: CordovaWindow,
  deviceReady: Promise<void>,
  refused: (url: string, reason: string) => void,
): DeviceBridge {
  const doc = win.document;
  return {
    onDeviceReady(fn) {
      void deviceReady.then(fn);
    },
    platformName: () => win.device?.platform ?? '',
    platformVersion: () => win.device?.version ?? '',
    alert(message, title, button) {
      win.navigator.notification?.alert(message, null, title, button);
    },
    plainAlert(message) {
      win.navigator.notification?.alert(message, null);
    },
    preferredLanguage() {
      return new Promise((resolve, reject) => {
        const globalization = win.navigator.globalization;
        if (!globalization) {
          reject(new Error('no globalization plugin'));
          return;
        }
        // Any answer counts, the empty text too; only an answer without a text is a failure.
        globalization.getPreferredLanguage(
          (language) =>
            typeof language?.value === 'string' ? resolve(language.value) : reject(new Error('no language')),
          reject,
        );
      });
    },
    currentPosition: (options) => geolocate(win.navigator, options),
    pluginPlatform() {
      const name = win.device?.platform;
      return name === 'iOS' || name === 'Android' ? name : undefined;
    },
    plugin(service, action, args) {
      return new Promise((resolve, reject) => win.cordova.exec(resolve, reject, service, action, args));
    },
    composeEmail(mail) {
      // No answer is asked for: whether the message is sent, saved or dropped is the user's.
      win.cordova.plugins?.email?.open(mail, () => {});
    },
    // An outside page must never load in the app's own webview, where the native bridge is within its
    // reach. The in-app browser plugin's "_system" target hands any address to the system (the phone's
    // browser, dialler, maps or mail app). Without the plugin, window.open(url, '_system') would load a
    // web page inside the app, so a web page is refused; a tel:, maps: or mailto: address is not a page
    // the webview can show, and navigating to it lets the host's <allow-intent> rules pass it on.
    openUrl(url) {
      const inAppBrowser = win.cordova.InAppBrowser;
      if (!isHostUrl(url)) refused(url, 'not an address the app hands to the host');
      else if (inAppBrowser) inAppBrowser.open(url, '_system');
      else if (WEB_URL.test(url))
        refused(url, 'a web page, and no in-app browser plugin to open it outside the app');
      else win.location.href = url;
    },
    onBackButton(fn) {
      doc.addEventListener('backbutton', () => fn(), false);
    },
    exitApp() {
      win.navigator.app?.exitApp();
    },
    // The webviews of both hosts keep navigator.onLine (the app carries no network plugin).
    online: () => win.navigator.onLine !== false,
  };
}
