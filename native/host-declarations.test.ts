/*
 * Tests the Android and iOS host projects from their parsed files, without building either app.
 * The first group merges the real Android manifests and asserts on the result. The second feeds
 * small made-up manifests to the same mergedManifest, so the merge rules that the first group
 * relies on are tested too. The last compares iOS's property list, Spanish strings and Xcode
 * project with each other and with the disk.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledResources, knownRegions, mergedManifest, readPlist, readStrings } from './host-files.ts';

// What each host must declare for the app to work, or to be offered in a store at all, read from the
// committed projects (and, on Android, the plugins' manifest the sync writes), as the build would
// combine them. The sync only prints what it cannot write, so nothing else checks these.

describe('the Android app, as the manifests merge', () => {
  // Read while the tests are collected, so the plugins' manifest from the sync and the installed
  // Capacitor packages must be there already, or the whole file fails.
  const manifest = mergedManifest();

  it.each([
    ['android.permission.INTERNET', 'the directory service, the maps and the pictures'],
    ['android.permission.ACCESS_COARSE_LOCATION', 'the position'],
    ['android.permission.ACCESS_FINE_LOCATION', 'the position, from GPS when there is one'],
  ])('has the permission %s (%s)', (permission) => {
    expect([...manifest.permissions]).toContain(permission);
  });

  it('may look for the mail apps, which the e-mail composer asks for before it opens one', () => {
    // An entry is the action and the data's scheme joined by one space.
    expect([...manifest.queriedIntents]).toContain('android.intent.action.SENDTO mailto');
  });

  // A required feature hides the app in the store from every device without it.
  it('requires no hardware: GPS is declared, and optional', () => {
    // An undeclared feature would give undefined and fail here, so this also proves the
    // declaration is there.
    expect(manifest.features.get('android.hardware.location.gps')).toBe(false);
    expect([...manifest.features].filter(([, required]) => required)).toEqual([]);
  });

  it('keeps its data out of the cloud backup', () => {
    // Attributes are kept as text, hence the string; a missing one gives undefined and fails.
    expect(manifest.application.get('allowBackup')).toBe('false');
  });
});

describe('the merged manifest, as read here', () => {
  const folder = mkdtempSync(join(tmpdir(), 'manifests-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const manifests = (app: string, library: string) => {
    const namespaces =
      'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
    // Each call overwrites the same two files, which works because mergedManifest reads them
    // synchronously before it returns.
    writeFileSync(join(folder, 'app.xml'), `<manifest ${namespaces}>${app}</manifest>`);
    writeFileSync(join(folder, 'library.xml'), `<manifest ${namespaces}>${library}</manifest>`);
    // The order matters: the first file is taken as the app's, the only one whose tools:
    // attributes count.
    return mergedManifest([join(folder, 'app.xml'), join(folder, 'library.xml')]);
  };
  const gps = (required: string, replace = false) =>
    `<uses-feature android:name="gps" android:required="${required}"${replace ? ' tools:replace="android:required"' : ''}/>`;

  it.each([
    {
      case: "a library's requirement wins over the app's false",
      app: gps('false'),
      library: gps('true'),
      required: true,
    },
    { case: "the app's replacement wins", app: gps('false', true), library: gps('true'), required: false },
    {
      case: 'a feature with no android:required is required',
      app: '',
      library: '<uses-feature android:name="gps"/>',
      required: true,
    },
  ])('$case', ({ app, library, required }) => {
    // In the first case false || true gives true; in the second the replaced name is skipped when
    // the library's turn comes.
    expect(manifests(app, library).features.get('gps')).toBe(required);
  });

  it("takes every manifest's permissions, less those the app removes", () => {
    const merged = manifests(
      '<uses-permission android:name="B" tools:node="remove"/>',
      '<uses-permission android:name="A"/><uses-permission android:name="B"/>',
    );
    // B goes although the library names it after the app's removal, since removals are applied
    // once every manifest is read.
    expect([...merged.permissions]).toEqual(['A']);
  });
});

describe('the iOS app', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const spanish = readStrings('ios/App/App/es.lproj/InfoPlist.strings');

  // iOS gives the app no position without its reason, which it shows in the phone's language.
  it.each(['NSLocationWhenInUseUsageDescription'])('gives %s in English and in Spanish', (key) => {
    expect(info[key], 'Info.plist').toMatch(/\w{3,}/);
    expect(spanish.get(key), 'es.lproj/InfoPlist.strings').toMatch(/\w{3,}/);
    // Fails when the English text was copied over untranslated.
    expect(spanish.get(key)).not.toBe(info[key]);
  });

  it('ships its Spanish texts and says it speaks both languages', () => {
    const project = 'ios/App/App.xcodeproj/project.pbxproj';
    const bundled = bundledResources(project, 'App');
    expect(bundled).toContain('App/es.lproj/InfoPlist.strings');
    // These paths start from the working directory, so the tests must run from the project's root.
    for (const file of bundled) expect(existsSync(join('ios/App', file)), file).toBe(true);
    // Other regions may be listed here, while CFBundleLocalizations must match exactly, order
    // included.
    expect(knownRegions(project)).toEqual(expect.arrayContaining(['en', 'es']));
    expect(info.CFBundleLocalizations).toEqual(['en', 'es']);
  });

  it('runs on every 64-bit iPhone and iPad, which is all that iOS 15 runs on', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });
});
