import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  activityOf,
  WebAppLifecycle,
  type AppActivity,
  type AppLifecycleChange,
  type AppLifecycleState,
} from './lifecycle';
import { FakeAppLifecycle } from './lifecycle.fake';

/**
 * Carries just what the lifecycle uses of a document: event registration, `visibilityState` and
 * `hasFocus()`.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

function setUp(initial: { visible?: boolean; focused?: boolean } = {}) {
  // Visibility and focus must be set before the lifecycle is constructed, because its constructor
  // reads them for the initial state.
  const doc = new FakeDocument();
  doc.visibilityState = initial.visible === false ? 'hidden' : 'visible';
  doc.focused = initial.focused ?? true;
  const win = new EventTarget();
  let clock = 1_000;
  // The arrow function reads `clock` at each call, so a later assignment in `act` is the time the
  // lifecycle sees.
  const lifecycle = new WebAppLifecycle(doc as unknown as Document, win as unknown as Window, () => clock);
  const changes: AppLifecycleChange[] = [];
  const activities: [AppActivity, number][] = [];
  lifecycle.subscribe((c) => changes.push(c));
  lifecycle.subscribeActivity((a, at) => activities.push([a, at]));
  // The clock moves before the step runs, since the lifecycle takes its timestamp while handling
  // the event.
  const act = (at: number, step: () => void) => {
    clock = at;
    step();
  };
  // The property changes before the event goes out: the handler ignores the event and reads the
  // document again.
  const hide = () => {
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const blur = () => {
    doc.focused = false;
    win.dispatchEvent(new Event('blur'));
  };
  const focus = () => {
    doc.focused = true;
    win.dispatchEvent(new Event('focus'));
  };
  // A plain Event with `persisted` added is enough, as the handler reads only that field: true
  // leads to 'paused', false to 'detached'.
  const pageHide = (persisted: boolean) => {
    const event = Object.assign(new Event('pagehide'), { persisted });
    win.dispatchEvent(event);
  };
  return { lifecycle, changes, activities, act, hide, show, blur, focus, pageHide };
}

// Puts back the real `reportError` after the test that stubs it.
afterEach(() => vi.unstubAllGlobals());

describe('WebAppLifecycle', () => {
  test.each<[string, { visible?: boolean; focused?: boolean }, AppLifecycleState, number | null]>([
    ['visible with focus', {}, 'resumed', null],
    ['visible without focus', { focused: false }, 'inactive', null],
    ['hidden', { visible: false }, 'paused', 1_000],
  ])('starts %s as %s', (_name, initial, state, backgroundSince) => {
    const { lifecycle } = setUp(initial);
    expect([lifecycle.state, lifecycle.changedAt, lifecycle.backgroundSince]).toEqual([
      state,
      1_000,
      backgroundSince,
    ]);
  });

  test('hiding and showing the page go to the background and back, with their times', () => {
    const { lifecycle, changes, activities, act, hide, show } = setUp();
    act(5_000, hide);
    expect([lifecycle.state, lifecycle.changedAt, lifecycle.backgroundSince]).toEqual([
      'paused',
      5_000,
      5_000,
    ]);
    // A second hide while already paused is no change, so `changedAt` stays at 5,000 and neither
    // listener is called.
    act(6_000, hide);
    act(9_000, show);
    expect([lifecycle.state, lifecycle.changedAt, lifecycle.backgroundSince]).toEqual([
      'resumed',
      9_000,
      null,
    ]);
    expect(changes).toEqual([
      { previous: 'resumed', state: 'paused', at: 5_000 },
      { previous: 'paused', state: 'resumed', at: 9_000 },
    ]);
    expect(activities).toEqual([
      ['background', 5_000],
      ['foreground', 9_000],
    ]);
  });

  // Inactive still counts as foreground. The blur at 4,000 therefore leaves `backgroundSince`
  // null, and the hide at 5,000 is the one passage reported.
  test('losing focus is a change of state but not a passage to the background', () => {
    const { lifecycle, changes, activities, act, blur, focus, hide } = setUp();
    act(2_000, blur);
    act(3_000, focus);
    act(4_000, blur);
    act(5_000, hide);
    expect(changes.map((c) => c.state)).toEqual(['inactive', 'resumed', 'inactive', 'paused']);
    expect(activities).toEqual([['background', 5_000]]);
    expect(lifecycle.backgroundSince).toBe(5_000);
  });

  test('the background time is kept from the first passage, through further background states', () => {
    const { lifecycle, activities, act, hide, pageHide } = setUp();
    act(2_000, hide);
    // From paused to detached is a change within the background: `changedAt` moves to 3,000, while
    // `backgroundSince` keeps 2,000 and no second passage is reported.
    act(3_000, () => pageHide(false));
    expect([lifecycle.state, lifecycle.changedAt, lifecycle.backgroundSince]).toEqual([
      'detached',
      3_000,
      2_000,
    ]);
    expect(activities).toEqual([['background', 2_000]]);
  });

  test('unsubscribing and disposing stop the notifications', () => {
    const { lifecycle, changes, activities, hide, show } = setUp();
    const extra: AppLifecycleChange[] = [];
    const off = lifecycle.subscribe((c) => extra.push(c));
    hide();
    off();
    show();
    expect(extra).toHaveLength(1);
    lifecycle.dispose();
    // The page is hidden again after disposal, but the handlers are gone, so the state stays at
    // what the last `show` left and the counts stay at two.
    hide();
    expect(lifecycle.state).toBe('resumed');
    expect(changes).toHaveLength(2);
    expect(activities).toHaveLength(2);
  });

  test('a throwing listener is reported and the others still hear of the change', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const { lifecycle, activities, hide } = setUp();
    const failure = new Error('listener failed');
    lifecycle.subscribe(() => {
      throw failure;
    });
    const late: AppActivity[] = [];
    // Listeners run in the order they subscribed. This one comes after the throwing one, so its
    // entry proves the loop went on past the failure.
    lifecycle.subscribeActivity((a) => late.push(a));
    hide();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(activities).toHaveLength(1);
    expect(late).toEqual(['background']);
  });
});

describe('FakeAppLifecycle', () => {
  test('tests drive the passages', () => {
    const fake = new FakeAppLifecycle('resumed', 0);
    const seen: [AppActivity, number][] = [];
    fake.subscribeActivity((a, at) => seen.push([a, at]));
    fake.goBackground(100);
    // Going from paused to hidden stays in the background, so `seen` gets no entry for 150.
    fake.set('hidden', 150);
    fake.goForeground(700);
    expect(seen).toEqual([
      ['background', 100],
      ['foreground', 700],
    ]);
    expect(fake.backgroundSince).toBeNull();
  });

  test.each<[AppLifecycleState, AppActivity]>([
    ['resumed', 'foreground'],
    ['inactive', 'foreground'],
    ['hidden', 'background'],
    ['paused', 'background'],
    ['detached', 'background'],
  ])('%s counts as %s', (state, activity) => {
    expect(activityOf(state)).toBe(activity);
  });
});
