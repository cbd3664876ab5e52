import { recheckWindow } from '../ui/row-window';

/**
 * The text filter of the search screens' lists (all tags, suggestions, results): a row stays visible when
 * its whole text contains the filter text, compared in lower case and literally (no pattern characters);
 * an empty filter shows every row. It acts on the rows present now; rows added later show in full until
 * the next filter. Only rows whose visibility changes are written, so a re-filter costs little layout.
 * Returns how many rows show, for the screen's "No match" line.
 */
export function filterList(list: HTMLElement | null, filterText: string): number {
  if (!list) return 0;
  const needle = filterText.toLowerCase();
  filterSinceFill.set(list, needle);
  const shown = applyFilter(list.children, needle);
  recheckWindow(list);
  return shown;
}

/**
 * A long list is filled in batches (ui/row-batches.ts), where it used to be filled in one go before any
 * key could reach the filter. A filter set while the batches are still coming is the filter the whole
 * list would have got, so it is kept here, from the start of the fill, and each later batch takes it.
 */
const filterSinceFill = new WeakMap<HTMLElement, string>();

/** A new fill of the list: its rows show in full, whatever filter the rows before them had. */
export function startFill(list: HTMLElement): void {
  filterSinceFill.delete(list);
}

/** Rows a fill has just added take the filter set since the fill started, if any. */
export function filterAdded(list: HTMLElement, rows: Iterable<Element>): void {
  const needle = filterSinceFill.get(list);
  if (needle !== undefined) applyFilter(rows, needle);
}

/** Shows the rows whose text holds the needle and hides the others; returns how many show. */
function applyFilter(rows: Iterable<Element>, needle: string): number {
  let shown = 0;
  for (const row of rows) {
    if (!(row instanceof HTMLElement)) continue;
    const hidden = needle !== '' && !(row.textContent ?? '').toLowerCase().includes(needle);
    if (row.hidden !== hidden) row.hidden = hidden;
    if (!hidden) shown++;
  }
  return shown;
}
