/*
 * Drives the worker registration through a stub worker container, a page whose load is fired by
 * hand and an explicit enabled flag. The cases cover when `register` is called, when it is skipped
 * and where a rejection ends up.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebAppShellCache } from './app-shell';

function page(readyState: string) {
  const listeners: (() => void)[] = [];
  return {
    document: { readyState },
    // Only collects the listener, so nothing runs until the test calls `load()`.
    addEventListener: (_: 'load', listener: () => void) => listeners.push(listener),
    load: () => listeners.forEach((l) => l()),
  };
}

describe('the app-shell worker registration', () => {
  test('waits for the page to load, then registers the worker for the whole app', () => {
    const register = vi.fn(() => Promise.resolve());
    const loading = page('interactive');
    new WebAppShellCache({ register }, loading, true).install();
    expect(register).not.toHaveBeenCalled();
    loading.load();
    expect(register).toHaveBeenCalledWith('/app-shell.worker.js', { scope: '/' });
  });

  test.each([
    ['a build without the worker', false, true],
    ['a browser without workers', true, false],
  ])('%s registers nothing', (_, enabled, hasWorkers) => {
    const register = vi.fn(() => Promise.resolve());
    // Passing `undefined` selects the constructor's default, `navigator.serviceWorker`, so this
    // case relies on the test environment having none.
    new WebAppShellCache(hasWorkers ? { register } : undefined, page('complete'), enabled).install();
    expect(register).not.toHaveBeenCalled();
  });

  test('a refused registration is reported, not thrown', async () => {
    const onError = vi.fn();
    const refusal = new Error('insecure origin');
    new WebAppShellCache(
      { register: () => Promise.reject(refusal) },
      page('complete'),
      true,
      onError,
    ).install();
    // The rejection reaches `onError` in a later microtask, after `install()` has returned, hence
    // the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(refusal));
  });
});
