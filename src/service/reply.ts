import { findElement, type XmlElement } from '../platform/xml-reader';

// Reading a directory service reply. Elements are found by local name wherever they stand, so a change of
// prefixes or nesting on the service's side does not break the app.

/** A parsed reply: its root element. */
export type Reply = XmlElement;

/** Good only when the status text is exactly "success". */
export function isGood(reply: Reply): boolean {
  return findElement(reply, 'success-error')?.textContent() === 'success';
}

/** The `item` children of `result`, in document order; items nested deeper are their own business. */
export function replyItems(reply: Reply): XmlElement[] {
  return findElement(reply, 'result')?.children.filter((child) => child.localName === 'item') ?? [];
}

/** Text of a reply element such as `resultcount`; empty when it is missing. */
export function replyText(reply: Reply, name: string): string {
  return findElement(reply, name)?.textContent() ?? '';
}

function fieldElement(item: XmlElement, name: string): XmlElement | undefined {
  for (const child of item.children) {
    const found = findElement(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Full, untrimmed text of a field element inside an item; empty when it is missing. */
export function fieldText(item: XmlElement, name: string): string {
  return fieldElement(item, name)?.textContent() ?? '';
}

/** The readers ask for the same few lists of names, item after item: each list's set is made once. */
const nameSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function wantedNames(names: readonly string[]): ReadonlySet<string> {
  let set = nameSets.get(names);
  if (!set) {
    set = new Set(names);
    nameSets.set(names, set);
  }
  return set;
}

/**
 * The texts of the named fields of one item (the first element of a name in document order wins, as with
 * fieldText); a missing field reads as empty text. An item nearly always holds its fields as its own
 * children with nothing but text in them, and is read in one pass over them; any other is walked in full.
 */
export function fieldTexts<K extends string>(item: XmlElement, names: readonly K[]): Record<K, string> {
  const wanted = wantedNames(names);
  const record = {} as Record<K, string>;
  for (const child of item.children) {
    if (child.children.length > 0) return nestedFieldTexts(item, names, wanted);
    const name = child.localName as K;
    if (wanted.has(name) && record[name] === undefined) record[name] = child.textContent();
  }
  for (const name of names) record[name] ??= '';
  return record;
}

/**
 * fieldTexts for an item with elements deeper down: a single walk over its elements that keeps its own
 * stack of elements still to visit rather than recursing, so an item nested however deep cannot overflow
 * the call stack, and that ends as soon as every field is found.
 */
function nestedFieldTexts<K extends string>(
  item: XmlElement,
  names: readonly K[],
  wanted: ReadonlySet<string>,
): Record<K, string> {
  const found = new Map<string, string>();
  const pending: XmlElement[] = [];
  const pushChildren = (el: XmlElement) => {
    for (let i = el.children.length - 1; i >= 0; i--) pending.push(el.children[i] as XmlElement);
  };
  pushChildren(item);
  for (let el = pending.pop(); el !== undefined && found.size < wanted.size; el = pending.pop()) {
    if (wanted.has(el.localName) && !found.has(el.localName)) found.set(el.localName, el.textContent());
    pushChildren(el);
  }
  const record = {} as Record<K, string>;
  for (const name of names) record[name] = found.get(name) ?? '';
  return record;
}
