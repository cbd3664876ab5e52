import { execFileSync } from 'node:child_process';
import { expect, inject, test } from 'vitest';
import { packagedSettingsWarning } from '../scripts/packaged-settings.mjs';

// `npm run native:sync` (run by sync-setup.ts before the checks) must be quiet and idempotent: whatever the
// CLI only prints instead of writing (a usage description, a <queries> entry, a plugin's missing
// dependency) is written into the committed projects by hand, so a clean sync warns of nothing and changes
// nothing that is committed.

const sync = inject('nativeSync');

test('the sync exits 0 and the CLI prints no warning and no error', () => {
  expect(sync.status, sync.output).toBe(0);
  // The build's list of the files it wrote names each, whatever it is called ("startup-error-….js").
  const written = /^\s*dist\/\S+\s+[\d.]+ kB/;
  const complaints = sync.output
    .split('\n')
    .filter((line) => !written.test(line) && /\[(warn|error)\]|\berror\b/i.test(line));
  expect(complaints).toEqual([]);
});

// The default settings point at `npm start`'s local service and maps stand-in, by relative addresses.
test('the sync warns that the packaged settings hold addresses a phone cannot use', () => {
  const warning = packagedSettingsWarning('dist/settings.json');
  expect(
    warning
      .split('\n')
      .slice(1, -1)
      .map((line) => line.trim().split(' ')[0]),
  ).toEqual(['WebServiceURL', 'StagingWebServiceURL', 'MapsScriptURL', 'StaticMapHost']);
  expect(sync.output).toContain(warning);
});

test('the sync leaves android/ and ios/ exactly as committed', () => {
  const changed = execFileSync(
    'git',
    ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
    {
      encoding: 'utf8',
    },
  );
  expect(changed).toBe('');
});
