/*
 * Checks which address settings are reported as unusable inside a phone and how the reports are
 * joined into one warning. The address tests spread one fit set of settings and override a single
 * key, so a reported problem can only come from that key. The last test writes real files, because
 * the warning starts from a path that is read and parsed before its addresses are checked.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packagedSettingsWarning, unreachableAddresses } from './packaged-settings.mjs';

const FIT = {
  WebServiceURL: 'https://directorio.example/server.php',
  StagingWebServiceURL: '',
  MapsScriptURL: 'https://maps.googleapis.com/maps/api/js',
  StaticMapHost: 'https://maps.googleapis.com',
};

describe('the addresses of the settings packaged into the phone apps', () => {
  it('are fit when absolute https:, the staging service left empty', () => {
    expect(unreachableAddresses(FIT)).toEqual([]);
    expect(
      unreachableAddresses({ ...FIT, StagingWebServiceURL: 'https://staging.example/server.php' }),
    ).toEqual([]);
  });

  // With no base given, `new URL` throws for `//maps.googleapis.com` (a host without a scheme) and
  // for the empty text, so both count as relative. Only the staging address may be empty.
  it.each([
    ['WebServiceURL', 'service/server.php', 'is relative'],
    ['MapsScriptURL', '/maps/api/js', 'is relative'],
    ['StaticMapHost', '//maps.googleapis.com', 'is relative'],
    ['StagingWebServiceURL', 'service/staging/server.php', 'is relative'],
    ['WebServiceURL', 'http://directorio.example/server.php', "is http:, which the app's webview blocks"],
    ['StaticMapHost', 'ftp://maps.example', 'is not an https: address'],
    ['MapsScriptURL', '', 'is relative'],
    ['WebServiceURL', 42, 'is not an address'],
  ])('name %s %j as one that %s', (key, value, problem) => {
    const problems = unreachableAddresses({ ...FIT, [key]: value });
    expect(problems).toHaveLength(1);
    // The inner stringify gives the value as the message shows it; the outer one escapes its
    // quotes and backslashes for the pattern, and the slice drops the added outer quotes. 42
    // becomes `"42"`, then 42 again.
    expect(problems[0]).toMatch(
      new RegExp(`^${key} ${JSON.stringify(JSON.stringify(value)).slice(1, -1)} ${problem}`),
    );
  });

  it('are named in one warning, or none', () => {
    const folder = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      const file = join(folder, 'settings.json');
      writeFileSync(
        file,
        JSON.stringify({ ...FIT, WebServiceURL: 'service/server.php', StaticMapHost: 'maps' }),
      );
      const warning = packagedSettingsWarning(file).split('\n');
      expect(warning[0]).toBe(
        `Warning: the settings packaged into the phone apps (${file}) hold addresses a phone cannot use:`,
      );
      // The slice leaves out the heading and the closing advice, so just the problem lines remain,
      // each starting with its key.
      expect(warning.slice(1, -1).map((line) => line.trim().split(' ')[0])).toEqual([
        'WebServiceURL',
        'StaticMapHost',
      ]);
      writeFileSync(file, JSON.stringify(FIT));
      expect(packagedSettingsWarning(file)).toBe('');
      writeFileSync(file, '{');
      expect(packagedSettingsWarning(file)).toMatch(/^Warning: the apps' settings .* could not be read/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
