/**
 * The live filter of the place chooser: shows the rows whose lower-cased text contains the lower-cased
 * filter text, literally (no pattern characters, no folding of accents: "n" does not match "ñ").
 *
 * It must stay inside one frame on a slow phone. Row texts are lower-cased once, only rows whose
 * visibility changes are written, and no layout is read. The place rows sit in groups of a few dozen
 * (`PLACE_GROUP_SIZE`) that the browser may skip while they are off screen (`content-visibility`), and a
 * group whose rows are all filtered out is hidden as a whole: Chromium's style work for a long unbroken
 * run of siblings that disappear together grows with the square of the run.
 */
export interface PlaceFilter {
  apply(filterText: string): void;
}

export const PLACE_GROUP_SIZE = 48;
const HIDDEN = 'filtered-out';

export function matchesFilter(rowTextLower: string, filterText: string): boolean {
  return rowTextLower.includes(filterText.toLowerCase());
}

interface Entry {
  row: HTMLElement;
  lower: string;
  hidden: boolean;
}

function toggle(item: { hidden: boolean }, el: HTMLElement, hidden: boolean): void {
  if (hidden === item.hidden) return;
  item.hidden = hidden;
  el.classList.toggle(HIDDEN, hidden);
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
    hidden: false,
  });
  const singles = single.map(entryOf);
  const grouped = groups.map(({ box, rows }) => ({ box, hidden: false, entries: rows.map(entryOf) }));
  return {
    apply(filterText) {
      const needle = filterText.toLowerCase();
      for (const entry of singles) toggle(entry, entry.row, !entry.lower.includes(needle));
      for (const g of grouped) {
        const hides = g.entries.map((entry) => !entry.lower.includes(needle));
        const allHidden = hides.every(Boolean);
        // A hidden group's rows are left as they are until the group shows again.
        if (!allHidden) {
          for (const [i, entry] of g.entries.entries()) toggle(entry, entry.row, hides[i] === true);
        }
        toggle(g, g.box, allHidden);
      }
    },
  };
}
