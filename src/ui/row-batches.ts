import type { Timers } from '../platform/types';
import { LATER, recheckWindow, startWindow } from './row-window';

/**
 * How a long list is filled: the first rows at once (every page the service normally sends fits, and a
 * screenful shows at once), the rest in batches, each a task of its own that stops once it has taken
 * BATCH_MS, so a reply of thousands of rows never holds the page for long, on a fast phone or a slow one.
 */
export const FIRST_ROWS = 100;
export const BATCH_MS = 40;
/** Rows made between two looks at the clock. */
const ROWS_PER_LOOK = 50;

export interface RowBatchOptions {
  timers: Timers;
  /** Run on the rows of each batch once they are in the list (the list's filter, for one). */
  added?(rows: HTMLElement[]): void;
  /** The clock batches are timed by (tests give their own). */
  now?(): number;
}

/**
 * Appends the rows `make` builds for 0 … count − 1 to `list`, in order, each batch in one insertion;
 * past the first rows they wait out of the layout until the user scrolls near them (row-window.ts). The
 * list is the batches' own until they end: once its first row has left it (the list was emptied or
 * refilled), the rest is dropped.
 */
export function appendInBatches(
  list: HTMLElement,
  count: number,
  make: (index: number) => HTMLElement | undefined,
  options: RowBatchOptions,
): void {
  const doc = list.ownerDocument;
  const clock = doc.defaultView?.performance;
  const now = options.now ?? (() => clock?.now() ?? Date.now());
  let next = 0;
  let firstRow: HTMLElement | undefined;
  const waits = startWindow(list);
  const batch = (until: (made: number) => boolean) => {
    const rows: HTMLElement[] = [];
    for (let made = 0; next < count && !until(made); next++, made++) {
      const row = make(next);
      if (!row) continue;
      if (waits(next)) row.classList.add(LATER);
      rows.push(row);
    }
    // In one insertion, without a fragment between: the browser puts a run of nodes in a list quicker so.
    list.append(...rows);
    firstRow ??= rows[0];
    options.added?.(rows);
    if (rows.length > 0 && waits(next - 1)) recheckWindow(list);
    if (next < count) options.timers.setTimeout(more, 0);
  };
  const more = () => {
    if (firstRow && firstRow.parentNode !== list) return;
    const end = now() + BATCH_MS;
    batch((made) => made > 0 && made % ROWS_PER_LOOK === 0 && now() >= end);
  };
  batch((made) => made >= FIRST_ROWS);
}
