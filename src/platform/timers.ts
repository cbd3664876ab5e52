import type { Log, Timers } from './types';

export function createTimers(win: Window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}

/** The debug log; diagnostics only when `diagnostics` is on (development, the staging set). */
export function createLog(console: Console, diagnostics: boolean): Log {
  return {
    debug: (...parts) => console.debug(...parts),
    diagnostic: (...parts) => diagnostics && console.debug(...parts),
  };
}
