/*
 * Draws parts made by `lazyPart` with a download under the test's control and follows them through
 * waiting, failure and retry, up to a restart of the app. `partFailing` gives the part together
 * with a count of its downloads, so a case can tell a new request from a mere redraw. The network
 * and the restart are fakes reached through the test environment, and the browser's `fetch` is
 * stubbed where a failure kept by the browser matters. Retries come from a click or a connectivity
 * report, and the drawing that follows is awaited.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { NetworkKind, connectivityServiceProvider } from 'src/platform/connectivity';
import type { FakeConnectivity } from 'src/platform/connectivity.fake';
import { appRestartProvider } from 'src/platform/restart';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { lazyPart, RetryWhenOnline } from './lazy-part';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Figures({ label }: { readonly label: string }) {
  return <div data-testid="figures">{label}</div>;
}

const chunk = `${location.origin}/assets/figures-a1b2c3d4.js`;

/** A part whose first `failures` downloads fail. */
function partFailing(failures: number, failure = () => new Error('offline')) {
  let attempts = 0;
  const Part = lazyPart(async () => {
    attempts++;
    // With `failures` at 2, downloads 1 and 2 throw and the third gives `Figures`; with `Infinity`
    // none arrives. The count belongs to one call of `partFailing`, so cases never share attempts.
    if (attempts <= failures) throw failure();
    return Figures;
  });
  return { Part, attempts: () => attempts };
}

describe('a lazily loaded part of a screen', () => {
  test('shows its stand-in while its code comes down, then itself', async () => {
    const { Part } = partFailing(0);
    renderInTheme(testEnvironment(), <Part label="indices" partFallback={<span data-testid="icon" />} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect((await screen.findByTestId('figures')).textContent).toBe('indices');
  });

  test.each([
    ['a tap on "try again"', 'tap'],
    ['the network coming back', 'network'],
  ])('a failed download is asked again after %s, and the part shows', async (_, how) => {
    // React reports the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const env = testEnvironment();
    const network = env.container.read(connectivityServiceProvider) as FakeConnectivity;
    const { Part, attempts } = partFailing(2);
    renderInTheme(env, <Part label="indices" />);
    // The built-in texts: the CMS texts may be what is missing too.
    const again = await screen.findByRole('button', { name: 'נסה שנית' });
    if (how === 'tap') fireEvent.click(again);
    else
      await act(async () => {
        // The pair matters: a retry comes on the step from `none` to another kind, so with the
        // network up at the start `wifi` alone would ask for nothing.
        network.report(NetworkKind.none);
        network.report(NetworkKind.wifi);
      });
    // The second attempt fails too: the way to ask again stays.
    fireEvent.click(await screen.findByRole('button', { name: 'נסה שנית' }));
    expect((await screen.findByTestId('figures')).textContent).toBe('indices');
    // One first drawing, one retry by tap or network, one by tap. The lazy component and the
    // effect waiting for the arrival both call `preload`, so a higher count would mean they no
    // longer share a download.
    expect(attempts()).toBe(3);
  });

  test('a part whose failure it draws itself gets the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Part } = partFailing(1);
    renderInTheme(
      testEnvironment(),
      <Part label="bubble" partFailed={(retry) => <button onClick={retry}>icon</button>} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'icon' }));
    expect((await screen.findByTestId('figures')).textContent).toBe('bubble');
  });

  test('code already there is drawn in the frame that asks for it, its state kept as it goes on', async () => {
    const { Part } = partFailing(0);
    // Has to finish before mounting: the part looks for loaded code once, in its first render, and
    // keeps that choice for as long as it is mounted.
    await Part.preload();
    let clicks = 0;
    function Counter() {
      return <Part label={`clicks ${clicks}`} />;
    }
    const view = renderInTheme(testEnvironment(), <Counter />);
    expect(screen.getByTestId('figures').textContent).toBe('clicks 0');
    clicks = 1;
    view.rerender(<Counter />);
    expect(screen.getByTestId('figures').textContent).toBe('clicks 1');
  });

  test.each([
    ['goes after the failure shows', 'after'],
    ['was gone before the failure shows', 'before'],
  ] as const)(
    'a quiet part asks again by itself only once the network comes back: it %s',
    async (_, when) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const env = testEnvironment();
      const network = env.container.read(connectivityServiceProvider) as FakeConnectivity;
      const { Part, attempts } = partFailing(1);
      const quiet = (retry: () => void) => (
        <span data-testid="quiet">
          <RetryWhenOnline retry={retry} />
        </span>
      );
      // Here the listener finds the network already gone when it subscribes, so `offline` starts
      // as true and the `none` reported later changes nothing.
      if (when === 'before') network.report(NetworkKind.none);
      renderInTheme(env, <Part label="message" partFailed={quiet} />);
      // An empty `quiet` span is the sign that the failure was drawn, since `RetryWhenOnline`
      // itself draws nothing.
      expect((await screen.findByTestId('quiet')).textContent).toBe('');
      await act(async () => {
        network.report(NetworkKind.none);
      });
      expect(attempts()).toBe(1);
      expect(screen.queryByRole('button')).toBeNull();
      await act(async () => {
        network.report(NetworkKind.wifi);
      });
      expect((await screen.findByTestId('figures')).textContent).toBe('message');
      expect(attempts()).toBe(2);
    },
  );

  test.each([
    [
      'a tap, the code can be fetched on its own: the browser keeps the failure, the app starts afresh',
      'tap',
      'up',
      1,
    ],
    ['a tap, the network still away: "try again" stays', 'tap', 'down', 0],
    ['the network coming back: only a tap may start afresh, "try again" stays', 'network', 'up', 0],
    ['nothing: the first failure alone never starts afresh', 'none', 'up', 0],
  ] as const)('a download fails again after %s', async (_, how, network, restarts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Answers the check whether the code can be fetched on its own; the downloads themselves never
    // come here, as `partFailing` throws by itself.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      if (network === 'down') throw new TypeError('Failed to fetch');
      return new Response('export {}', { status: 200 });
    });
    const restart = new FakeAppRestart();
    const env = testEnvironment({ overrides: [appRestartProvider.overrideWithValue(restart)] });
    const connectivity = env.container.read(connectivityServiceProvider) as FakeConnectivity;
    // As the browser reports a module that did not come.
    const { Part, attempts } = partFailing(
      Infinity,
      () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`),
    );
    renderInTheme(env, <Part label="indices" />);
    const again = await screen.findByRole('button', { name: 'נסה שנית' });
    if (how === 'tap') fireEvent.click(again);
    // This retry goes through `byNetwork`, which leaves `askedByUser` false: the second failure is
    // drawn without `RestartWhenKeptFailed`, so no restart follows although `fetch` would succeed.
    if (how === 'network')
      await act(async () => {
        connectivity.report(NetworkKind.none);
        connectivity.report(NetworkKind.wifi);
      });
    await screen.findByRole('button', { name: 'נסה שנית' });
    // The second download, the check of its code and the restart each take turns of their own; a loaded
    // machine may need more of them.
    await vi.waitFor(() => expect(attempts()).toBe(how === 'none' ? 1 : 2));
    if (restarts > 0) await vi.waitFor(() => expect(restart.restarts).toBe(restarts));
    // The absence of a restart cannot be waited for, so a few timer turns give an unwanted one the
    // time to show. The exact count after them also catches a second restart in the first case.
    for (let turn = 0; turn < 5; turn++)
      await act(async () => {
        await new Promise((done) => setTimeout(done, 0));
      });
    expect(restart.restarts).toBe(restarts);
  });
});
