/** A one-shot signal: resolved once; a second resolve changes nothing. */
export interface Gate {
  readonly resolved: boolean;
  resolve(): void;
}

interface GateInternals extends Gate {
  waiters: (() => void)[];
}

export function gate(): Gate {
  const g: GateInternals = {
    resolved: false,
    waiters: [],
    resolve() {
      if (g.resolved) return;
      (g as { resolved: boolean }).resolved = true;
      for (const fn of g.waiters.splice(0)) fn();
    },
  };
  return g;
}

/** Runs step once, as soon as every gate has resolved (at once when they all have). */
export function when(gates: Gate[], step: () => void): void {
  const open = gates.find((g) => !g.resolved) as GateInternals | undefined;
  if (!open) {
    step();
    return;
  }
  open.waiters.push(() => when(gates, step));
}
