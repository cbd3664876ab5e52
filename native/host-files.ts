import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';

// Readers of the committed host files that the checks hold to account: the Android manifests as the
// build's merger combines them, iOS's property lists and strings files, and the Xcode project.

const ROOT = path.join(import.meta.dirname, '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** A file of the project (or any file, by its full path) as an XML document. */
const xml = (file: string) =>
  new JSDOM(readFileSync(path.resolve(ROOT, file), 'utf8'), { contentType: 'text/xml' }).window.document;

/**
 * The manifests the Android build merges, the app's first (it has the last word): the app module's, the
 * Cordova plugins' module (written by the sync from the plugins' plugin.xml), and the Capacitor
 * libraries' that capacitor.settings.gradle includes.
 */
export const ANDROID_MANIFESTS = [
  'android/app/src/main/AndroidManifest.xml',
  'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
  'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
  'node_modules/@capacitor/app/android/src/main/AndroidManifest.xml',
];

export interface MergedManifest {
  permissions: Set<string>;
  /** The intents the app may look for apps of, as "action scheme". */
  queriedIntents: Set<string>;
  /** Each hardware feature with whether a device must have it. */
  features: Map<string, boolean>;
  /** The app's <application> attributes, by their android: name. */
  application: Map<string, string>;
}

/**
 * What the merged manifest holds of the permissions, the hardware features and the application's
 * attributes, by the merger's rules for these: every manifest's permissions, less those the app's
 * removes (tools:node="remove"); a feature required when any manifest requires it (android:required is
 * true unless it says false), unless the app's declaration replaces android:required.
 */
export function mergedManifest(files = ANDROID_MANIFESTS): MergedManifest {
  const [app, ...libraries] = files.map(xml);
  if (!app) throw new Error('no app manifest');
  const tools = (element: Element, name: string) => element.getAttributeNS(TOOLS_NS, name) ?? '';
  const android = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name) ?? '';

  const permissions = new Set<string>();
  const removed = new Set<string>();
  for (const doc of [app, ...libraries]) {
    for (const element of doc.getElementsByTagName('uses-permission')) {
      if (doc === app && tools(element, 'node') === 'remove') removed.add(android(element, 'name'));
      else permissions.add(android(element, 'name'));
    }
  }
  for (const name of removed) permissions.delete(name);

  const features = new Map<string, boolean>();
  const replaced = new Set<string>();
  for (const doc of [app, ...libraries]) {
    for (const element of doc.getElementsByTagName('uses-feature')) {
      const name = android(element, 'name');
      if (replaced.has(name)) continue;
      const required = android(element, 'required') !== 'false';
      if (doc === app && tools(element, 'replace').split(',').includes('android:required')) {
        replaced.add(name);
        features.set(name, required);
      } else {
        features.set(name, (features.get(name) ?? false) || required);
      }
    }
  }

  const queriedIntents = new Set<string>();
  for (const doc of [app, ...libraries]) {
    for (const queries of doc.getElementsByTagName('queries')) {
      for (const intent of queries.getElementsByTagName('intent')) {
        const action = intent.getElementsByTagName('action')[0];
        const data = intent.getElementsByTagName('data')[0];
        queriedIntents.add(`${action ? android(action, 'name') : ''} ${data ? android(data, 'scheme') : ''}`);
      }
    }
  }

  const application = new Map<string, string>();
  for (const attribute of app.getElementsByTagName('application')[0]?.attributes ?? []) {
    if (attribute.namespaceURI === ANDROID_NS) application.set(attribute.localName, attribute.value);
  }
  return { permissions, queriedIntents, features, application };
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** An XML property list's top dictionary. */
export function readPlist(file: string): Record<string, PlistValue> {
  const top = xml(file).documentElement.firstElementChild;
  if (top?.tagName !== 'dict') throw new Error(`${file} holds no dictionary`);
  return plistValue(top) as Record<string, PlistValue>;
}

/** A quoted text's content with its backslash escapes read (\n, \t, and any other character as itself). */
const unescaped = (text: string) => text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);

/** The entries of a .strings file ("key" = "value";), escapes read. */
export function readStrings(file: string): Map<string, string> {
  const text = readFileSync(path.join(ROOT, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const quoted = '"((?:[^"\\\\]|\\\\.)*)"';
  const entries = new Map<string, string>();
  for (const match of text.matchAll(new RegExp(`${quoted}\\s*=\\s*${quoted}\\s*;`, 'g'))) {
    entries.set(unescaped(match[1] ?? ''), unescaped(match[2] ?? ''));
  }
  return entries;
}

export type OpenStepValue = string | OpenStepValue[] | { [key: string]: OpenStepValue };

/** An old-style (OpenStep) property list, the form of an Xcode project.pbxproj. */
export function parseOpenStep(text: string): OpenStepValue {
  let at = 0;
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^(\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(rest);
      if (!space) return;
      at += space[0].length;
    }
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) throw new Error(`expected ${char} at ${at}, found ${text.slice(at, at + 20)}`);
    at++;
  };
  const value = (): OpenStepValue => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const dict: Record<string, OpenStepValue> = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        if (typeof key !== 'string') throw new Error(`a key that is not a string at ${at}`);
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (char === '(') {
      at++;
      const list: OpenStepValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
      }
      at++;
      return list;
    }
    if (char === '"') {
      const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at));
      if (!quoted) throw new Error(`an unclosed string at ${at}`);
      at += quoted[0].length;
      return unescaped(quoted[1] ?? '');
    }
    const bare = /^[\w$./:+-]+/.exec(text.slice(at));
    if (!bare) throw new Error(`unexpected ${text.slice(at, at + 20)} at ${at}`);
    at += bare[0].length;
    return bare[0];
  };
  const parsed = value();
  skip();
  if (at !== text.length) throw new Error(`text after the property list at ${at}`);
  return parsed;
}

type Objects = Record<string, Record<string, OpenStepValue>>;

/**
 * The files an Xcode project's target copies into the app (its Resources phase), as paths from the
 * project's folder; a localised file (a variant group) as each language's file. A path is resolved through
 * the groups that hold the file, as Xcode resolves it, so a file outside every group has none.
 */
export function bundledResources(projectFile: string, targetName: string): string[] {
  const project = parseOpenStep(readFileSync(path.join(ROOT, projectFile), 'utf8')) as { objects: Objects };
  const { objects } = project;
  const parentOf = new Map<string, string>();
  for (const [id, object] of Object.entries(objects)) {
    if (Array.isArray(object.children)) for (const child of object.children) parentOf.set(String(child), id);
  }
  const pathOf = (id: string): string => {
    const object = objects[id] ?? {};
    const own = typeof object.path === 'string' ? object.path : '';
    const parent = parentOf.get(id);
    if (object.sourceTree !== '<group>') return own;
    return parent === undefined ? own : path.join(pathOf(parent), own);
  };
  const list = (value: OpenStepValue | undefined) => (Array.isArray(value) ? value.map(String) : []);
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === targetName);
  const phase = list(target?.buildPhases)
    .map((id) => objects[id])
    .find((o) => o?.isa === 'PBXResourcesBuildPhase');
  return list(phase?.files).flatMap((buildFile) => {
    const ref = String(objects[buildFile]?.fileRef ?? '');
    const refs = objects[ref]?.isa === 'PBXVariantGroup' ? list(objects[ref]?.children) : [ref];
    return refs.filter((id) => parentOf.has(id)).map(pathOf);
  });
}

/** The languages an Xcode project knows (its knownRegions). */
export function knownRegions(projectFile: string): string[] {
  const { objects, rootObject } = parseOpenStep(readFileSync(path.join(ROOT, projectFile), 'utf8')) as {
    objects: Objects;
    rootObject: string;
  };
  const regions = objects[rootObject]?.knownRegions;
  return Array.isArray(regions) ? regions.map(String) : [];
}
