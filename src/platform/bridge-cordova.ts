import { geolocate, isHostUrl } from './bridge-web';
import type { DeviceBridge, EmailMessage } from './types';

// The parts of the Cordova host the app uses (core, device, dialogs and globalization plugins).
export interface CordovaWindow extends Window {
  cordova: {
    exec(
      ok: (result: unknown) => void,
      fail: (error: unknown) => void,
      service: string,
      action: string,
      args: unknown[],
    ): void;
    /** The e-mail composer plugin (cordova-plugin-email-composer). */
    plugins?: { email?: { open(options: EmailMessage, done?: () => void): void } };
  };
  device?: { platform?: string; version?: string };
  navigator: Navigator & {
    notification?: {
      alert(message: string, done: (() => void) | null, title?: string, button?: string): void;
    };
    globalization?: {
      getPreferredLanguage(ok: (language: { value: string }) => void, fail: (error: unknown) => void): void;
    };
    app?: { exitApp(): void };
  };
}

export function isCordova(win: Window): win is CordovaWindow {
  return typeof (win as Partial<CordovaWindow>).cordova === 'object';
}

/**
 * Inside the native app: everything goes through the Cordova plugins. Made as the page's script starts:
 * `deviceready` is listened for from that moment, so a host that fires it early, and does not repeat it
 * for later listeners, is not missed while the settings are still on their way.
 */
export function createCordovaBridge(win: CordovaWindow): DeviceBridge {
  const doc = win.document;
  let ready = false;
  const waiting: (() => void)[] = [];
  doc.addEventListener(
    'deviceready',
    () => {
      ready = true;
      for (const fn of waiting.splice(0)) fn();
    },
    { once: true },
  );
  return {
    onDeviceReady(fn) {
      if (ready) queueMicrotask(fn);
      else waiting.push(fn);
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
    openUrl(url) {
      if (isHostUrl(url)) win.open(url, '_system');
    },
    onBackButton(fn) {
      doc.addEventListener('backbutton', () => fn(), false);
    },
    exitApp() {
      win.navigator.app?.exitApp();
    },
  };
}
