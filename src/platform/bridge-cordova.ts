import { geolocate, isHostUrl } from './bridge-web';
import type { DeviceBridge } from './types';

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

/** Inside the native app: everything goes through the Cordova plugins. */
export function createCordovaBridge(win: CordovaWindow): DeviceBridge {
  const doc = win.document;
  return {
    onDeviceReady(fn) {
      doc.addEventListener('deviceready', () => fn(), { once: true });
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
        globalization.getPreferredLanguage(
          (language) => (language?.value ? resolve(language.value) : reject(new Error('no language'))),
          reject,
        );
      });
    },
    currentPosition: (options) => geolocate(win.navigator, options),
    plugin(service, action, args) {
      return new Promise((resolve, reject) => win.cordova.exec(resolve, reject, service, action, args));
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
