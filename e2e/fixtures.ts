import { type BrowserContext, expect, type Page } from '@playwright/test';

/** San José, near the sample directory's centre. */
export const SAN_JOSE = { latitude: 9.9333, longitude: -84.0833 };

export async function allowLocation(context: BrowserContext, where = SAN_JOSE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

/** Opens the app and waits for the home grid (eight tag cells and More with the sample directory). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#tablegrid td')).toHaveCount(9);
}

/** The web host's alert dialog: its message, then closes it. */
export async function takeAlert(page: Page): Promise<{ title: string; message: string; button: string }> {
  const dialog = page.locator('#alertdialog');
  await expect(dialog).toBeVisible();
  const read = async (selector: string) => (await dialog.locator(selector).textContent()) ?? '';
  const alert = {
    title: await read('.alert-title'),
    message: await read('.alert-message'),
    button: await read('.alert-button'),
  };
  await dialog.locator('.alert-button').click();
  return alert;
}

export function visibleScreen(page: Page) {
  return page.locator('section.screen:not([hidden])');
}

export interface CordovaFakeOptions {
  platform: 'Android' | 'iOS';
  /** null: the globalization plugin answers with a failure. */
  language: string | null;
  /** How long after the page's load event deviceready fires (default 50 ms). */
  readyDelayMs?: number;
  /**
   * Fire deviceready as soon as the page's scripts have run (before the settings arrive), once, without
   * replaying it for listeners added later, as some hosts do.
   */
  readyEarlyOnce?: boolean;
}

/**
 * A fake Cordova host, installed before the page's scripts: the native calls are recorded on
 * window.__cordovaCalls and deviceready fires shortly after the page loads.
 */
export async function installCordovaFake(page: Page, options: CordovaFakeOptions): Promise<void> {
  await page.addInitScript((o: CordovaFakeOptions) => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__cordovaCalls = calls;
    w.cordova = {
      exec: (_ok: unknown, fail: (e: string) => void, service: string, action: string, args: unknown[]) => {
        calls.push(['exec', service, action, args]);
        fail('not in this fake');
      },
    };
    w.device = { platform: o.platform, version: '14' };
    const nav = navigator as unknown as Record<string, unknown>;
    nav.notification = {
      alert: (message: string, _done: unknown, title: string, button: string) =>
        calls.push(['alert', message, title, button]),
    };
    nav.globalization = {
      getPreferredLanguage: (ok: (l: { value: string }) => void, fail: (e: unknown) => void) =>
        setTimeout(() => (o.language === null ? fail({ code: 0 }) : ok({ value: o.language })), 10),
    };
    nav.app = { exitApp: () => calls.push(['exitApp']) };
    if (o.readyEarlyOnce) {
      document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
      return;
    }
    // Like Cordova's own, deviceready is sticky: a listener added after it fired still runs.
    let ready = false;
    const addListener = document.addEventListener.bind(document);
    document.addEventListener = ((
      type: string,
      fn: EventListener,
      opts?: boolean | AddEventListenerOptions,
    ) => {
      if (type === 'deviceready' && ready) setTimeout(() => fn(new Event('deviceready')), 0);
      else addListener(type, fn, opts);
    }) as typeof document.addEventListener;
    const fire = () => {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    };
    window.addEventListener('load', () => setTimeout(fire, o.readyDelayMs ?? 50));
  }, options);
}

export async function cordovaCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __cordovaCalls: unknown[][] }).__cordovaCalls);
}
