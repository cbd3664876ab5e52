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
