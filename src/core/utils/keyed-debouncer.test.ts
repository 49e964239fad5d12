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

  test('a stream held at the cap sets no timer per call', () => {
    vi.useFakeTimers({ now: 0 });
    const debouncer = new KeyedDebouncer();
    const set = vi.spyOn(globalThis, 'setTimeout');
    for (let t = 0; t < 1_000; t += 20) {
      debouncer.debounce('card', 1_000, () => undefined, 1_000);
      vi.advanceTimersByTime(20);
    }
    expect(set).toHaveBeenCalledTimes(1);
  });
});
