// Takes the README's pictures in Chromium, location allowed: docs/home.png (the home screen at 320×568,
// English), docs/results-map.png (the results of "Restaurantes" on the map, at 320×568, English),
// docs/saved.png (the Saved screen with three saved places and the recently viewed) and
// docs/search-this-area.png (the map moved away from its fit, with its Search this area button), and
// the same four in the dark theme (docs/home-dark.png …).
// With SCREENSHOT_CHECK=<folder> it also writes the map view with the card of its first marker, the Saved
// screen and Search this area at 320 and 414 px wide in English and Spanish, in both themes, into that
// folder, to be looked at. Run after `npm run build`: node scripts/screenshot.mjs
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const server = await preview({
  logLevel: 'warn',
  // Any free port: two checkouts on one machine each serve their own build.
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const browser = await chromium.launch(await chromiumLaunchOptions());

async function newPage({ width = 320, height = 568, locale = 'en-US', colorScheme = 'light' } = {}) {
  const context = await browser.newContext({
    colorScheme,
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    locale,
    geolocation: { latitude: 9.9333, longitude: -84.0833 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(server.resolvedUrls.local[0]);
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#changebtn').waitFor();
  // Pictures put off till they near the screen (lazy ones on hidden screens) are not waited for.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  return page;
}

/** The first page of "Restaurantes" on the map, with the card of its first marker if asked. */
async function mapView(options, path, withCard = true) {
  const page = await newPage(options);
  await page.locator('#tablegrid td').first().click();
  await page.locator('#searchresult .pager-row').waitFor();
  await page.locator('#mapviewbtn').click();
  await page.locator('.results-map-canvas .standin-marker[data-label="1"]').waitFor();
  if (withCard) {
    await page.locator('.results-map-canvas .standin-marker[data-label="1"]').click();
    await page.locator('.map-card').waitFor();
  }
  // Past the screen's entry fade.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
  await page.context().close();
}

/** Saves the first three providers of "Restaurantes" from their profiles, then opens the Saved screen. */
async function savedScreen(options, path) {
  const page = await newPage(options);
  await page.locator('#tablegrid td').first().click();
  await page.locator('#searchresult .pager-row').waitFor();
  for (const row of [3, 2, 1]) {
    await page.locator(`#searchresult > li[data-id="${row}"] .row-open`).click();
    await page.locator('#savebtn[aria-pressed="false"]').waitFor();
    await page.locator('#savebtn').click();
    await page.locator('#savebtn[aria-pressed="true"]').waitFor();
    await page.locator('#infopg .backClass').click();
    await page.locator('#searchresult .pager-row').waitFor();
  }
  await page.locator('#home1').click();
  await page.locator('#savedbtn').click();
  await page.locator('#savedpg main:not([aria-busy])').waitFor();
  await page.locator('#recentplaces li').first().waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path });
  await page.context().close();
}

/** The first page of "Restaurantes" on the map, dragged away from its fit: Search this area shows. */
async function areaSearch(options, path) {
  const page = await newPage(options);
  await page.locator('#tablegrid td').first().click();
  await page.locator('#searchresult .pager-row').waitFor();
  await page.locator('#mapviewbtn').click();
  await page.locator('.results-map-canvas .standin-marker[data-label="1"]').waitFor();
  const map = page.locator('.results-map-canvas svg.standin-map');
  const box = await map.boundingBox();
  const y = box.y + box.height - 12;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
  await page.mouse.up();
  await page.locator('.area-search').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path });
  await page.context().close();
}

try {
  for (const [colorScheme, suffix] of [
    ['light', ''],
    ['dark', '-dark'],
  ]) {
    const home = await newPage({ colorScheme });
    await home.screenshot({ path: `docs/home${suffix}.png` });
    await home.context().close();
    await mapView({ colorScheme }, `docs/results-map${suffix}.png`, false);
    await savedScreen({ colorScheme }, `docs/saved${suffix}.png`);
    await areaSearch({ colorScheme }, `docs/search-this-area${suffix}.png`);
  }
  const check = process.env.SCREENSHOT_CHECK;
  if (check) {
    for (const colorScheme of ['light', 'dark']) {
      for (const width of [320, 414]) {
        for (const locale of ['en-US', 'es-CR']) {
          const phone = { width, height: width === 320 ? 568 : 736, locale, colorScheme };
          const name = `${width}-${locale}-${colorScheme}`;
          await mapView(phone, `${check}/map-${name}.png`);
          await savedScreen(phone, `${check}/saved-${name}.png`);
          await areaSearch(phone, `${check}/area-${name}.png`);
        }
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
