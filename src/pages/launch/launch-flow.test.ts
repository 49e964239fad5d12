/*
 * Checks the rules of LaunchFlow and the timing of TimedSplash on fake timers, so no test waits in
 * real time. A flow is built around callbacks that append to a shared event list and a player that
 * records its calls, so assertions compare what happened and in what order. Tests then feed the
 * flow the inputs the screen would give it: ends of plays, documents and launch states. Timers are
 * faked before each test because the flow schedules its replays with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Log } from 'src/core/utils/log';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { LaunchFlow, REPLAY_PAUSE_MS, type SplashPlayer } from './launch-flow';
import { TimedSplash } from './timed-splash';

class RecordingPlayer implements SplashPlayer {
  readonly calls: string[] = [];
  replay(): void {
    this.calls.push('replay');
  }
  rewindAndStop(): void {
    this.calls.push('rewindAndStop');
  }
  play(): void {
    this.calls.push('play');
  }
}

/**
 * Builds a flow with a player already attached; without one, animationListener returns before it
 * sets its flag. The state is kept in a local variable that the flow reads through a callback, so
 * a test can change it after construction.
 */
function setup(state: LaunchState = LaunchState.initial) {
  const events: string[] = [];
  const logs: string[] = [];
  let retry: (() => void) | undefined;
  let launchState = state;
  const flow = new LaunchFlow({
    toLogin: () => events.push('/login'),
    toUnsupportedCountry: () => events.push('/unsupported_country'),
    showCmsFailure: (r) => {
      events.push('cms dialog');
      // Kept so that a test can press the dialog's button later, at a moment of its choosing.
      retry = r;
    },
    reloadTexts: () => events.push('reload texts'),
    launchState: () => launchState,
    log: (entry: Log) => logs.push(entry.message),
  });
  const player = new RecordingPlayer();
  flow.attach(player);
  return {
    flow,
    player,
    events,
    logs,
    // Throws if no CMS dialog has been shown yet, since the callback is captured only then.
    retry: () => retry!(),
    setState: (next: LaunchState) => {
      // Stored before the flow is told: on a CMS failure the flow reads the state back through its
      // callback and must find the new value.
      launchState = next;
      flow.onLaunchState(next);
    },
  };
}

/**
 * The flow checks a document only for null and undefined, so its content does not matter here.
 */
const doc = { page: () => ({}) };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the launch hand-over', () => {
  test('a document before the first play ends waits for that end', () => {
    const { flow, events, logs } = setup();
    flow.onAppStrings(doc);
    expect(events).toEqual([]);
    expect(logs).toEqual(["launch, didn't navigate. isAnimationCompleted: false, isUmbracoLoaded: true"]);
    flow.animationListener();
    expect(events).toEqual(['/login']);
  });

  test('plays that end first replay 500 ms later until the document arrives', () => {
    const { flow, player, events, logs } = setup();
    flow.animationListener();
    expect(player.calls).toEqual([]);
    // At 499 ms the replay is still pending; the one millisecond after it reaches 500 and fires
    // it.
    vi.advanceTimersByTime(REPLAY_PAUSE_MS - 1);
    expect(player.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.calls).toEqual(['replay']);
    flow.animationListener();
    vi.advanceTimersByTime(REPLAY_PAUSE_MS);
    expect(player.calls).toEqual(['replay', 'replay']);
    expect(events).toEqual([]);
    // Each end of a play without a document logs one refusal, so the last entry reflects the
    // second end.
    expect(logs.at(-1)).toBe("launch, didn't navigate. isAnimationCompleted: true, isUmbracoLoaded: false");
    flow.onAppStrings(doc);
    expect(events).toEqual(['/login']);
  });

  test('absent documents are ignored and a later one navigates no second time', () => {
    const { flow, events } = setup();
    flow.onAppStrings(null);
    flow.animationListener();
    expect(flow.isUmbracoLoaded).toBe(false);
    flow.onAppStrings(doc);
    // A second document returns early on isUmbracoLoaded. The play that ends next does get as far
    // as leaving, where the flag set by the first navigation stops it.
    flow.onAppStrings({ page: () => ({ other: 'x' }) });
    flow.animationListener();
    expect(events).toEqual(['/login']);
  });

  test('a replay due after disposal does nothing, and without a splash the listener does nothing', () => {
    const { flow, player, events } = setup();
    flow.animationListener();
    flow.dispose();
    vi.advanceTimersByTime(REPLAY_PAUSE_MS * 2);
    expect(player.calls).toEqual([]);
    // Disposal drops the timer and the player but keeps both flags, so the play that ended before
    // it still counts and this document completes the pair.
    flow.onAppStrings(doc);
    // With no player attached this returns at once; the flag checked next is still true from the
    // first call.
    flow.animationListener();
    expect(flow.hasCompleteFirstAnimation).toBe(true);
    expect(events).toEqual(['/login']);
  });
});

describe('launch states on the launch screen', () => {
  test.each([
    [LaunchState.systemNotReady],
    [LaunchState.serverConfigError],
    [LaunchState.BaseUrlError],
    [LaunchState.mustUpgrade],
    [LaunchState.optionalUpgrade],
    [LaunchState.systemReady],
  ])('%s is left to the login screen', (state) => {
    const { setState, events, player } = setup();
    setState(state);
    expect(events).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  test('a refused country opens its gate, with no CMS dialog after it', () => {
    const { setState, events } = setup();
    setState(LaunchState.forbiddenCountryError);
    // By now the stored state is the CMS error, so the check for a refused country would let the
    // dialog through. What holds it back is that the flow has already left.
    setState(LaunchState.appStringsError);
    expect(events).toEqual(['/unsupported_country']);
  });

  test('a failed CMS load stops the splash behind the retry dialog; the retry reloads and plays on', () => {
    const { setState, events, player, retry } = setup();
    setState(LaunchState.appStringsError);
    expect(player.calls).toEqual(['rewindAndStop']);
    expect(events).toEqual(['cms dialog']);
    retry();
    expect(events).toEqual(['cms dialog', 'reload texts']);
    // A plain play is enough after the retry, because the rewind has already put the splash at its
    // first frame.
    expect(player.calls).toEqual(['rewindAndStop', 'play']);
    // Failing again shows the dialog again.
    setState(LaunchState.appStringsError);
    // Neither the failure nor the retry marks the flow as left or loaded, so the next failure
    // passes the same checks.
    expect(events.filter((e) => e === 'cms dialog')).toHaveLength(2);
  });

  test('no CMS dialog once a document is there, nor while the country is refused', () => {
    const loaded = setup();
    loaded.flow.onAppStrings(doc);
    loaded.setState(LaunchState.appStringsError);
    expect(loaded.events).toEqual([]);
    // The refusal is only the starting state and is never announced, so the flow has not left; the
    // dialog is held back by reading the current state alone.
    const refused = setup(LaunchState.forbiddenCountryError);
    refused.flow.umbracoTimeoutCallback();
    expect(refused.events).toEqual([]);
  });
});

describe('the stand-in splash', () => {
  test('each play ends after its time; a stop cancels the end', () => {
    const ends: number[] = [];
    const splash = new TimedSplash(() => ends.push(Date.now()), 1000);
    splash.play();
    vi.advanceTimersByTime(999);
    expect(ends).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ends).toHaveLength(1);
    // Starts a second play and stops it at once. The 5000 ms that follow are five times its
    // length, so an end that was not cancelled would show up as a second entry.
    splash.replay();
    splash.rewindAndStop();
    vi.advanceTimersByTime(5000);
    expect(ends).toHaveLength(1);
  });
});
