import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NATIVE_CALLS } from '../src/platform/native-calls';
import {
  classSourcePath,
  handledActions,
  type NativePlatform,
  PLUGIN_ROOT,
  pluginFeatures,
  readPluginFile,
} from './plugin-sources';

// Every (service, action) the app can call is answered on both platforms: both hosts take every row of the
// table, whichever platform's row names it.

/** Each service of the table, with every action any row gives it. */
function tableActions(): Map<string, Set<string>> {
  const actions = new Map<string, Set<string>>();
  for (const rows of Object.values(NATIVE_CALLS)) {
    for (const { service, action } of Object.values(rows)) {
      actions.set(service, (actions.get(service) ?? new Set()).add(action));
    }
  }
  return actions;
}

const pluginXml = readPluginFile('plugin.xml');
const platforms: NativePlatform[] = ['android', 'ios'];

describe.each(platforms)('the %s plugin', (platform) => {
  const features = pluginFeatures(pluginXml, platform);

  it.each([...tableActions()])(
    'declares %s and its class handles every action of the table',
    (service, actions) => {
      const className = features.get(service);
      expect(className, `no <feature name="${service}"> for ${platform}`).toBeTruthy();
      const path = classSourcePath(platform, className ?? '');
      expect(existsSync(join(PLUGIN_ROOT, path)), `${path} is missing`).toBe(true);
      expect(pluginXml, `${path} is not a <source-file>`).toContain(`src="${path}"`);
      const handled = handledActions(platform, readPluginFile(path));
      expect(
        [...actions].filter((action) => !handled.has(action)),
        `${path} does not handle`,
      ).toEqual([]);
    },
  );
});

describe('what the hosts must let the plugin see', () => {
  const sources = (folder: string, extension: string) =>
    readdirSync(join(PLUGIN_ROOT, folder))
      .filter((name) => name.endsWith(extension))
      .map((name) => readPluginFile(`${folder}/${name}`))
      .join('\n');

  // canOpenURL says "not installed" for a scheme the app has not declared, so the web page would always open.
  it('declares every app URL scheme the iOS sources open', () => {
    const used = new Set(
      [...sources('src/ios', '.swift').matchAll(/"([a-z][a-z0-9+.-]*):\/\//g)].map((m) => m[1]),
    );
    for (const web of ['http', 'https']) used.delete(web);
    const declared =
      /parent="LSApplicationQueriesSchemes">([\s\S]*?)<\/config-file>/.exec(pluginXml)?.[1] ?? '';
    expect(used.size).toBeGreaterThan(0);
    for (const scheme of used)
      expect(declared, `${scheme} is not a query scheme`).toContain(`<string>${scheme}</string>`);
  });

  it('queries every app package the Android sources hand over to', () => {
    const used = new Set([...sources('src/android', '.java').matchAll(/"(com\.[\w.]+)"/g)].map((m) => m[1]));
    expect(used.size).toBeGreaterThan(0);
    for (const name of used)
      expect(pluginXml, `${name} is not queried`).toContain(`<package android:name="${name}"/>`);
  });
});

describe('reading the plugin', () => {
  it('finds the actions a Java switch and Swift selectors handle, so a misspelt one is missed', () => {
    const java = `switch (action) {\n case "TwitterPlugn":\n case "shareOnTwitter" :\n return true;\n}`;
    expect(handledActions('android', java)).toEqual(new Set(['TwitterPlugn', 'shareOnTwitter']));
    const swift =
      '@objc(shareOnTwiter:)\nfunc a(_ c: CDVInvokedUrlCommand) {}\n@objc(TwitterPlugin)\nclass T {}';
    expect(handledActions('ios', swift)).toEqual(new Set(['shareOnTwiter']));
  });

  it("takes each platform's features from its own section", () => {
    const xml = `<plugin><platform name="android"><config-file><feature name="GoogleMap">
      <param name="android-package" value="cr.directorio.plugin.DirectionsPlugin"/></feature></config-file>
      </platform><platform name="ios"><config-file><feature name="WazePlugin">
      <param name="ios-package" value="DirectionsPlugin"/></feature></config-file></platform></plugin>`;
    expect(pluginFeatures(xml, 'android')).toEqual(
      new Map([['GoogleMap', 'cr.directorio.plugin.DirectionsPlugin']]),
    );
    expect(pluginFeatures(xml, 'ios')).toEqual(new Map([['WazePlugin', 'DirectionsPlugin']]));
    expect(classSourcePath('android', 'cr.directorio.plugin.DirectionsPlugin')).toBe(
      'src/android/DirectionsPlugin.java',
    );
  });
});
