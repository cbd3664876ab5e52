/**
 * Where the items of the products grid go, two to a row: item i in row ⌊i / 2⌋, left when i is even,
 * right when odd. A row goes into the grid when its right cell is filled, or with its left cell alone
 * when that is the last item.
 */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
