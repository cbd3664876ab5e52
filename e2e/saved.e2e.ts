/*
 * Playwright journeys that save a provider from its profile and read it back on the Saved screen.
 * The first body runs once for each row of CASES and puts a Cordova fake in place for the hosts
 * other than web; it cuts the network after the save and gathers request addresses from then on,
 * to show that none goes to server.php. A second journey works by key presses, and a third reloads
 * the page itself offline through the service worker. The helpers share nothing but the page:
 * openSaved has to start where the Saved button can be clicked, and save on a provider not yet
 * saved.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  cordovaCalls,
  installCordovaFake,
  openHome,
  openProvider,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

// Saved places and the recently viewed: saved from a profile, read with the network off, opened as the
// record saved with them; in the web host and the Cordova hosts, at two phone widths, in both languages.

const TEXTS = {
  en: { saved: 'Saved', places: 'Saved places', recent: 'Recently viewed', description: /Costa Rican/ },
  es: {
    saved: 'Guardados',
    places: 'Lugares guardados',
    recent: 'Vistos recientemente',
    description: /costarricense/,
  },
};

const saveToggle = (page: Page) => page.locator('#savebtn');
const savedRows = (page: Page) => page.locator('#savedplaces li');
const recentRows = (page: Page) => page.locator('#recentplaces li');

/** The Saved screen, from home, with its lists read. */
async function openSaved(page: Page): Promise<void> {
  await page.locator('#savedbtn').click();
  await expect(visibleScreen(page)).toHaveId('savedpg');
  // The negated check also passes when aria-busy is absent, so it holds both for an attribute set
  // to false and for one taken away. Rows counted before this could be those of a half-read list.
  await expect(page.locator('#savedpg main')).not.toHaveAttribute('aria-busy', 'true');
}

async function save(page: Page): Promise<void> {
  // Checking the starting state means the final "true" can only come from this click, and a
  // provider saved earlier fails here at once.
  await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false');
  await saveToggle(page).click();
  await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * A broken image is also "complete", so the width is what tells a decoded photo from a failed one.
 * This reads the state once, without waiting, which is why callers wrap it in expect.poll.
 */
const photoShows = (page: Page) =>
  page.locator('#imgmain').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/**
 * Four rows cover each width in each language. The const assertion keeps language as 'en' or 'es'
 * instead of string, so that it can index TEXTS.
 */
const CASES = [
  { host: 'web', width: 320, height: 568, language: 'en', locale: 'en-US' },
  { host: 'web', width: 390, height: 844, language: 'es', locale: 'es-CR' },
  { host: 'Android', width: 390, height: 844, language: 'en', locale: 'en-US' },
  { host: 'iOS', width: 320, height: 568, language: 'es', locale: 'es-CR' },
] as const;

for (const { host, width, height, language, locale } of CASES) {
  test.describe(`${host}, ${width} px, ${language}`, () => {
    test.use({ viewport: { width, height }, locale });

    test('Save, the network off, Saved, the profile as it was saved, its directions and its call', async ({
      page,
      context,
    }) => {
      await allowLocation(context);
      if (host !== 'web') await installCordovaFake(page, { platform: host, language: locale });
      const texts = TEXTS[language];
      await openProvider(page, 'Restaurantes', 'Soda La Amistad');
      await expect(page.locator('#lbldesc')).toHaveText(texts.description);
      // Kept as markup, not text, so that the offline profile can be compared with it exactly,
      // tags included.
      const description = await page.locator('#lbldesc').innerHTML();
      await save(page);
      await page.locator('#A6').click();
      await expect(visibleScreen(page)).toHaveId('homepg');
      await expect(page.locator('#savedbtn')).toHaveText(texts.saved);

      // The listener is added only after the save, so the service requests that opened the profile
      // online are not counted. A request made offline still raises the event before it fails, so
      // an attempt would be caught too.
      await context.setOffline(true);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await openSaved(page);
      await expect(page.locator('#savedhead')).toHaveText(texts.places);
      await expect(savedRows(page)).toHaveCount(1);
      await expect(savedRows(page).locator('.row-open')).toHaveText('Soda La Amistad');
      await expect(page.locator('#recenthead')).toHaveText(texts.recent);
      await expect(recentRows(page).first().locator('.row-open')).toHaveText('Soda La Amistad');

      await savedRows(page).locator('.row-open').click();
      await expect(visibleScreen(page)).toHaveId('infopg');
      await expect(page.locator('#infoheader')).toHaveText('Soda La Amistad');
      expect(await page.locator('#lbldesc').innerHTML()).toBe(description);
      await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
      // Its photo was loaded before: it shows from the cache.
      await expect.poll(() => photoShows(page)).toBe(true);
      // Only directory service calls are ruled out; other addresses, such as the photo's, may
      // appear. Comparing with an empty list makes a failure print the addresses.
      expect(requests.filter((url) => url.includes('server.php'))).toEqual([]);

      await page.locator('#infopg .backClass').click();
      await expect(visibleScreen(page)).toHaveId('savedpg');
      await savedRows(page).locator('.row-direction').click();
      await expect(visibleScreen(page)).toHaveId('directionpg');
      if (host === 'Android') {
        await page.locator('#wazemap').click();
        // A bridge call is recorded as a list with the plugin name second. The single argument is
        // latitude and longitude joined by a comma without a space: "9.93,-84.08" would match.
        // Polling allows for a call made some time after the click.
        await expect
          .poll(async () => (await cordovaCalls(page)).find((call) => call[1] === 'WazePlugin'))
          .toEqual(['exec', 'WazePlugin', 'WazePluginAction', [expect.stringMatching(/^9\.\d+,-84\.\d+$/)]]);
      }
      await page.locator('#directionpg .backClass').click();
      // The web host has no fake, so there is no list of calls to look in. Here the second entry
      // is the dialled address, and String() guards against entries that are not text.
      if (host !== 'web') {
        await savedRows(page).locator('.row-call').click();
        await expect
          .poll(async () => (await cordovaCalls(page)).some((call) => String(call[1]).startsWith('tel:')))
          .toBe(true);
      }
      await context.setOffline(false);
    });
  });
}

test('Remove with Undo, and the recently viewed cleared, by keyboard alone', async ({ page, context }) => {
  await allowLocation(context);
  // Focus is tested before each press, so a target that already has it costs no Tab. After 40
  // presses the last expectation gives the final verdict and fails with a readable message instead
  // of looping for ever.
  const tabTo = async (target: ReturnType<Page['locator']>) => {
    for (let press = 0; press < 40; press++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  };
  // Saved in this order, the two are listed the other way round below: the latest save comes
  // first.
  for (const name of ['Soda La Amistad', 'Restaurante Casa Verde']) {
    await openProvider(page, 'Restaurantes', name);
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false');
    await tabTo(saveToggle(page));
    await page.keyboard.press('Space');
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
  }
  await openHome(page);
  await tabTo(page.locator('#savedbtn'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('savedpg');
  await expect(page.locator('#savedpg h1')).toBeFocused();
  await expect(savedRows(page).locator('.row-open')).toHaveText([
    'Restaurante Casa Verde',
    'Soda La Amistad',
  ]);

  await tabTo(savedRows(page).first().locator('.row-remove'));
  await page.keyboard.press('Enter');
  await expect(savedRows(page).locator('.row-open')).toHaveText(['Soda La Amistad']);
  const undo = page.locator('.saved-undo .btn');
  // Removing a row destroys the focused button, so focus has to land on Undo; the next Enter
  // relies on that and tabs nowhere.
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(savedRows(page).locator('.row-open')).toHaveText([
    'Restaurante Casa Verde',
    'Soda La Amistad',
  ]);
  // Undo restores the row to its old first place, not to the end, and gives it the focus.
  await expect(savedRows(page).first().locator('.row-open')).toBeFocused();

  await tabTo(page.locator('#recentclear'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#recentplaces')).toBeHidden();
  await tabTo(savedRows(page).last().locator('.row-open'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('infopg');
  await expect(page.locator('#infoheader')).toHaveText('Soda La Amistad');
});

test.describe('a second visit, the network off from the start', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the Saved screen and a saved profile open from the service worker, its photo from its cache', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    await save(page);
    // Ready means that a worker is active, not that it controls this page, hence the reload that
    // follows.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker controls the next visit, which loads the photo through it.
    await page.reload();
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
    await openSaved(page);
    await savedRows(page).locator('.row-open').click();
    // The photo has to be seen online once before the network goes, or the worker might have no
    // copy to serve later.
    await expect.poll(() => photoShows(page)).toBe(true);

    await context.setOffline(true);
    // Here the document itself is loaded with no network, unlike the first journey, which stays on
    // a page already loaded.
    await page.reload();
    await expect(page.locator('#homepg')).toBeVisible();
    await openSaved(page);
    await savedRows(page).locator('.row-open').click();
    await expect(page.locator('#infoheader')).toHaveText('Soda La Amistad');
    await expect(page.locator('#lbldesc')).toHaveText(/Costa Rican/);
    await expect.poll(() => photoShows(page)).toBe(true);
  });
});
