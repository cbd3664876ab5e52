import type { Page } from '@playwright/test';
import { allowLocation, installCordovaFake, openHome, takeAlert, visibleScreen } from './fixtures';
import { expect, test } from './test';

// Every way back goes through the one screen history: Back buttons step back, never forward.

const historyLength = (page: Page) => page.evaluate(() => history.length);

async function openFirstResult(page: Page, part: '.row-main' | '.row-direction') {
  await page.locator('#tablegrid td').first().click();
  const row = page.locator('#searchresult > li.provider-row').first();
  await row.locator(part).click();
}

test.describe('going back', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('the Back of the results steps back, and the browser back then never shows them again', async ({
    page,
  }) => {
    await openHome(page);
    const before = await historyLength(page);
    await page.locator('#tablegrid td').first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    expect(await historyLength(page)).toBe(before + 1);
    expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(0);

    // All tags → results → Back to all tags; the browser's back goes on to home, not to the results.
    await page.locator('#moretag').click();
    await page.locator('#morelist > li').first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('morepg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('homepg');
  });

  test("after the browser's back from the results, the search screen's Back goes home", async ({ page }) => {
    await openHome(page);
    await page.locator('#moretag').click();
    await page.locator('#morelist > li').first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('morepg');
    await page.locator('#morepg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');

    await page.locator('#searcharea').click();
    await expect(visibleScreen(page)).toHaveId('searchtagpg');
    await page.locator('#txtauto').pressSequentially('so');
    await page.locator('#autolist > li:visible').first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('searchtagpg');
    await page.locator('#searchtagpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
  });

  test('the Back buttons of the profile and the routing chooser return to the results', async ({ page }) => {
    await openHome(page);
    await openFirstResult(page, '.row-main');
    await expect(visibleScreen(page)).toHaveId('infopg');
    await page.locator('#infopg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.locator('#searchresult > li.provider-row').first().locator('.row-direction').click();
    await expect(visibleScreen(page)).toHaveId('directionpg');
    await page.locator('#directionpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.locator('#home1').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await page.goForward();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
  });

  test('a reload on a deep screen starts on the home screen, and the browser back stays there', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    await openFirstResult(page, '.row-main');
    await expect(visibleScreen(page)).toHaveId('infopg');
    await page.reload();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
    expect(errors).toEqual([]);
  });
});

test.describe('start-up', () => {
  test('loads the start-up script alone before the grid; the other screens come later, in the background', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    const scripts: string[] = [];
    let beforeTags: string[] | undefined;
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    page.on('response', (r) => {
      if (r.request().postData()?.includes('tns:GetAlltags')) beforeTags = [...scripts];
    });
    await page.goto('./');
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
    expect(beforeTags?.filter((s) => !s.includes('/maps/'))).toEqual([
      expect.stringMatching(/^\/assets\/index-.*\.js$/),
    ]);
    await expect.poll(() => scripts.some((s) => s.includes('results-screen'))).toBe(true);
  });

  test('a host that fires deviceready before the settings arrive, and only once, still starts', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await installCordovaFake(page, { platform: 'Android', language: 'en-US', readyEarlyOnce: true });
    // The settings come once the page has fired deviceready, at its DOMContentLoaded.
    const fired = page.waitForEvent('domcontentloaded');
    await page.route('**/settings.json', async (route) => {
      await fired;
      await route.continue();
    });
    await openHome(page);
    await expect(page.locator('#moretag .caption')).toHaveText('More');
  });

  test('with the position denied, the grid rows fit the screen under the home header', async ({ page }) => {
    // The tags arrive while the place chooser is in view, the home screen hidden behind it.
    await page.route('**/server.php', async (route) => {
      if (route.request().postData()?.includes('tns:GetAlltags'))
        await page.locator('#locationpg').waitFor({ state: 'visible', timeout: 0 });
      await route.continue();
    });
    await page.goto('./');
    await takeAlert(page);
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await expect(page.locator('#tablegrid tr')).toHaveCount(3);
    await expect(visibleScreen(page)).toHaveId('locationpg');
    const rowHeights = await page
      .locator('#tablegrid tr')
      .evaluateAll((rows) => rows.map((row) => Number.parseFloat((row as HTMLElement).style.height)));
    await page.locator('#locationpg li.place-row').first().click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    const header = await page.locator('#homepghead').evaluate((el) => el.getBoundingClientRect().height);
    expect(header).toBeGreaterThan(40);
    for (const height of rowHeights) expect(height).toBeCloseTo((568 - 17 - header) / 3, 1);
  });
});
