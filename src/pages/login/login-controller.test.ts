/*
 * Drives `LoginController` through recording fakes of its services and its navigation, with no
 * screen rendered. `setup` wires a fresh set for each case; the tests then call the controller
 * directly or emit activity events, and compare the recorded calls in order. The fake services
 * also hold state that the controller reads back, so one step can influence the next. Timers are
 * faked throughout, which lets the debounce be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Log } from 'src/core/utils/log';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import type { AppActivity } from 'src/platform/lifecycle';
import {
  FGBG_DEBOUNCE_MS,
  LoginController,
  type LaunchDialog,
  type LoginNavigation,
} from './login-controller';
import type { LoginServices } from './login-services';

/** Records every call in order; the answers are fields the test sets. */
class FakeServices implements LoginServices {
  /**
   * Holds the commands and the business-hours check. Plain queries such as `isRegistered` or
   * `launchState` leave no entry, so the controller may read them more often without breaking an
   * exact list.
   */
  readonly calls: string[] = [];
  readonly logs: string[] = [];
  state: LaunchState = LaunchState.systemReady;
  inHours = true;
  registered = true;
  tokenValid = true;
  channelBusy = false;
  deepLink = false;
  /**
   * Follows the last start or stop, whatever their number. Tests that care about the outcome read
   * this flag; those that care about the sequence read `calls`.
   */
  refreshRunning = false;
  private listener: ((activity: AppActivity) => void) | null = null;

  /**
   * Does nothing before a subscription or after its release, because the listener is then null.
   */
  emit(activity: AppActivity): void {
    this.listener?.(activity);
  }
  get subscribed(): boolean {
    return this.listener !== null;
  }
  launchState = () => this.state;
  checkIsInBusinessHours = async () => {
    this.calls.push('checkIsInBusinessHours');
    return this.inHours;
  };
  /**
   * Stores the state besides recording it, so a later `launchState()` returns what the controller
   * has just set.
   */
  updateLaunchState = (state: LaunchState) => {
    this.calls.push(`updateState(${state.kind})`);
    this.state = state;
  };
  initSystem = () => void this.calls.push('initSystem');
  isLiveChannelBusy = () => this.channelBusy;
  closeLiveChannel = () => void this.calls.push('closeLiveChannel');
  isRegistered = () => this.registered;
  isTokenValid = () => this.tokenValid;
  clearAuth = () => void this.calls.push('clearAuth');
  initAuth = (from: string) => void this.calls.push(`initAuth(${from})`);
  startCheckTokenStatusTimer = () => void this.calls.push('startCheckTokenStatusTimer');
  cancelTokenStatusTimer = () => void this.calls.push('cancelTokenStatusTimer');
  /**
   * A fixed answer: the log line expected on opening ends with `isTokenTimerActive: false` because
   * of it.
   */
  checkTokenStatusTimerActive = () => false;
  setLoggedOut = () => void this.calls.push('setLoggedOut');
  startQuickWatchRefresh = () => {
    this.calls.push('startQuickWatch');
    this.refreshRunning = true;
  };
  stopQuickWatchRefresh = () => {
    this.calls.push('stopQuickWatch');
    this.refreshRunning = false;
  };
  isDeepLinkFound = () => this.deepLink;
  /**
   * Lowers the flag as well as recording the call; a second look at `isDeepLinkFound()` then
   * answers false, which the deep-link test relies on.
   */
  clearDeepLink = () => {
    this.calls.push('clearDeepLink');
    this.deepLink = false;
  };
  /**
   * Keeps one listener at a time: a second subscription would overwrite the first, and releasing
   * either would clear the slot.
   */
  subscribeActivity = (listener: (activity: AppActivity) => void) => {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  };
  log = (entry: Log) => void this.logs.push(`${entry.level}: ${entry.message}`);
}

class FakeNavigation implements LoginNavigation {
  readonly calls: string[] = [];
  readonly dialogs: LaunchDialog[] = [];
  private closeUpgrade: (() => void) | null = null;
  replace(route: string, args?: unknown): void {
    this.calls.push(args === undefined ? `replace ${route}` : `replace ${route} ${JSON.stringify(args)}`);
  }
  /**
   * The promise stays pending until `popUpgrade` resolves it, just as a page stays open until it
   * is popped. Without that, the controller would see the upgrade offer close at once and restart
   * the refresh.
   */
  push(route: string, args?: unknown): Promise<unknown> {
    this.calls.push(`push ${route} ${String(args)}`);
    return new Promise((resolve) => (this.closeUpgrade = () => resolve(undefined)));
  }
  popUpgrade(): void {
    this.closeUpgrade?.();
  }
  showLaunchDialog(dialog: LaunchDialog): void {
    this.dialogs.push(dialog);
  }
  openRegistrationWebView(fromDeepLink: boolean): void {
    this.calls.push(`registration web view, deep link ${fromDeepLink}`);
  }
  /**
   * Runs the callback immediately, so the first-frame steps are complete by the time `open()`
   * returns and the tests need no wait.
   */
  afterFrame(run: () => void): void {
    run();
  }
}

/**
 * The overrides are in place before the controller exists, and `open()` is left to the test, so
 * each case begins with empty call lists. `noActivity` collects the values passed to the change
 * callback.
 */
function setup(init: Partial<Pick<FakeServices, 'state' | 'registered' | 'channelBusy' | 'deepLink'>> = {}) {
  const services = Object.assign(new FakeServices(), init);
  const navigation = new FakeNavigation();
  const noActivity: boolean[] = [];
  const controller = new LoginController(services, navigation, (shown) => noActivity.push(shown));
  return { services, navigation, controller, noActivity };
}

// The debounce waits on a timer, which now moves only when a test advances it. Native promises are
// not faked and still settle in microtasks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('launchStateOption', () => {
  // Columns: case name, launch state, service calls, navigation calls, dialogs, and whether the
  // no-activity body shows. Empty lists matter too: they pin the states on which the screen must
  // do nothing.
  test.each<[string, LaunchState, string[], string[], LaunchDialog[], boolean]>([
    [
      'refused country',
      LaunchState.forbiddenCountryError,
      ['stopQuickWatch'],
      ['replace /unsupported_country'],
      [],
      false,
    ],
    ['must upgrade', LaunchState.mustUpgrade, ['stopQuickWatch'], ['replace /upgrade_version'], [], false],
    [
      'optional upgrade',
      LaunchState.optionalUpgrade,
      ['stopQuickWatch'],
      ['push /upgrade_version false'],
      [],
      false,
    ],
    [
      'server configuration error',
      LaunchState.serverConfigError,
      [],
      [],
      [{ titleKey: 'system_error_title', bodyKey: 'system_error_text' }],
      false,
    ],
    [
      'base URL error',
      LaunchState.BaseUrlError,
      [],
      [],
      [{ titleKey: 'system_error_title', bodyKey: 'base_url_error_text' }],
      false,
    ],
    ['system not ready', LaunchState.systemNotReady, [], [], [], true],
    ['system ready', LaunchState.systemReady, [], [], [], false],
    ['initial', LaunchState.initial, [], [], [], false],
    ['base URL read', LaunchState.baseUrl, [], [], [], false],
    ['server configuration read', LaunchState.serverConfig, [], [], [], false],
    ['CMS failure', LaunchState.appStringsError, [], [], [], false],
  ])('%s', (_case, state, serviceCalls, navigation, dialogs, noActivity) => {
    const t = setup();
    t.controller.launchStateOption(state);
    expect(t.services.calls).toEqual(serviceCalls);
    expect(t.navigation.calls).toEqual(navigation);
    expect(t.navigation.dialogs).toEqual(dialogs);
    expect(t.controller.showNoActivityTime).toBe(noActivity);
  });

  // The callback reports changes, not states: the second `systemNotReady` finds the flag already
  // true and adds nothing, and the configuration error between them leaves it alone. Four states
  // therefore give two entries, true then false.
  test('the no-activity body follows only system not ready and system ready', () => {
    const t = setup();
    t.controller.launchStateOption(LaunchState.systemNotReady);
    t.controller.launchStateOption(LaunchState.serverConfigError);
    t.controller.launchStateOption(LaunchState.systemNotReady);
    expect(t.controller.showNoActivityTime).toBe(true);
    t.controller.launchStateOption(LaunchState.systemReady);
    expect(t.noActivity).toEqual([true, false]);
  });

  test('the optional upgrade stops the refresh; choosing later restarts it at once, and only once', async () => {
    const t = setup();
    t.controller.open();
    expect(t.services.refreshRunning).toBe(true);
    t.controller.launchStateOption(LaunchState.optionalUpgrade);
    t.controller.launchStateOption(LaunchState.optionalUpgrade);
    expect(t.navigation.calls).toEqual(['push /upgrade_version false']);
    expect(t.services.refreshRunning).toBe(false);
    t.navigation.popUpgrade();
    // The restart sits in the `then` of the pushed page's promise, so it comes after
    // `popUpgrade()` has returned and has to be waited for.
    await vi.waitFor(() => expect(t.services.refreshRunning).toBe(true));
  });
});

describe('opening', () => {
  test('a registered device: logged out, the current launch state applied, the refresh started', () => {
    const t = setup({ state: LaunchState.optionalUpgrade });
    t.controller.open();
    expect(t.services.calls).toEqual(['setLoggedOut', 'stopQuickWatch', 'startQuickWatch']);
    expect(t.navigation.calls).toEqual(['push /upgrade_version false']);
    expect(t.services.logs).toEqual([
      'information: login,initState, isRegistered: true, isTokenTimerActive: false',
    ]);
  });

  // The channel is closed in `open()` itself, ahead of the first-frame steps, which is why
  // `closeLiveChannel` precedes `setLoggedOut` and the error is the first log entry.
  test('an unregistered device starts no refresh; a live channel left open is closed and logged', () => {
    const t = setup({ registered: false, channelBusy: true });
    t.controller.open();
    expect(t.services.calls).toEqual(['closeLiveChannel', 'setLoggedOut']);
    expect(t.services.logs[0]).toBe('error: login, initState, ws is connecting unexpectedly, closing it..');
    expect(t.services.refreshRunning).toBe(false);
  });

  test('a waiting deep link opens the account-opening page once and is cleared', () => {
    const t = setup({ registered: false, deepLink: true });
    t.controller.open();
    // Opening has already consumed the link, so this second check passes false and returns without
    // another page.
    t.controller.checkForDeeplink(t.services.isDeepLinkFound());
    expect(t.navigation.calls).toEqual(['registration web view, deep link true']);
    expect(t.services.calls).toContain('clearDeepLink');
  });
});

describe('foreground and background', () => {
  type Row = [string, Partial<FakeServices>, AppActivity, string[], boolean];
  // The rows follow the order of the checks: business hours first, then a previous
  // `systemNotReady`, then registration, then the token. Each early return shows as a shorter
  // list; a device coming back from `systemNotReady`, for instance, ends at `initSystem` and
  // touches neither the token timer nor the refresh.
  test.each<Row>([
    [
      'foreground outside business hours',
      { registered: true, inHours: false },
      'foreground',
      ['checkIsInBusinessHours', 'updateState(systemNotReady)'],
      false,
    ],
    [
      'foreground in hours after system not ready',
      { registered: true, state: LaunchState.systemNotReady },
      'foreground',
      ['checkIsInBusinessHours', 'closeLiveChannel', 'clearAuth', 'initSystem'],
      false,
    ],
    [
      'foreground in hours, registered, valid token',
      { registered: true, tokenValid: true },
      'foreground',
      ['checkIsInBusinessHours', 'closeLiveChannel', 'startCheckTokenStatusTimer', 'startQuickWatch'],
      true,
    ],
    [
      'foreground in hours, registered, token no longer valid',
      { registered: true, tokenValid: false },
      'foreground',
      [
        'checkIsInBusinessHours',
        'closeLiveChannel',
        'clearAuth',
        'initAuth(Login,foregroundEvent)',
        'startQuickWatch',
      ],
      true,
    ],
    [
      'foreground in hours, not registered',
      { registered: false },
      'foreground',
      ['checkIsInBusinessHours', 'closeLiveChannel'],
      false,
    ],
    [
      'background, registered',
      { registered: true },
      'background',
      ['cancelTokenStatusTimer', 'stopQuickWatch'],
      false,
    ],
    ['background, not registered', { registered: false }, 'background', [], false],
  ])('%s', async (_case, fields, activity, calls, refreshRunning) => {
    // The screen is not opened here, so the refresh starts out stopped and the list holds the
    // calls of this one passage. Calling `fgbgCallback` directly also bypasses the debounce.
    const t = setup();
    Object.assign(t.services, fields);
    await t.controller.fgbgCallback(activity);
    expect(t.services.calls).toEqual(calls);
    expect(t.services.refreshRunning).toBe(refreshRunning);
  });

  test('outside business hours the launch state becomes system not ready even after system ready', async () => {
    const t = setup({ state: LaunchState.systemReady });
    t.services.inHours = false;
    await t.controller.fgbgCallback('foreground');
    expect(t.services.state).toBe(LaunchState.systemNotReady);
    expect(t.services.calls).not.toContain('closeLiveChannel');
  });

  // The background event at 0 ms would be due at 500, but the foreground event at 300 replaces it
  // and is due at 800. Advancing 499 ms reaches 799, where nothing has run; one more millisecond
  // fires it.
  test('events are debounced 500 ms: background then foreground within it runs only the foreground', async () => {
    const t = setup();
    t.controller.open();
    // Emptied in place to drop the calls made by opening; the field is readonly and cannot be
    // given a new array.
    t.services.calls.length = 0;
    t.services.emit('background');
    vi.advanceTimersByTime(300);
    t.services.emit('foreground');
    vi.advanceTimersByTime(FGBG_DEBOUNCE_MS - 1);
    expect(t.services.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // The fired callback first awaits the business-hours answer, so the refresh starts some
    // microtasks after the timer.
    await vi.waitFor(() => expect(t.services.calls).toContain('startQuickWatch'));
    expect(t.services.calls).not.toContain('cancelTokenStatusTimer');
  });

  test('disposal unsubscribes, drops a pending event and stops the refresh', () => {
    const t = setup();
    t.controller.open();
    t.services.emit('background');
    t.controller.dispose();
    // Twice the period, well past the moment the pending event was due. Had it survived, a
    // registered device would have recorded `cancelTokenStatusTimer`.
    vi.advanceTimersByTime(FGBG_DEBOUNCE_MS * 2);
    expect(t.services.subscribed).toBe(false);
    expect(t.services.calls).not.toContain('cancelTokenStatusTimer');
    expect(t.services.refreshRunning).toBe(false);
  });
});

describe('the quick-watch timer over the screen life', () => {
  type Step = 'open' | 'background' | 'foreground' | 'optionalUpgrade' | 'upgradeLater' | 'leave' | 'dispose';
  // Columns: case name, registered or not, the steps in order, and whether the refresh runs at the
  // end. In the row that offers the upgrade and then returns to the front, the foreground step
  // leaves the refresh stopped because the offer is still open.
  test.each<[string, boolean, Step[], boolean]>([
    ['registered, opened', true, ['open'], true],
    ['not registered, opened and back in front', false, ['open', 'background', 'foreground'], false],
    ['registered, in the background', true, ['open', 'background'], false],
    ['registered, back in front', true, ['open', 'background', 'foreground'], true],
    ['registered, upgrade offered', true, ['open', 'optionalUpgrade'], false],
    [
      'registered, upgrade offered, back in front',
      true,
      ['open', 'optionalUpgrade', 'background', 'foreground'],
      false,
    ],
    ['registered, upgrade postponed', true, ['open', 'optionalUpgrade', 'upgradeLater'], true],
    ['registered, left for the next screen', true, ['open', 'leave'], false],
    ['registered, disposed', true, ['open', 'dispose'], false],
  ])('%s', async (_case, registered, steps, running) => {
    const t = setup({ registered });
    for (const step of steps) {
      if (step === 'open') t.controller.open();
      else if (step === 'background' || step === 'foreground') await t.controller.fgbgCallback(step);
      else if (step === 'optionalUpgrade') t.controller.launchStateOption(LaunchState.optionalUpgrade);
      else if (step === 'upgradeLater') {
        t.navigation.popUpgrade();
        // Lets the `then` callback of the closed upgrade page run before the loop goes on; checked
        // straight away, the refresh would still be stopped.
        await Promise.resolve();
        await Promise.resolve();
      } else if (step === 'leave') t.controller.onLoginNavigation();
      else t.controller.dispose();
    }
    expect(t.services.refreshRunning).toBe(running);
  });
});
