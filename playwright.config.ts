import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// E2E_PORT: another port, for a second checkout whose journeys run at the same time.
const PORT = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    // The service worker is tried by its own journey; elsewhere it would answer requests the journeys route.
    serviceWorkers: 'block',
    launchOptions: await chromiumLaunchOptions(),
  },
  webServer: {
    // Its own build folder, so a running `npm start` or another build is left alone.
    command: `npx vite build --logLevel warn --outDir .e2e-dist && npx vite preview --outDir .e2e-dist --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/settings.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
