import type { Page } from '@playwright/test';
import {
  allowLocation,
  cordovaCalls,
  installCordovaFake,
  openHome,
  takeAlert,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

test.describe('home screen, English', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('shows the grid of eight tags and More from the directory service, with the location line', async ({
    page,
  }) => {
    await openHome(page);
    const rows = page.locator('#tablegrid tr');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).locator('td').last()).toHaveId('moretag');
    await expect(page.locator('#moretag .caption')).toHaveText('More');
    await expect(page.locator('#search1')).toHaveAttribute('placeholder', 'Search for?');
    await expect(page.locator('#searchbtn')).toHaveText('Search');
    await expect(page.locator('#loc')).toHaveText('in current location');
    await expect(page.locator('#changebtn')).toBeVisible();
    const pictures = page.locator('#tablegrid img');
    await expect(pictures).toHaveCount(9);
    for (const img of await pictures.all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
    }
    const captions = await page.locator('#tablegrid td:not(#moretag) .caption').allTextContents();
    expect(captions).toHaveLength(8);
    expect(captions.every((c) => c.trim() !== '')).toBe(true);
    await expect(page.locator('#alertdialog')).not.toBeVisible();
  });

  test('a tag cell writes the search state and opens the results screen', async ({ page }) => {
    await openHome(page);
    const cell = page.locator('#tablegrid td').nth(1);
    const [id, name] = [await cell.getAttribute('id'), await cell.locator('.caption').textContent()];
    await cell.click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    const state = await page.evaluate(() =>
      ['search', 'tagname', 'tagID', 'pagenumber'].map((k) => localStorage.getItem(k)),
    );
    expect(state).toEqual(['no', name, id, '1']);
  });

  test('the browser back button goes back one screen, as the Back links do', async ({ page }) => {
    await openHome(page);
    await page.locator('#changebtn').click();
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await page.locator('#changebtn').click();
    await page.locator('#cancelbtn').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
  });

  test('a missing or malformed settings file stops start-up with a message', async ({ page }) => {
    await page.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, body: '{ "WebServiceURL": ' }),
    );
    await page.goto('./');
    await expect(page.locator('#startup-error')).toBeVisible();
    await expect(page.locator('#startup-error')).toContainText('settings.json');
    await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await expect(page.locator('#startup-error')).toContainText('HTTP 404');
  });
});

/**
 * The catalogue-bound texts of the screen in view that are painted: the texts of `data-text` elements and
 * the placeholders of empty `data-placeholder` boxes, each laid out and not fully transparent.
 */
function paintedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const opaque = (colour: string) => {
      const parts = /\((.*)\)/.exec(colour)?.[1]?.split(/[\s,/]+/) ?? [];
      return parts.length < 4 || Number(parts[3]) > 0;
    };
    const painted: string[] = [];
    const screen = document.querySelector('section.screen:not([hidden])');
    for (const el of screen?.querySelectorAll<HTMLElement>('[data-text], [data-placeholder]') ?? []) {
      const box = el.getBoundingClientRect();
      if (
        box.width === 0 ||
        el.closest('.visually-hidden') ||
        getComputedStyle(el).visibility !== 'visible'
      ) {
        continue;
      }
      const text = el.dataset.text === undefined ? '' : (el.textContent ?? '').trim();
      if (text !== '' && opaque(getComputedStyle(el).color)) painted.push(text);
      if (el instanceof HTMLInputElement && el.dataset.placeholder !== undefined && el.value === '') {
        if (el.placeholder !== '' && opaque(getComputedStyle(el, '::placeholder').color))
          painted.push(el.placeholder);
      }
    }
    return painted;
  });
}

test.describe('home screen, Spanish browser', () => {
  test.use({ locale: 'es-CR' });

  test('a slow catalogue: a loading sign and no label painted until the Spanish texts, the English after a time limit', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/resources/Messages_es.properties', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    await expect(page.locator('#homepg')).toBeVisible();
    // laid out, so nothing moves when the texts come, but no English on the screen
    expect((await page.locator('#searchbtn').boundingBox())?.width).toBeGreaterThan(40);
    expect(await paintedLabels(page)).toEqual([]);
    const waitSign = () => page.evaluate(() => getComputedStyle(document.body, '::after').visibility);
    await expect.poll(waitSign).toBe('visible');
    // a catalogue that does not come in time leaves the English fallbacks
    await expect.poll(() => paintedLabels(page)).toContain('Search');
    release();
    await expect(page.locator('#searchbtn')).toHaveText('Buscar');
    expect(await paintedLabels(page)).toContain('Buscar');
    expect(await paintedLabels(page)).not.toContain('Search');
    expect(await page.evaluate(() => getComputedStyle(document.body, '::after').content)).toBe('none');
  });

  test('speaks Spanish', async ({ page, context }) => {
    await allowLocation(context);
    await openHome(page);
    await expect(page.locator('#search1')).toHaveAttribute('placeholder', 'Qué buscas?');
    await expect(page.locator('#moretag .caption')).toHaveText('más');
    await expect(page.locator('#searchbtn')).toHaveText('Buscar');
    await expect(page.locator('#loc')).toHaveText('en Ubicación actual');
    await expect(page.locator('#changebtn')).toHaveText('cambiar');
    // What a screen reader reads is Spanish too.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('#searchopen')).toHaveAccessibleName('Qué buscas?');
    await page.locator('#changebtn').click();
    await expect(page.locator('#txtSearch')).toHaveAccessibleName('Filtrar los lugares');
    await page.locator('#txtSearch').fill('san');
    await expect(page.locator('#locationpg .clear-btn')).toHaveAccessibleName('Borrar');
    await expect(page).toHaveTitle('Directorio – Elegir un lugar');
  });
});

test.describe('without the position', () => {
  test('alerts that the location is unknown and opens the place chooser', async ({ page }) => {
    await page.goto('./');
    const alert = await takeAlert(page);
    expect(alert).toEqual({
      title: 'Error',
      message: "Can't able to find your current location. Please change location.",
      button: 'Ok',
    });
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
  });
});

test.describe('inside the Cordova host', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('takes the language from the globalization plugin and closes at home on the back button', async ({
    page,
  }) => {
    await installCordovaFake(page, { platform: 'Android', language: 'es-CR' });
    await openHome(page);
    await expect(page.locator('#moretag .caption')).toHaveText('más');
    await page.locator('#changebtn').click();
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(visibleScreen(page)).toHaveId('homepg');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => cordovaCalls(page)).toContainEqual(['exitApp']);
  });

  test('alerts natively when the phone gives no language, after the English texts load', async ({ page }) => {
    await installCordovaFake(page, { platform: 'iOS', language: null, readyDelayMs: 0 });
    await openHome(page);
    await expect(page.locator('#moretag .caption')).toHaveText('More');
    await expect
      .poll(() => cordovaCalls(page))
      .toContainEqual(['alert', 'Not able to get current language\n', 'Error', 'Ok']);
    await expect(page.locator('#alertdialog')).not.toBeVisible();
  });

  test('starts the same when deviceready comes long after the page', async ({ page }) => {
    await installCordovaFake(page, { platform: 'Android', language: 'en-US', readyDelayMs: 800 });
    const tagRequests: string[] = [];
    page.on('request', (r) => r.postData()?.includes('tns:GetAlltags') && tagRequests.push(r.url()));
    await openHome(page);
    expect(tagRequests).toHaveLength(1);
  });
});
