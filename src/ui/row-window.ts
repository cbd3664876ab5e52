/**
 * What a long list lays out. Thousands of rows side by side in one list cost the browser time in every
 * frame (finding what is under a finger, painting, style), however few of them are on screen. So only the
 * first rows of a fill are laid out; the rest wait, out of the layout (the class `later`), and come in a
 * step at a time as the end of what is laid out nears the bottom of the screen. A waiting row is a row of
 * the list in every other way: it has its text and its place, the filter shows or hides it (the `hidden`
 * attribute) as any other, a tap finds it once it is laid out.
 */
export const LATER = 'later';
/** Rows laid out at once: more than a screenful, and every page the service normally sends. */
export const FIRST_LAID_OUT = 100;
/** Rows the filter lets show that each step brings into the layout. */
const STEP = 100;
/** How far below the screen the end of the laid-out rows is when the next step comes in. */
const AHEAD = '0px 0px 800px 0px';

interface RowWindow {
  /** Index of the first row not yet looked at by a step. */
  next: number;
  sentinel: HTMLElement;
  observer: IntersectionObserver;
}

const windows = new WeakMap<HTMLElement, RowWindow>();

/**
 * A new fill of `list`: its first rows are laid out, the rest (marked `later` as they are made) come in
 * as the user scrolls. The answer tells, for the row at an index, whether it waits: without an
 * IntersectionObserver (an old webview) none does, and every row is laid out at once.
 */
export function startWindow(list: HTMLElement): (index: number) => boolean {
  const waits = (index: number) => index >= FIRST_LAID_OUT;
  const existing = windows.get(list);
  if (existing) {
    existing.next = FIRST_LAID_OUT;
    return waits;
  }
  const win = list.ownerDocument.defaultView;
  if (!win || typeof win.IntersectionObserver !== 'function') return () => false;
  const sentinel = list.ownerDocument.createElement('div');
  sentinel.className = 'list-end';
  sentinel.setAttribute('aria-hidden', 'true');
  list.after(sentinel);
  const state: RowWindow = {
    next: FIRST_LAID_OUT,
    sentinel,
    observer: new win.IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // A hidden list is laid out when it shows.
        if (list.hidden || !list.isConnected) return;
        if (step(list, state)) renew(state);
      },
      { rootMargin: AHEAD },
    ),
  };
  windows.set(list, state);
  state.observer.observe(sentinel);
  return waits;
}

/** Observed afresh, the end is reported again at once: a step whose rows the filter hid calls the next. */
function renew(state: RowWindow): void {
  state.observer.unobserve(state.sentinel);
  state.observer.observe(state.sentinel);
}

/** Brings the next rows into the layout, until STEP of them show; false when none were left. */
function step(list: HTMLElement, state: RowWindow): boolean {
  const rows = list.children;
  let showing = 0;
  while (state.next < rows.length && showing < STEP) {
    const row = rows[state.next++] as HTMLElement;
    if (!row.classList.contains(LATER)) continue;
    row.classList.remove(LATER);
    if (!row.hidden) showing += 1;
  }
  return showing > 0 || state.next < rows.length;
}

/**
 * The end is looked at again: after rows were added behind a step that had run out of rows, or when the
 * filter or a shown list may have left the end of the laid-out rows in view without it moving.
 */
export function recheckWindow(list: HTMLElement): void {
  const state = windows.get(list);
  if (state) renew(state);
}
