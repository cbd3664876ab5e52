import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { configFeatures } from './capacitor-host.ts';
import { type SwiftNode, type SwiftParser, swiftParser } from './swift-parser.ts';

// Cordova on iOS finds a plugin by the class name its config.xml gives (ios-package), through the
// Objective-C runtime: a Swift class answers to that name only under @objc(Name), else to a name that
// carries its module, and it must be a CDVPlugin. The synced sources (the plugins' Swift packages) must
// hold such a class for every name. Only Xcode's compiler can tell more, for instance that an answer goes
// back with the call's own callbackId.

const SOURCES = join(import.meta.dirname, '../ios/capacitor-cordova-ios-plugins/sources');

let parser: SwiftParser;
beforeAll(async () => {
  parser = await swiftParser();
});

/** The Objective-C names of the CDVPlugin subclasses a Swift source declares: @objc(Name) class X: CDVPlugin. */
function swiftPluginClasses(source: string): string[] {
  const names: string[] = [];
  const visit = (node: SwiftNode) => {
    if (node.type === 'class_declaration') {
      const attributes = node.children
        .filter((child) => child.type === 'modifiers')
        .flatMap((modifiers) => modifiers.children.filter((child) => child.type === 'attribute'));
      const objcName = attributes.map((a) => /^@objc\((\w+)\)$/.exec(a.text)?.[1]).find(Boolean);
      const inherits = node.children
        .filter((child) => child.type === 'inheritance_specifier')
        .map((child) => child.text);
      if (objcName && inherits.includes('CDVPlugin')) names.push(objcName);
    }
    for (const child of node.children) visit(child);
  };
  visit(parser.parse(source).rootNode);
  return names;
}

/** The CDVPlugin subclasses an Objective-C header declares: @interface Name : CDVPlugin. */
function objectiveCPluginClasses(header: string): string[] {
  return [...header.matchAll(/@interface\s+(\w+)\s*:\s*CDVPlugin\b/g)].map((m) => m[1] ?? '');
}

function syncedPluginClasses(): Set<string> {
  const files = readdirSync(SOURCES, { recursive: true, encoding: 'utf8' });
  return new Set(
    files.flatMap((file) => {
      if (file.endsWith('.swift') && !file.endsWith('Package.swift'))
        return swiftPluginClasses(readFileSync(join(SOURCES, file), 'utf8'));
      if (file.endsWith('.h')) return objectiveCPluginClasses(readFileSync(join(SOURCES, file), 'utf8'));
      return [];
    }),
  );
}

describe('the iOS plugins', () => {
  it('each class config.xml names is a CDVPlugin under that Objective-C name', () => {
    const classes = syncedPluginClasses();
    const named = [...new Set(configFeatures('ios').values())];
    expect(named.length).toBeGreaterThan(6);
    expect(named.filter((name) => !classes.has(name))).toEqual([]);
  });

  const twitter = [
    'import Cordova',
    '@objc(TwitterPlugin)',
    'class TwitterPlugin: CDVPlugin {',
    '  @objc(shareOnTwitter:)',
    '  func shareOnTwitter(_ command: CDVInvokedUrlCommand) {}',
    '}',
  ].join('\n');
  it.each([
    { fault: 'no @objc name', edit: (s: string) => s.replace('@objc(TwitterPlugin)\n', '') },
    { fault: 'a plain @objc', edit: (s: string) => s.replace('@objc(TwitterPlugin)', '@objc') },
    { fault: 'another @objc name', edit: (s: string) => s.replace('@objc(TwitterPlugin)', '@objc(Twitter)') },
    { fault: 'not a CDVPlugin', edit: (s: string) => s.replace(': CDVPlugin {', ': NSObject {') },
  ])('does not take a class with $fault', ({ edit }) => {
    expect(swiftPluginClasses(twitter)).toEqual(['TwitterPlugin']);
    const broken = edit(twitter);
    expect(broken).not.toBe(twitter);
    expect(swiftPluginClasses(broken)).not.toContain('TwitterPlugin');
  });
});
