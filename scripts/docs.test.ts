import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, settings, startService } from '../dev/test-support.ts';
import { createTemplates, fillTemplate, type Templates } from '../src/service/templates.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DOCS = [
  'README.md',
  ...readdirSync(path.join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The text outside fenced code blocks, where links and headings count. */
const prose = (markdown: string) => markdown.replace(/^```[\s\S]*?^```/gm, '');

/** The anchors of a page's headings, as GitHub makes them (lower case, punctuation dropped, blanks as "-"). */
function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading = ''] of prose(markdown).matchAll(/^#{1,6}\s+(.+?)\s*#*$/gm)) {
    const slug = heading
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

/** Every link target of a page: markdown links and images, and the src/href of inline HTML. */
function links(markdown: string): string[] {
  const text = prose(markdown).replace(/`[^`\n]*`/g, '');
  const markdownLinks = [...text.matchAll(/!?\[[^\]]*\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map(
    (m) => m[1] ?? '',
  );
  const htmlLinks = [...text.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1] ?? '');
  return [...markdownLinks, ...htmlLinks];
}

describe('the documentation', () => {
  it.each(DOCS)('%s: every link leads to a file and heading that exist', (file) => {
    const broken: string[] = [];
    for (const target of links(read(file))) {
      if (/^(?:https?|mailto):/.test(target)) continue;
      const [where = '', anchor] = target.split('#');
      const linked = where === '' ? file : path.join(path.dirname(file), decodeURI(where));
      if (!existsSync(path.join(ROOT, linked))) {
        broken.push(`${target}: no file ${linked}`);
        continue;
      }
      if (anchor === undefined) continue;
      if (statSync(path.join(ROOT, linked)).isDirectory() || !linked.endsWith('.md')) {
        broken.push(`${target}: an anchor into a file that is not a page`);
      } else if (!anchors(read(linked)).has(anchor)) {
        broken.push(`${target}: no heading for #${anchor} in ${linked}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it('the README fits on a screen: at most 900 words', () => {
    expect(read('README.md').split(/\s+/).filter(Boolean).length).toBeLessThanOrEqual(900);
  });
});

// The examples of docs/SERVICE.md are the local directory service's traffic: each XML block is a part of
// a request the app's templates make or of the reply the local service sends to it.
describe('the examples of the service contract', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService(path.join(ROOT, 'resources', 'places.txt'));
  });
  afterAll(() => service.close());

  const credentials = {
    WebServiceUser: settings.user,
    WebServicePassword: settings.password,
    AuthHeaderNamespace: settings.authHeaderNamespace,
  };
  const templates = createTemplates(credentials);
  /** The address the examples were taken at: `npm start`'s. */
  const SHOWN_ORIGIN = 'http://127.0.0.1:4173';

  const contract = read('docs/SERVICE.md');
  /** The parts of the page from a heading of this level and text to the next heading of that level. */
  const part = (markdown: string, heading: string) =>
    markdown.slice(markdown.indexOf(heading)).split(/^#{2} (?!#)/m)[1] ?? '';
  const sections = part(contract, '## The operations').split(/^### /m).slice(1);
  const blocks = (markdown: string) =>
    [...markdown.matchAll(/^```xml\n([\s\S]*?)^```/gm)].map((m) => m[1] ?? '');
  /** One line, as sent: the indentation between tags taken out. */
  const compact = (xml: string) => xml.replace(/>\s*\n\s*</g, '><').trim();

  /** The template of an operation, and the request the app makes of it with the example's values. */
  function appRequest(operation: string, example: string): string {
    const template = Object.values(templates).find((text) => text.includes(`<tns:${operation}>`));
    if (!template) throw new Error(`no template for ${operation}`);
    const values: Record<string, string> = {};
    for (const [, element, placeholder] of template.matchAll(/<(\w+) xsi:type="[^"]+">\[(ws_\w+)\]</g)) {
      const given = new RegExp(`<${element} xsi:type="[^"]+">([^<]*)</${element}>`).exec(example)?.[1] ?? '';
      values[placeholder as string] = given
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&');
    }
    return fillTemplate(template, values);
  }

  async function exchange(request: string): Promise<string[]> {
    const reply = await fetch(`${service.base}/service/server.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset="utf-8"' },
      body: request,
    });
    return [request, (await reply.text()).replaceAll(service.base, SHOWN_ORIGIN)];
  }

  /** The message with the last `count` items of its first `result` left out, as an example shows it. */
  function withItemsLeftOut(message: string, count: number): string {
    const start = message.indexOf('<result ');
    const tags = [...message.slice(start).matchAll(/<(\/?)(\w[\w:-]*)[^>]*?(\/?)>/g)];
    const items: [number, number][] = [];
    let depth = 0;
    for (const tag of tags) {
      const at = start + (tag.index ?? 0);
      if (tag[1] === '/') depth -= 1;
      if (depth === 1 && tag[2] === 'item' && tag[1] === '') items.push([at, at]);
      if (depth === 1 && tag[2] === 'item' && tag[1] === '/')
        (items.at(-1) as [number, number])[1] = at + tag[0].length;
      if (tag[1] === '' && tag[3] === '') depth += 1;
      if (depth === 0) break;
    }
    const kept = items.length - count;
    const from = items[kept]?.[0] ?? 0;
    const to = items.at(-1)?.[1] ?? 0;
    return `${message.slice(0, from)}<!-- ${count} more items -->${message.slice(to)}`;
  }

  function isExcerpt(block: string, messages: string[]): boolean {
    const example = compact(block);
    const leftOut = Number(/<!-- (\d+) more items -->/.exec(example)?.[1] ?? 0);
    return messages.some((message) =>
      (leftOut ? withItemsLeftOut(message, leftOut) : message).includes(example),
    );
  }

  it('holds a request and a reply for every operation of the app', () => {
    const operations = Object.values(templates as Templates).map((text) => /<tns:(\w+)>/.exec(text)?.[1]);
    expect(sections.map((section) => section.split('\n')[0]).sort()).toEqual(operations.sort());
    for (const section of sections.filter((s) => !s.startsWith('GetAlltags')))
      expect(blocks(section)).toHaveLength(2);
  });

  it.each(sections.map((section) => [section.split('\n')[0] ?? '', section]))(
    '%s: the example is real traffic',
    async (operation, section) => {
      const [request] = blocks(operation === 'GetAlltags' ? contract : section);
      const messages = await exchange(appRequest(operation, request ?? ''));
      const own =
        operation === 'GetAlltags' ? blocks(contract.split(/^## The operations/m)[0] ?? '') : blocks(section);
      for (const block of own) expect(isExcerpt(block, messages), block).toBe(true);
    },
  );

  it('shows a refused login and a fault as the local service sends them', async () => {
    const refused = createTemplates({ ...credentials, WebServicePassword: 'not the password' }).WS_getAllTags;
    const malformed = templates.WS_getAllTags.replace('xsd:long', 'xsd:int');
    const messages = [...(await exchange(refused)), ...(await exchange(malformed))];
    const failures = blocks(part(contract, '## Failures'));
    expect(failures).toHaveLength(2);
    for (const block of failures) expect(isExcerpt(block, messages), block).toBe(true);
  });
});
