// Takes the README's pictures in Chromium, location allowed: docs/home.png (the home screen at 320×568,
// English) and docs/results-map.png (the results of "Restaurantes" on the map, at 320×568, English).
// With SCREENSHOT_CHECK=<folder> it also writes the map view with the card of its first marker at 320
// and 414 px wide in English and Spanish into that folder, to be looked at. Run after `npm run build`: node scripts/screenshot.mjs
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const server = await preview({
  logLevel: 'warn',
  // Any free port: two checkouts on one machine each serve their own build.
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const browser = await chromium.launch(await chromiumLaunchOptions());

async function newPage({ width = 320, height = 568, locale = 'en-US' } = {}) {
  const context = await browser.newContext({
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

try {
  const home = await newPage();
  await home.screenshot({ path: 'docs/home.png' });
  await home.context().close();
  await mapView({}, 'docs/results-map.png', false);
  const check = process.env.SCREENSHOT_CHECK;
  if (check) {
    for (const width of [320, 414]) {
      for (const locale of ['en-US', 'es-CR']) {
        await mapView(
          { width, height: width === 320 ? 568 : 736, locale },
          `${check}/map-${width}-${locale}.png`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
