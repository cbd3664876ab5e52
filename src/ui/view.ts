// A screen's elements are found once, inside the screen's own section, when its module is installed:
// later lookups by id could find an element that a reply put on the page with the same id.

/** The element with this id inside `root`; throws when the markup lacks it, so a broken page shows at once. */
export function element<T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T {
  const found = root.querySelector<T>(`#${id}`);
  if (!found) throw new Error(`the page has no #${id}`);
  return found;
}

/** The first element matching `selector` inside `root`; throws when there is none. */
export function part<T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`the page has no ${selector}`);
  return found;
}
