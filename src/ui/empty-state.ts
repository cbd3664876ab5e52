/**
 * The line a list screen shows in its content area when it has nothing to list: one centred line in the
 * same type and spacing on every screen (the `empty-state` class of the style sheet), announced when it
 * comes. As a row of a list (`li`) it is a list item like the others, announced with the list. A failed
 * request's line (ui/failure-line.ts) is the same line with a Retry under it.
 */
export function emptyState(doc: Document, message: string, tag: 'p' | 'li' = 'p'): HTMLElement {
  const line = doc.createElement(tag);
  line.className = 'empty-state';
  if (tag === 'p') line.setAttribute('role', 'status');
  line.textContent = message;
  return line;
}
