// The pager row's rules. The page length is fixed at ten in the labels and the page count; the service
// decides how many items a page really holds.

export const displaycount = 10;

/**
 * ceil(resultcount / 10). An absent or empty count is 0; a text that is not a number gives no page
 * count, which leaves Next enabled on every page.
 */
export function pageCount(resultcount: string): number | undefined {
  const trimmed = resultcount.trim();
  if (trimmed === '') return 0;
  const count = Number(trimmed);
  return Number.isFinite(count) ? Math.ceil(count / displaycount) : undefined;
}

/** "first - last" of page p holding n items. */
export function rangeLabel(page: number, itemCount: number): string {
  const first = page * displaycount - (displaycount - 1);
  return `${first} - ${first + itemCount - 1}`;
}

/** Next stops only on the exact last page; a page past it (or no page count) leaves Next enabled. */
export function pagerEnabling(page: number, totalcount: number | undefined) {
  return { prevEnabled: page !== 1, nextEnabled: totalcount !== page };
}
