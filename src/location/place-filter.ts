/**
 * The live filter of the place chooser: shows the rows whose lower-cased text contains the lower-cased
 * filter text, literally (no pattern characters, no folding of accents: "n" does not match "ñ").
 * Row texts are lower-cased once; a re-filter only writes rows whose visibility changes and reads no
 * layout, so typing stays smooth on a slow phone.
 */
export interface PlaceFilter {
  apply(filterText: string): void;
}

export function matchesFilter(rowTextLower: string, filterText: string): boolean {
  return rowTextLower.includes(filterText.toLowerCase());
}

export function createPlaceFilter(rows: HTMLElement[]): PlaceFilter {
  const entries = rows.map((row) => ({
    row,
    lower: (row.textContent ?? '').toLowerCase(),
    hidden: row.hidden,
  }));
  return {
    apply(filterText) {
      const needle = filterText.toLowerCase();
      for (const entry of entries) {
        const hidden = !entry.lower.includes(needle);
        if (hidden !== entry.hidden) {
          entry.hidden = hidden;
          entry.row.hidden = hidden;
        }
      }
    },
  };
}
