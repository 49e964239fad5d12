/*
 * Opens popups through `DialogManager.show` on a test navigator and judges them mostly by the
 * route stack they leave behind. `setup` renders the app with `launch` and `/page` already
 * stacked, so a closed popup normally leaves those two and an open one adds `popup` on top. The
 * tests then act as the user or the device would, by clicks, back, swipes, keys and connectivity
 * changes, and read the stack, the document or the environment's call counters. The last group
 * adds a focused element outside the rendered tree, to follow the focus into a bottom sheet and
 * back.
 */
import { accessibleNames } from 'src/data/providers/launch/accessible-names';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  renderNavigator,
  testEnvironment,
  testNavigator,
  type TestEnvironmentOptions,
} from 'src/app/testing';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NetworkKind } from 'src/platform/connectivity';
import { DialogManager, DialogType, type DialogOptions } from './dialog-popup';

/**
 * `options` is spread after the strings, so a test that passes its own `strings` replaces the
 * whole set rather than merging into it.
 */
function setup(options: TestEnvironmentOptions = {}) {
  const env = testEnvironment({
    strings: {
      error_msg: { error_code: 'קוד שגיאה' },
      error_Messages: {
        version: 'גרסה',
        report: 'שליחת דיווח',
        report_sent: 'נשלח',
        report_failed: 'לא נשלח',
      },
    },
    ...options,
  });
  const navigator = testNavigator(
    { launch: () => <p>launch</p>, '/page': () => <p>page</p>, '/home': () => <p>home</p> },
    'launch',
  );
  renderNavigator(env, navigator);
  act(() => void navigator.pushNamed('/page'));
  // Routes without a name are listed as `popup`; this is how an open popup shows up in the
  // expected stacks.
  const stack = () => navigator.routes.map((r) => r.name ?? 'popup');
  // The promise is assigned inside `act`, so the popup is rendered by the time it is returned. It
  // is handed back unawaited, because it settles with the popup's result and awaiting it here
  // would block until something closes the popup.
  const show = (type: DialogType, opts: DialogOptions = {}, content = <img alt="illustration" />) => {
    let result!: Promise<unknown>;
    act(() => {
      result = DialogManager.show(content, type, opts);
    });
    return result;
  };
  // Clicks the parent of the dialog element, because a click on the dialog itself would count as
  // inside. It needs exactly one `alertdialog` in the document, so it serves only popups with that
  // role.
  const outside = () => fireEvent.click(screen.getByRole('alertdialog').parentElement!);
  const back = (): void => {
    void act(() => void navigator.maybePop());
  };
  return { env, navigator, stack, show, outside, back };
}

// `screen` searches the whole document, so a tree left mounted would give the next test's
// single-match queries two results.
afterEach(cleanup);

describe('error popup', () => {
  test('a blocking popup without support data or button has no close button and ignores outside taps and back', () => {
    const t = setup();
    void t.show(DialogType.error, { block: true, title: 'שגיאה', body: 'נסו שוב' });
    expect(screen.getByText('שגיאה')).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which lets the absence of the
    // button be asserted.
    expect(screen.queryByRole('button', { name: accessibleNames.close.he })).toBeNull();
    t.outside();
    t.back();
    expect(t.stack()).toEqual(['launch', '/page', 'popup']);
  });

  test('a plain popup closes on an outside tap and on back', () => {
    const t = setup();
    void t.show(DialogType.error, { title: 'a' });
    t.outside();
    expect(t.stack()).toEqual(['launch', '/page']);
    void t.show(DialogType.error, { title: 'b' });
    t.back();
    expect(t.stack()).toEqual(['launch', '/page']);
  });

  // `timePop` counts the routes removed, the popup included: from `launch`, `/page`, `popup`, a
  // value of 2 leaves `launch`, and leaving it out removes the popup alone.
  test.each([
    [undefined, ['launch', '/page']],
    [2, ['launch']],
  ])('with timePop %s the close button leaves %j', (timePop, left) => {
    const t = setup();
    void t.show(DialogType.error, { timePop });
    fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
    expect(t.stack()).toEqual(left);
  });

  test('the main button pops the popup, clears the stack to routBtn, then calls onBtnClick', () => {
    const t = setup();
    const seen: string[][] = [];
    void t.show(DialogType.error, {
      block: true,
      textBtn: 'למסך הבית',
      routBtn: '/home',
      // Records the stack at the moment of the call, which proves the order: a callback run before
      // the navigation would record `launch`, `/page`, `popup` instead of `/home`. The single
      // entry in `seen` also proves it ran once.
      onBtnClick: () => seen.push(t.stack()),
    });
    fireEvent.click(screen.getByRole('button', { name: 'למסך הבית' }));
    expect(t.stack()).toEqual(['/home']);
    expect(seen).toEqual([['/home']]);
  });

  test('with support data it shows the support code and version, turns offline and closes with a retry when back online', () => {
    const t = setup();
    void t.show(DialogType.error, { showErrorInfo: true, block: true, title: 'תקלה' });
    // Compares an element's whole text, since a plain string match looks only at the text nodes an
    // element holds directly and would miss a code split over child elements.
    expect(screen.getByText((_, el) => el?.textContent === 'קוד שגיאה 05-1(+3)-1111')).toBeTruthy();
    expect(screen.getByText('גרסה: 2.4.1')).toBeTruthy();
    // Opening the popup with support data sends the logs once, with no button pressed.
    expect(t.env.services.autoSendLogsCalls).toBe(1);

    act(() => t.env.connectivity().set(NetworkKind.none));
    expect(screen.getByTestId('no-internet-popup')).toBeTruthy();
    expect(screen.getByText('אין אינטרנט')).toBeTruthy();
    // The retry does nothing while offline.
    fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
    expect(t.stack()).toEqual(['launch', '/page', 'popup']);

    // Nothing is clicked here: the return of the connection closes the popup by itself. The count
    // of 1 covers the earlier offline click too, so that click started nothing.
    act(() => t.env.connectivity().set(NetworkKind.mobile));
    expect(t.env.services.initSystemCalls).toBe(1);
    expect(t.stack()).toEqual(['launch', '/page']);
  });

  test('back online without a relaunch when initSystemOnClose is false', () => {
    const t = setup({ connectivity: NetworkKind.none });
    void t.show(DialogType.error, { showErrorInfo: true, initSystemOnClose: false });
    act(() => t.env.connectivity().set(NetworkKind.wifi));
    expect(t.env.services.initSystemCalls).toBe(0);
    expect(t.stack()).toEqual(['launch', '/page']);
  });

  test.each([
    [true, 'error-popup'],
    [false, 'no-internet-popup'],
  ])('before any connectivity report the browser decides (online: %s)', (browserOnline, layout) => {
    // A null `connectivity` stands for no report yet, so the layout can only follow
    // `browserOnline`.
    const t = setup({ connectivity: null, browserOnline });
    void t.show(DialogType.error, { showErrorInfo: true });
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  test('a popup without support data ignores the connection', () => {
    const t = setup();
    void t.show(DialogType.error, { title: 'רגיל' });
    act(() => t.env.connectivity().set(NetworkKind.none));
    expect(screen.getByTestId('error-popup')).toBeTruthy();
  });

  test.each([
    [true, 'נשלח'],
    [false, 'לא נשלח'],
  ])(
    'a manual log configuration shows the report button; the popup tells whether the upload went (%s)',
    async (succeeds, outcome) => {
      const t = setup();
      t.env.services.manualUpload = true;
      t.env.services.uploadSucceeds = succeeds;
      void t.show(DialogType.error, { showErrorInfo: true });
      const button = screen.getByRole('button', { name: 'שליחת דיווח' });
      // Both clicks fall in one `act` with no await between them, so the second comes while the
      // first upload is still pending and must not start another. The async form lets the upload
      // settle before the outcome is read.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(t.env.services.sendLogsCalls).toBe(1);
      expect(screen.getByTestId('report-outcome').textContent).toBe(outcome);
      expect(screen.getByTestId('error-popup')).toBeTruthy();
    },
  );
});

describe('other dialogs', () => {
  test('a general dialog completes with the value its view pops it with', async () => {
    const t = setup();
    function Choice() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('yes')}>
          choose
        </button>
      );
    }
    // The promise is kept this time: `Choice` pops its own route with a value, and that value must
    // come out of `show`.
    const result = t.show(DialogType.general, {}, <Choice />);
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('yes');
  });

  test('a rotated page ignores outside taps; its close mark pops it with false', async () => {
    const t = setup();
    const result = t.show(DialogType.rotatedDialog, {}, <p>chart</p>);
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    expect(t.stack()).toEqual(['launch', '/page', 'popup']);
    fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
    await expect(result).resolves.toBe(false);
  });

  test('a blocking bottom sheet ignores back but a swipe down closes it', () => {
    const t = setup();
    void t.show(DialogType.bottomModal, { block: true }, <p>sheet</p>);
    t.back();
    expect(t.stack()).toEqual(['launch', '/page', 'popup']);
    const sheet = screen.getByTestId('bottom-modal');
    // The press and the release share a pointer id and lie 120 pixels apart downwards (400 to
    // 520), which is enough to count as a swipe.
    fireEvent.pointerDown(sheet, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 520, pointerId: 1 });
    expect(t.stack()).toEqual(['launch', '/page']);
  });

  test('the route is opened on the root navigator from outside any screen', () => {
    const t = setup();
    // The spy still calls the real `pushPopup`. `DialogManager.show` is called directly, outside
    // any component, so it has to reach the navigator without a hook.
    const spy = vi.spyOn(t.navigator, 'pushPopup');
    void DialogManager.show(<p />, DialogType.general);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet keeps the focus without polling', () => {
  // The opener is put in the body and focused before the sheet opens, so there is a focus to take
  // and later give back. The `setInterval` spy is also set beforehand, to catch a timer started
  // during opening. The opener lies outside the rendered tree, so `cleanup` does not remove it and
  // each test calls `cleanupOpener`.
  function openSheet(opts: DialogOptions = {}) {
    const t = setup();
    const opener = document.createElement('button');
    opener.textContent = 'opener';
    document.body.prepend(opener);
    opener.focus();
    const timers = vi.spyOn(window, 'setInterval');
    void t.show(
      DialogType.bottomModal,
      opts,
      <div>
        <button type="button">first</button>
        <button type="button">last</button>
      </div>,
    );
    const sheet = screen.getByTestId('bottom-modal');
    const button = (name: string) => screen.getByRole('button', { name });
    const cleanupOpener = () => {
      opener.remove();
      timers.mockRestore();
    };
    return { t, opener, timers, sheet, button, cleanupOpener };
  }

  test('it takes the focus, hides the page from screen readers and starts no timer', () => {
    const s = openSheet();
    expect(document.activeElement).toBe(s.sheet);
    expect(s.opener.getAttribute('aria-hidden')).toBe('true');
    expect(s.timers).not.toHaveBeenCalled();
    s.cleanupOpener();
  });

  // A dispatched Tab key moves no focus, so the Tab cases focus the edge elements directly, where
  // a real Tab would land. Leaving by the end wraps to the first button and leaving by the start
  // to the last. Each move is a function because its target exists only once the sheet is open.
  test.each([
    ['a focus on the page below', (s: ReturnType<typeof openSheet>) => s.opener.focus(), 'sheet'],
    [
      'a Tab past the end',
      () => (document.querySelector('[data-focus-edge="end"]') as HTMLElement).focus(),
      'first',
    ],
    [
      'a Shift+Tab past the start',
      () => (document.querySelector('[data-focus-edge="start"]') as HTMLElement).focus(),
      'last',
    ],
  ])('%s comes back inside', (_, move, lands) => {
    const s = openSheet();
    act(() => move(s));
    expect(document.activeElement).toBe(lands === 'sheet' ? s.sheet : s.button(lands));
    s.cleanupOpener();
  });

  test.each([
    [false, ['launch', '/page']],
    [true, ['launch', '/page', 'popup']],
  ])('Escape with block %s leaves %j; a closed sheet gives the focus back', (block, left) => {
    const s = openSheet({ block });
    fireEvent.keyDown(s.button('first'), { key: 'Escape' });
    expect(s.t.stack()).toEqual(left);
    // Only a closed sheet returns the focus; with `block` true it is still open and keeps it. The
    // attribute must be gone altogether, hence null rather than `false`.
    if (!block) {
      expect(document.activeElement).toBe(s.opener);
      expect(s.opener.getAttribute('aria-hidden')).toBeNull();
    }
    s.cleanupOpener();
  });
});
