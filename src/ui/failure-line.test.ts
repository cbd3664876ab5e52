// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { failureLine } from './failure-line';

const WORDS = { offline: 'No connection', unanswered: 'The directory did not answer', retry: 'Retry' };

function setup() {
  document.body.innerHTML = '<main><ul id="list"></ul></main>';
  const main = document.querySelector('main') as HTMLElement;
  const line = failureLine(document, (shown) => document.getElementById('list')?.before(shown));
  const shown = () => main.querySelector('.failure-line');
  const button = () => main.querySelector<HTMLButtonElement>('.failure-line button');
  return { main, line, shown, button };
}

describe('the failure line', () => {
  it('stands where it is put, says "no connection" when any request failed for want of one, and Retry sends each once', () => {
    const { main, line, shown, button } = setup();
    const [a, b] = [vi.fn(), vi.fn()];
    line.show([{ failure: 'unanswered', retry: a }, undefined, { failure: 'offline', retry: b }], WORDS);
    expect(main.firstElementChild).toBe(shown());
    expect(shown()?.getAttribute('role')).toBe('alert');
    expect(shown()?.textContent).toBe('No connectionRetry');
    button()?.click();
    button()?.click();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(shown()).toBeNull();
  });

  it('gives the focus back to Retry when the retried request fails again', () => {
    const { line, button } = setup();
    line.show([{ failure: 'unanswered', retry: () => line.show([], WORDS) }], WORDS);
    button()?.focus();
    button()?.click();
    line.show([{ failure: 'unanswered', retry() {} }], WORDS);
    expect(document.activeElement).toBe(button());
  });
});
