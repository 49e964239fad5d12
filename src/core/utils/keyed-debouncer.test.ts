import { afterEach, describe, expect, test, vi } from 'vitest';
import { KeyedDebouncer } from './keyed-debouncer';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a debounce capped by its longest wait', () => {
  test.each([
    ['window equal to the cap', 1_000, 1_000, [1_000, 2_000, 3_000]],
    ['window shorter than the cap', 300, 1_000, [1_000, 2_000, 3_000]],
  ])('%s: a steady stream runs the latest call at each cap', (_name, ms, cap, expected) => {
    vi.useFakeTimers({ now: 0 });
    const debouncer = new KeyedDebouncer();
    const runs: [number, number][] = [];
    for (let t = 0; t < 3_000; t += 20) {
      debouncer.debounce('card', ms, () => runs.push([Date.now(), t]), cap);
      vi.advanceTimersByTime(20);
    }
    expect(runs.map(([at]) => at)).toEqual(expected);
    // What runs is the burst's last call before the run.
    expect(runs.map(([at, call]) => at - call)).toEqual([20, 20, 20]);
  });

  test.each([
    ['held at the cap', 1_000, 1],
    // The timer goes off at each window's end and is set again for the rest: a few, not one per call.
    ['within a shorter window', 250, 5],
  ])('a stream %s sets no timer per call', (_name, ms, timers) => {
    vi.useFakeTimers({ now: 0 });
    const debouncer = new KeyedDebouncer();
    const set = vi.spyOn(globalThis, 'setTimeout');
    for (let t = 0; t < 1_000; t += 20) {
      debouncer.debounce('card', ms, () => undefined, 1_000);
      vi.advanceTimersByTime(20);
    }
    expect(set).toHaveBeenCalledTimes(timers);
  });

  test('a burst runs its last call once, a window after it', () => {
    vi.useFakeTimers({ now: 0 });
    const debouncer = new KeyedDebouncer();
    const runs: number[] = [];
    for (const t of [0, 100, 200]) {
      vi.advanceTimersByTime(t - Date.now());
      debouncer.debounce('card', 250, () => runs.push(t), 1_000);
    }
    vi.advanceTimersByTime(249);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([runs, Date.now()]).toEqual([[200], 450]);
    vi.advanceTimersByTime(2_000);
    expect(runs).toEqual([200]);
  });
});
