/**
 * The "No match" line of a filtered list: one line outside the list, shown while a filter text leaves
 * none of its rows in view, so the list's own rows stay as the filter left them. Rows put in afresh show
 * in full until the next filter, so any change of the list's rows hides the line as well.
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
  new MutationObserver(hide).observe(list, { childList: true });
  return {
    update(filterText, shown) {
      line.hidden = filterText === '' || shown > 0;
    },
    hide,
  };
}
