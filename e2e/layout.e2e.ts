import type { Page } from '@playwright/test';
import { allowLocation, openHome, providerRows, visibleScreen } from './fixtures';
import { expectFits, type Language } from './layout-checks';
import { longWordTagFirst } from './long-word';
import { expect, test } from './test';

// Every screen and state at the common phone widths, in both languages, both screen sets and both themes:
// once with the sample provider whose every text is one 200-letter word (and the Saved screen with
// nothing, with rows, and after a removal), once with the results of the awkward rows (no distance, no
// phone, no position), the map of a page whose providers lie close together and its card, a failed
// request's line, every list screen with nothing to list, and Search this area with the results round the
// map's centre. The checks are those of layout-checks.ts.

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
const THEMES = ['light', 'dark'] as const;

async function useScreenSet(page: Page, set: 'production' | 'staging'): Promise<void> {
  if (set === 'production') return;
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ScreenSet: 'staging' } });
  });
}

/** The next reply to `operation` comes without a single item, as the service sends an empty result. */
async function nextReplyEmpty(page: Page, operation: string): Promise<void> {
  let done = false;
  await page.route('**/server.php', async (route) => {
    if (done || !route.request().postData()?.includes(operation)) return route.fallback();
    done = true;
    const response = await route.fetch();
    const body = (await response.text()).replace(/(<result\b[^>]*>)[\s\S]*(<\/result>)/, '$1$2');
    await route.fulfill({ response, body });
  });
}

/** The next request for `operation` gets no reply: the connection drops. */
async function nextRequestFails(page: Page, operation: string): Promise<void> {
  let done = false;
  await page.route('**/server.php', async (route) => {
    if (done || !route.request().postData()?.includes(operation)) return route.fallback();
    done = true;
    await route.abort('failed');
  });
}

const back = (page: Page) => visibleScreen(page).locator('.backClass').click();

/** Taps `control` and waits for the reply to `operation` it asks for. */
async function tapForReply(page: Page, control: string, operation: string): Promise<void> {
  const reply = page.waitForResponse(
    (response) => response.request().postData()?.includes(operation) ?? false,
  );
  await page.locator(control).click();
  await reply;
}

async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(visibleScreen(page)).toHaveId(id);
  await expect(page.locator('#loading')).toBeHidden();
}

const mapCanvas = (page: Page) => page.locator('.results-map-canvas svg.standin-map');
const markers = (page: Page) => page.locator('.results-map-canvas .standin-marker[role="button"]');
/** Where the map is and how close: as the stand-in reports it. */
const mapView = async (page: Page) => ({
  centre: await mapCanvas(page).getAttribute('data-center'),
  zoom: await mapCanvas(page).getAttribute('data-zoom'),
});

async function openTag(page: Page, name: string): Promise<void> {
  await page.locator('#tablegrid td', { has: page.getByText(name, { exact: true }) }).click();
  await expectScreen(page, 'searchresultpg');
  await expect(page.locator('#searchresult .pager-row')).toBeVisible();
}

async function openRow(page: Page, name: string): Promise<void> {
  await providerRows(page).filter({ hasText: name }).locator('.row-open').click();
  await expectScreen(page, 'infopg');
}

for (const set of ['production', 'staging'] as const) {
  for (const { language, locale } of LANGUAGES) {
    for (const theme of THEMES) {
      test.describe(`${set}, ${language}, ${theme}`, () => {
        test.use({ locale, colorScheme: theme });
        for (const phone of PHONES) {
          test.describe(`at ${phone.width} px`, () => {
            test.use({ viewport: phone });
            const named = (view: string) => `${view} (${set}, ${language}, ${theme}, ${phone.width} px)`;

            test('every screen fits the phone', async ({ page, context }) => {
              test.slow();
              await allowLocation(context);
              await useScreenSet(page, set);
              await longWordTagFirst(page);
              const fits = (view: string) => expectFits(page, language, named(view));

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
              await markers(page).first().click();
              await expect(page.locator('.map-card')).toBeVisible();
              await fits('results on the map, the card');
              await page.locator('.map-card-close').click();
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

            test('awkward rows, a crowded map and its card, and every list with nothing in it', async ({
              page,
              context,
            }) => {
              test.slow();
              await allowLocation(context);
              await useScreenSet(page, set);
              const fits = (view: string) => expectFits(page, language, named(view));

              await openHome(page);
              await openTag(page, 'Restaurantes');
              // Ten restaurants round San José: at the zoom that shows them all, several lie within a finger
              // of another.
              await page.locator('#mapviewbtn').click();
              await expect(markers(page)).toHaveCount(10);
              await fits('results on the map, ten close together');
              const fitted = await mapView(page);
              // The marker lowest on the map, where the card comes.
              const lowest = await markers(page).evaluateAll((pins) => {
                const bottoms = pins.map((pin) => pin.getBoundingClientRect().bottom);
                return bottoms.indexOf(Math.max(...bottoms));
              });
              await markers(page).nth(lowest).click();
              await expect(page.locator('.map-card')).toBeVisible();
              await fits('results on the map, the card of the lowest marker');
              await page.locator('.map-card-close').click();
              await expect(page.locator('.map-card')).toBeHidden();
              expect(await mapView(page), 'the map after the card closed').toEqual(fitted);
              await markers(page).nth(lowest).click();
              await expect(page.locator('.map-card')).toBeVisible();
              // The system's back closes the map view; the map shows as it was when it opens again.
              await page.goBack();
              await expect(page.locator('.results-map')).toBeHidden();
              await page.locator('#mapviewbtn').click();
              await expect(markers(page)).toHaveCount(10);
              expect(await mapView(page), 'the map after a back from its card').toEqual(fitted);
              await page.locator('#mapviewbtn').click();

              // The last page: providers without a position, hence without a distance, and one without a
              // phone text.
              for (const range of ['11 - 20', '21 -']) {
                await page.locator('#nextbtn').click();
                await expect(page.locator('.pager-range')).toContainText(range);
              }
              await expect(page.locator('#loading')).toBeHidden();
              await expect(providerRows(page).filter({ hasText: 'Café del Barrio' })).toHaveCount(1);
              await fits('results, providers without a distance or a phone');
              await openRow(page, 'Café del Barrio');
              await fits('profile without a phone');
              await back(page);
              await page.locator('#txtSearch1').pressSequentially('zzzq');
              await expect(page.locator('#searchresultpg .no-match')).toBeVisible();
              await fits('results, no match');
              await nextReplyEmpty(page, 'GetProvider');
              const empty = page.waitForResponse(
                (response) => response.request().postData()?.includes('GetProvider') ?? false,
              );
              await page.locator('#subtagselect').selectOption({ index: 1 });
              await empty;
              await expect(page.locator('#loading')).toBeHidden();
              await fits('results, no record');

              // A request that fails says so in the empty-state line, with its Retry.
              await nextRequestFails(page, 'GetProvider');
              await page.locator('#subtagselect').selectOption({ index: 0 });
              const failure = page.locator('#searchresultpg .failure-line');
              await expect(failure).toBeVisible();
              await expect(page.locator('#loading')).toBeHidden();
              await fits('results, the request failed');
              await failure.getByRole('button').click();
              await expect(page.locator('#searchresult .pager-row')).toBeVisible();

              // The menu, the products and the gallery of providers that have none.
              await openRow(page, 'Soda La Amistad');
              // (Each fits once its reply is in, whatever the screen then shows.)
              await nextReplyEmpty(page, 'GetAllMenusectionanditems');
              await tapForReply(page, '#menuli button', 'GetAllMenusectionanditems');
              await expectScreen(page, 'menupg');
              await fits('menu, none');
              await back(page);
              await page.locator('#A6').click();
              await openTag(page, 'Hoteles');
              await openRow(page, 'Cabinas Río Tortuguero');
              await tapForReply(page, '#productli button', 'GetProductServices');
              await expectScreen(page, 'productservpg');
              await fits('products, none');
              await back(page);
              await tapForReply(page, '#btnGetImages', 'Getgalleryimages');
              await expectScreen(page, 'Gallery1');
              await fits('gallery, none');
              await back(page);
              await page.locator('#A6').click();

              // The filtered lists, and the suggestions before anything is typed.
              await expectScreen(page, 'homepg');
              if (set === 'production') {
                await page.locator('#searchopen').click();
                await expectScreen(page, 'searchtagpg');
                await fits('suggestions, nothing typed');
                await page.locator('#txtauto').pressSequentially('zzzq');
                await expect(page.locator('#searchtagpg .no-match')).toBeVisible();
                await fits('suggestions, no match');
                await back(page);
              }
              await page.locator('#moretag').click();
              await expectScreen(page, 'morepg');
              await page.locator('#txtmore').pressSequentially('zzzq');
              await expect(page.locator('#morepg .no-match')).toBeVisible();
              await fits('all tags, no match');
              await back(page);
              await page.locator('#changebtn').click();
              await expectScreen(page, 'locationpg');
              await page.locator('#txtSearch').pressSequentially('zzzq');
              await expect(page.locator('#locationpg .no-match')).toBeVisible();
              await fits('place chooser, no match');
              await page.locator('#locationpg #cancelbtn').click();

              // The map zoomed out by its keys: Search this area over it, then the results round its
              // centre, on the map and in the list.
              await expectScreen(page, 'homepg');
              await openTag(page, 'Restaurantes');
              await page.locator('#mapviewbtn').click();
              await expect(markers(page)).toHaveCount(10);
              await mapCanvas(page).focus();
              await page.keyboard.press('-');
              await page.keyboard.press('-');
              await expect(page.locator('.area-search')).toBeVisible();
              await fits('results on the map, Search this area');
              await tapForReply(page, '.area-search', 'GetProvider');
              await expect(page.locator('.around-centre')).toBeVisible();
              await expect(page.locator('#loading')).toBeHidden();
              await fits("results on the map, around the map's centre");
              await page.locator('#mapviewbtn').click();
              await expect(providerRows(page).first()).toBeVisible();
              await fits("results around the map's centre");
            });
          });
        }
      });
    }
  }
}
