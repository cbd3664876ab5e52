import type { Page } from '@playwright/test';
import { allowLocation, openHome, takeAlert, visibleScreen } from './fixtures';
import { expect, test } from './test';

const shownRows = (page: Page) => page.locator('#loclist li:not(.place-group):visible');

async function openChooser(page: Page) {
  await page.locator('#changebtn').click();
  await expect(visibleScreen(page)).toHaveId('locationpg');
  await expect(page.locator('#loclist li:not(.place-group)')).toHaveCount(471);
}

/** The GetProvider request a tag cell sends next, as parameter → text. */
async function nextSearchParams(page: Page): Promise<Record<string, string>> {
  const request = page.waitForRequest((r) => r.postData()?.includes('tns:GetProvider') ?? false);
  await page.locator('#tablegrid td').first().click();
  const body = (await request).postData() ?? '';
  const read = (name: string) => new RegExp(`<${name} [^>]*>([^<]*)</${name}>`).exec(body)?.[1] ?? '';
  return Object.fromEntries(['latitude', 'longitude', 'location'].map((n) => [n, read(n)]));
}

test.describe('place chooser', () => {
  test.beforeEach(async ({ context, page }) => {
    await allowLocation(context);
    await openHome(page);
  });

  test('filters as typed, case-insensitively and without folding ñ, over the current-location row too', async ({
    page,
  }) => {
    await openChooser(page);
    const box = page.locator('#txtSearch');
    await expect(box).toHaveAttribute('placeholder', 'Filter within result');
    await expect(page.locator('#currentli')).toHaveText('current location');
    await box.pressSequentially('CURR');
    await expect(shownRows(page).first()).toHaveId('currentli');
    await box.fill('');
    await box.pressSequentially('Canas');
    await expect(shownRows(page)).toHaveCount(0);
    await box.fill('Cañ');
    await expect(shownRows(page).filter({ hasText: 'Cañas' }).first()).toBeVisible();
    await expect(page.locator('#currentli')).toBeHidden();
    await box.fill('(*\\');
    await expect(shownRows(page)).toHaveCount(0);
    await page.locator('#locationpg .clear-btn').click();
    await expect(box).toHaveValue('');
    await expect(shownRows(page)).toHaveCount(471);
    await box.fill('zzz');
    await page.locator('#cancelbtn').click();
    await openChooser(page);
    await expect(box).toHaveValue('');
    await expect(shownRows(page)).toHaveCount(471);
  });

  test('a place pick geocodes it, shows it in the location line, and searches go by it', async ({ page }) => {
    await openChooser(page);
    const row = shownRows(page).nth(5);
    const place = (await row.textContent())?.trim() ?? '';
    await row.click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await expect(page.locator('#loc')).toHaveText(`in ${place}`);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('#alertdialog')).not.toBeVisible();
    const params = await nextSearchParams(page);
    expect(params.location).toBe(place);
    expect(Number(params.latitude)).toBeGreaterThan(8);
    expect(Number(params.longitude)).toBeLessThan(-82);
  });

  test('a failed lookup keeps the place with empty coordinates, and Cancel is allowed afterwards', async ({
    page,
  }) => {
    await page.evaluate(() => {
      (window as unknown as { __mapsStandIn: object }).__mapsStandIn = { geocoderStatus: 'ERROR' };
    });
    await openChooser(page);
    const row = shownRows(page).nth(3);
    const place = (await row.textContent())?.trim() ?? '';
    await row.click();
    await expect(page.locator('#loc')).toHaveText(`in ${place}`);
    await openChooser(page);
    await page.locator('#cancelbtn').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await expect(page.locator('#alertdialog')).not.toBeVisible();
    expect(await nextSearchParams(page)).toEqual({ latitude: '', longitude: '', location: place });
  });
});

test.describe('place chooser without the position', () => {
  test('will not let the user cancel out, and the current-location row keeps the line at "in"', async ({
    page,
  }) => {
    await page.goto('./');
    await takeAlert(page);
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await page.locator('#cancelbtn').click();
    expect(await takeAlert(page)).toEqual({
      title: 'Warning',
      message: 'Please, Select location.',
      button: 'Ok',
    });
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await page.locator('#currentli').click();
    expect((await takeAlert(page)).message).toContain("Can't able to find your current location");
    await expect(visibleScreen(page)).toHaveId('locationpg');
    await expect(page.locator('#loc')).toHaveText('in');
  });
});
