import type { Log, Timers } from './types';

export function createTimers(win: Window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}

export function createLog(console: Console, enabled: boolean): Log {
  return { debug: (...parts) => enabled && console.debug(...parts) };
}
