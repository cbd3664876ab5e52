// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { filterAdded, filterList, startFill } from '../search/list-filter';
import { fakeTimers } from '../testing/fakes';
import { appendInBatches } from './row-batches';
import { LATER } from './row-window';

/** A clock that moves on by `step` ms at each look: the time the rows between two looks took. */
function ticking(step = 10) {
  let t = 0;
  return () => (t += step);
}

function fill(
  list: HTMLElement,
  texts: string[],
  timers = fakeTimers(),
  batches: number[] = [],
  now = ticking(),
) {
  startFill(list);
  appendInBatches(
    list,
    texts.length,
    (i) => {
      const row = document.createElement('li');
      row.textContent = texts[i] as string;
      return row;
    },
    {
      timers,
      now,
      added: (rows) => {
        batches.push(rows.length);
        filterAdded(list, rows);
      },
    },
  );
  return timers;
}

const texts = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 2 ? `soda ${i}` : `hotel ${i}`));
const shownTexts = (list: HTMLElement) =>
  Array.from(list.children).flatMap((row) => ((row as HTMLElement).hidden ? [] : [row.textContent]));

describe('a list filled in batches', () => {
  it('has its first rows at once, the rest in tasks of their own, each as large as its time allows', () => {
    const list = document.createElement('ul');
    const batches: number[] = [];
    const timers = fill(list, texts(1000), fakeTimers(), batches);
    // A screenful and more at once, not the whole list; the rest after the current task.
    expect(list.children.length).toBeGreaterThanOrEqual(20);
    expect(list.children.length).toBeLessThan(1000);
    expect(timers.pending()).toEqual([{ ms: 0 }]);
    timers.advance(0);
    expect(Array.from(list.children, (row) => row.textContent)).toEqual(texts(1000));
    // The same list on a phone ten times slower: more, smaller batches after the same first rows.
    const slow: number[] = [];
    fill(document.createElement('ul'), texts(1000), fakeTimers(), slow, ticking(100)).advance(0);
    expect(slow[0]).toBe(batches[0]);
    expect(slow.length).toBeGreaterThan(batches.length);
    expect(Math.max(...slow.slice(1))).toBeLessThan(Math.min(...batches.slice(1, -1)));
    // The rows a screen shows first are laid out; past them every row waits out of the layout until
    // the user scrolls near it.
    const waiting = Array.from(list.children, (row) => row.classList.contains(LATER));
    const firstWaiting = waiting.indexOf(true);
    expect(firstWaiting).toBeGreaterThanOrEqual(20);
    expect(waiting.slice(firstWaiting).every(Boolean)).toBe(true);
  });

  it('lays every row out in a webview without an IntersectionObserver, which could not bring them in', () => {
    const observer = window.IntersectionObserver;
    Reflect.deleteProperty(window, 'IntersectionObserver');
    try {
      const list = document.createElement('ul');
      fill(list, texts(300)).advance(1000);
      expect(list.querySelectorAll(`.${LATER}`)).toHaveLength(0);
    } finally {
      window.IntersectionObserver = observer;
    }
  });

  it('gives rows still to come the filter typed meanwhile, as a list filled at once would have it', () => {
    const list = document.createElement('ul');
    const timers = fill(list, texts(600));
    filterList(list, 'SODA');
    timers.advance(1000);
    expect(shownTexts(list)).toEqual(texts(600).filter((t) => t.startsWith('soda')));
  });

  it('shows a new fill in full, whatever the filter of the rows before', () => {
    const list = document.createElement('ul');
    fill(list, texts(10)).advance(1000);
    filterList(list, 'soda');
    list.replaceChildren();
    fill(list, texts(300)).advance(1000);
    expect(shownTexts(list)).toHaveLength(300);
  });

  it('stops when the list is emptied or filled anew before its batches end', () => {
    const list = document.createElement('ul');
    const timers = fill(list, texts(1000));
    list.replaceChildren();
    fill(list, ['only'], timers);
    timers.advance(1000);
    expect(Array.from(list.children, (row) => row.textContent)).toEqual(['only']);
  });
});
