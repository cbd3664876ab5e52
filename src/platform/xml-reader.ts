/**
 * A small, strict XML reader for the directory service's replies. It builds a light tree of elements
 * (names, children, text) instead of a DOM: the browser's DOMParser spends most of a result page's
 * budget on a 14 KB reply, this reader a fraction of it. It accepts only namespace-well-formed XML 1.0
 * without a document type (SOAP forbids one) and answers null for anything else, so a reply that is not
 * XML is still dropped as a failed request.
 */

export interface XmlElement {
  /** The name as written, prefix included. */
  readonly name: string;
  /** The name without its prefix. */
  readonly localName: string;
  readonly children: XmlElement[];
  /** All character data inside the element, in document order (as DOM textContent). */
  textContent(): string;
}

interface Node extends XmlElement {
  readonly children: Node[];
  /** Text chunks and child elements in document order. */
  readonly content: (string | Node)[];
  text: string | undefined;
}

function textContent(this: Node): string {
  if (this.text === undefined) {
    let text = '';
    for (const part of this.content) text += typeof part === 'string' ? part : part.textContent();
    this.text = text;
  }
  return this.text;
}

// Plain objects rather than class instances: the build's target turns class fields into slower
// property definitions, and a reply makes a few hundred of these.
function newNode(name: string, localName: string): Node {
  return { name, localName, children: [], content: [], text: undefined, textContent };
}

class NotXml extends Error {}

const NAME = /[A-Za-z_:\u00C0-\uFFFF][-A-Za-z0-9._:\u00B7\u00C0-\uFFFF]*/y;
const SPACE = /[ \t\r\n]*/y;
const ATTRIBUTE =
  /[ \t\r\n]+([A-Za-z_:\u00C0-\uFFFF][-A-Za-z0-9._:\u00B7\u00C0-\uFFFF]*)[ \t\r\n]*=[ \t\r\n]*(?:"([^"<]*)"|'([^'<]*)')/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters XML 1.0 forbids
const FORBIDDEN_CHARACTER = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
const ENTITY = /&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|([A-Za-z]+));/g;
const EMPTY_SCOPE: ReadonlySet<string> = new Set();
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

const STRAY_AMPERSAND = /&(?!#x[0-9A-Fa-f]+;|#[0-9]+;|[A-Za-z]+;)/;

function decode(raw: string): string {
  if (raw.indexOf('&') < 0) return raw;
  if (STRAY_AMPERSAND.test(raw)) throw new NotXml('stray ampersand');
  return raw.replace(
    ENTITY,
    (_m, hex: string | undefined, dec: string | undefined, named: string | undefined) => {
      if (named !== undefined) {
        const value = PREDEFINED[named];
        if (value === undefined) throw new NotXml(`unknown entity ${named}`);
        return value;
      }
      const code = hex !== undefined ? Number.parseInt(hex, 16) : Number(dec);
      if (
        !(
          code === 0x9 ||
          code === 0xa ||
          code === 0xd ||
          (code >= 0x20 && code <= 0xd7ff) ||
          (code >= 0xe000 && code <= 0x10ffff)
        ) ||
        (code >= 0xfffe && code <= 0xffff)
      ) {
        throw new NotXml('character reference out of range');
      }
      return String.fromCodePoint(code);
    },
  );
}

function localNameOf(name: string): [prefix: string, local: string] {
  const colon = name.indexOf(':');
  if (colon < 0) return ['', name];
  if (colon === 0 || colon === name.length - 1 || name.indexOf(':', colon + 1) >= 0)
    throw new NotXml(`bad name ${name}`);
  return [name.slice(0, colon), name.slice(colon + 1)];
}

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** Where reading goes on after the first `terminator` from `from`; `what` names the construct left open. */
function pastEnd(text: string, from: number, terminator: string, what: string): number {
  const end = text.indexOf(terminator, from);
  if (end < 0) throw new NotXml(`open ${what}`);
  return end + terminator.length;
}

/** The document's root element, or null when the text is not well-formed XML. */
export function readXml(source: string): XmlElement | null {
  try {
    return parse(source);
  } catch (error) {
    if (error instanceof NotXml) return null;
    throw error;
  }
}

function parse(source: string): XmlElement {
  const unmarked = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const text = unmarked.includes('\r') ? unmarked.replace(/\r\n?/g, '\n') : unmarked;
  if (FORBIDDEN_CHARACTER.test(text)) throw new NotXml('forbidden character');
  let at = 0;
  if (/^<\?xml[ \t\n?]/.test(text)) {
    const end = text.indexOf('?>');
    if (end < 0 || !/^<\?xml[ \t\n]+version[ \t\n]*=/.test(text)) throw new NotXml('bad declaration');
    at = end + 2;
  }
  const open: Node[] = [];
  const scopes: ReadonlySet<string>[] = [new Set(['xml'])];
  let root: Node | undefined;

  const skipMisc = () => {
    for (;;) {
      matchAt(SPACE, text, at);
      at = SPACE.lastIndex;
      if (text.startsWith('<!--', at)) at = pastEnd(text, at + 4, '-->', 'comment');
      else if (text.startsWith('<?', at)) at = pastEnd(text, at + 2, '?>', 'instruction');
      else return;
    }
  };

  skipMisc();
  if (text.startsWith('<!DOCTYPE', at)) throw new NotXml('document type');
  while (at < text.length) {
    const parent = open[open.length - 1];
    if (!parent) {
      if (root) {
        skipMisc();
        if (at < text.length) throw new NotXml('content after the root element');
        break;
      }
      if (text.charCodeAt(at) !== 0x3c) throw new NotXml('text outside the root element');
    }
    const lt = text.indexOf('<', at);
    if (lt < 0) throw new NotXml('unclosed element');
    if (lt > at) {
      if (!parent) throw new NotXml('text outside the root element');
      const chunk = text.slice(at, lt);
      if (chunk.includes(']]>')) throw new NotXml('stray CDATA end');
      parent.content.push(decode(chunk));
      at = lt;
    }
    const next = text.charCodeAt(at + 1);
    if (next === 0x2f) {
      // </name>
      const name = matchAt(NAME, text, at + 2)?.[0];
      const close = at + 2 + (name?.length ?? 0);
      matchAt(SPACE, text, close);
      const end = SPACE.lastIndex;
      if (!parent || name !== parent.name || text.charCodeAt(end) !== 0x3e)
        throw new NotXml('mismatched end tag');
      open.pop();
      scopes.pop();
      at = end + 1;
    } else if (next === 0x21) {
      // <!-- comment --> or <![CDATA[ text ]]>
      if (text.startsWith('<!--', at)) {
        at = pastEnd(text, at + 4, '-->', 'comment');
      } else if (text.startsWith('<![CDATA[', at)) {
        const end = text.indexOf(']]>', at + 9);
        if (end < 0 || !parent) throw new NotXml('bad CDATA');
        parent.content.push(text.slice(at + 9, end));
        at = end + 3;
      } else throw new NotXml('bad markup declaration');
    } else if (next === 0x3f) {
      at = pastEnd(text, at + 2, '?>', 'instruction');
    } else {
      const name = matchAt(NAME, text, at + 1)?.[0];
      if (!name) throw new NotXml('bad start tag');
      at += 1 + name.length;
      const inherited = scopes[scopes.length - 1] ?? EMPTY_SCOPE;
      let own: Set<string> | undefined;
      // For the repeat check, and for the prefix check once every declaration of the tag is read.
      const attributeNames: string[] = [];
      for (let attr = matchAt(ATTRIBUTE, text, at); attr; attr = matchAt(ATTRIBUTE, text, at)) {
        const [, attrName = '', double, single] = attr;
        if (attributeNames.includes(attrName)) throw new NotXml('repeated attribute');
        attributeNames.push(attrName);
        const value = decode(double ?? single ?? '');
        if (attrName.startsWith('xmlns:')) {
          if (value === '') throw new NotXml('empty namespace');
          own ??= new Set(inherited);
          own.add(attrName.slice(6));
        }
        at = ATTRIBUTE.lastIndex;
      }
      matchAt(SPACE, text, at);
      at = SPACE.lastIndex;
      const selfClosing = text.charCodeAt(at) === 0x2f && text.charCodeAt(at + 1) === 0x3e;
      if (!selfClosing && text.charCodeAt(at) !== 0x3e) throw new NotXml('bad start tag');
      at += selfClosing ? 2 : 1;
      const declared = own ?? inherited;
      const [prefix, localName] = localNameOf(name);
      if (prefix && !declared.has(prefix)) throw new NotXml(`undeclared prefix ${prefix}`);
      for (const attrName of attributeNames) {
        if (attrName === 'xmlns' || attrName.startsWith('xmlns:')) continue;
        const [attrPrefix] = localNameOf(attrName);
        if (attrPrefix && !declared.has(attrPrefix)) throw new NotXml(`undeclared prefix ${attrPrefix}`);
      }
      const node = newNode(name, localName);
      if (parent) {
        parent.children.push(node);
        parent.content.push(node);
      } else root = node;
      if (!selfClosing) {
        open.push(node);
        scopes.push(declared);
      }
    }
  }
  if (!root || open.length > 0) throw new NotXml('unclosed element');
  return root;
}

/** The first element named `localName` in document order, root included, searching depth first. */
export function findElement(root: XmlElement, localName: string): XmlElement | undefined {
  if (root.localName === localName) return root;
  for (const child of root.children) {
    const found = findElement(child, localName);
    if (found) return found;
  }
  return undefined;
}
