import DOMPurify from 'dompurify';
import type { Timers } from '../platform/types';
import { markupText } from './markup';

// The provider's description is the one place where markup from outside is shown. It arrives
// markup-escaped: read once as markup it gives the markup to show ("&lt;b&gt;" becomes "<b>"), while tags
// that stood in it literally are dropped with their text kept. That markup then passes DOMPurify with a
// formatting-only allow-list, and only DOMPurify's output goes on the page.

// Set once for the whole run, at the first description with markup: DOMPurify then reads its
// configuration once, not at every profile, and a module that only imports this one needs no window.
let configured = false;
function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'a'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
}

/**
 * Markup longer than this is sanitised and put in a part at a time: the sanitiser and then the layout take
 * time in proportion to the markup, and a description of a megabyte would hold the page for as long.
 */
export const PART_CHARS = 8 * 1024;
/** A task of a long description's parts puts parts in until it has taken this long (one part at least). */
export const PART_TASK_MS = 40;

/**
 * The descriptions of the profiles shown lately, each as sent and as shown: going back and forth between
 * a list and its profiles shows the same few again, and reading one as markup and sanitising it is the
 * larger part of a profile's rendering. Those up to REMEMBERED_CHARS are kept.
 */
const recent = new Map<string, DocumentFragment>();
const RECENT_KEPT = 20;
const REMEMBERED_CHARS = 64 * 1024;

function remembered(description: string): DocumentFragment | undefined {
  return recent.get(description)?.cloneNode(true) as DocumentFragment | undefined;
}

function remember(description: string, fragment: DocumentFragment): void {
  if (description.length > REMEMBERED_CHARS) return;
  if (recent.size >= RECENT_KEPT) recent.delete(recent.keys().next().value as string);
  recent.set(description, fragment.cloneNode(true) as DocumentFragment);
}

/** The description as harmless formatting: a fragment to put on the page as it is. */
export function formattedDescription(description: string, doc: Document): DocumentFragment {
  const known = remembered(description);
  if (known) return known;
  const fragment = formattedDecoded(readOnce(description, doc), doc);
  remember(description, fragment);
  return fragment;
}

/** Most descriptions are plain text, which neither reading as markup nor sanitising would change. */
function readOnce(description: string, doc: Document): string {
  return /[<&]/.test(description) ? markupText(description, doc) : description;
}

/**
 * Formatting nested deeper than this shows nothing more, while the sanitiser and the layout take longer
 * with every level (a description of thousands of tags opened inside each other held the page for half
 * a second): inside an element this deep only the text is kept, whole, with its line breaks.
 */
export const MAX_NESTING = 16;

/** Elements whose content the sanitiser drops with them: it is no text to show. */
const CONTENT_DROPPED = new Set([
  'annotation-xml',
  'audio',
  'colgroup',
  'desc',
  'foreignobject',
  'head',
  'iframe',
  'math',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'style',
  'svg',
  'template',
  'thead',
  'title',
  'video',
  'xmp',
]);

/**
 * The text of an element's descendants and its line breaks, in their order, in a fragment: the text
 * between two breaks as one text node, however many it came in.
 */
function textAndBreaks(element: Element): DocumentFragment {
  const doc = element.ownerDocument;
  const kept = doc.createDocumentFragment();
  let run = '';
  // Depth first through the element's descendants, going down, along and back up the tree itself.
  let node: Node | null = element.firstChild;
  while (node) {
    let inside = false;
    if (node.nodeType === Node.TEXT_NODE) run += (node as Text).data;
    else if (node instanceof Element && !CONTENT_DROPPED.has(node.localName.toLowerCase())) {
      if (node.localName === 'br') {
        kept.append(run, doc.createElement('br'));
        run = '';
      } else inside = node.firstChild !== null;
    }
    if (inside) node = node.firstChild;
    else {
      while (node !== element && !node.nextSibling) node = node.parentNode as Node;
      node = node === element ? null : node.nextSibling;
    }
  }
  kept.append(run);
  kept.normalize();
  return kept;
}

/** Keeps an inert tree within MAX_NESTING levels: an element at the last level keeps only its text. */
function capNesting(root: ParentNode): void {
  const pending: Element[] = [];
  const depths: number[] = [];
  for (let child = root.firstElementChild; child; child = child.nextElementSibling) {
    pending.push(child);
    depths.push(1);
  }
  for (let element = pending.pop(); element; element = pending.pop()) {
    const depth = depths.pop() as number;
    if (depth < MAX_NESTING) {
      for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
        pending.push(child);
        depths.push(depth + 1);
      }
    } else if (element.firstElementChild && !CONTENT_DROPPED.has(element.localName.toLowerCase())) {
      element.replaceChildren(textAndBreaks(element));
    }
  }
}

/** Markup with no more start tags than the levels allowed cannot nest too deep: it needs no capping. */
function fewStartTags(markup: string): boolean {
  let tags = 0;
  for (let at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', at + 1)) {
    if (/[a-z]/i.test(markup.charAt(at + 1)) && ++tags > MAX_NESTING) return false;
  }
  return true;
}

/** The description already read once as markup, as harmless formatting. */
function formattedDecoded(decoded: string, doc: Document): DocumentFragment {
  if (!decoded.includes('<')) {
    const plain = doc.createDocumentFragment();
    plain.append(decoded);
    return plain;
  }
  configure();
  let markup: string | Node = decoded;
  if (!fewStartTags(decoded)) {
    const template = doc.createElement('template');
    template.innerHTML = decoded;
    capNesting(template.content);
    markup = template.content;
  }
  return (DOMPurify.sanitize(markup) as unknown as DocumentFragment | null) ?? doc.createDocumentFragment();
}

/** How a long description is cut into parts; tests give their own. */
export interface PartOptions {
  /** About how much text a part holds. */
  partChars?: number;
  /** The clock a task of parts is timed by. */
  now?(): number;
}

/**
 * Shows the description in `target` as `formattedDescription` gives it. A long one (a megabyte of
 * formatting) would hold the page for as long as the sanitiser takes over all of it, and the layout
 * after it: it is read into an inert template once, and its top-level pieces are sanitised and appended
 * in parts of about PART_CHARS, parts following each other in tasks of about PART_TASK_MS, the first at
 * once. Sanitising a part on its own gives what the whole gives for it: the allow-list acts on each
 * element by itself. A newer description in `target` stops the parts still to come.
 */
export function showDescription(
  target: HTMLElement,
  description: string,
  doc: Document,
  timers: Timers,
  options: PartOptions = {},
): void {
  const clock = doc.defaultView?.performance;
  const now = options.now ?? (() => clock?.now() ?? Date.now());
  const partChars = options.partChars ?? PART_CHARS;
  const started = now();
  const known = remembered(description);
  if (known) {
    showing.delete(target);
    target.replaceChildren(known);
    return;
  }
  const decoded = readOnce(description, doc);
  if (decoded.length <= partChars || !decoded.includes('<')) {
    showing.delete(target);
    const fragment = formattedDecoded(decoded, doc);
    remember(description, fragment);
    target.replaceChildren(fragment);
    return;
  }
  const template = doc.createElement('template');
  template.innerHTML = decoded;
  const pieces = Array.from(template.content.childNodes);
  const shownFor = Symbol('description');
  showing.set(target, shownFor);
  target.replaceChildren();
  let next = 0;
  // The pieces stay in the template's inert document until the sanitiser has done with them: moved into
  // the page's document, a picture among them would start loading there and then.
  const inert = template.content.ownerDocument;
  const part = () => {
    const wrapper = inert.createElement('div');
    for (let chars = 0; next < pieces.length && chars < partChars; next++) {
      const piece = pieces[next] as ChildNode;
      // The text with a little for the tags: near enough for the size of a part.
      chars += (piece.textContent?.length ?? 0) + 16;
      wrapper.append(piece);
    }
    // Each part's nesting is kept in bounds with it. The wrapper is not on the allow-list: it goes, and
    // what it holds stays.
    capNesting(wrapper);
    configure();
    const clean = DOMPurify.sanitize(wrapper) as unknown as DocumentFragment | null;
    if (clean) target.append(clean);
  };
  const parts = (from: number) => {
    if (showing.get(target) !== shownFor) return;
    do part();
    while (next < pieces.length && now() < from + PART_TASK_MS);
    if (next < pieces.length) {
      timers.setTimeout(() => parts(now()), 0);
      return;
    }
    showing.delete(target);
    if (description.length > REMEMBERED_CHARS) return;
    const shown = doc.createDocumentFragment();
    for (const node of target.childNodes) shown.append(node.cloneNode(true));
    remember(description, shown);
  };
  parts(started);
}

/** Which long description each target is showing, so that parts of an older one stop. */
const showing = new WeakMap<HTMLElement, symbol>();
