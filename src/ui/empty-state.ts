/**
 * The line a list screen shows in its content area when it has nothing to list: one centred line in the
 * same type and spacing on every screen (the `empty-state` class of the style sheet), announced when it
 * comes. An action that goes with it (a Retry after a failed request) is a button under the line, in the
 * line's own box. As a row of a list (`li`) it is a list item like the others, announced with the list.
 */
export interface EmptyStateAction {
  label: string;
  run(): void;
}

export function emptyState(
  doc: Document,
  message: string,
  action?: EmptyStateAction,
  tag: 'p' | 'li' = 'p',
): HTMLElement {
  const line = doc.createElement(tag);
  line.className = 'empty-state';
  if (tag === 'p') line.setAttribute('role', 'status');
  line.textContent = message;
  if (action) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'btn';
    button.textContent = action.label;
    button.addEventListener('click', () => action.run());
    line.append(button);
  }
  return line;
}
