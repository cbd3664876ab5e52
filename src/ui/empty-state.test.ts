// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emptyState } from './empty-state';

describe('the empty-state line', () => {
  it('is one status line of the pattern, as a paragraph or as a list row', () => {
    const line = emptyState(document, 'No match');
    const row = emptyState(document, 'No record found', 'li');
    expect([line.tagName, line.className, line.getAttribute('role'), line.textContent]).toEqual([
      'P',
      'empty-state',
      'status',
      'No match',
    ]);
    expect([row.tagName, row.className, row.hasAttribute('role')]).toEqual(['LI', 'empty-state', false]);
  });
});
