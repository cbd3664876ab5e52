import { createServer } from 'node:net';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

/** Listens on `port` (0: any the system gives) for a moment; the port it got, or undefined when taken. */
function tryPort(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : undefined));
    });
  });
}

// The journeys test this checkout's build only: each run serves it on a port of its own, which the
// workers (which load this file again) find in the environment, so a server another checkout has left
// listening is never tested. E2E_PORT names the port instead; a server already there stops the run.
if (process.env.E2E_PORT_OWNED === undefined) {
  const asked = process.env.E2E_PORT;
  const port = await tryPort(asked === undefined ? 0 : Number(asked));
  if (port === undefined)
    throw new Error(
      `E2E_PORT ${asked} is in use: the journeys serve this checkout's build there and test no other ` +
        'server. Stop what listens there, or leave E2E_PORT out for a free port.',
    );
  process.env.E2E_PORT = String(port);
  process.env.E2E_PORT_OWNED = '1';
}
const PORT = Number(process.env.E2E_PORT);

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
    // Its own build folder, so a running `npm start` or another build is left alone; never a server
    // that was running already.
    command: `npx vite build --logLevel warn --outDir .e2e-dist && npx vite preview --outDir .e2e-dist --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
