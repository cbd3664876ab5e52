import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type SwiftNode, type SwiftParser, swiftParser } from './swift-parser.ts';

// The iOS sources parse as Swift: syntax only (an unbalanced brace, a half-written declaration), not
// types or Cordova's API, which only Xcode's compiler can check.

const IOS_SOURCES = join(import.meta.dirname, '../plugins/directorio-plugin/src/ios');

let parser: SwiftParser;
beforeAll(async () => {
  parser = await swiftParser();
});

/** Every ERROR and MISSING node of the source's tree, as "line:column what". */
function syntaxProblems(source: string): string[] {
  const problems: string[] = [];
  const visit = (node: SwiftNode) => {
    const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
    if (node.type === 'ERROR')
      problems.push(`${where} cannot parse ${JSON.stringify(node.text.slice(0, 40))}`);
    else if (node.isMissing) problems.push(`${where} missing ${node.type}`);
    if (node.hasError) for (const child of node.children) visit(child);
  };
  visit(parser.parse(source).rootNode);
  return problems;
}

const swiftFiles = readdirSync(IOS_SOURCES).filter((name) => name.endsWith('.swift'));

describe('the iOS sources', () => {
  it('are all Swift files that the plugin lists', () => {
    expect(swiftFiles.length).toBeGreaterThan(0);
    const manifest = readFileSync(join(IOS_SOURCES, '../../plugin.xml'), 'utf8');
    for (const name of swiftFiles) expect(manifest).toContain(`src="src/ios/${name}"`);
  });

  it.each(swiftFiles)('%s parses as Swift', (name) => {
    expect(syntaxProblems(readFileSync(join(IOS_SOURCES, name), 'utf8'))).toEqual([]);
  });

  const handover = readFileSync(join(IOS_SOURCES, 'Handover.swift'), 'utf8');
  it.each([
    { fault: 'a closing brace left out', edit: (s: string) => s.replace(/\}\s*$/, '') },
    {
      fault: 'a call left open',
      edit: (s: string) =>
        s.replace(
          'Handover.answer(plugin, command, failure: nil)',
          'Handover.answer(plugin, command, failure: nil',
        ),
    },
    {
      fault: 'a guard without its else',
      edit: (s: string) => s.replace('destinations.first else {', 'destinations.first {'),
    },
    {
      fault: 'a stray Objective-C line',
      edit: (s: string) =>
        s.replace('let application', '[self.commandDelegate send:result];\n    let application'),
    },
  ])('reports $fault', ({ edit }) => {
    const broken = edit(handover);
    expect(broken).not.toBe(handover);
    expect(syntaxProblems(broken)).not.toEqual([]);
  });
});
