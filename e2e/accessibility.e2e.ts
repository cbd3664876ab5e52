import { type Locator, type Page, test as plainTest } from '@playwright/test';
import { allowLocation, openHome, openProvider, providerRows, visibleScreen } from './fixtures';
import { expect, test } from './test';

// The app by keyboard alone, the size of what a finger taps, and a browser build that starts offline.
// (Every journey also runs axe on each screen it shows, and fails on content security policy refusals.)

test.beforeEach(async ({ context }) => allowLocation(context));

/** Tabs forward until `target` has the focus; fails if it is not reached in `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('keyboard alone: a tag, a result, Back, the place chooser and a place', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('#homepg h1')).toBeFocused();

  await tabTo(page, page.locator('#tablegrid td').first().locator('button'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await expect(page.locator('#searchresultpg h1')).toBeFocused();
  await expect(page).toHaveTitle(/^Directorio – /);

  const firstResult = providerRows(page).first().locator('.row-open');
  await expect(firstResult).toBeVisible();
  const name = (await firstResult.textContent()) ?? '';
  await tabTo(page, firstResult);
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('infopg');
  await expect(page.locator('#infoheader')).toHaveText(name);
  await expect(page.locator('#infoheader')).toBeFocused();
  await expect(page).toHaveTitle(`Directorio – ${name}`);

  // Back by Space, the way a button takes it.
  await tabTo(page, page.locator('#infopg .backClass'));
  await page.keyboard.press('Space');
  await expect(visibleScreen(page)).toHaveId('searchresultpg');
  await tabTo(page, page.locator('#searchHead .backClass'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('homepg');

  await tabTo(page, page.locator('#changebtn'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('locationpg');
  await tabTo(page, page.locator('#txtSearch'));
  await page.keyboard.type('liberia');
  const place = page.locator('#loclist .place-row:visible').first();
  await expect(place).toHaveText(/Liberia/);
  const placeName = ((await place.textContent()) ?? '').trim();
  await tabTo(page, place.locator('button'));
  await page.keyboard.press('Enter');
  await expect(visibleScreen(page)).toHaveId('homepg');
  await expect(page.locator('#loc')).toHaveText(`in ${placeName}`);
});

/** Every control that shows on the screen in view and is narrower or lower than 44 CSS px. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('section.screen:not([hidden])');
    if (!screen) return ['no screen in view'];
    const controls = screen.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, summary, [role="button"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      // The maps library's own controls are its own; links inside a description are links in a sentence.
      if (control.closest('#mapview, #map_canvas, #directionsPanel, #lbldesc, .pswp')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      // (Sizes come back in layout units: 44 px may read as 43.99999.)
      if (box.width < 43.99 || box.height < 43.99) {
        const name = control.id || control.className || control.tagName;
        small.push(`${screen.id} ${name} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
    }
    return small;
  });
}

test('every control on every screen takes taps over at least 44 × 44 CSS px', async ({ page }) => {
  const small: string[] = [];
  const measure = async (id: string) => {
    await expect(visibleScreen(page)).toHaveId(id);
    await expect(page.locator('#loading')).toBeHidden();
    small.push(...(await smallControls(page)));
  };

  await openHome(page);
  await measure('homepg');
  await page.locator('#searcharea').click();
  await measure('searchtagpg');
  await page.keyboard.type('caf');
  await expect(page.locator('#autolist > li').filter({ visible: true }).first()).toBeVisible();
  await measure('searchtagpg');
  await page.locator('#searchtagpg .backClass').click();
  await page.locator('#moretag').click();
  await measure('morepg');
  await page.locator('#morepg .backClass').click();
  await page.locator('#changebtn').click();
  await measure('locationpg');
  await page.locator('#cancelbtn').click();

  await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
  await measure('infopg');
  await page.locator('#infopg .backClass').click();
  await expect(providerRows(page).first()).toBeVisible();
  await measure('searchresultpg');
  // The map view: its markers and the card of one.
  await page.locator('#mapviewbtn').click();
  await page.locator('.results-map-canvas .standin-marker[role="button"]').first().click();
  await expect(page.locator('.map-card')).toBeVisible();
  await measure('searchresultpg');
  await page.locator('#mapviewbtn').click();
  await providerRows(page).filter({ hasText: 'Hotel Playa Serena' }).locator('.row-open').click();
  await page.locator('#productli button').click();
  await measure('productservpg');
  await page.locator('#prdctgrid td button').first().click();
  await measure('prdctservdetailpg');
  await page.locator('#prdctservdetailpg .backClass').click();
  await page.locator('#productservpg .backClass').click();
  await page.locator('#btnGetImages').click();
  await measure('Gallery1');
  await page.locator('#Gallery1 .backClass').click();

  await openProvider(page, 'Restaurantes', 'Soda La Amistad');
  await page.locator('#menuli button').click();
  await expect(page.locator('#menupg .menu-section').first()).toBeVisible();
  await measure('menupg');
  await page.locator('#menupg .backClass').click();
  await page.locator('#mapli button').click();
  await page.locator('#btnGetDirections').click();
  await measure('directionpg');
  await page.locator('#googlemap').click();
  await measure('mappg');

  expect(small).toEqual([]);
});

test.describe('a second visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with the network off starts from the service worker and shows the home screen with its texts', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit was served by the network; the worker controls the next one.
    await page.reload();
    await expect(page.locator('#tablegrid td')).toHaveCount(9);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#homepg')).toBeVisible();
    await expect(page.locator('#searchbtn')).toHaveText('Search');
    await expect(page.locator('#search1')).toHaveAttribute('placeholder', 'Search for?');
    await expect(page.locator('#loc')).toHaveText('in current location');
  });
});

// Without the journeys' own checks: this one sets out to be refused.
plainTest(
  'the content security policy is in force: markup put into the page runs no script',
  async ({ page, context }) => {
    await allowLocation(context);
    await openHome(page);
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      const scriptRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => {
          refused.push(event.effectiveDirective);
          if (event.effectiveDirective === 'script-src-elem') resolve();
        }),
      );
      const ran = window as unknown as { __ran?: string[] };
      ran.__ran = [];
      const box = document.createElement('div');
      box.innerHTML = '<img src="data:," onerror="window.__ran.push(\'handler\')">';
      const picture = box.querySelector('img') as HTMLImageElement;
      // The picture's error event comes after its handler would have run.
      const failed = new Promise((resolve) => picture.addEventListener('error', resolve));
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = "window.__ran.push('inline')";
      document.body.append(script);
      await Promise.all([failed, scriptRefused]);
      return { ran: ran.__ran, refused };
    });
    expect(outcome.ran).toEqual([]);
    expect(outcome.refused).toContain('script-src-elem');
  },
);
