/**
 * The "No match" line of a filtered list: one line outside the list, shown while a filter text leaves
 * none of its rows in view, so the list's own rows stay as the filter left them. Rows put in afresh show
 * in full until the next filter, so a new fill hides the line; the later batches of a long fill take the
 * filter already typed, and only a row of theirs that shows hides it.
 */
export interface NoMatchLine {
  /** After a filter: `shown` is how many rows it left in view. */
  update(filterText: string, shown: number): void;
  hide(): void;
}

export function noMatchLine(line: HTMLElement, list: HTMLElement): NoMatchLine {
  const hide = () => {
    line.hidden = true;
  };
  const showsRow = (node: Node) => node instanceof HTMLElement && !node.hidden;
  new MutationObserver((changes) => {
    if (line.hidden) return;
    const refilled = changes.some(
      (change) => change.removedNodes.length > 0 || Array.from(change.addedNodes).some(showsRow),
    );
    if (refilled) hide();
  }).observe(list, { childList: true });
  return {
    update(filterText, shown) {
      line.hidden = filterText === '' || shown > 0;
    },
    hide,
  };
}
