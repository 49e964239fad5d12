import { describe, expect, test, vi } from 'vitest';
import { callsWhenLoaded, loadOnce } from './load-once';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('calls on code that loads on first use', () => {
  test('calls made while it loads wait and keep their order; then a call runs at once', async () => {
    const seen: string[] = [];
    let finish!: (value: { name: string }) => void;
    const loading = new Promise<{ name: string }>((resolve) => (finish = resolve));
    const load = vi.fn(() => loading);
    const call = callsWhenLoaded(load, () => seen.push('failed'));
    call((m) => seen.push(`${m.name} 1`));
    call((m) => seen.push(`${m.name} 2`));
    await settle();
    expect(seen).toEqual([]);
    finish({ name: 'login' });
    await settle();
    call((m) => seen.push(`${m.name} 3`));
    expect(seen).toEqual(['login 1', 'login 2', 'login 3']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is reported, the calls after it load again and run', async () => {
    const failed: unknown[] = [];
    const seen: number[] = [];
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(7);
    const call = callsWhenLoaded(load, (error) => failed.push(error));
    call((n) => seen.push(n));
    call((n) => seen.push(n + 1));
    await settle();
    expect(failed).toEqual([new Error('offline')]);
    expect(seen).toEqual([8]);
    call((n) => seen.push(n + 2));
    expect(seen).toEqual([8, 9]);
  });
});

describe('a load shared by its callers', () => {
  test('one load for all; a failed one is tried again; what it gave is at hand once it ended well', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('launch');
    const shared = loadOnce(load);
    await expect(Promise.all([shared(), shared()])).rejects.toThrow('offline');
    expect(shared.done).toBeUndefined();
    await expect(shared()).resolves.toBe('launch');
    await expect(shared()).resolves.toBe('launch');
    expect([load.mock.calls.length, shared.done]).toEqual([2, 'launch']);
  });

  test('calls on code another caller has loaded run at once, without a second load', async () => {
    const shared = loadOnce(async () => ({ name: 'launch' }));
    await shared();
    const seen: string[] = [];
    callsWhenLoaded(shared, () => seen.push('failed'))((m) => seen.push(m.name));
    expect(seen).toEqual(['launch']);
  });
});
