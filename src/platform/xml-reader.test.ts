import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeTimers, settle } from '../testing/fakes';
import {
  findElement,
  ONE_PASS_CHARS,
  READ_TASK_MS,
  readXml,
  readXmlInTasks,
  startXmlReading,
  type XmlElement,
} from './xml-reader';

/** An element as plain data: name, text and children, for comparing trees. */
interface Shape {
  name: string;
  text: string;
  children: Shape[];
}

const shapeOf = (el: XmlElement): Shape => ({
  name: el.name,
  text: el.textContent(),
  children: el.children.map(shapeOf),
});

describe('well-formed replies', () => {
  it('reads names, prefixes, nesting and text in document order', () => {
    const root = readXml(
      '<?xml version="1.0" encoding="UTF-8"?>\r\n<!-- reply -->' +
        '<S:Envelope xmlns:S="urn:s" xmlns:ns1="urn:n"><S:Body><ns1:R a=\'1\' b="2">' +
        'x<b>&lt;i&gt; &amp; &quot;&apos;&#233;&#x1F600;</b><![CDATA[<raw>&amp;]]><c/>y\r\nz<?pi data?></ns1:R>' +
        '</S:Body></S:Envelope>\n',
    );
    if (!root) throw new Error('did not read');
    expect(root.localName).toBe('Envelope');
    const r = findElement(root, 'R');
    expect(r?.name).toBe('ns1:R');
    expect(r?.children.map((c) => c.name)).toEqual(['b', 'c']);
    expect(r?.textContent()).toBe('x<i> & "\'é😀<raw>&amp;y\nz');
  });

  it.each([
    ['a byte order mark', '\uFEFF<a/>'],
    ['a declaration with single quotes', "<?xml version='1.0'?><a/>"],
    ['a leading processing instruction named like the declaration', '<?xml-stylesheet href="s"?><a/>'],
    ['a default namespace', '<a xmlns="urn:a"><b/></a>'],
    ['a prefix declared on the element that uses it', '<p:a xmlns:p="urn:p" p:x="1"/>'],
    ['spaces inside tags', '<a  x = "1" ></a >'],
    ['an empty comment and one with single dashes', '<a><!----><!-- a - b - --></a>'],
    [
      'one local name under prefixes bound to different namespaces, and once unprefixed',
      '<a xmlns:p="urn:x" xmlns:q="urn:y" p:n="1" q:n="2" n="3"/>',
    ],
    [
      'one local name under a prefix rebound on an inner element',
      '<a xmlns:p="urn:x" p:n="1"><b xmlns:p="urn:y" xmlns:q="urn:x" p:n="1" q:n="2"/></a>',
    ],
  ])('accepts %s', (_case, source) => {
    expect(readXml(source)).not.toBeNull();
  });

  it('finds the first element of a name depth first, the root included', () => {
    const root = readXml('<item><a><item>inner</item></a><item>second</item></item>');
    if (!root) throw new Error('did not read');
    expect(findElement(root, 'item')).toBe(root);
    const a = root.children[0];
    if (!a) throw new Error('no child');
    expect(findElement(a, 'item')?.textContent()).toBe('inner');
    expect(findElement(root, 'missing')).toBeUndefined();
  });
});

describe('line ends', () => {
  // XML reads "\r\n" and a lone "\r" as "\n" wherever they stand; a character reference to one is kept.
  it.each([
    ['in text', '<a>x\r\ny\rz\n</a>', 'x\ny\nz\n'],
    ['in CDATA', '<a><![CDATA[x\r\ny\r]]></a>', 'x\ny\n'],
    ['a reference to one', '<a>x&#13;&#xD;\r</a>', 'x\r\r\n'],
    ['inside tags and the declaration', '<?xml\r\nversion="1.0"?>\r<a\r\nx="1"\r><b\r/></a\r\n>\r\n', ''],
  ])('%s', (_case, source, text) => {
    expect(readXml(source)?.textContent()).toBe(text);
  });

  it('in a namespace name, so that two names written with different line ends are one', () => {
    const namespaces = (p: string, q: string) => `<a xmlns:p="${p}" xmlns:q="${q}"><b p:n="1" q:n="2"/></a>`;
    expect(readXml(namespaces('urn:a\r\nb', 'urn:a\rb'))).toBeNull();
    expect(readXml(namespaces('urn:a\r\nb', 'urn:a&#13;b'))).not.toBeNull();
  });
});

describe('anything that is not well-formed XML reads as null', () => {
  it.each([
    ['empty text', ''],
    ['plain text', 'Service unavailable'],
    ['an HTML error page', '<html><body><p>Error<br></body></html>'],
    ['a document type', '<!DOCTYPE a [<!ENTITY x "boom">]><a>&x;</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['an entity named as a property every object has', '<a>&constructor;</a>'],
    ['a stray ampersand', '<a>fish & chips</a>'],
    ['a character reference to NUL', '<a>&#0;</a>'],
    ['a raw control character', '<a>\u0001</a>'],
    ['an undeclared prefix', '<s:a/>'],
    ['an undeclared attribute prefix', '<a s:x="1"/>'],
    ['a prefix declared on a sibling only', '<r><p:a xmlns:p="urn:p"/><p:b/></r>'],
    ['mismatched tags', '<a><b></a></b>'],
    ['an unclosed element', '<a><b/>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>tail'],
    ['text before the root', 'head<a/>'],
    ['a repeated attribute', '<a x="1" x="2"/>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['a < inside an attribute value', '<a x="<"/>'],
    [']]> in text', '<a>]]></a>'],
    ['an open comment', '<a><!-- never closed</a>'],
    ['an open CDATA section', '<a><![CDATA[ never closed</a>'],
    ['a declaration without a version', '<?xml encoding="UTF-8"?><a/>'],
    ['a name with two colons', '<a:b:c xmlns:a="urn:a"/>'],
    ['-- inside a comment', '<a><!-- a -- b --></a>'],
    ['-- inside a comment before the root', '<!-- a -- b --><a/>'],
    ['a comment ending in ---', '<a><!-- a ---></a>'],
    [
      'two attributes of one local name under prefixes bound to one namespace',
      '<a xmlns:p="urn:x" xmlns:q="urn:x"><b p:n="1" q:n="2"/></a>',
    ],
    [
      'the same, the prefixes declared on the element itself, one namespace written with a reference',
      '<a p:n="1" xmlns:p="urn:x" q:n="2" xmlns:q="urn:&#x78;"/>',
    ],
  ])('%s', (_case, source) => {
    expect(readXml(source)).toBeNull();
  });

  it('and leave nothing of a tag found not to be XML to the next document', () => {
    expect(readXml('<a x="1" x="2"/>')).toBeNull();
    expect(readXml('<a y="1" x="2"/>')).not.toBeNull();
    expect(readXml('<a xmlns:p="urn:x" xmlns:q="urn:x"><b p:n="1" q:n="2"/></a>')).toBeNull();
    expect(readXml('<a xmlns:p="urn:x" xmlns:q="urn:y"><b p:n="1" q:n="2"/></a>')).not.toBeNull();
  });

  it('and never throws, whatever the text', () => {
    const xmlish = fc.string({
      unit: fc.constantFrom(
        '<',
        '>',
        '/',
        '!',
        '?',
        '&',
        '#',
        ';',
        ':',
        '=',
        '"',
        "'",
        ' ',
        'a',
        'x',
        '1',
        '-',
        '[',
        ']',
        'é',
        '\u0001',
      ),
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), xmlish), (source) => {
        expect(() => readXml(source)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });
});

describe('hostile shapes of about 1 MB are read correctly or refused, never thrown on', () => {
  const attributes = Array.from({ length: 100_000 }, (_, i) => ` a${i.toString(36)}="1"`).join('');
  const prefixes = Array.from({ length: 30_000 }, (_, i) => `p${i.toString(36)}`);
  const declaringChain = (inner: string) =>
    prefixes.map((p) => `<${p}:e xmlns:${p}="urn:p">`).join('') +
    inner +
    prefixes
      .map((p) => `</${p}:e>`)
      .reverse()
      .join('');
  const sentence = 'Soda &amp; café, ';
  const longText = sentence.repeat(60_000);
  const deep = (levels: number, inner: string) => `${'<e>'.repeat(levels)}${inner}${'</e>'.repeat(levels)}`;

  /** What a read gave, found without recursion: nesting depth, the leaf element's text, all text. */
  const summary = (root: XmlElement | null) => {
    if (!root) return null;
    let depth = 1;
    for (let el = root.children[0]; el; el = el.children[0]) depth++;
    return { depth, leaf: findElement(root, 'leaf')?.textContent(), text: root.textContent() };
  };

  it.each([
    ['100 000 attributes on one element', `<a${attributes}/>`, { depth: 1, leaf: undefined, text: '' }],
    ['100 000 attributes, the last repeating the first', `<a${attributes} a0="2"/>`, null],
    [
      '100 000 prefixed attributes, the last repeating the first under a second prefix of its namespace',
      `<a xmlns:p="urn:p" xmlns:q="urn:p"${attributes.replace(/ a/g, ' p:a')} q:a0="2"/>`,
      null,
    ],
    [
      '100 000 prefix declarations on one element',
      `<a${attributes.replace(/ a/g, ' xmlns:a')}/>`,
      { depth: 1, leaf: undefined, text: '' },
    ],
    ['150 000 nested elements', deep(150_000, '<leaf>x</leaf>'), { depth: 150_001, leaf: 'x', text: 'x' }],
    ['150 000 nested elements, the last never closed', deep(150_000, '').slice(0, -4), null],
    [
      '30 000 nested elements each declaring a prefix, the outermost used at the bottom',
      declaringChain('<p0:leaf>x</p0:leaf>'),
      { depth: 30_001, leaf: 'x', text: 'x' },
    ],
    [
      'the same chain, its first prefix used after it has closed',
      `<r>${declaringChain('')}<p0:x/></r>`,
      null,
    ],
    [
      '1 MB of text with references',
      `<a>${longText}</a>`,
      { depth: 1, leaf: undefined, text: longText.replaceAll('&amp;', '&') },
    ],
    ['1 MB of text with a stray ampersand at its end', `<a>${longText}&</a>`, null],
  ])('%s', (_case, source, expected) => {
    expect(summary(readXml(source))).toEqual(expected);
  });
});

// Random trees written out with every escaping form the format allows, read back unchanged. Texts mix
// printable ASCII with the characters that need escaping and some beyond ASCII.
const textArb = fc.string({
  unit: fc.oneof(
    fc.constantFrom('<', '>', '&', '"', "'", ']]>', '\t', '\n', 'ñ', '😀'),
    fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }),
  ),
});
const nameArb = fc.stringMatching(/^[a-z][a-z0-9_.-]{0,6}$/);
const shapeArb = (depth: number): fc.Arbitrary<Shape> =>
  fc.record({
    name: nameArb,
    text: textArb,
    children: depth === 0 ? fc.constant([]) : fc.array(shapeArb(depth - 1), { maxLength: 3 }),
  });

function escapeText(text: string, style: number): string {
  if (style === 1 && !text.includes(']]>')) return `<![CDATA[${text}]]>`;
  return [...text]
    .map((ch) => {
      if (ch === '<') return style === 2 ? '&#60;' : '&lt;';
      if (ch === '&') return style === 2 ? '&#x26;' : '&amp;';
      if (ch === '>') return '&gt;';
      const code = ch.codePointAt(0) ?? 0;
      return style === 2 && code > 127 ? `&#x${code.toString(16)};` : ch;
    })
    .join('');
}

function write(shape: Shape, style: number): string {
  const children = shape.children.map((child) => write(child, style)).join('');
  return `<${shape.name} x="${escapeText(shape.text, 0).replace(/"/g, '&quot;')}">${escapeText(shape.text, style)}${children}</${shape.name}>`;
}

function expected(shape: Shape): Shape {
  const children = shape.children.map(expected);
  return { name: shape.name, text: shape.text + children.map((c) => c.text).join(''), children };
}

it('reads back any tree written with entities, character references or CDATA, in one pass or in slices', () => {
  fc.assert(
    fc.property(
      shapeArb(3),
      fc.integer({ min: 0, max: 2 }),
      fc.integer({ min: 1, max: 40 }),
      (shape, style, slice) => {
        const source = write(shape, style);
        const root = readXml(source);
        if (!root) throw new Error(`did not read ${source}`);
        expect(shapeOf(root)).toEqual(expected(shape));
        expect(shapeOf(readInSlices(source, slice) as XmlElement)).toEqual(expected(shape));
      },
    ),
    { numRuns: 500 },
  );
});

/** Reads `source` `slice` characters at a time; also checks that a read once ended stays ended. */
function readInSlices(source: string, slice: number): XmlElement | null {
  const reading = startXmlReading(source);
  for (;;) {
    const result = reading.readOn(slice);
    if (result !== undefined) {
      expect(reading.readOn(slice)).toBe(result);
      return result;
    }
  }
}

describe('a read in slices', () => {
  const reply = (fields: string) =>
    '<?xml version="1.0"?>\r\n<S:Envelope xmlns:S="urn:s"><S:Body><!-- items -->' +
    `<r>${'<item><name>Soda &amp; café</name><![CDATA[<raw>]]></item>'.repeat(30)}${fields}</r>` +
    '</S:Body></S:Envelope>\n';

  it.each([
    ['a reply', reply('<last a="1" b=\'2\'/>')],
    ['a reply whose text runs on after its last element', reply('tail\r\ntext')],
    ['a reply with a forbidden character at its end', reply('\u0001')],
    ['a reply with a stray ampersand at its end', reply('fish & chips')],
    ['a reply whose last element is never closed', reply('<last>')],
    ['a reply with a second root after it', `${reply('')}<second/>`],
    ['a reply with a repeated attribute in its last tag', reply('<last a="1" a="2"/>')],
    ['a reply with a prefix declared on an element that has closed', reply('<p:a xmlns:p="urn:p"/><p:b/>')],
    ['elements 500 deep', `${'<e>'.repeat(500)}x${'</e>'.repeat(500)}`],
    ['text alone', 'Service unavailable'],
  ])('%s gives what one pass gives, whatever the slice', (_case, source) => {
    const whole = readXml(source);
    for (const slice of [1, 2, 3, 7, 64, 1000]) {
      const sliced = readInSlices(source, slice);
      expect(sliced && shapeOf(sliced)).toEqual(whole && shapeOf(whole));
    }
  });

  describe('in tasks', () => {
    /** A clock that moves on by one task's time at every look, so that each task reads one slice. */
    const slowClock = () => {
      let time = 0;
      return () => (time += READ_TASK_MS);
    };
    const long = (tail: string) =>
      `<r>${'<item><name>Soda &amp; café</name></item>'.repeat(ONE_PASS_CHARS / 40)}${tail}</r>`;

    it.each([
      ['a long reply', long('<last/>')],
      ['a long reply with a forbidden character at its end', long('\u0001')],
    ])(
      '%s is read a slice a task, the page having its turn between, into what one pass gives',
      async (_case, source) => {
        const timers = fakeTimers();
        let result: XmlElement | null | undefined;
        void readXmlInTasks(source, timers, slowClock()).then((read) => {
          result = read;
        });
        let tasks = 1;
        for (; result === undefined; tasks++) {
          expect(timers.pending()).toEqual([{ ms: 0 }]);
          timers.advance(0);
          await settle();
        }
        expect(tasks).toBeGreaterThan(1);
        const whole = readXml(source);
        expect(result && shapeOf(result)).toEqual(whole && shapeOf(whole));
      },
    );

    it('a reply of one pass is read at once, whatever the clock', async () => {
      const timers = fakeTimers();
      const text = 'x'.repeat(ONE_PASS_CHARS - '<r></r>'.length);
      const read = readXmlInTasks(`<r>${text}</r>`, timers, slowClock());
      expect(timers.pending()).toEqual([]);
      expect((await read)?.textContent()).toBe(text);
    });
  });
});
