/*
 * Drives lazily loaded screens through three ways of opening: code already there, a download that
 * fails and is retried, and code that arrives while the page beneath keeps updating. Each test
 * passes its own loader to lazyScreen and renders the result in the only route of a test
 * navigator. The loader decides when the code arrives, so no real download is involved.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore, type ComponentType } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { renderNavigator, testEnvironment, testNavigator } from './testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Page({ label }: { readonly label: string }) {
  return <div data-testid="page">{label}</div>;
}

describe('lazily loaded screens', () => {
  test('a screen whose code was preloaded opens at once, without a blank frame', async () => {
    const Screen = lazyScreen(async () => Page);
    // Must finish before the render: the screen looks for loaded code once, when it opens, and
    // getByTestId below does not wait.
    await Screen.preload();
    const env = testEnvironment();
    renderNavigator(env, testNavigator({ first: () => <Screen label="ready" /> }, 'first'));
    expect(screen.getByTestId('page').textContent).toBe('ready');
  });

  test('a download that failed offers to try again, and the retry opens the screen', async () => {
    // React reports the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    const env = testEnvironment();
    renderNavigator(env, testNavigator({ first: () => <Screen label="second try" /> }, 'first'));
    // The built-in texts: the CMS texts may be missing too.
    fireEvent.click(await screen.findByRole('button', { name: 'נסה שנית' }));
    expect((await screen.findByTestId('page')).textContent).toBe('second try');
    expect(attempts).toBe(2);
    await act(async () => {});
  });

  test('a screen whose code arrives while the page beneath keeps updating is drawn, not put off', async () => {
    // The page beneath follows a figure that changes every millisecond, as a live page does.
    let figure = 0;
    const watchers = new Set<() => void>();
    // Kept outside LivePage so its identity is stable; a new function on each render would make
    // React subscribe again.
    const follow = (watch: () => void) => (watchers.add(watch), () => void watchers.delete(watch));
    function LivePage() {
      return <div>{useSyncExternalStore(follow, () => figure)}</div>;
    }
    // A screen that takes a while to draw (the quick-trade cover's order panels).
    function Slow() {
      // Blocks for about 2 ms; thirty of these make one drawing of Heavy take some 60 ms, far
      // longer than the 1 ms between ticks.
      const until = performance.now() + 2;
      while (performance.now() < until);
      return null;
    }
    function Heavy() {
      return (
        <div data-testid="page">
          {Array.from({ length: 30 }, (_, i) => (
            <Slow key={i} />
          ))}
        </div>
      );
    }
    // Set when the loader runs, so arrive may only be called after the render below.
    let arrive!: (page: ComponentType<object>) => void;
    const Screen = lazyScreen(() => new Promise<ComponentType<object>>((resolve) => (arrive = resolve)));
    const env = testEnvironment();
    renderNavigator(
      env,
      testNavigator(
        {
          first: () => (
            <>
              <LivePage />
              <Screen />
            </>
          ),
        },
        'first',
      ),
    );
    const ticks = setInterval(() => {
      figure++;
      for (const watch of watchers) watch();
    }, 1);
    try {
      arrive(Heavy);
      await waitFor(() => expect(screen.getByTestId('page')).toBeTruthy(), { timeout: 1500 });
    } finally {
      // Stops the ticks also when the wait fails, or they would run on after the test.
      clearInterval(ticks);
    }
  });
});
