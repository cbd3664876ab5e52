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
  /** device.version (default "14"). */
  version?: string;
  /** How every native plugin answers (default: it fails). */
  pluginsAnswer?: 'success' | 'failure';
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
 * window.__cordovaCalls, the plugin answers given so far are counted on window.__cordovaAnswers, and
 * deviceready fires shortly after the page loads.
 */
export async function installCordovaFake(page: Page, options: CordovaFakeOptions): Promise<void> {
  await page.addInitScript((o: CordovaFakeOptions) => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__cordovaCalls = calls;
    w.__cordovaAnswers = 0;
    w.cordova = {
      exec: (
        ok: (r: string) => void,
        fail: (e: string) => void,
        service: string,
        action: string,
        args: unknown[],
      ) => {
        calls.push(['exec', service, action, args]);
        setTimeout(() => {
          if (o.pluginsAnswer === 'success') ok('done');
          else fail('not in this fake');
          (w.__cordovaAnswers as number) += 1;
        }, 10);
      },
      plugins: {
        email: { open: (mail: unknown) => calls.push(['email', mail]) },
      },
      InAppBrowser: { open: (url: string, target: string) => calls.push(['open', url, target]) },
    };
    w.device = { platform: o.platform, version: o.version ?? '14' };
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

/** How many plugin calls the fake host has answered: the app has taken each answer up by then. */
export async function cordovaAnswers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __cordovaAnswers: number }).__cordovaAnswers);
}

export async function cordovaCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __cordovaCalls: unknown[][] }).__cordovaCalls);
}

/**
 * Counts the replies of the directory service the app has read, from before the page's scripts run: the
 * app reads a reply's bytes and goes on with them in the same task, so once the count has moved on the
 * reply has been handled (shown, or dropped).
 */
export async function countRepliesRead(page: Page): Promise<{ read(): Promise<number> }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __repliesRead: number };
    w.__repliesRead = 0;
    const readBytes = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = function (this: Response) {
      return readBytes.call(this).then((bytes) => {
        w.__repliesRead += 1;
        return bytes;
      });
    };
  });
  return { read: () => page.evaluate(() => (window as unknown as { __repliesRead: number }).__repliesRead) };
}

/** Waits until the app has read more replies than `count`. */
export async function repliesReadPast(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { __repliesRead: number }).__repliesRead > count,
    count,
  );
}

export const providerRows = (page: Page) => page.locator('#searchresult > li.provider-row');

/** Opens the results of a home tag (or of a tag of the all-tags list) and the profile of `name`. */
export async function openProvider(page: Page, tag: string, name: string): Promise<void> {
  await openHome(page);
  const cell = page.locator('#tablegrid td', { has: page.getByText(tag, { exact: true }) });
  if ((await cell.count()) > 0) await cell.click();
  else {
    await page.locator('#moretag').click();
    await page.locator('#morelist > li', { hasText: tag }).click();
  }
  const row = providerRows(page).filter({ has: page.locator('.row-name', { hasText: name }) });
  await expect(page.locator('#searchresult .pager-row')).toBeVisible();
  for (let turn = 0; turn < 3 && (await row.count()) === 0; turn++) {
    const range = await page.locator('.pager-range').textContent();
    await page.locator('#nextbtn').click();
    await expect(page.locator('.pager-range')).not.toHaveText(range ?? '');
  }
  await row.first().locator('.row-name').click();
  await expect(visibleScreen(page)).toHaveId('infopg');
}
