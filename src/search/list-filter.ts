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
  let shown = 0;
  for (const row of list.children) {
    if (!(row instanceof HTMLElement)) continue;
    const hidden = needle !== '' && !(row.textContent ?? '').toLowerCase().includes(needle);
    if (row.hidden !== hidden) row.hidden = hidden;
    if (!hidden) shown++;
  }
  return shown;
}
