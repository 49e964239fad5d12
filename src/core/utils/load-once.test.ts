import { describe, expect, test, vi } from 'vitest';
import { callsWhenLoaded } from './load-once';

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
