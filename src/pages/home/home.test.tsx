/*
 * Drives the shell through a test navigator with faked login, restoration and agreement holders,
 * and judges it by the marked tab, the route names and the provider state. Each test switches to
 * fake timers, calls setup for a fresh environment and then lets the clock run so that the work
 * after the shell's first frame is done. Taps and back presses follow from that settled state.
 * Several tests put a marker value in a provider first, so that a reset, or its absence, can be
 * seen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import {
  type SessionPreferences,
  sessionPreferencesProvider,
} from 'src/data/providers/auth/session-preferences';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { skip } from 'src/data/providers/auth/eula';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { homeProvider, type HomeProvider } from 'src/data/providers/home/home-provider';
import { eulaRepository } from 'src/data/providers/eula/eula-repository';
import { popupStockView } from 'src/data/providers/menu/home-providers';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { Home } from './home';

/**
 * Nested as page, then key, the way the shell asks for its texts. The data error tests compare the
 * popup and its button with these words.
 */
const strings = {
  navigation: {
    main: 'Home',
    my_bag: 'Portfolio',
    trade: 'Trade',
    favourites: 'Favourites',
    instructions: 'Orders',
  },
  error_msg: {
    ws_error_title: 'Data failed',
    system_read_error_body: 'Read failed',
    server_error_title: 'No server',
    server_error_body: 'Too slow',
    close: 'Log in again',
  },
};

/** A page that refuses the back gesture, as the blocking gates do. */
function Gated() {
  // A scope that answers false keeps this route in place on back, which the gated row of the back
  // table relies on.
  usePopScope(() => false);
  return <p>gated</p>;
}

/**
 * With both options left out, nothing is pushed after the first frame, so a test starts with
 * "/home" as its one route.
 */
function setup(options: { restoration?: boolean; eula?: boolean } = {}) {
  const auth = {
    logouts: 0,
    userRolesChecker: new UserRolesHelper([]),
    // Counts through "this", so it has to be called on the object, as the shell does with
    // readAuth().logout().
    logout() {
      this.logouts++;
      return Promise.resolve();
    },
  };
  const restoration = {
    checks: 0,
    // Gives the same answer on each call and counts them, which shows how many times mounted
    // shells have asked.
    checkForPasswordRestorationEvent() {
      this.checks++;
      return Promise.resolve(options.restoration ?? false);
    },
  };
  // Resolves at once, so the agreement check waiting on it can run within the same advance of the
  // clock.
  const initHome = vi.fn(() => Promise.resolve());
  const env = testEnvironment({
    strings,
    overrides: [
      authProvider.overrideWithValue(auth as unknown as AuthProvider),
      sessionPreferencesProvider.overrideWithValue(restoration as unknown as SessionPreferences),
      eulaRepository.overrideWithValue({ needToSignEula: () => options.eula ?? false } as never),
    ],
  });
  // The notifier is fetched and mocked before the render, so even the first shell's bootstrap call
  // meets the mock.
  const home: HomeProvider = env.container.read(homeProvider.notifier);
  vi.spyOn(home, 'initHome').mockImplementation(initHome);
  // A route argument that is not a string becomes "", which opens the home tab; the first route is
  // therefore a shell on tab 0.
  const navigator = testNavigator(
    {
      '/home': (args) => <Home startTab={typeof args === 'string' ? args : ''} />,
      '/reactivateFingerprint': () => <p>reactivate</p>,
      '/agreements': () => <p>agreements</p>,
      '/above': () => <p>above</p>,
      '/gated': () => <Gated />,
    },
    '/home',
  );
  renderNavigator(env, navigator, { language: 'en' });
  const c = env.container;
  // Two stacked shells can both have a bar in the document; the last match belongs to the upper
  // one.
  const tab = (i: number) => screen.getAllByTestId(`shell-tab-${i}`).at(-1)!;
  // Gives the index of the tab marked as the current page, or undefined when none of the five is
  // marked.
  const current = () => [0, 1, 2, 3, 4].find((i) => tab(i).getAttribute('aria-current') === 'page');
  return { env, c, auth, restoration, initHome, navigator, tab, current };
}

/**
 * Runs the timers due within 50 ms, and the promises between them, inside act, so the state
 * updates they cause are applied before the next assertion.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(50));

// Unmounting comes first, so the shell's own cleanup still runs under the clock and the mocks its
// test used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  test('a tap on the current tab does nothing; another tab is told it became current', async () => {
    vi.useFakeTimers();
    const { c, tab } = setup();
    await frame();
    const reset = vi.spyOn(c.read(favoritesProvider.notifier), 'reset');
    // The 3 is a marker: the home tab's reset writes 0, so finding 3 after a tap on the current
    // tab proves that no reset ran.
    act(() => c.read(tabSelectedStockHome.notifier).set(3));
    fireEvent.click(tab(0));
    expect(c.read(tabSelectedStockHome)).toBe(3);
    fireEvent.click(tab(3));
    // The second tap finds tab 3 already current, so the favourites are reset once for two taps.
    fireEvent.click(tab(3));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(tab(3).getAttribute('aria-current')).toBe('page');
    fireEvent.click(tab(0));
    expect(c.read(tabSelectedStockHome)).toBe(0);
  });

  test('the search button: nothing on the search tab; with a show-all list open it only clears the flag', async () => {
    vi.useFakeTimers();
    const { c, tab } = setup();
    await frame();
    const button = () => screen.getByTestId('shell-search-button');
    act(() => c.read(popupStockView.notifier).set(true));
    fireEvent.click(button());
    expect(c.read(popupStockView)).toBe(false);
    expect(tab(0).getAttribute('aria-current')).toBe('page');
    // The first press was used up by clearing the flag; this one finds it false and moves to tab
    // 2.
    fireEvent.click(button());
    expect(tab(2).getAttribute('aria-current')).toBe('page');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    act(() => c.read(popupStockView.notifier).set(true));
    fireEvent.click(button());
    // On the search tab the press is ignored, the flag included.
    expect(c.read(popupStockView)).toBe(true);
  });

  test('an account switch shows the home menu again, told even when it is current', async () => {
    vi.useFakeTimers();
    const { c, tab } = setup();
    await frame();
    // Tab 0 is already current here, so the drop from 4 to 0 shows that the switch forces the
    // reset even without a tab change.
    act(() => c.read(tabSelectedStockHome.notifier).set(4));
    act(() => c.read(isAccountChanging.notifier).set(true));
    expect(c.read(tabSelectedStockHome)).toBe(0);
    fireEvent.click(tab(1));
    // The flag has to fall before it can rise again, as the shell reacts to the change to true and
    // not to the value itself.
    act(() => c.read(isAccountChanging.notifier).set(false));
    act(() => c.read(isAccountChanging.notifier).set(true));
    expect(tab(0).getAttribute('aria-current')).toBe('page');
  });

  test.each([
    ['search', 2],
    ['tradeOrder', 4],
    ['stockPortfolio', 1],
    ['unknown', 0],
  ])('start tab "%s" opens tab %i without telling it', async (startTab, index) => {
    vi.useFakeTimers();
    const { c, navigator, tab } = setup();
    await frame();
    // Set after the first shell has settled and before the second opens. The home reset would
    // write 0, so a 7 at the end shows that opening on a start tab resets nothing there.
    act(() => c.read(tabSelectedStockHome.notifier).set(7));
    await act(() => {
      void navigator.pushNamed('/home', startTab);
      return vi.advanceTimersByTimeAsync(50);
    });
    expect(tab(index).getAttribute('aria-current')).toBe('page');
    expect(c.read(tabSelectedStockHome)).toBe(7);
  });
});

describe('the system back', () => {
  // With nothing on top, back from any other tab leads to tab 0. With something on top, back is
  // spent on that and the tab beneath stays: tab 4 under a screen is still tab 4 afterwards.
  test.each([
    // tab, what lies over the shell, → the routes after back, the tab shown
    [0, 'nothing', ['/home'], 0],
    [1, 'nothing', ['/home'], 0],
    [2, 'nothing', ['/home'], 0],
    [4, 'nothing', ['/home'], 0],
    [4, 'a screen', ['/home'], 4],
    [0, 'a screen', ['/home'], 0],
    [4, 'a gated page', ['/home', '/gated'], 4],
    [4, 'the side menu', ['/home'], 4],
  ] as const)(
    'on tab %i with %s over the shell, back leads to %j on tab %i',
    async (start, over, routes, shown) => {
      vi.useFakeTimers();
      const { navigator, tab, current } = setup();
      await frame();
      if (start !== 0) fireEvent.click(tab(start));
      if (over === 'a screen') act(() => void navigator.pushNamed('/above'));
      if (over === 'a gated page') act(() => void navigator.pushNamed('/gated'));
      if (over === 'the side menu') fireEvent.click(screen.getByTestId('app-bar-menu'));
      await frame();
      let handled = false;
      act(() => {
        handled = navigator.maybePop();
      });
      // Gives whatever back set going a full second of fake time, so that a page or drawer on its
      // way out is gone before the routes are read.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // Handled in the app: the browser keeps its entry and the app stays.
      expect(handled).toBe(true);
      expect(navigator.routes.map((r) => r.name)).toEqual(routes);
      // Under the gated page two routes remain, and the shell's tab is then not compared.
      if (routes.length === 1) expect(current()).toBe(shown);
      // A second back from the home tab still stays in the app.
      if (over === 'nothing') {
        act(() => {
          handled = navigator.maybePop();
        });
        expect(handled).toBe(true);
        expect(current()).toBe(0);
      }
    },
  );

  // The upper shell is not the bottom route, so shellBack answers "leave" before it looks at the
  // tab. On tab 1 a root shell would have gone to tab 0 instead.
  test('a shell opened over another screen goes back to it from any tab', async () => {
    vi.useFakeTimers();
    const { navigator, tab } = setup();
    await frame();
    await act(() => {
      void navigator.pushNamed('/home', 'tradeOrder');
      return vi.advanceTimersByTimeAsync(50);
    });
    fireEvent.click(tab(1));
    act(() => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('the side menu', () => {
  test('the menu button opens the drawer with a way out: its close and back both shut it', async () => {
    vi.useFakeTimers();
    const { navigator } = setup();
    await frame();
    const menu = () => screen.queryByTestId('side-menu');
    // Both ways out run in one environment, so the second pass also shows that a closed drawer
    // opens again.
    for (const leave of ['close', 'back'] as const) {
      fireEvent.click(screen.getByTestId('app-bar-menu'));
      // The drawer's code arrives on the first opening.
      await act(() => vi.advanceTimersByTimeAsync(500));
      // Loading a module does not follow the fake clock, so advancing it may not be enough; this
      // retries until the drawer is in the document.
      await vi.waitFor(() => expect(menu()).not.toBeNull());
      if (leave === 'close') fireEvent.click(screen.getByTestId('side-menu-close'));
      else act(() => void navigator.maybePop());
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(menu()).toBeNull();
      expect(navigator.current.name).toBe('/home');
    }
  });
});

describe('after the first frame', () => {
  test('a second shell does not rerun the bootstrap but reruns the biometric and agreement checks', async () => {
    vi.useFakeTimers();
    const { restoration, initHome, navigator } = setup({ restoration: true, eula: true });
    await frame();
    // The order follows the shell's steps: the fingerprint offer is pushed before the bootstrap
    // and the agreements after it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/reactivateFingerprint', '/agreements']);
    await act(() => {
      void navigator.pushNamed('/home', 'tradeOrder');
      return vi.advanceTimersByTimeAsync(50);
    });
    // Two shells have mounted by now, and each asks once and calls initHome once.
    expect(restoration.checks).toBe(2);
    expect(initHome).toHaveBeenCalledTimes(2);
    // The agreements are open already: not pushed a second time.
    expect(navigator.routes.filter((r) => r.name === '/agreements')).toHaveLength(1);
  });

  test('skipped agreements are not offered again', async () => {
    vi.useFakeTimers();
    const { c, navigator } = setup({ eula: true });
    // Must be set before the clock moves on, because the shell reads this flag when the awaited
    // bootstrap is over.
    act(() => c.read(skip.notifier).set(true));
    await frame();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('data errors', () => {
  test.each([
    [GlobalErrorState.initialFetchDataError(), 'Data failed', 'Read failed'],
    [GlobalErrorState.serverError(), 'No server', 'Too slow'],
  ])('%s opens one blocking popup whose button logs out', async (state, title, body) => {
    vi.useFakeTimers();
    const { env, c, auth, navigator } = setup();
    await frame();
    const errors = c.read(errorDetectionProvider.notifier);
    // The same state is sent twice, to show that a repeat adds no second popup.
    act(() => errors.setState(state, APIStatusObject.error(CriticalAPIS.homeInit)));
    act(() => errors.setState(state, APIStatusObject.error(CriticalAPIS.homeInit)));
    await frame();
    expect(navigator.routes.filter((r) => r.kind === 'popup')).toHaveLength(1);
    const popup = screen.getByTestId('error-popup');
    expect(popup.textContent).toContain(title);
    expect(popup.textContent).toContain(body);
    // Each data error also leaves a log line, written before the popup is opened.
    expect(env.logs.messages.some((m) => m.startsWith('errorDetectionProvider - error no. '))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Log in again' }));
    expect(auth.logouts).toBe(1);
  });
});
