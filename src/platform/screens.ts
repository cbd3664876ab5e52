import type { LoadingIndicator, ScreenEvent, Screens } from './types';

/** The part of the browser's history the screen layer needs; a fake stands in for it in tests. */
export interface ScreenHistory {
  replace(state: HistoryEntry): void;
  push(state: HistoryEntry): void;
  back(): void;
  onPop(fn: (state: HistoryEntry | null) => void): void;
}

export interface HistoryEntry {
  screen: string;
  depth: number;
}

export function browserHistory(win: Window): ScreenHistory {
  return {
    replace: (state) => win.history.replaceState(state, ''),
    push: (state) => win.history.pushState(state, ''),
    back: () => win.history.back(),
    onPop: (fn) => win.addEventListener('popstate', (e) => fn(isHistoryEntry(e.state) ? e.state : null)),
  };
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  const v = value as HistoryEntry | null;
  return typeof v?.screen === 'string' && typeof v.depth === 'number';
}

export interface ScreenOptions {
  doc: Document;
  history: ScreenHistory;
  /** Screen changes animate briefly; off on Android, where the webview stutters on them. */
  transitions: boolean;
  /** Reports a handler that threw; the other handlers still run. */
  onError(error: unknown): void;
}

/**
 * Screens are the `section.screen` elements of the page, one in view at a time. The screen history is
 * mirrored into the browser's history, so the browser's back (and the Android back button, which goes
 * through `back`) steps back one screen exactly as the Back links do.
 */
export function createScreens(options: ScreenOptions): Screens {
  const { doc, history } = options;
  const handlers = new Map<string, (() => void)[]>();
  const initialised = new Set<string>();
  const stack: string[] = [];

  const fire = (id: string, event: ScreenEvent) => {
    for (const fn of handlers.get(`${id} ${event}`) ?? []) {
      try {
        fn();
      } catch (error) {
        options.onError(error);
      }
    }
  };

  const show = (id: string) => {
    const next = doc.getElementById(id);
    if (!next) return;
    if (!initialised.has(id)) {
      initialised.add(id);
      fire(id, 'init');
    }
    fire(id, 'beforeshow');
    for (const screen of doc.querySelectorAll<HTMLElement>('section.screen:not([hidden])')) {
      if (screen === next) continue;
      screen.hidden = true;
      fire(screen.id, 'hide');
    }
    // A screen coming out of `hidden` starts its entry animation afresh, so nothing has to force a
    // style and layout pass to restart it (that pass cost a good part of start-up on a slow phone).
    if (options.transitions) next.classList.add('screen-enter');
    next.hidden = false;
    doc.defaultView?.scrollTo?.(0, 0);
    fire(id, 'show');
  };

  history.onPop((state) => {
    if (!state) return;
    if (state.depth < stack.length) stack.length = state.depth + 1;
    else stack.push(state.screen);
    stack[stack.length - 1] = state.screen;
    show(state.screen);
  });

  return {
    start(id) {
      stack.length = 0;
      stack.push(id);
      history.replace({ screen: id, depth: 0 });
      show(id);
    },
    open(id) {
      if (id === stack[stack.length - 1]) return;
      stack.push(id);
      history.push({ screen: id, depth: stack.length - 1 });
      show(id);
    },
    back() {
      if (stack.length > 1) history.back();
    },
    current: () => stack[stack.length - 1] ?? '',
    on(id, event, fn) {
      const key = `${id} ${event}`;
      handlers.set(key, [...(handlers.get(key) ?? []), fn]);
    },
    loading: createLoadingIndicator(doc),
  };
}

/** One indicator for the whole app: the latest text wins and one hide removes it. */
export function createLoadingIndicator(doc: Document): LoadingIndicator {
  const element = () => doc.getElementById('loading');
  return {
    show(text) {
      const box = element();
      if (!box) return;
      const label = box.querySelector('.loading-text');
      if (label) label.textContent = text;
      box.hidden = false;
    },
    hide() {
      const box = element();
      if (box) box.hidden = true;
    },
  };
}
