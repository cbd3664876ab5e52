import { defineConfig } from 'vitest/config';

// The native hosts' checks (npm run test:native): they read the synced Android and iOS projects, compile
// and parse the plugin's sources and drive the built app in Capacitor's own JavaScript layer. The sync
// runs once before them all (sync-setup.ts).
export default defineConfig({
  root: `${import.meta.dirname}/..`,
  test: {
    include: ['native/**/*.test.ts'],
    globalSetup: ['native/sync-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
