import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every screen takes its colours and sizes from the tokens of src/styles.css (docs/VISUAL-SYSTEM.md): a
// colour or a length written anywhere else in a style sheet is one the dark theme and the next change of
// the system would miss.

const SOURCE = new URL('.', import.meta.url).pathname;

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The sheet without its comments and without the `:root` blocks, where the tokens are set. */
function outsideTokens(css: string): string {
  let rest = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  for (let at = rest.indexOf(':root'); at >= 0; at = rest.indexOf(':root', at + 1)) {
    const open = rest.indexOf('{', at);
    let depth = 0;
    let end = open;
    for (; end < rest.length; end++) {
      if (rest[end] === '{') depth++;
      if (rest[end] === '}' && --depth === 0) break;
    }
    rest = rest.slice(0, at) + rest.slice(at, end + 1).replace(/[^\n]/g, ' ') + rest.slice(end + 1);
  }
  return rest;
}

// Colours as values, and lengths in absolute or font units (0 is no length; percentages, viewport units
// and plain numbers are proportions the layout fixes).
const LITERALS = [
  /#[0-9a-f]{3,8}\b/gi,
  /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi,
  /:\s*[^;{}]*\b(?:white|black|gray|grey|red|blue|green|silver)\b/gi,
  /(?<![\w-])(?:\d*\.)?\d+(?:px|rem|em|pt|pc|cm|mm|in|ex|ch)\b/gi,
];

describe('the style sheets', () => {
  const sheets = styleSheets(SOURCE);

  it('are found', () => {
    expect(sheets.map((path) => path.slice(SOURCE.length))).toContain('styles.css');
  });

  it.each(sheets.map((path) => [path.slice(SOURCE.length), path]))(
    '%s: no colour or size but the tokens',
    (_name, path) => {
      const lines = outsideTokens(readFileSync(path, 'utf8')).split('\n');
      const found = lines.flatMap((line, i) =>
        LITERALS.flatMap((pattern) =>
          [...line.matchAll(pattern)]
            .map((match) => match[0].trim())
            .filter((literal) => !/^0(?:\.0+)?[a-z]+$/.test(literal))
            .map((literal) => `${i + 1}: ${literal}`),
        ),
      );
      expect(found).toEqual([]);
    },
  );
});
