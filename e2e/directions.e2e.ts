import type { Page } from '@playwright/test';
import {
  allowLocation,
  cordovaAnswers,
  cordovaCalls,
  installCordovaFake,
  openHome,
  openProvider,
  providerRows,
  takeAlert,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

// The routing chooser and the in-app route map, against the maps stand-in (steered through
// window.__mapsStandIn) and, for the hand-offs, a fake Cordova host.

const execs = async (page: Page) => (await cordovaCalls(page)).filter((c) => c[0] === 'exec');
const steerMaps = (page: Page, controls: Record<string, unknown>) =>
  page.evaluate((c) => {
    (window as unknown as { __mapsStandIn: object }).__mapsStandIn = c;
  }, controls);

async function openChooserFromProfile(page: Page): Promise<void> {
  await openProvider(page, 'Restaurantes', 'Restaurante La Casona');
  await page.locator('#mapli button').click();
  await page.locator('#btnGetDirections').click();
  await expect(visibleScreen(page)).toHaveId('directionpg');
}

/** The chooser's logo has loaded and lies centred on the screen, 80% of its width. */
async function expectLogoFits(page: Page): Promise<void> {
  const logo = page.locator('#routelogo');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(588);
  const { left, width, screen } = await logo.evaluate((img) => {
    const box = img.getBoundingClientRect();
    return { left: box.left, width: box.width, screen: document.documentElement.clientWidth };
  });
  expect(width).toBeCloseTo(screen * 0.8, 0);
  expect(left + width / 2).toBeCloseTo(screen / 2, 0);
}

test.beforeEach(async ({ context }) => allowLocation(context));

test.describe('the routing chooser', () => {
  test('from a result row on Android: Apple Map off, Waze and Google Map App hand-offs that fail alert', async ({
    page,
  }) => {
    await installCordovaFake(page, { platform: 'Android', language: 'en-US' });
    await openHome(page);
    await page.locator('#tablegrid td').first().click();
    const row = providerRows(page).filter({ hasText: 'Restaurante La Casona' });
    await row.locator('.row-direction').click();
    await expect(visibleScreen(page)).toHaveId('directionpg');
    await expect(page.locator('#dirHead')).toHaveText('Direction');
    await expectLogoFits(page);
    await page.setViewportSize({ width: 414, height: 736 });
    await expectLogoFits(page);
    await expect(page.locator('#applemap')).toBeDisabled();
    await page.locator('#wazemap').click();
    await page.locator('#newgooglemap').click();
    await expect
      .poll(() => cordovaCalls(page).then((c) => c.filter((x) => x[0] === 'alert')))
      .toEqual([
        ['alert', 'Sorry, Unable to get direction from Waze map.', 'Error', 'Ok'],
        ['alert', 'Sorry, Unable to get direction from new Google map.', 'Error', 'Ok'],
      ]);
    expect(await execs(page)).toEqual([
      ['exec', 'WazePlugin', 'WazePluginAction', ['9.93,-84.08']],
      ['exec', 'GoogleMap', 'GoogleMap', [9.9333, -84.0833, '9.93', '-84.08', 'A', 'B']],
    ]);
  });

  test('from the profile on iOS: the Apple Map address and the iOS hand-offs', async ({ page }) => {
    await installCordovaFake(page, {
      platform: 'iOS',
      language: 'en-US',
      version: '10.3',
      pluginsAnswer: 'success',
    });
    await openChooserFromProfile(page);
    await expect(page.locator('#applemap')).toBeEnabled();
    await page.locator('#applemap').click();
    await page.locator('#wazemap').click();
    await page.locator('#newgooglemap').click();
    await expect
      .poll(() => execs(page))
      .toEqual([
        ['exec', 'WazeMapPlugin', 'getWazeMapDirection', ['9.93', '-84.08']],
        ['exec', 'WazeMapPlugin', 'getGoogleMapDirection', [9.9333, -84.0833, '9.93', '-84.08']],
      ]);
    const opened = (await cordovaCalls(page)).filter((c) => c[0] === 'open');
    expect(opened).toEqual([['open', 'maps:daddr=9.93,-84.08&saddr=9.9333,-84.0833', '_system']]);
    // Both plugin answers taken up: a success is told by no alert.
    await expect.poll(() => cordovaAnswers(page)).toBe(2);
    expect((await cordovaCalls(page)).filter((c) => c[0] === 'alert')).toEqual([]);
  });

  test('in a plain browser, each hand-off opens its web equivalent', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url: string) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openChooserFromProfile(page);
    for (const id of ['applemap', 'wazemap', 'newgooglemap']) await page.locator(`#${id}`).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([
        'https://maps.apple.com/?daddr=9.93%2C-84.08&saddr=9.9333%2C-84.0833',
        'https://waze.com/ul?ll=9.93,-84.08&navigate=yes',
        'https://www.google.com/maps/dir/?api=1&origin=9.9333%2C-84.0833&destination=9.93%2C-84.08&travelmode=driving',
      ]);
  });
});

test.describe('the route map', () => {
  test('draws the route with its steps, and a second opening shows one map and one set of directions', async ({
    page,
  }) => {
    await openChooserFromProfile(page);
    await page.locator('#googlemap').click();
    await expect(visibleScreen(page)).toHaveId('mappg');
    await expect(page.locator('#maphead')).toHaveText('Map');
    await expect(page.locator('#mapview .standin-route')).toHaveCount(1);
    await expect(page.locator('#directionsPanel .standin-step').first()).toBeVisible();
    await expect(page.locator('#loading')).toBeHidden();
    const header = await page.locator('#maphead').evaluate((el) => el.getBoundingClientRect().height);
    expect(await page.locator('#mapview').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(
      (568 - header) / 2 + 80,
      1,
    );
    await page.locator('#mappg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('directionpg');
    await page.locator('#googlemap').click();
    await expect(page.locator('#directionsPanel .standin-directions')).toHaveCount(1);
    await expect(page.locator('#directionsPanel')).toBeVisible();
    await expect(page.locator('#mapview svg.standin-map')).toHaveCount(1);
    await expect(page.locator('#mapview .standin-marker')).toHaveCount(0);
  });

  test('without a route: one alert and no marker; refused: one alert and two markers', async ({ page }) => {
    await openChooserFromProfile(page);
    await steerMaps(page, { directionsStatus: 'OK', directionsNoRoutes: true });
    await page.locator('#googlemap').click();
    expect((await takeAlert(page)).message).toBe('Sorry, No route is available.');
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('#mapview .standin-marker')).toHaveCount(0);
    // no empty directions panel under the map
    await expect(page.locator('#directionsPanel')).toBeHidden();
    await page.locator('#mappg .backClass').click();

    await steerMaps(page, { directionsStatus: 'REQUEST_DENIED' });
    await page.locator('#googlemap').click();
    expect((await takeAlert(page)).message).toBe('Sorry, No route is available.');
    await expect(page.locator('#mapview .standin-marker')).toHaveCount(2);
    await expect(page.locator('#directionsPanel')).toBeHidden();
    await expect(page.locator('#alertdialog')).toBeHidden();
    await expect(page.locator('#loading')).toBeHidden();

    // the next route found shows its directions again
    await page.locator('#mappg .backClass').click();
    await steerMaps(page, {});
    await page.locator('#googlemap').click();
    await expect(page.locator('#directionsPanel .standin-step').first()).toBeVisible();
  });
});
