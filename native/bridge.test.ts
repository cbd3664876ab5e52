import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { openHome, openProvider, visibleScreen } from '../e2e/fixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { NATIVE_CALLS } from '../src/platform/native-calls.ts';
import {
  type HostPlatform,
  type HostRun,
  type NativeCall,
  openHost,
  PAGE_ORIGIN,
  type PluginAnswers,
  startDirectoryService,
} from './capacitor-host.ts';

// The built, synced app inside each host's Capacitor and Cordova scripts, with a fake native side that
// registers what the synced project registers. Every share button and every hand-off of the routing
// chooser must reach a registered plugin with the table's arguments, and the app's alerts (which go out
// through the dialogs plugin, over the same bridge) must follow the plugin's answer.

const APP_SERVICES = [
  ...new Set(Object.values(NATIVE_CALLS).flatMap((row) => Object.values(row).map((shape) => shape.service))),
];

let browser: Browser;
let service: Awaited<ReturnType<typeof startDirectoryService>>;
/** The hosts opened by the running test. */
const runs: HostRun[] = [];

beforeAll(async () => {
  [browser, service] = await Promise.all([
    chromium.launch(await chromiumLaunchOptions()),
    startDirectoryService(),
  ]);
});

// Whatever the app does in a host, the page's content security policy must refuse none of it.
afterEach(async () => {
  const done = runs.splice(0);
  await Promise.all(done.map((run) => run.context.close()));
  expect(
    done.flatMap((run) => run.refusals),
    'content security policy refusals',
  ).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function start(
  platform: HostPlatform,
  answers: PluginAnswers,
  features?: string[],
  scriptsInPage = false,
): Promise<HostRun> {
  const run = await openHost(browser, platform, service.url, {
    answers,
    appServices: APP_SERVICES,
    features,
    scriptsInPage,
  });
  runs.push(run);
  run.page.setDefaultTimeout(10_000);
  return run;
}

/** The calls of one kind, without the ones every start makes (device, language, position). */
const SETUP_SERVICES = ['Device', 'Globalization', 'Geolocation'];
async function pluginCalls(run: HostRun) {
  return (await run.calls()).filter(
    (c): c is Extract<NativeCall, { kind: 'cordova' }> =>
      c.kind === 'cordova' && !SETUP_SERVICES.includes(c.service) && c.service !== 'Notification',
  );
}
async function alerts(run: HostRun) {
  return (await run.calls())
    .filter(
      (c): c is Extract<NativeCall, { kind: 'cordova' }> =>
        c.kind === 'cordova' && c.service === 'Notification',
    )
    .map((c) => [c.action, ...c.args]);
}
const shape = (c: { service: string; action: string; args: unknown[]; registered: boolean }) => [
  c.service,
  c.action,
  c.args,
  c.registered,
];

/** Waits until the native side has seen `count` calls that `pick` selects. */
async function settle<T>(read: () => Promise<T[]>, count: number): Promise<T[]> {
  await expect.poll(async () => (await read()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  // A late answer would show as a further call: give the bridge a moment to deliver one.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return read();
}

async function tap(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) await page.locator(`#${id}`).click();
}

const SITE = 'directorio.example';
const HOTEL = {
  title: 'Hotel Playa Serena',
  picture: `${PAGE_ORIGIN}/service/pictures/provider/30/180.svg`,
  link: 'https://directorio.example/provider/30',
  body: '<div><h3>Hotel Playa Serena</h3><a href="https://directorio.example/provider/30">View</a><p>Beachfront hotel with pool and surf lessons.</p></div>',
};
const PRODUCT = {
  title: 'Habitación estándar',
  picture: `${PAGE_ORIGIN}/service/pictures/product/1/full.svg`,
  link: 'https://directorio.example/product/1',
  body: '<div><h3>Habitación estándar</h3><a href="https://directorio.example/product/1">View</a><p>Double room, garden view</p></div>',
};
const PRODUCTS_LINK = `${HOTEL.link}/#Product_and_services`;
const PRODUCTS_BODY = HOTEL.body.replace(HOTEL.link, PRODUCTS_LINK);

/** The nine share buttons, three screens at a time: profile, products page, a product. */
async function tapEveryShareButton(page: Page): Promise<void> {
  await openProvider(page, 'Hoteles', HOTEL.title);
  await tap(page, ['emailinfo', 'shareinfo', 'tweetinfo']);
  await page.locator('#productli button').click();
  await expect.poll(() => visibleScreen(page).getAttribute('id')).toBe('productservpg');
  await tap(page, ['emailprdct', 'shareprdct', 'tweetprdct']);
  await page.locator('#prdctgrid td').first().locator('button').click();
  await expect.poll(() => visibleScreen(page).getAttribute('id')).toBe('prdctservdetailpg');
  await tap(page, ['email', 'share', 'tweet']);
}

/** The routing chooser of "Restaurante La Casona" (9.93, -84.08), opened from its profile. */
async function openChooser(page: Page): Promise<void> {
  await openProvider(page, 'Restaurantes', 'Restaurante La Casona');
  await page.locator('#mapli button').click();
  await page.locator('#btnGetDirections').click();
  await expect.poll(() => visibleScreen(page).getAttribute('id')).toBe('directionpg');
}

const ANDROID_FAILURE = 'An error occured while processing your request.';

describe('Android host', () => {
  test('the share buttons reach the plugin with the table arguments; failures alert in fixed English', async () => {
    const run = await start('android', 'failure');
    await tapEveryShareButton(run.page);
    const calls = await settle(() => pluginCalls(run), 9);
    expect(calls.map(shape)).toEqual([
      ['OpenEmail', 'OpenEmailClient', [`Profile of ${HOTEL.title} on ${SITE}`, HOTEL.body], true],
      [
        'FaceBookPlugin',
        'FaceBookPlugin',
        [`Profile of ${HOTEL.title} on ${SITE}`, HOTEL.picture, HOTEL.link],
        true,
      ],
      ['TwitterPlugin', 'TwitterPlugin', [`Profile of : ${HOTEL.title} on ${SITE} ${HOTEL.picture}`], true],
      [
        'OpenEmail',
        'OpenEmailClient',
        [`Product and services of ${HOTEL.title} on ${SITE}`, PRODUCTS_BODY],
        true,
      ],
      [
        'FaceBookPlugin',
        'FaceBookPlugin',
        [`Product and Services : ${HOTEL.title} on ${SITE}`, HOTEL.picture, PRODUCTS_LINK],
        true,
      ],
      [
        'TwitterPlugin',
        'TwitterPlugin',
        [`Product and Services of ${HOTEL.title} on ${SITE} ${HOTEL.picture}`],
        true,
      ],
      [
        'OpenEmail',
        'OpenEmailClient',
        [`Product and services : ${PRODUCT.title} on ${SITE}`, PRODUCT.body],
        true,
      ],
      [
        'FaceBookPlugin',
        'FaceBookPlugin',
        [`Product and Services : ${PRODUCT.title} on ${SITE}`, PRODUCT.picture, PRODUCT.link],
        true,
      ],
      [
        'TwitterPlugin',
        'TwitterPlugin',
        [`Product and Services of ${PRODUCT.title} on ${SITE} ${PRODUCT.picture}`],
        true,
      ],
    ]);
    // The dialogs plugin fills in its default title and button for a plain alert; the e-mail tells nothing.
    expect(await settle(() => alerts(run), 6)).toEqual(
      Array(6).fill(['alert', ANDROID_FAILURE, 'Alert', 'OK']),
    );
  });

  test('published posts are told as plain alerts in the catalogue texts', async () => {
    const run = await start('android', 'success');
    await openProvider(run.page, 'Hoteles', HOTEL.title);
    await tap(run.page, ['shareinfo', 'tweetinfo', 'emailinfo']);
    await settle(() => pluginCalls(run), 3);
    expect(await settle(() => alerts(run), 2)).toEqual([
      ['alert', 'Published To Facebook.', 'Alert', 'OK'],
      ['alert', 'Published To Twitter.', 'Alert', 'OK'],
    ]);
  });

  test.each<[PluginAnswers, string[][]]>([
    [
      'failure',
      [
        ['alert', 'Sorry, Unable to get direction from Waze map.', 'Error', 'Ok'],
        ['alert', 'Sorry, Unable to get direction from new Google map.', 'Error', 'Ok'],
      ],
    ],
    ['success', []],
  ])(
    'the chooser hands over to Waze and Google Maps; a %s answer gives these alerts',
    async (answers, expected) => {
      const run = await start('android', answers);
      await openChooser(run.page);
      expect(await run.page.locator('#applemap').isDisabled()).toBe(true);
      await tap(run.page, ['wazemap', 'newgooglemap']);
      expect((await settle(() => pluginCalls(run), 2)).map(shape)).toEqual([
        ['WazePlugin', 'WazePluginAction', ['9.93,-84.08'], true],
        ['GoogleMap', 'GoogleMap', [9.9333, -84.0833, '9.93', '-84.08', 'A', 'B'], true],
      ]);
      expect(await settle(() => alerts(run), expected.length)).toEqual(expected);
    },
  );

  test('a service the host lacks answers "class not found", and the app shows its failure alert', async () => {
    const run = await start('android', 'success', ['Device', 'Notification', 'Globalization', 'Geolocation']);
    await openProvider(run.page, 'Hoteles', HOTEL.title);
    await tap(run.page, ['tweetinfo']);
    expect((await settle(() => pluginCalls(run), 1)).map((c) => [c.service, c.registered])).toEqual([
      ['TwitterPlugin', false],
    ]);
    expect(await settle(() => alerts(run), 1)).toEqual([['alert', ANDROID_FAILURE, 'Alert', 'OK']]);
  });

  test('the back button steps back from a screen and, on home, exits through the App plugin', async () => {
    const run = await start('android', 'failure');
    await openProvider(run.page, 'Hoteles', HOTEL.title);
    const back = () =>
      run.page.evaluate(() =>
        (window as unknown as { __native: { pressBack(): void } }).__native.pressBack(),
      );
    await back();
    await expect.poll(() => visibleScreen(run.page).getAttribute('id')).toBe('searchresultpg');
    await back();
    await expect.poll(() => visibleScreen(run.page).getAttribute('id')).toBe('homepg');
    const exits = async () =>
      (await run.calls()).filter((c) => c.kind === 'capacitor' && c.method === 'exitApp');
    expect(await exits()).toEqual([]);
    await back();
    expect(await settle(exits, 1)).toEqual([
      { kind: 'capacitor', plugin: 'App', method: 'exitApp', options: {}, registered: true },
    ]);
  });
});

describe('iOS host', () => {
  test('the share buttons reach the plugins and the e-mail composer; failures alert from the catalogue', async () => {
    const run = await start('ios', 'failure');
    await tapEveryShareButton(run.page);
    const calls = await settle(() => pluginCalls(run), 9);
    const composer = (subject: string, body: string) => [
      'EmailComposer',
      'open',
      [
        {
          app: 'mailto:',
          from: '',
          subject,
          body,
          to: [],
          cc: [],
          bcc: [],
          attachments: [],
          isHtml: true,
          chooserHeader: 'Open with',
        },
      ],
      true,
    ];
    expect(calls.map(shape)).toEqual([
      composer(`Profile of ${HOTEL.title} on ${SITE}`, HOTEL.body),
      [
        'FacebookShare',
        'shareOnFacebook',
        [`Profile of ${HOTEL.title} on ${SITE}`, HOTEL.picture, HOTEL.link],
        true,
      ],
      [
        'TwitterPlugin',
        'shareOnTwitter',
        [`Profile of : ${HOTEL.title} on ${SITE}`, HOTEL.picture, HOTEL.link],
        true,
      ],
      composer(`Product and services of ${HOTEL.title} on ${SITE}`, PRODUCTS_BODY),
      [
        'FacebookShare',
        'shareOnFacebook',
        [`Product and Services of ${HOTEL.title} on ${SITE}`, HOTEL.picture, PRODUCTS_LINK],
        true,
      ],
      [
        'TwitterPlugin',
        'shareOnTwitter',
        [`Product and Services of ${HOTEL.title} on ${SITE}`, HOTEL.picture, PRODUCTS_LINK],
        true,
      ],
      composer(`Product and services : ${PRODUCT.title} on ${SITE}`, PRODUCT.body),
      [
        'FacebookShare',
        'shareOnFacebook',
        [`Product and Services : ${PRODUCT.title} on ${SITE}`, PRODUCT.picture, PRODUCT.link],
        true,
      ],
      [
        'TwitterPlugin',
        'shareOnTwitter',
        [`Product and Services : ${PRODUCT.title} on ${SITE}`, PRODUCT.picture, PRODUCT.link],
        true,
      ],
    ]);
    const facebook = ['alert', 'Not able to share on Facebook, Try again Later.', 'Error', 'Ok'];
    const twitter = ['alert', 'Not able to Tweet on Twitter, Try again Later.', 'Error', 'Ok'];
    expect(await settle(() => alerts(run), 6)).toEqual([
      facebook,
      twitter,
      facebook,
      twitter,
      facebook,
      twitter,
    ]);
  });

  test('successful shares tell nothing', async () => {
    const run = await start('ios', 'success');
    await openProvider(run.page, 'Hoteles', HOTEL.title);
    await tap(run.page, ['shareinfo', 'tweetinfo']);
    await settle(() => pluginCalls(run), 2);
    expect(await alerts(run)).toEqual([]);
  });

  test.each<[PluginAnswers, string[][]]>([
    [
      'failure',
      [
        ['alert', 'Sorry, Unable to get direction from Waze map.', 'Error', 'Ok'],
        ['alert', 'Sorry, Unable to get direction from new Google map.', 'Error', 'Ok'],
      ],
    ],
    ['success', []],
  ])(
    'Apple Map opens maps: through the system, Waze and Google Maps go to the plugin; a %s answer gives these alerts',
    async (answers, expected) => {
      const run = await start('ios', answers);
      await openChooser(run.page);
      await tap(run.page, ['applemap', 'wazemap', 'newgooglemap']);
      expect((await settle(() => pluginCalls(run), 3)).map(shape)).toEqual([
        ['InAppBrowser', 'open', ['maps:daddr=9.93,-84.08&saddr=9.9333,-84.0833', '_system', ''], true],
        ['WazeMapPlugin', 'getWazeMapDirection', ['9.93', '-84.08'], true],
        ['WazeMapPlugin', 'getGoogleMapDirection', [9.9333, -84.0833, '9.93', '-84.08'], true],
      ]);
      expect(await settle(() => alerts(run), expected.length)).toEqual(expected);
    },
  );
});

describe('start-up in each host', () => {
  test.each<[string, HostPlatform, boolean]>([
    ['Android', 'android', false],
    ['Android with an older WebView (the scripts written into the page)', 'android', true],
    ['iOS', 'ios', false],
  ])(
    '%s: the app starts under its policy, with no script error and no service worker',
    async (_, platform, scriptsInPage) => {
      const run = await start(platform, 'failure', undefined, scriptsInPage);
      const errors: string[] = [];
      run.page.on('pageerror', (error) => errors.push(String(error)));
      await openHome(run.page);
      expect(await run.page.evaluate(() => window.location.origin)).toBe(PAGE_ORIGIN);
      expect(
        await run.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      ).toBe(0);
      // The start-up's own calls went over the bridge: the device and the language.
      const started = (await run.calls()).flatMap((c) =>
        c.kind === 'cordova' ? [`${c.service}.${c.action}`] : [],
      );
      expect(started).toEqual(
        expect.arrayContaining(['Device.getDeviceInfo', 'Globalization.getPreferredLanguage']),
      );
      expect((await run.calls()).filter((c) => c.kind === 'js.error')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
