import { describe, expect, it, vi } from 'vitest';
import { gate, when } from './gate';

describe('gates', () => {
  it('run a step once, when the last of its gates resolves, or at once when all have', () => {
    const [a, b] = [gate(), gate()];
    const step = vi.fn();
    when([a, b], step);
    b.resolve();
    expect(step).not.toHaveBeenCalled();
    a.resolve();
    a.resolve();
    b.resolve();
    expect(step).toHaveBeenCalledOnce();
    const late = vi.fn();
    when([a, b], late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('run a step as often as it was queued', () => {
    const g = gate();
    const step = vi.fn();
    when([g], step);
    when([g], step);
    g.resolve();
    expect(step).toHaveBeenCalledTimes(2);
  });
});
