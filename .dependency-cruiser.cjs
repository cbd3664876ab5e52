// The app's layers, checked in `npm test` (npm run lint:layers). From the bottom up:
//   platform/   the browser and the native host behind small interfaces; imports nothing of the app
//   service/    the directory service client; imports platform/ only
//   ui/         small helpers for screens (events, gates, loading, texts, views); imports platform/ only
//   app/        the core of one run (platform, settings, texts), screen ids, the screen install, settings,
//               the screen set description
//   shell/ location/ search/ provider/ share/ directions/ saved/   the subsystems and their screens; each folder
//               that keeps state declares its slice of the run in slice.ts, and a write into another
//               folder's slice is a call into that folder, so the arrows below are where state flows
//   shell/start.ts   the composition root: the only module that holds the whole run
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
      name: 'location-uses-no-other-subsystem',
      severity: 'error',
      from: { path: '^src/location/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|search|provider|share|directions|saved)/' },
    },
    {
      name: 'share-uses-no-other-subsystem',
      severity: 'error',
      from: { path: '^src/share/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|search|location|provider|directions|saved)/' },
    },
    {
      name: 'saved-uses-no-other-subsystem',
      comment: 'The places kept on the device: records and their store; the screens that show them use it.',
      severity: 'error',
      from: { path: '^src/saved/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|search|location|provider|share|directions)/' },
    },
    {
      name: 'provider-uses-share-and-saved',
      comment: 'The result page it selects among is read through its context type, not from search/.',
      severity: 'error',
      from: { path: '^src/provider/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|search|location|directions)/' },
    },
    {
      name: 'search-uses-location-and-provider',
      severity: 'error',
      from: { path: '^src/search/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|share|directions|saved)/' },
    },
    {
      name: 'directions-uses-location-and-provider',
      severity: 'error',
      from: { path: '^src/directions/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(shell|search|share|saved)/' },
    },
    {
      name: 'only-the-entry-takes-the-composition-root',
      comment: "shell/start.ts holds the whole run; every other module takes its folder's context type.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.ts$', '\\.test\\.ts$', '^src/testing/'] },
      to: { path: '^src/shell/start\\.ts$' },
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
