/**
 * A small, strict XML reader for the directory service's replies. It builds a light tree of elements
 * (names, children, text) instead of a DOM: the browser's DOMParser spends most of a result page's
 * budget on a 14 KB reply, this reader a fraction of it. It accepts only namespace-well-formed XML 1.0
 * without a document type (SOAP forbids one) and answers null for anything else, so a reply that is not
 * XML is still dropped as a failed request.
 *
 * A reply comes from the network and may be shaped to hurt: a hundred thousand attributes on one element,
 * elements nested a hundred thousand deep, a prefix declared at every level. Reading and walking take
 * time in proportion to the text and never recurse, so no shape can freeze the page or overflow the call
 * stack.
 */

import type { Timers } from './types';
import { createNamespaceScope, type NamespaceScope } from './xml-namespaces';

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
  if (this.text === undefined) this.text = collectText(this);
  return this.text;
}

function collectText(node: Node): string {
  let text = '';
  for (const part of node.content) {
    if (typeof part !== 'string') return collectNestedText(node);
    text += part;
  }
  return text;
}

/** The text of an element with elements inside, gathered with a stack of what is still to visit. */
function collectNestedText(node: Node): string {
  let text = '';
  const pending: (string | Node)[] = [];
  pushReversed(pending, node.content);
  for (let part = pending.pop(); part !== undefined; part = pending.pop()) {
    if (typeof part === 'string') text += part;
    else if (part.text !== undefined) text += part.text;
    else pushReversed(pending, part.content);
  }
  return text;
}

/** Pushes the items last first, so that popping the stack yields them in document order. */
function pushReversed<T>(stack: T[], items: readonly T[]): void {
  for (let i = items.length - 1; i >= 0; i--) stack.push(items[i] as T);
}

// Plain objects rather than class instances: the build's target turns class fields into slower
// property definitions, and a reply makes a few hundred of these.
function newNode(name: string, localName: string): Node {
  return { name, localName, children: [], content: [], text: undefined, textContent };
}

class NotXml extends Error {}

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters XML 1.0 forbids
const FORBIDDEN_CHARACTER = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
/** The only named entities a document without a document type may use. */
const PREDEFINED = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['quot', '"'],
  ['apos', "'"],
]);
const CHARACTER_REFERENCE = /^#(x[0-9A-Fa-f]+|[0-9]+)$/;

/**
 * Character data with its references replaced. A reply's descriptions come markup-escaped, full of
 * references: each is found with indexOf and looked up, which measured three times quicker than a
 * pattern replace calling back for each.
 */
function decode(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  let text = '';
  let from = 0;
  do {
    const semicolon = raw.indexOf(';', amp);
    // A stray ampersand has no name, and fails as an unknown entity does.
    const name = semicolon < 0 ? '' : raw.slice(amp + 1, semicolon);
    let value = PREDEFINED.get(name);
    if (value === undefined) {
      const digits = CHARACTER_REFERENCE.exec(name);
      // "0x…" reads as hexadecimal, "0…" as decimal.
      const code = digits ? Number(`0${digits[1]}`) : -1;
      if (
        !(
          code === 0x9 ||
          code === 0xa ||
          code === 0xd ||
          (code >= 0x20 && code <= 0xd7ff) ||
          (code >= 0xe000 && code <= 0x10ffff)
        ) ||
        (code >= 0xfffe && code <= 0xffff)
      )
        throw new NotXml('bad reference');
      value = String.fromCodePoint(code);
    }
    text += raw.slice(from, amp) + value;
    from = semicolon + 1;
    amp = raw.indexOf('&', from);
  } while (amp >= 0);
  return text + raw.slice(from);
}

// Names are scanned by hand, a table lookup per ASCII character: for the short names of a reply this
// measured a little quicker than a sticky regex. Beyond ASCII, everything from U+00C0 counts as a name
// character.
const NAME_START = 1;
const NAME_PART = 2;
const ASCII_NAME_CLASS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[A-Za-z_:]/.test(ch)) ASCII_NAME_CLASS[c] = NAME_START | NAME_PART;
  else if (/[-.0-9]/.test(ch)) ASCII_NAME_CLASS[c] = NAME_PART;
}

/** Where the name that starts at `from` ends; `from` itself when no name starts there. */
function nameEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (!(first < 128 ? (ASCII_NAME_CLASS[first] as number) & NAME_START : first >= 0xc0)) return from;
  let at = from + 1;
  for (;;) {
    const c = text.charCodeAt(at);
    if (!(c < 128 ? (ASCII_NAME_CLASS[c] as number) & NAME_PART : c === 0xb7 || c >= 0xc0)) return at;
    at++;
  }
}

/** Past any white space at `from`. */
function spaceEnd(text: string, from: number): number {
  let at = from;
  for (
    let c = text.charCodeAt(at);
    c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;
    c = text.charCodeAt(at)
  )
    at++;
  return at;
}

/** A piece of character data (text, CDATA, an attribute value) with its line ends made line feeds. */
function lineFeeds(raw: string): string {
  return raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
}

/** Where the prefix of a qualified name ends: -1 without one; refuses names that are not qualified. */
function prefixEnd(name: string): number {
  const colon = name.indexOf(':');
  if (colon < 0) return -1;
  if (colon === 0 || colon === name.length - 1 || name.indexOf(':', colon + 1) >= 0)
    throw new NotXml(`bad name ${name}`);
  return colon;
}

/** Where reading goes on after the processing instruction (or declaration) whose "<?" starts at `from`. */
function pastInstruction(text: string, from: number): number {
  const end = text.indexOf('?>', from + 2);
  if (end < 0) throw new NotXml('open instruction');
  return end + 2;
}

/**
 * Where reading goes on after the comment whose "<!--" starts at `from`. The text of a comment may not
 * hold "--", so the first "--" in it must be the one that closes it.
 */
function pastComment(text: string, from: number): number {
  const dashes = text.indexOf('--', from + 4);
  if (dashes < 0) throw new NotXml('open comment');
  if (text.charCodeAt(dashes + 2) !== 0x3e) throw new NotXml('-- inside a comment');
  return dashes + 3;
}

/** Past the white space, comments and processing instructions from `from`, as before or after the root. */
function pastMisc(text: string, from: number): number {
  let at = from;
  for (;;) {
    at = spaceEnd(text, at);
    if (text.startsWith('<!--', at)) at = pastComment(text, at);
    else if (text.startsWith('<?', at)) at = pastInstruction(text, at);
    else return at;
  }
}

/** The document's root element, or null when the text is not well-formed XML. */
export function readXml(source: string): XmlElement | null {
  return startXmlReading(source).readOn(Number.POSITIVE_INFINITY) ?? null;
}

/**
 * One document read a slice at a time, so that a reply of megabytes need not hold the page while it is
 * read: the result is the same however the text is sliced.
 */
export interface XmlReading {
  /**
   * Reads on through about `chars` more characters (a tag, a run of text, a comment is read whole, so a
   * slice may end a little further on). Gives the root element once the document is read, null once it
   * is found not to be well-formed XML (and ever after), undefined while there is more to read.
   */
  readOn(chars: number): XmlElement | null | undefined;
}

/**
 * Text up to this length is read in one pass, in the task that decoded it (a result page's reply is about
 * 14 000 characters, the service's largest pages some 50 000): only a reply of megabytes is read in slices.
 */
export const ONE_PASS_CHARS = 256 * 1024;
/** A read in slices looks at the clock after each slice of this many characters … */
export const SLICE_CHARS = 32 * 1024;
/** … and lets the page have its turn once a task has read for this long. */
export const READ_TASK_MS = 40;

/**
 * The document's root element, or null when the text is not well-formed XML, as `readXml` gives it; a text
 * longer than ONE_PASS_CHARS is read in tasks of about READ_TASK_MS each, so the page answers input and
 * draws between them, and is handed over in a task after them. The clock is the caller's to give in tests.
 */
export async function readXmlInTasks(
  source: string,
  timers: Timers,
  now: () => number = () => performance.now(),
): Promise<XmlElement | null> {
  if (source.length <= ONE_PASS_CHARS) return readXml(source);
  const reading = startXmlReading(source);
  for (;;) {
    const end = now() + READ_TASK_MS;
    let result: XmlElement | null | undefined;
    do result = reading.readOn(SLICE_CHARS);
    while (result === undefined && now() < end);
    // The last slice's task is spent too: what the caller does with the tree starts a task of its own.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 0));
    if (result !== undefined) return result;
  }
}

export function startXmlReading(source: string): XmlReading {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  // XML reads "\r\n" and a lone "\r" as "\n". A line end is never cut by markup, so making them over
  // piece by piece gives what making them over in the whole text would, with no copy of the whole text
  // before the first tag; and most replies have none, which one quick look tells.
  const reading: Reading = {
    text,
    returns: text.includes('\r'),
    position: 0,
    open: [],
    scope: createNamespaceScope(),
  };
  let result: XmlElement | null | undefined;
  return {
    readOn(chars) {
      if (result !== undefined) return result;
      try {
        result = readSlice(reading, chars);
      } catch (error) {
        if (!(error instanceof NotXml)) throw error;
        result = null;
      }
      return result;
    },
  };
}

/** What a document's reading keeps from one slice to the next. */
interface Reading {
  readonly text: string;
  /** Whether the text holds a carriage return, whose line ends are then made line feeds. */
  readonly returns: boolean;
  /** Where the next slice starts: 0 before the first. */
  position: number;
  /** The elements open where the last slice stopped, innermost last. */
  readonly open: Node[];
  readonly scope: NamespaceScope;
  /** Set once its start tag is read. */
  root?: Node;
}

/** The namespace a prefixed attribute name's prefix stands for; throws when it is not declared. */
function prefixNamespace(scope: NamespaceScope, name: string): string {
  const namespace = scope.namespaceOf(name.slice(0, name.indexOf(':')));
  if (namespace === undefined) throw new NotXml('undeclared attribute prefix');
  return namespace;
}

/** The document's start: the declaration, then what may come before the root. */
function documentStart(source: string): number {
  let at = 0;
  if (/^<\?xml[ \t\r\n?]/.test(source)) {
    if (!/^<\?xml[ \t\r\n]+version[ \t\r\n]*=/.test(source)) throw new NotXml('bad declaration');
    at = pastInstruction(source, 0);
  }
  at = pastMisc(source, at);
  if (source.startsWith('<!DOCTYPE', at)) throw new NotXml('document type');
  return at;
}

/**
 * The reading itself: reads on through about `chars` more characters of the document and gives the root
 * once the document is read, undefined before; it throws NotXml for text that is not XML. A tag is always
 * read within one slice, so nothing of one is carried over. One function for every document, not one made
 * for each: the engine keeps what it has compiled of it from reply to reply.
 */
function readSlice(reading: Reading, chars: number): XmlElement | undefined {
  // The loop's most used names as locals of its own.
  const { text, open, scope, returns } = reading;
  let { position: at, root } = reading;
  const from = at;
  // Every later slice starts past the root's start tag.
  if (at === 0) at = documentStart(text);
  // Where this slice stops: the first token boundary from here.
  const stop = Math.min(text.length, from + Math.max(chars, 1));
  while (at < stop) {
    const parent = open[open.length - 1];
    if (!parent) {
      if (root) {
        at = pastMisc(text, at);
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
      parent.content.push(decode(returns ? lineFeeds(chunk) : chunk));
      at = lt;
    }
    const next = text.charCodeAt(at + 1);
    if (next === 0x2f) {
      // </name>: the only name allowed here is the open element's
      if (!parent || !text.startsWith(parent.name, at + 2)) throw new NotXml('mismatched end tag');
      const end = spaceEnd(text, at + 2 + parent.name.length);
      if (text.charCodeAt(end) !== 0x3e) throw new NotXml('mismatched end tag');
      open.pop();
      scope.endElement();
      at = end + 1;
    } else if (next === 0x21) {
      // <!-- comment --> or <![CDATA[ text ]]>
      if (text.startsWith('<!--', at)) {
        at = pastComment(text, at);
      } else if (text.startsWith('<![CDATA[', at)) {
        const end = text.indexOf(']]>', at + 9);
        if (end < 0 || !parent) throw new NotXml('bad CDATA');
        const data = text.slice(at + 9, end);
        parent.content.push(returns ? lineFeeds(data) : data);
        at = end + 3;
      } else throw new NotXml('bad markup declaration');
    } else if (next === 0x3f) {
      at = pastInstruction(text, at);
    } else {
      const nameAt = at + 1;
      at = nameEnd(text, nameAt);
      if (at === nameAt) throw new NotXml('bad start tag');
      const name = text.slice(nameAt, at);
      // The names of the tag's attributes (a repeat is an error; a set keeps the check linear however many
      // there are) and the prefixed ones, checked once every declaration of the tag has been read. Nearly
      // every tag of a reply has one attribute at most, and one prefixed: a set and a list come in only
      // from the second.
      let firstAttribute: string | undefined;
      let attributeNames: Set<string> | undefined;
      let firstPrefixed: string | undefined;
      let prefixed: string[] | undefined;
      for (;;) {
        const spaced = spaceEnd(text, at);
        const c = text.charCodeAt(spaced);
        if (c === 0x3e || c === 0x2f || spaced === at) {
          at = spaced;
          break;
        }
        // name = "value" or name = 'value'
        at = nameEnd(text, spaced);
        if (at === spaced) throw new NotXml('bad attribute');
        const attrName = text.slice(spaced, at);
        at = spaceEnd(text, at);
        if (text.charCodeAt(at) !== 0x3d) throw new NotXml('bad attribute');
        at = spaceEnd(text, at + 1);
        const quote = text.charCodeAt(at);
        if (quote !== 0x22 && quote !== 0x27) throw new NotXml('unquoted attribute');
        const close = text.indexOf(quote === 0x22 ? '"' : "'", at + 1);
        if (close < 0) throw new NotXml('open attribute value');
        const raw = text.slice(at + 1, close);
        if (raw.includes('<')) throw new NotXml('< in an attribute value');
        at = close + 1;
        if (firstAttribute === undefined) firstAttribute = attrName;
        else {
          attributeNames ??= new Set([firstAttribute]);
          if (attributeNames.has(attrName)) throw new NotXml('repeated attribute');
          attributeNames.add(attrName);
        }
        const value = decode(returns ? lineFeeds(raw) : raw);
        if (attrName === 'xmlns') continue;
        const colon = prefixEnd(attrName);
        if (colon < 0) continue;
        if (colon === 5 && attrName.startsWith('xmlns')) {
          if (raw === '') throw new NotXml('empty namespace');
          scope.declare(attrName.slice(6), value);
        } else if (firstPrefixed === undefined) firstPrefixed = attrName;
        else {
          prefixed ??= [firstPrefixed];
          prefixed.push(attrName);
        }
      }
      const selfClosing = text.charCodeAt(at) === 0x2f;
      if (text.charCodeAt(selfClosing ? at + 1 : at) !== 0x3e) throw new NotXml('bad start tag');
      at += selfClosing ? 2 : 1;
      const colon = prefixEnd(name);
      if (colon >= 0 && scope.namespaceOf(name.slice(0, colon)) === undefined)
        throw new NotXml('undeclared prefix');
      // Each prefix must be declared, and no two may stand for the same namespace with the same local name.
      if (prefixed) {
        const expandedNames = new Set<string>();
        for (const attrName of prefixed) {
          // A local name holds no blank, so the first blank marks where it ends.
          const expanded = `${attrName.slice(attrName.indexOf(':') + 1)} ${prefixNamespace(scope, attrName)}`;
          if (expandedNames.has(expanded)) throw new NotXml('repeated attribute in one namespace');
          expandedNames.add(expanded);
        }
      } else if (firstPrefixed !== undefined) prefixNamespace(scope, firstPrefixed);
      const node = newNode(name, colon < 0 ? name : name.slice(colon + 1));
      if (parent) {
        parent.children.push(node);
        parent.content.push(node);
      } else reading.root = root = node;
      scope.endStartTag(selfClosing);
      if (!selfClosing) open.push(node);
    }
  }
  // Every character is checked once, in the slice that read past it.
  if (FORBIDDEN_CHARACTER.test(text.slice(from, at))) throw new NotXml('forbidden character');
  reading.position = at;
  if (at < text.length) return undefined;
  if (!root || open.length > 0) throw new NotXml('unclosed element');
  return root;
}

/** The first element named `localName` in document order, root included, searching depth first. */
export function findElement(root: XmlElement, localName: string): XmlElement | undefined {
  const pending = [root];
  for (let el = pending.pop(); el !== undefined; el = pending.pop()) {
    if (el.localName === localName) return el;
    pushReversed(pending, el.children);
  }
  return undefined;
}
