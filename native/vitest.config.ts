import { defineConfig } from 'vitest/config';

// The native hosts' checks (npm run test:native): they read the synced Android and iOS projects, compile
// and parse the plugin's sources and drive the built app in Capacitor's own JavaScript layer.
export default defineConfig({
  root: `${import.meta.dirname}/..`,
  test: {
    include: ['native/**/*.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
