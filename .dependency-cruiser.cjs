// The app's layers, checked in `npm test` (npm run lint:layers). From the bottom up:
//   platform/   the browser and the native host behind small interfaces; imports nothing of the app
//   service/    the directory service client; imports platform/ only
//   ui/         small helpers for screens (events, gates, loading, texts, views); imports platform/ only
//   app/        the shared state of one run, settings, the screen set description
//   shell/ location/ search/ provider/ share/ directions/   the subsystems and their screens
// Test support lives in src/testing/, which only tests may import.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'service-imports-platform-only',
      severity: 'error',
      from: { path: '^src/service/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(service|platform)/' },
    },
    {
      name: 'ui-imports-platform-only',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(ui|platform)/' },
    },
    {
      name: 'app-state-stays-below-the-subsystems',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(app|ui|service|platform)/' },
    },
    {
      name: 'no-cycles-between-folders',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-cycles-between-modules',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'the-app-never-imports-tooling',
      comment: 'The shipped code runs in a phone webview: no local service, journeys, bench or scripts.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/testing/'] },
      to: { path: '^(dev|e2e|bench|scripts)/' },
    },
    {
      name: 'the-app-never-imports-node',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/testing/'] },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'test-support-only-for-tests',
      comment: 'src/testing/ reads files with Node and fakes the platform: it must never be bundled.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Tests may reach across the layers to set a scene; the rules are about the shipped code.
    exclude: { path: ['\\.d\\.ts$', '\\.test\\.ts$'] },
  },
};
