import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';

// Reads the app's own plugin as its hosts see it: the features plugin.xml declares for each platform, the
// native class each maps to, and the actions that class's source handles.

export type NativePlatform = 'android' | 'ios';

export const PLUGIN_ROOT = join(import.meta.dirname, '../plugins/directorio-plugin');

const PACKAGE_PARAM: Record<NativePlatform, string> = { android: 'android-package', ios: 'ios-package' };

/** Each service the platform's section of plugin.xml declares, with the native class it maps to. */
export function pluginFeatures(pluginXml: string, platform: NativePlatform): Map<string, string> {
  const doc = new new Window().DOMParser().parseFromString(pluginXml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('plugin.xml is not well-formed');
  const features = new Map<string, string>();
  for (const section of doc.getElementsByTagName('platform')) {
    if (section.getAttribute('name') !== platform) continue;
    for (const feature of section.getElementsByTagName('feature')) {
      const param = [...feature.getElementsByTagName('param')].find(
        (p) => p.getAttribute('name') === PACKAGE_PARAM[platform],
      );
      features.set(feature.getAttribute('name') ?? '', param?.getAttribute('value') ?? '');
    }
  }
  return features;
}

/** The source file that holds a feature's class, relative to the plugin's folder. */
export function classSourcePath(platform: NativePlatform, className: string): string {
  return platform === 'android'
    ? `src/android/${className.replace(/^cr\.directorio\.plugin\./, '')}.java`
    : `src/ios/${className}.swift`;
}

/**
 * The actions a class's source answers: a Java `case "<action>":` label of its execute switch, or a Swift
 * method exposed to Cordova under the selector `<action>:`.
 */
export function handledActions(platform: NativePlatform, source: string): Set<string> {
  const pattern = platform === 'android' ? /\bcase\s+"([^"\\]+)"\s*:/g : /@objc\(([A-Za-z_]\w*):\)/g;
  return new Set([...source.matchAll(pattern)].map((match) => match[1] ?? ''));
}

export function readPluginFile(relativePath: string): string {
  return readFileSync(join(PLUGIN_ROOT, relativePath), 'utf8');
}
