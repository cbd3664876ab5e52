/*
 * Breaks requests at the network with Playwright routes, reads the message the app puts in place,
 * lifts the route and presses Retry. Most of the recovery tests depend on that order, since a
 * Retry pressed while the route still stands would fail again. Where requests are recorded, the
 * bodies of the failed and the repeated request must be equal, so Retry may not lose or change a
 * parameter. Operations are told apart by the request's body, as they all go to one address. The
 * start-up tests do the same with settings.json, and the last one relies on the service worker's
 * cache instead.
 */
import type { Page, Request, Route } from '@playwright/test';
import {
  allowLocation,
  installCordovaFake,
  openHome,
  openProvider,
  providerRows,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

// A request that gives nothing is said in place, with a Retry that sends it again: the directory service
// stopped and started again, a reply that never comes, no connection at all, and a start-up whose
// settings cannot be read.

const SAID = {
  en: { unanswered: 'The directory did not answer', offline: 'No connection', retry: 'Retry' },
  es: { unanswered: 'El directorio no respondió', offline: 'Sin conexión', retry: 'Reintentar' },
};

const SERVICE = '**/service/server.php';
const isService = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/service/server.php');
/**
 * Takes the first tns element that has no attributes: a body with <tns:GetProvider> gives
 * 'GetProvider'. No body, or no such element, gives ''.
 */
const operationOf = (request: Request) => /<tns:(\w+)>/.exec(request.postData() ?? '')?.[1] ?? '';

/** The bodies of every request the page sends to the directory service, by operation. */
function recordRequests(page: Page): (operation: string) => string[] {
  // Filled for as long as the page lives, and the returned function filters it at the moment of
  // the call. A request that a route aborts is recorded too, which is why a failed try and its
  // Retry count as 2.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isService(request)) sent.push(request);
  });
  return (operation) => sent.filter((r) => operationOf(r) === operation).map((r) => r.postData() ?? '');
}

/** The service stopped: every request to it is refused, as by a host with nothing listening. */
const stopService = (page: Page) => page.route(SERVICE, (route) => route.abort('connectionrefused'));
/**
 * Without a handler argument, unroute removes every route set for this pattern, not just the one
 * from stopService.
 */
const startService = (page: Page) => page.unroute(SERVICE);

/**
 * Looks inside the visible screen only, so a line on a hidden screen is not counted.
 */
const failureLine = (page: Page) => visibleScreen(page).locator('.failure-line');

/** Tabs from where the focus is to the failure line's Retry and presses it, by keyboard alone. */
async function retryByKeyboard(page: Page): Promise<void> {
  const retry = failureLine(page).getByRole('button');
  // Looks before each Tab, so a Retry that already has the focus is not passed. If 20 presses do
  // not reach it, the focus check after the loop fails.
  for (let step = 0; step < 20; step++) {
    if (await retry.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(retry).toBeFocused();
  await page.keyboard.press('Enter');
}

const RUNS = [
  { host: 'web', width: 320, lang: 'en' },
  { host: 'web', width: 390, lang: 'en' },
  { host: 'web', width: 320, lang: 'es' },
  { host: 'web', width: 390, lang: 'es' },
  { host: 'Android', width: 320, lang: 'es' },
  { host: 'iOS', width: 390, lang: 'en' },
] as const;

for (const run of RUNS) {
  test.describe(`${run.host} host, ${run.width} px, ${run.lang}`, () => {
    test.use({ viewport: { width: run.width, height: 640 }, locale: run.lang === 'es' ? 'es-CR' : 'en-US' });

    test('the service stopped, then started again: the grid and the rows come with Retry, the same requests sent again', async ({
      page,
      context,
    }, testInfo) => {
      await allowLocation(context);
      if (run.host !== 'web') {
        await installCordovaFake(page, {
          platform: run.host,
          language: run.lang === 'es' ? 'es-CR' : 'en-US',
        });
      }
      const said = SAID[run.lang];
      // Recording starts before the page is opened, so the start-up request that fails is the
      // first entry.
      const sent = recordRequests(page);

      await stopService(page);
      await page.goto('./');
      // The text of the message and of its button are read as one, with no space between: 'No
      // connection' and 'Retry' would read 'No connectionRetry'.
      await expect(failureLine(page)).toHaveText(`${said.unanswered}${said.retry}`);
      await expect(page.locator('#tablegrid td')).toHaveCount(0);
      await expect(page.locator('#loading')).toBeHidden();
      // Host, width and language are in the name, so a picture can be matched to its run.
      await page.screenshot({ path: testInfo.outputPath(`home-${run.host}-${run.width}-${run.lang}.png`) });
      await startService(page);
      await failureLine(page).getByRole('button').click();
      await expect(page.locator('#tablegrid td')).toHaveCount(9);
      await expect(failureLine(page)).toHaveCount(0);
      // One request from the start and one from Retry. A third would mean that the app also
      // repeats the request by itself.
      const tags = sent('GetAlltags');
      expect(tags).toHaveLength(2);
      expect(tags[1]).toBe(tags[0]);

      // Stopped again only now that the grid is filled, as a tag is needed to reach the results
      // screen.
      await stopService(page);
      await page.locator('#tablegrid td').first().click();
      await expect(visibleScreen(page)).toHaveId('searchresultpg');
      await expect(failureLine(page)).toHaveText(`${said.unanswered}${said.retry}`);
      // A failure is no empty answer: no "no record" row, and a filter finds no "no match" in it.
      await expect(page.locator('#searchresult li')).toHaveCount(0);
      // fill sets the text without key events, so the press after it gives a filter that listens
      // for keys its chance to run, here on 'zzz'.
      await page.locator('#txtSearch1').fill('zz');
      await page.locator('#txtSearch1').press('z');
      await expect(page.locator('#searchresultpg .no-match')).toBeHidden();
      // Empties the field in the same way, with Backspace as the key event, so no filter text is
      // left when the rows arrive.
      await page.locator('#txtSearch1').fill('');
      await page.locator('#txtSearch1').press('Backspace');
      await page.screenshot({
        path: testInfo.outputPath(`results-${run.host}-${run.width}-${run.lang}.png`),
      });

      await startService(page);
      await retryByKeyboard(page);
      await expect(providerRows(page)).toHaveCount(10);
      await expect(failureLine(page)).toHaveCount(0);
      const pages = sent('GetProvider');
      expect(pages).toHaveLength(2);
      expect(pages[1]).toBe(pages[0]);
      // The screen sends this second request along with the provider search. The one Retry must
      // repeat both, and a set of size 1 means that the two bodies are the same.
      expect(sent('Getallsubtags')).toHaveLength(2);
      expect(new Set(sent('Getallsubtags')).size).toBe(1);
      // A second option shows that the repeated request filled the list. The check asks only that
      // the option exists, not that it can be seen.
      await expect(page.locator('#subtagselect option').nth(1)).toBeAttached();
    });
  });
}

test.describe('no connection', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('a tag tapped without a connection says so; with it back, Retry brings the rows', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The results screen's code is loaded while the connection is there.
    await page.locator('#tablegrid td').nth(1).click();
    await expect(providerRows(page).first()).toBeVisible();
    await page.locator('#home1').click();
    await context.setOffline(true);
    // A different tag from the one opened above.
    await page.locator('#tablegrid td').first().click();
    await expect(failureLine(page)).toHaveText(`${SAID.en.offline}${SAID.en.retry}`);
    await context.setOffline(false);
    await failureLine(page).getByRole('button').click();
    await expect(providerRows(page)).toHaveCount(10);
  });

  test('the suggestions, when they fail, say so in place of "No match"', async ({ page }) => {
    await openHome(page);
    // The reply has status 200 but its XML breaks off in the middle, so the failure shows only in
    // the content. Every other operation goes on to the service.
    await page.route(SERVICE, (route) =>
      operationOf(route.request()) === 'GetAutoCompleteData'
        ? route.fulfill({ status: 200, contentType: 'text/xml', body: '<return><success-error>succ' })
        : route.fallback(),
    );
    await page.locator('#searchopen').click();
    await expect(failureLine(page)).toHaveText(`${SAID.en.unanswered}${SAID.en.retry}`);
    await page.locator('#txtauto').pressSequentially('ca');
    // With no suggestions loaded, 'ca' matches nothing; the app must not present that as a search
    // without a match.
    await expect(page.locator('#searchtagpg .no-match')).toBeHidden();
    await page.unroute(SERVICE);
    await failureLine(page).getByRole('button').click();
    await expect(failureLine(page)).toHaveCount(0);
    // Typed afresh after Retry, so that the key events run against the suggestions that have now
    // arrived.
    await page.locator('#txtauto').fill('');
    await page.locator('#txtauto').pressSequentially('ca');
    await expect(page.locator('#autolist > li:not([hidden])').first()).toBeVisible();
  });
});

test.describe('a reply that never comes', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  /** Holds the first request of each of these operations unanswered; the later ones go to the service. */
  async function holdFirst(page: Page, operations: string[]): Promise<Route[]> {
    // Held routes are neither answered nor passed on, so their requests stay open. The list fills
    // as requests arrive, and tests wait for its length before they go on.
    const held: Route[] = [];
    const waiting = new Set(operations);
    await page.route(SERVICE, (route) => {
      // delete is true only the first time a name is removed, so it tests and marks in one step.
      // With ['GetProvider'] the first such request is held; the one from Retry finds the set
      // empty and goes through.
      if (waiting.delete(operationOf(route.request()))) held.push(route);
      else void route.fallback();
    });
    return held;
  }

  test('gives up after 20 s on the clock and offers Retry', async ({ page }) => {
    // Must come before the page is opened, so that the app's timers run on the clock the test
    // controls.
    await page.clock.install();
    await openHome(page);
    const held = await holdFirst(page, ['GetProvider']);
    await page.locator('#tablegrid td').first().click();
    // The request has to be out before the clock is moved, otherwise its waiting time would not
    // have begun.
    await expect.poll(() => held.length).toBe(1);
    // Checks both sides of the limit: nothing is said after 19 s, and 19 + 1 = 20 s brings the
    // message.
    await page.clock.fastForward(19_000);
    await expect(failureLine(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(failureLine(page)).toHaveText(`${SAID.en.unanswered}${SAID.en.retry}`);
    await expect(page.locator('#loading')).toBeHidden();
    // Only the first GetProvider is held, so this second one is answered without lifting the
    // route.
    await failureLine(page).getByRole('button').click();
    await expect(providerRows(page)).toHaveCount(10);
  });

  test('leaves with the screen that waited for it: Back takes the loading sign away', async ({ page }) => {
    await openHome(page);
    // Both of the screen's requests: the first to complete would hide the one loading sign.
    const held = await holdFirst(page, ['GetProvider', 'Getallsubtags']);
    await page.locator('#tablegrid td').first().click();
    await expect.poll(() => held.length).toBe(2);
    await expect(page.locator('#loading')).toBeVisible();
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    // Both requests are still held here, so the sign was taken away by leaving the screen and not
    // by a reply.
    await expect(page.locator('#loading')).toBeHidden();
  });
});

test.describe('the provider screens', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  /** The service answers this operation with an HTTP error and a SOAP fault, as a failing server does. */
  const failOperation = (page: Page, operation: string) =>
    page.route(SERVICE, (route) =>
      operationOf(route.request()) === operation
        ? route.fulfill({
            status: 500,
            contentType: 'text/xml; charset=utf-8',
            body:
              '<?xml version="1.0"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/">' +
              '<SOAP-ENV:Body><SOAP-ENV:Fault><faultcode>SOAP-ENV:Server</faultcode><faultstring>Down</faultstring>' +
              '</SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>',
          })
        : route.fallback(),
    );

  // One entry for each screen: the tag and provider that lead to it, the control that opens it,
  // the operation that fills it, and an element that is there only once its data has come.
  for (const { provider, tag, opener, operation, screen, shown } of [
    {
      provider: 'Soda La Amistad',
      tag: 'Restaurantes',
      opener: '#menuli button',
      operation: 'GetAllMenusectionanditems',
      screen: 'menupg',
      shown: '#menucontent .menu-section',
    },
    {
      provider: 'Hotel Playa Serena',
      tag: 'Hoteles',
      opener: '#productli button',
      operation: 'GetProductServices',
      screen: 'productservpg',
      shown: '#prdctgrid td',
    },
    {
      provider: 'Hotel Playa Serena',
      tag: 'Hoteles',
      opener: '#btnGetImages',
      operation: 'Getgalleryimages',
      screen: 'Gallery1',
      shown: '#galleryli > li',
    },
  ]) {
    test(`${screen}: an HTTP error with a fault is said in place, and Retry sends the same request`, async ({
      page,
    }) => {
      await openProvider(page, tag, provider);
      // Recording and failing both start after the provider's profile is open, so the profile
      // loads normally and the count below covers only what the opened screen sends.
      const sent = recordRequests(page);
      await failOperation(page, operation);
      await page.locator(opener).click();
      await expect(visibleScreen(page)).toHaveId(screen);
      await expect(failureLine(page)).toHaveText(`${SAID.en.unanswered}${SAID.en.retry}`);
      await page.unroute(SERVICE);
      await failureLine(page).getByRole('button').click();
      await expect(page.locator(shown).first()).toBeVisible();
      await expect(failureLine(page)).toHaveCount(0);
      const bodies = sent(operation);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
    });
  }
});

test.describe('start-up without settings', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  const SETTINGS = '**/settings.json';

  test('the message has a Retry, which starts the app once the settings can be read', async ({ page }) => {
    // The route is set before the page is opened, since the settings are read at start-up. The
    // status given here must turn up in the message.
    await page.route(SETTINGS, (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('./');
    const message = page.locator('#startup-error');
    await expect(message).toContainText('settings.json could not be read (HTTP 503).');
    // Pressed from the keyboard while the settings still cannot be read, it keeps the focus.
    await page.keyboard.press('Tab');
    await expect(message.getByRole('button', { name: 'Retry' })).toBeFocused();
    // Marks the present button. The failed retry puts a new one in its place, and the selector
    // below accepts only a button without the mark, so the old button keeping the focus cannot
    // pass.
    await message.getByRole('button').evaluate((button) => button.setAttribute('data-tried', ''));
    await page.keyboard.press('Enter');
    await expect(message.locator('button:not([data-tried])')).toBeFocused();
    await page.unroute(SETTINGS);
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
    await expect(message).toBeHidden();
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-CR' });

    test('retries by itself when the connection comes back', async ({ page, context }) => {
      // An aborted request has no HTTP status, so here the message ends right after 'read',
      // without the part in brackets.
      await page.route(SETTINGS, (route) => route.abort('internetdisconnected'));
      await page.goto('./');
      const message = page.locator('#startup-error');
      await expect(message).toContainText('settings.json could not be read.');
      await expect(message.getByRole('button')).toHaveText('Reintentar');
      await page.unroute(SETTINGS);
      // The settings are readable again before this, but nothing asks for them yet. Going offline
      // and back makes the browser fire its online event, and the app has to start on that,
      // without a press of Retry.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.locator('#tablegrid td')).toHaveCount(9);
      await expect(message).toBeHidden();
    });
  });
});

test.describe('a first visit', () => {
  // Lets the page register its service worker, which this test needs for its offline cache.
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('leaves the settings in the offline cache: a start without a connection finds them', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Caching goes on after the home screen is shown, hence the poll. Cutting the connection
    // earlier could leave the settings out of the cache.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          // The address is built from the page's base, so it also holds when the app is served
          // from a subfolder. match looks through all caches and gives undefined when none has the
          // file.
          return (await caches.match(new URL('settings.json', document.baseURI).href)) !== undefined;
        }),
      )
      .toBe(true);
    // Offline, the worker's own requests too: the browser's offline emulation does not reach them.
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    // With every request aborted, the page and its settings can come only from what the first
    // visit stored.
    await page.reload();
    await expect(page.locator('#homepg')).toBeVisible();
    await expect(page.locator('#startup-error')).toBeHidden();
    await expect(page.locator('#searchbtn')).toHaveText('Search');
    // The tags cannot come: the home screen says so. (Which words it says depends on navigator.onLine,
    // which the offline emulation leaves true in a page the worker served.)
    await expect(failureLine(page).getByRole('button')).toHaveText(SAID.en.retry);
  });
});
