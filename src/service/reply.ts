// Reading a directory service reply. Elements are found by local name wherever they stand, so a change of
// prefixes or nesting on the service's side does not break the app.

function firstElement(root: Document | Element, name: string): Element | undefined {
  for (const el of root.getElementsByTagName('*')) if (el.localName === name) return el;
  return undefined;
}

/** Good only when the status text is exactly "success". */
export function isGood(reply: Document): boolean {
  return firstElement(reply, 'success-error')?.textContent === 'success';
}

/** The `item` children of `result`, in document order; items nested deeper are their own business. */
export function replyItems(reply: Document): Element[] {
  const result = firstElement(reply, 'result');
  if (!result) return [];
  return Array.from(result.children).filter((child) => child.localName === 'item');
}

/** Text of a reply element such as `resultcount`; empty when it is missing. */
export function replyText(reply: Document, name: string): string {
  return firstElement(reply, name)?.textContent ?? '';
}

/** Full, untrimmed text of a field element inside an item; empty when it is missing. */
export function fieldText(item: Element, name: string): string {
  return firstElement(item, name)?.textContent ?? '';
}

/**
 * The texts of the named fields of one item, read in a single walk over its elements (the first element
 * of a name wins, as with fieldText); a missing field reads as empty text.
 */
export function fieldTexts<K extends string>(item: Element, names: readonly K[]): Record<K, string> {
  const wanted = new Set<string>(names);
  const found = new Map<string, string>();
  for (const el of item.getElementsByTagName('*')) {
    if (wanted.has(el.localName) && !found.has(el.localName)) found.set(el.localName, el.textContent ?? '');
  }
  const record = {} as Record<K, string>;
  for (const name of names) record[name] = found.get(name) ?? '';
  return record;
}
