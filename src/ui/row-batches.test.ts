// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { filterAdded, filterList, startFill } from '../search/list-filter';
import { fakeTimers } from '../testing/fakes';
import { appendInBatches, FIRST_ROWS } from './row-batches';
import { FIRST_LAID_OUT, LATER } from './row-window';

// A clock that moves on by 10 ms at each look (one every 50 rows): batches of 200 rows after the first.
function ticking() {
  let t = 0;
  return () => (t += 10);
}

function fill(list: HTMLElement, texts: string[], timers = fakeTimers(), batches: number[] = []) {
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
      now: ticking(),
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
  it('has its first rows at once, then batches of what fits in their time, every row in order', () => {
    const list = document.createElement('ul');
    const batches: number[] = [];
    const timers = fill(list, texts(1000), fakeTimers(), batches);
    expect(list.children).toHaveLength(FIRST_ROWS);
    expect(timers.pending()).toEqual([{ ms: 0 }]);
    timers.advance(0);
    expect(batches).toEqual([FIRST_ROWS, 200, 200, 200, 200, 100]);
    expect(Array.from(list.children, (row) => row.textContent)).toEqual(texts(1000));
    // Past the first rows they wait out of the layout, until the user scrolls near them.
    const waiting = Array.from(list.children, (row) => row.classList.contains(LATER));
    expect(waiting.indexOf(true)).toBe(FIRST_LAID_OUT);
    expect(waiting.slice(FIRST_LAID_OUT).every(Boolean)).toBe(true);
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
