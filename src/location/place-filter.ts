/**
 * The live filter of the place chooser: shows the rows whose lower-cased text contains the lower-cased
 * filter text, literally (no pattern characters, no folding of accents: "n" does not match "ñ").
 *
 * It must stay inside one frame on a slow phone. Row texts are lower-cased once, only rows whose
 * visibility changes are written (through `hidden`, the cheapest switch to flip), and no layout is read.
 * The place rows sit in groups of a few dozen (`PLACE_GROUP_SIZE`) that the browser may skip while they
 * are off screen (`content-visibility`), and a group whose rows are all filtered out is hidden as a
 * whole: Chromium's style work for a long unbroken run of siblings that disappear together grows with the
 * square of the run.
 */
export interface PlaceFilter {
  /** Filters the rows; returns how many show. */
  apply(filterText: string): number;
}

export const PLACE_GROUP_SIZE = 48;
/** Class of a group none of whose rows shows (its boxes stay; see the style sheet). */
const GROUP_HIDDEN = 'filtered-out';

export function matchesFilter(rowTextLower: string, filterText: string): boolean {
  return rowTextLower.includes(filterText.toLowerCase());
}

interface Entry {
  row: HTMLElement;
  lower: string;
  /** The row's `hidden`, kept here so a re-filter reads nothing from the page. */
  hidden: boolean;
}

interface Group {
  box: HTMLElement;
  entries: Entry[];
  hidden: boolean;
}

/** Returns 1 when the row shows, 0 when it is filtered out. */
function showRow(entry: Entry, needle: string): number {
  const hidden = !entry.lower.includes(needle);
  if (entry.hidden !== hidden) {
    entry.hidden = hidden;
    entry.row.hidden = hidden;
  }
  return hidden ? 0 : 1;
}

export interface RowGroup {
  /** The element hidden when none of the rows shows. */
  box: HTMLElement;
  rows: HTMLElement[];
}

/** `single` rows are filtered one by one, grouped rows also as a group. */
export function createPlaceFilter(single: HTMLElement[], groups: RowGroup[]): PlaceFilter {
  const entryOf = (row: HTMLElement): Entry => ({
    row,
    lower: (row.textContent ?? '').toLowerCase(),
    hidden: row.hidden,
  });
  const singles = single.map(entryOf);
  const grouped: Group[] = groups.map(({ box, rows }) => ({
    box,
    entries: rows.map(entryOf),
    hidden: false,
  }));
  return {
    apply(filterText) {
      const needle = filterText.toLowerCase();
      let shown = 0;
      for (const entry of singles) shown += showRow(entry, needle);
      for (const group of grouped) {
        const allHidden = !group.entries.some((entry) => entry.lower.includes(needle));
        // A hidden group's rows are left as they are until the group shows again.
        if (!allHidden) for (const entry of group.entries) shown += showRow(entry, needle);
        if (group.hidden !== allHidden) {
          group.hidden = allHidden;
          group.box.classList.toggle(GROUP_HIDDEN, allHidden);
        }
      }
      return shown;
    },
  };
}
