// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emptyState } from './empty-state';

describe('the empty-state line', () => {
  it('is one status line of the pattern, as a paragraph or as a list row', () => {
    const line = emptyState(document, 'No match');
    const row = emptyState(document, 'No record found', undefined, 'li');
    expect([line.tagName, line.className, line.getAttribute('role'), line.textContent]).toEqual([
      'P',
      'empty-state',
      'status',
      'No match',
    ]);
    expect([row.tagName, row.className, row.hasAttribute('role')]).toEqual(['LI', 'empty-state', false]);
  });

  it('carries the button of its action under the text, which runs it', () => {
    let runs = 0;
    const line = emptyState(document, 'Could not load', { label: 'Retry', run: () => runs++ });
    const button = line.querySelector('button');
    expect([line.firstChild?.textContent, button?.textContent, button?.type]).toEqual([
      'Could not load',
      'Retry',
      'button',
    ]);
    button?.click();
    expect(runs).toBe(1);
  });
});
