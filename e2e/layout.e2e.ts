import type { Page } from '@playwright/test';
import { allowLocation, openHome, providerRows, visibleScreen } from './fixtures';
import { expectFits, type Language } from './layout-checks';
import { longWordTagFirst } from './long-word';
import { expect, test } from './test';

// Every screen and state at the common phone widths, in both languages and both screen sets, with the
// sample provider whose every text is one 200-letter word: no sideways scrolling, fixed bars in view,
// readable texts, placeholders that fit, whole focus rings and no label of the other language.

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 414, height: 736 },
];
const LANGUAGES: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'es', locale: 'es-CR' },
];

async function useScreenSet(page: Page, set: 'production' | 'staging'): Promise<void> {
  if (set === 'production') return;
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ScreenSet: 'staging' } });
  });
}

const back = (page: Page) => visibleScreen(page).locator('.backClass').click();

async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(visibleScreen(page)).toHaveId(id);
  await expect(page.locator('#loading')).toBeHidden();
}

for (const set of ['production', 'staging'] as const) {
  for (const { language, locale } of LANGUAGES) {
    test.describe(`${set}, ${language}`, () => {
      test.use({ locale });
      for (const phone of PHONES) {
        test.describe(`at ${phone.width} px`, () => {
          test.use({ viewport: phone });
          test('every screen fits the phone', async ({ page, context }) => {
            test.slow();
            await allowLocation(context);
            await useScreenSet(page, set);
            await longWordTagFirst(page);
            const fits = (view: string) =>
              expectFits(page, language, `${view} (${set}, ${language}, ${phone.width} px)`);

            await openHome(page);
            await expect(page.locator('#changebtn')).toBeVisible();
            await fits('home');
            // The Saved button takes no height of the header, on which the grid's rows are sized.
            const headerHeights = await page.evaluate(() => {
              const header = document.getElementById('homepghead') as HTMLElement;
              const saved = document.getElementById('savedbtn') as HTMLElement;
              const shown = header.getBoundingClientRect().height;
              saved.hidden = true;
              const without = header.getBoundingClientRect().height;
              saved.hidden = false;
              return { shown, without };
            });
            expect(headerHeights.shown).toBe(headerHeights.without);
            await page.locator('#savedbtn').click();
            await expectScreen(page, 'savedpg');
            await expect(page.locator('#savednone')).toBeVisible();
            await fits('saved, none yet');
            await back(page);
            if (set === 'staging') {
              await page.locator('#search1').click();
              await page.keyboard.type('a');
              await expect(page.locator('#list12 > li').filter({ visible: true }).first()).toBeVisible();
              await fits('home, demo entries');
              await page.locator('#search1').fill('');
              await expect(page.locator('#list12 > li').filter({ visible: true })).toHaveCount(0);
            } else {
              await page.locator('#searchopen').click();
              await expectScreen(page, 'searchtagpg');
              await page.locator('#txtauto').pressSequentially('Taller');
              await expect(page.locator('#autolist > li').filter({ visible: true }).first()).toBeVisible();
              await fits('suggestions');
              await back(page);
            }
            await expectScreen(page, 'homepg');

            await page.locator('#changebtn').click();
            await expectScreen(page, 'locationpg');
            await fits('place chooser');
            await page.locator('#locationpg #cancelbtn').click();

            await page.locator('#moretag').click();
            await expectScreen(page, 'morepg');
            await fits('all tags');
            await back(page);

            await page.locator('#tablegrid td').first().click();
            await expectScreen(page, 'searchresultpg');
            await expect(providerRows(page)).toHaveCount(1);
            await fits('results');
            await page.locator('#mapviewbtn').click();
            await expect(page.locator('.results-map-canvas .standin-marker').first()).toBeVisible();
            await fits('results on the map');
            await page.locator('#mapviewbtn').click();
            await expect(providerRows(page)).toBeVisible();

            await providerRows(page).locator('.row-name').click();
            await expectScreen(page, 'infopg');
            await page.locator('#savebtn').click();
            await expect(page.locator('#savebtn')).toHaveAttribute('aria-pressed', 'true');
            await fits('profile, photo');
            await page.locator('#mapli button').click();
            await expect(page.locator('#imgPromap')).toBeVisible();
            await fits('profile, street map');
            await page.locator('#mapli button').click();

            await page.locator('#btnGetImages').click();
            await expectScreen(page, 'Gallery1');
            await expect(page.locator('#galleryli > li')).toHaveCount(1);
            await fits('gallery');
            await page.locator('#galleryli a').first().click();
            await expect(page.locator('.viewer-caption')).toBeVisible();
            await fits('photo viewer');
            await page.keyboard.press('Escape');
            await expect(page.locator('.pswp')).toHaveCount(0);
            await back(page);

            await page.locator('#menuli button').click();
            await expectScreen(page, 'menupg');
            await page.locator('#menucontent summary').first().click();
            await expect(page.locator('#menucontent .menu-item').first()).toBeVisible();
            await fits('menu');
            await back(page);

            await page.locator('#productli button').click();
            await expectScreen(page, 'productservpg');
            await expect(page.locator('#prdctgrid .product-cell')).toHaveCount(1);
            await fits('products');
            await page.locator('#prdctgrid .product-button').first().click();
            await expectScreen(page, 'prdctservdetailpg');
            await expect(page.locator('#pdetailhead')).not.toBeEmpty();
            await fits('product');
            await back(page);
            await back(page);

            await page.locator('#mapli button').click();
            await page.locator('#btnGetDirections').click();
            await expectScreen(page, 'directionpg');
            await fits('routing chooser');
            await page.locator('#googlemap').click();
            await expectScreen(page, 'mappg');
            await expect(page.locator('#directionsPanel .standin-step').first()).toBeVisible();
            await fits('route map');

            await openHome(page);
            await page.locator('#savedbtn').click();
            await expectScreen(page, 'savedpg');
            await expect(page.locator('#savedplaces li')).toHaveCount(1);
            await expect(page.locator('#recentplaces li')).toHaveCount(1);
            await fits('saved');
            await page.locator('#savedplaces .row-remove').click();
            await expect(page.locator('.saved-undo .btn')).toBeVisible();
            await fits('saved, removed');
          });
        });
      }
    });
  }
}
