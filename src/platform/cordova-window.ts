import type { EmailMessage } from './types';

// The parts of the Cordova host the app uses (core, device, dialogs, globalization and in-app browser
// plugins).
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
    /** There when the build has cordova-plugin-inappbrowser. */
    InAppBrowser?: { open(url: string, target: string): unknown };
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
 * The host's first `deviceready`. Listened for as the page's script starts, before the bridge's own code
 * has loaded: a host that fires it early, and does not repeat it for later listeners, is not missed while
 * that code and the settings are on their way.
 */
export function deviceReadyOf(doc: Document): Promise<void> {
  return new Promise((resolve) => doc.addEventListener('deviceready', () => resolve(), { once: true }));
}
