import { describe, expect, it } from 'vitest';
import { pageCount, pagerEnabling, rangeLabel } from './pager';

describe('the pager row', () => {
  it.each([
    // resultcount, page, items on the page, range, Prev enabled, Next enabled
    ['25', 1, 10, '1 - 10', false, true],
    ['25', 2, 10, '11 - 20', true, true],
    ['25', 3, 5, '21 - 25', true, false],
    ['10', 1, 10, '1 - 10', false, false],
    ['25', 4, 3, '31 - 33', true, true],
    ['', 1, 10, '1 - 10', false, true],
    ['', 2, 4, '11 - 14', true, true],
    ['lots', 1, 10, '1 - 10', false, true],
    ['3', 1, 12, '1 - 12', false, false],
  ])(
    'resultcount %j, page %i with %i items: %j, Prev %s, Next %s',
    (resultcount, page, n, range, prev, next) => {
      expect(rangeLabel(page, n)).toBe(range);
      expect(pagerEnabling(page, pageCount(resultcount))).toEqual({ prevEnabled: prev, nextEnabled: next });
    },
  );

  it.each([
    ['25', 3],
    ['20', 2],
    ['1', 1],
    ['0', 0],
    ['', 0],
    [' 25 ', 3],
    ['25abc', undefined],
    ['abc', undefined],
  ])('resultcount %j gives %s pages', (resultcount, pages) => {
    expect(pageCount(resultcount)).toBe(pages);
  });
});
