/*
 * Renders LaunchScreen inside the app's providers and navigator, with the splash replaced by a
 * fake that the tests control. The fake passes its callbacks out through a shared object, so a
 * test decides when the first frame is drawn and when a play ends. Launch states, texts and
 * connectivity are changed through the container, and the results are read from the route names,
 * the dialogs on screen and the recorded player calls. The shared object outlives each test and is
 * reset after it.
 */
import { accessibleNames } from 'src/data/providers/launch/accessible-names';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { appStringsProvider, PlainAppStrings } from 'src/data/providers/launch/app-strings';
import { LaunchNotifier, launchProvider } from 'src/data/providers/launch/launch-notifier';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { NetworkKind } from 'src/platform/connectivity';
import { renderAccess } from 'src/pages/login/access.test-kit';
import { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import type { SplashAnimationProps } from './splash-animation';
import { LaunchScreen } from './launch-screen';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const splash = vi.hoisted(() => ({
  complete: () => {},
  calls: [] as string[],
  // Whether the splash holds its first frame back until `draw` is called.
  held: false,
  draw: () => {},
}));

vi.mock('./splash-animation', () => ({
  // Keeps the contract the screen relies on: a player is handed over after mounting, null on
  // unmounting. Passing a player is also the screen's signal that the first frame is there.
  default: function FakeSplash({ onPlayer, onComplete }: SplashAnimationProps) {
    useEffect(() => {
      splash.complete = onComplete;
      splash.draw = () =>
        onPlayer({
          replay: () => splash.calls.push('replay'),
          rewindAndStop: () => splash.calls.push('rewindAndStop'),
          play: () => splash.calls.push('play'),
        });
      if (!splash.held) splash.draw();
      return () => onPlayer(null);
    }, [onPlayer, onComplete]);
    return <div data-testid="splash" />;
  },
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, since the fake's players push into this same array.
  splash.calls.length = 0;
  splash.held = false;
});

/**
 * Renders the screen without CMS texts, makes it the only route and waits for the splash, so each
 * test starts with neither a document nor a finished play.
 */
async function launch(prefs = {}) {
  const t = renderAccess(() => <LaunchScreen />, { prefs, withoutTexts: true });
  // The launch screen is the first page, as in the app.
  await act(async () => {
    void t.navigator.clearTo('/page');
  });
  await screen.findByTestId('splash');
  const strings = t.env.container.read(appStringsProvider.notifier);
  // The retry loads the texts again.
  const init = vi.fn(async () => {});
  // Replaces init on the live notifier, so a retry is counted and loads nothing, and a document
  // arrives only through setDocument.
  Object.assign(strings, { init });
  return {
    ...t,
    init,
    setDocument: () =>
      act(() => {
        strings.setDocument(new PlainAppStrings({ login: {} }));
      }),
  };
}

describe('the launch screen', () => {
  test('goes to the login screen once the splash has played and the texts are there', async () => {
    const drawAhead = vi.spyOn(AppNavigator.prototype, 'drawAhead');
    const t = await launch();
    // The login's code is asked for and the login drawn while the splash plays.
    expect(drawAhead).toHaveBeenCalledWith('/login');
    // The first play is over but no document has come, so the route must stay as it is.
    act(() => {
      splash.complete();
    });
    expect(t.names()).toEqual(['/page']);
    t.setDocument();
    expect(t.names()).toEqual(['/login']);
  });

  test("the launch's work and the login's code wait for the splash's first frame, and start once", async () => {
    splash.held = true;
    // Stubbed so that the launch sequence itself does not run; only the number of calls matters.
    const initSystem = vi.spyOn(LaunchNotifier.prototype, 'initSystem').mockResolvedValue();
    const drawAhead = vi.spyOn(AppNavigator.prototype, 'drawAhead');
    await launch();
    expect([initSystem.mock.calls.length, drawAhead.mock.calls.length]).toEqual([0, 0]);
    act(() => splash.draw());
    // A second player reaches startLaunch again, where the launchStarted ref makes it return, so
    // both counts stay at one.
    act(() => splash.draw());
    expect([initSystem.mock.calls.length, drawAhead.mock.calls]).toEqual([1, [['/login']]]);
  });

  test('a refused country replaces it by its gate', async () => {
    const t = await launch();
    act(() => {
      t.env.container.read(launchProvider.notifier).updateState(LaunchState.forbiddenCountryError);
    });
    expect(t.names()).toEqual(['/unsupported_country']);
  });

  test('a failed CMS load stops the splash behind a blocking dialog in the built-in English texts', async () => {
    const t = await launch({ [PrefKeys.settingsLanguageKey]: 1 });
    act(() => {
      // The state travels through the screen's listener to the flow, which rewinds the splash
      // before it opens the dialog.
      t.env.container.read(launchProvider.notifier).umbracoErrorState();
    });
    expect(splash.calls).toEqual(['rewindAndStop']);
    expect(screen.getByText('Error connecting to the server')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByRole('button', { name: accessibleNames.close.he })).toBeNull();
    fireEvent.click(screen.getByText('Try Again'));
    // The retry runs in a then after the dialog's promise, so pending promise callbacks are
    // flushed before init is checked.
    await act(async () => {});
    expect(t.init).toHaveBeenCalledWith(Lang.en);
    expect(splash.calls).toEqual(['rewindAndStop', 'play']);
  });

  test('offline, the CMS failure shows the connection error; the network back asks the texts again by itself', async () => {
    const t = await launch();
    // The network goes before the failure is raised, so the dialog opens while offline.
    act(() => t.env.connectivity().set(NetworkKind.none));
    act(() => {
      t.env.container.read(launchProvider.notifier).umbracoErrorState();
    });
    expect(screen.getByTestId('no-internet-popup')).toBeTruthy();
    // No button is pressed: the returning network closes the popup, which settles the same promise
    // and so runs the same retry.
    await act(async () => t.env.connectivity().set(NetworkKind.wifi));
    expect(screen.queryByTestId('no-internet-popup')).toBeNull();
    expect(t.init).toHaveBeenCalledTimes(1);
    expect(splash.calls).toEqual(['rewindAndStop', 'play']);
  });
});
