import type { LoadingIndicator, Overlay, ScreenEvent, Screens } from './types';

/** The part of the browser's history the screen layer needs; a fake stands in for it in tests. */
export interface ScreenHistory {
  replace(state: HistoryEntry): void;
  push(state: HistoryEntry): void;
  /** Moves `delta` entries through the history (negative: back); the move is reported through onPop. */
  go(delta: number): void;
  onPop(fn: (state: unknown) => void): void;
}

export interface HistoryEntry {
  screen: string;
  /** Index of the entry in this run's screen history, 0 for the first screen. */
  depth: number;
  /** Marks the entries of one run of the app: entries of an earlier page load are foreign. */
  run: string;
  /** The entry an overlay (the photo viewer) takes over its screen. */
  overlay?: true;
}

export function browserHistory(win: Window): ScreenHistory {
  return {
    replace: (state) => win.history.replaceState(state, ''),
    push: (state) => win.history.pushState(state, ''),
    go: (delta) => win.history.go(delta),
    onPop: (fn) => win.addEventListener('popstate', (e) => fn(e.state)),
  };
}

function isHistoryEntry(value: unknown, run: string): value is HistoryEntry {
  const v = value as HistoryEntry | null;
  return typeof v?.screen === 'string' && typeof v.depth === 'number' && v.run === run;
}

export interface ScreenOptions {
  doc: Document;
  history: ScreenHistory;
  /** Screen changes animate briefly; off on Android, where the webview stutters on them. */
  transitions: boolean;
  /** Reports a handler that threw or a screen module that failed to load; the app goes on. */
  onError(error: unknown): void;
}

interface StackEntry {
  screen: string;
  /** Set on an overlay's entry: closes the overlay when the entry is left by a back. */
  close?: () => void;
}

/**
 * Screens are the `section.screen` elements of the page, one in view at a time. This layer owns the one
 * screen history and keeps it in step with the browser's: a step back is a step back in the browser's
 * history too, so the browser's back, the Android back button and every Back of the app agree, and no way
 * back ever adds an entry. A screen's module is loaded at its first open; nothing shows until it is there.
 */
export function createScreens<Id extends string = string>(options: ScreenOptions): Screens<Id> {
  const { doc, history } = options;
  // Found once, before any reply is on the page, so no id the service sends can stand in for a screen.
  const sections = new Map<string, HTMLElement>();
  for (const section of doc.querySelectorAll<HTMLElement>('section.screen'))
    sections.set(section.id, section);
  const handlers = new Map<string, (() => void)[]>();
  const loaders = new Map<string, () => Promise<void>>();
  const loaded = new Set<string>();
  const loading = new Map<string, Promise<void>>();
  const initialised = new Set<string>();
  const stack: StackEntry[] = [];
  const run = Math.random().toString(36).slice(2);
  let shown = '';
  let home = '';
  // Counts navigations: a screen whose module arrives after a newer navigation is not shown.
  let navigation = 0;

  // The one loading indicator, as the screens see it: it belongs to the screen in view when it was
  // shown, and never outlives it (a reply still on its way for a screen left behind does not keep it).
  const indicator = createLoadingIndicator(doc);
  let indicatorFor: string | undefined;
  const loadingIndicator: LoadingIndicator = {
    show(text) {
      indicatorFor = top();
      indicator.show(text);
    },
    hide() {
      indicatorFor = undefined;
      indicator.hide();
    },
  };

  const guard = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      options.onError(error);
    }
  };

  const fire = (id: string, event: ScreenEvent) => {
    for (const fn of handlers.get(`${id} ${event}`) ?? []) guard(fn);
  };

  // A screen without a module of its own (the home screen's is part of the start-up code) is always there.
  const isLoaded = (id: string) => loaded.has(id) || !loaders.has(id);

  const load = (id: string): Promise<void> => {
    const loader = loaders.get(id);
    if (!loader || loaded.has(id)) return Promise.resolve();
    const pending = loading.get(id);
    if (pending) return pending;
    const promise = loader().then(
      () => {
        loaded.add(id);
        loading.delete(id);
      },
      (error: unknown) => {
        // The next open tries again.
        loading.delete(id);
        throw error;
      },
    );
    loading.set(id, promise);
    return promise;
  };

  /** Runs `step` once the screen's module is there: at once when it is, else after it loads. */
  const whenLoaded = (id: string, step: () => void) => {
    if (isLoaded(id)) {
      step();
      return;
    }
    const ticket = navigation;
    load(id).then(
      () => {
        if (ticket === navigation) step();
      },
      (error: unknown) => options.onError(error),
    );
  };

  const show = (id: string, animate = options.transitions) => {
    const next = sections.get(id);
    if (!next) return;
    if (!initialised.has(id)) {
      initialised.add(id);
      fire(id, 'init');
    }
    fire(id, 'beforeshow');
    for (const [otherId, screen] of sections) {
      if (screen === next || screen.hidden) continue;
      screen.hidden = true;
      fire(otherId, 'hide');
    }
    // A screen coming out of `hidden` starts its entry animation afresh, so nothing has to force a
    // style and layout pass to restart it (that pass cost a good part of start-up on a slow phone).
    if (animate) next.classList.add('screen-enter');
    next.hidden = false;
    // Each screen comes in at its top (a fresh page already is, and is left alone).
    if (shown !== '') doc.defaultView?.scrollTo?.(0, 0);
    shown = id;
    if (indicatorFor !== undefined && indicatorFor !== id) loadingIndicator.hide();
    fire(id, 'show');
  };

  const entry = (depth: number, extra?: Partial<HistoryEntry>): HistoryEntry => ({
    screen: stack[depth]?.screen ?? home,
    depth,
    run,
    ...extra,
  });

  const startOver = () => {
    for (const left of stack.splice(0)) left.close?.();
    stack.push({ screen: home });
    history.replace(entry(0));
    // The first screen comes without an entry animation: there is nothing to come from.
    whenLoaded(home, () => show(home, false));
  };

  history.onPop((state) => {
    navigation += 1;
    // An entry of an earlier page load (a reload on a deep screen) or one that is not ours at all.
    if (!isHistoryEntry(state, run)) {
      startOver();
      return;
    }
    if (state.depth < stack.length) {
      for (const left of stack.splice(state.depth + 1).reverse()) left.close?.();
    } else if (state.overlay) {
      // Forward into an overlay that is closed: step off it again.
      history.go(-1);
      return;
    } else {
      stack.push({ screen: state.screen });
    }
    const target = stack[stack.length - 1]?.screen ?? home;
    if (target !== shown) whenLoaded(target, () => show(target));
  });

  // A screen of the page, or one whose markup comes with its module (it adopts its section when loaded).
  const knows = (id: string) => sections.has(id) || loaders.has(id);

  // The stack only ever holds ids the app gave the layer (its history entries come from the stack too).
  const top = () => (stack[stack.length - 1]?.screen ?? '') as Id | '';

  return {
    define(id, loader) {
      loaders.set(id, loader);
    },
    adopt(section) {
      if (sections.has(section.id)) return;
      section.hidden = true;
      const last = [...sections.values()].pop();
      if (last) last.after(section);
      else doc.body.append(section);
      sections.set(section.id, section);
    },
    load,
    whenLoaded(id, fn) {
      if (isLoaded(id)) guard(fn);
      else load(id).then(() => guard(fn), options.onError);
    },
    start(id) {
      home = id;
      navigation += 1;
      startOver();
    },
    open(id) {
      if (!knows(id) || id === top()) return;
      navigation += 1;
      whenLoaded(id, () => {
        if (!sections.has(id)) return;
        stack.push({ screen: id });
        history.push(entry(stack.length - 1));
        show(id);
      });
    },
    back() {
      if (stack.length > 1) history.go(-1);
    },
    backTo(id) {
      if (!knows(id) || id === top()) return;
      const index = stack.map((e) => e.screen).lastIndexOf(id);
      if (index >= 0) {
        history.go(index - (stack.length - 1));
        return;
      }
      navigation += 1;
      whenLoaded(id, () => {
        if (!sections.has(id)) return;
        const current = stack[stack.length - 1];
        if (current) current.screen = id;
        history.replace(entry(stack.length - 1));
        show(id);
      });
    },
    overlay(close): Overlay {
      const item: StackEntry = { screen: top(), close };
      stack.push(item);
      history.push(entry(stack.length - 1, { overlay: true }));
      return {
        dismiss() {
          // Closed from inside: its entry goes, without closing it a second time.
          item.close = undefined;
          if (stack[stack.length - 1] === item) history.go(-1);
        },
      };
    },
    current: top,
    section: (id) => sections.get(id),
    on(id, event, fn) {
      const key = `${id} ${event}`;
      handlers.set(key, [...(handlers.get(key) ?? []), fn]);
    },
    loading: loadingIndicator,
  };
}

/** One indicator for the whole app: the latest text wins and one hide removes it. */
export function createLoadingIndicator(doc: Document): LoadingIndicator {
  const box = doc.getElementById('loading');
  const label = box?.querySelector('.loading-text');
  return {
    show(text) {
      if (!box) return;
      if (label) label.textContent = text;
      box.hidden = false;
    },
    hide() {
      if (box) box.hidden = true;
    },
  };
}
