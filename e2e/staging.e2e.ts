import type { Page } from '@playwright/test';
import { allowLocation, openHome, providerRows, visibleScreen } from './fixtures';
import { expect, test } from './test';

// The staging screen set, chosen by the settings file, against the staging copy of the local directory
// service (which lists one provider more than the production copy).

async function useStagingSet(page: Page): Promise<{ requests: string[]; debug: string[] }> {
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = await response.json();
    await route.fulfill({ response, json: { ...settings, ScreenSet: 'staging' } });
  });
  const requests: string[] = [];
  const debug: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST')
      requests.push(`${new URL(r.url()).pathname} ${/<tns:(\w+)>/.exec(r.postData() ?? '')?.[1]}`);
  });
  page.on('console', (m) => debug.push(m.text()));
  return { requests, debug };
}

const shownEntries = (page: Page) => page.locator('#list12 > li').filter({ visible: true });

test.beforeEach(async ({ context }) => allowLocation(context));

test('the home box filters the demo entries; home again keeps the filtering with an empty box', async ({
  page,
}) => {
  const { requests } = await useStagingSet(page);
  await openHome(page);
  await expect(page.locator('#search1')).toBeEnabled();
  await expect(shownEntries(page)).toHaveCount(0);
  await page.locator('#search1').click();
  await expect(visibleScreen(page)).toHaveId('homepg');
  await page.keyboard.type('A');
  await expect(shownEntries(page)).toHaveText(['Aguacate', 'Banano', 'Café', 'Mango', 'Papaya', 'Yuca']);
  await page.keyboard.type('n');
  await expect(shownEntries(page)).toHaveText(['Banano', 'Mango']);
  expect(await page.locator('#listdiv').evaluate((el) => getComputedStyle(el).zIndex)).toBe('99999');
  await shownEntries(page).first().click();
  await expect(visibleScreen(page)).toHaveId('homepg');
  await page.locator('#search1').focus();
  await page.keyboard.press('Backspace');
  await expect(shownEntries(page)).toHaveCount(6);
  await page.keyboard.press('Backspace');
  await expect(shownEntries(page)).toHaveCount(0);
  await page.keyboard.type('pa');
  await page.locator('#changebtn').click();
  await page.locator('#cancelbtn').click();
  await expect(visibleScreen(page)).toHaveId('homepg');
  await expect(page.locator('#search1')).toHaveValue('');
  await expect(shownEntries(page)).toHaveText(['Papaya']);
  expect(requests.every((r) => r.startsWith('/service/staging/server.php'))).toBe(true);
});

test('a whole journey works as in production, on the staging service, and logs GetProvider masked', async ({
  page,
}) => {
  const { requests, debug } = await useStagingSet(page);
  await openHome(page);
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await expect(providerRows(page).filter({ hasText: 'Soda de Pruebas (staging)' })).toHaveCount(1);
  await expect.poll(() => debug.filter((line) => line.startsWith('detail : '))).toHaveLength(1);
  const detail = debug.find((line) => line.startsWith('detail : ')) ?? '';
  expect(detail).toContain('<Username>********</Username><Password>********</Password>');
  expect(debug.some((line) => line.startsWith('success'))).toBe(true);

  await providerRows(page).filter({ hasText: 'Soda La Amistad' }).locator('.row-name').click();
  await page.locator('#menuli button').click();
  await expect(page.locator('#menucontent details')).toHaveCount(4);
  await page.locator('#menupg .backClass').click();
  await page.locator('#btnGetImages').click();
  await expect(page.locator('#galleryli > li')).toHaveCount(3);
  await expect(page.locator('#galleryfoot')).toBeVisible();
  await page.locator('#Gallery1 .backClass').click();
  await page.locator('#mapli button').click();
  await page.locator('#btnGetDirections').click();
  await page.locator('#googlemap').click();
  await expect(page.locator('#mapview .standin-route')).toHaveCount(1);
  await page.locator('#mappg .backClass').click();
  await page.locator('#directionpg .backClass').click();
  await page.locator('#infopg .backClass').click();
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  // Back to home at once: the tap itself steps back through the history, where the production set's
  // waits for the on-screen keyboard to close first.
  const steppedBack = await page.locator('#searchresultpg .backClass').evaluate((back: HTMLElement) => {
    const go = history.go.bind(history);
    let stepped = false;
    history.go = (delta) => {
      stepped = true;
      go(delta);
    };
    back.click();
    history.go = go;
    return stepped;
  });
  expect(steppedBack).toBe(true);
  await expect(visibleScreen(page)).toHaveId('homepg');

  await page.locator('#moretag').click();
  await expect(page.locator('#morefoot')).toBeVisible();
  await page.locator('#morelist > li', { hasText: 'Hoteles' }).click();
  await providerRows(page).filter({ hasText: 'Hotel Playa Serena' }).locator('.row-name').click();
  await page.locator('#productli button').click();
  await expect(page.locator('#prdctgrid td')).toHaveCount(5);
  await page.locator('#productservpg .backClass').click();
  await page.locator('#infopg .backClass').click();
  await page.locator('#searchresultpg .backClass').click();
  await expect(visibleScreen(page)).toHaveId('morepg');
  await expect(page.locator('#morelist')).toBeVisible();

  expect(requests.every((r) => r.startsWith('/service/staging/server.php'))).toBe(true);
  expect(requests.some((r) => r.endsWith('GetAutoCompleteData'))).toBe(false);
  for (const line of debug) {
    expect(line).not.toContain('local-dev-only');
    expect(line).not.toMatch(/<Username>demo</);
  }
});
