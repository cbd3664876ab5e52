// Takes docs/home.png: the home screen in Chromium at 320×568, English, location allowed.
// Run after `npm run build`: node scripts/screenshot.mjs
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const server = await preview({
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 4176, strictPort: true },
});
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    locale: 'en-US',
    geolocation: { latitude: 9.9333, longitude: -84.0833 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(server.resolvedUrls.local[0]);
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#changebtn').waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: 'docs/home.png' });
} finally {
  await browser.close();
  await server.close();
}
