/*
 * Mounts a base screen on a test navigator and checks how back, the keypad, the overlay web view,
 * the app bar and the side menu act on one another. Stub slots stand in for the frame's parts and
 * print their inputs as text, which the assertions read. open() starts on a launch page and pushes
 * the screen over it, so a back that is let through has somewhere to land. The screen's children
 * callback leaves its state object in a shared variable, through which the tests drive the screen
 * inside act.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen, type BaseScreenProps, type BaseState } from './base-screen';
import type { FrameSlots } from 'src/core/base-classes/screen-configuration';
import { frameSlotsProvider } from './frame-slots';

const slots: FrameSlots = {
  // Type and title are joined, as in "backOnly:ראשי", so one text comparison covers both.
  appBar: ({ configuration, title }) =>
    configuration.type === AppBarType.none ? null : (
      <header data-testid="app-bar">{`${configuration.type}:${title}`}</header>
    ),
  keypad: ({ fields, done }) => (
    <button type="button" onClick={done}>
      {`keypad ${fields.length}`}
    </button>
  ),
  overlayWebView: ({ config }) => <div>{`web ${config.url ?? ''}`}</div>,
  sideMenu: (close) => (
    <nav>
      side menu
      <button type="button" onClick={close}>
        close menu
      </button>
    </nav>
  ),
};

/**
 * Set again at each render of the children callback, and undefined until open() has run, hence the
 * `base!` in the tests.
 */
let base: BaseState | undefined;

/**
 * The given props are spread after `page`, so a test can replace Pages.home as well as add to it.
 */
function open(props: Partial<BaseScreenProps> = {}) {
  const env = testEnvironment({
    strings: { home: { home_title: 'ראשי', other_title: 'אחר' }, navigation: {} },
    overrides: [frameSlotsProvider.overrideWithValue(slots)],
  });
  const navigator = testNavigator(
    {
      launch: () => <div>launch page</div>,
      '/screen': () => (
        <BaseScreen page={Pages.home} {...props}>
          {(b) => {
            base = b;
            return (
              <div>
                <span data-testid="plain">body</span>
                <button type="button" onClick={() => b.openKeyboard()}>
                  field
                </button>
              </div>
            );
          }}
        </BaseScreen>
      ),
    },
    'launch',
  );
  renderNavigator(env, navigator);
  act(() => void navigator.pushNamed('/screen'));
  // maybePop asks before leaving, so a guard can keep the screen; current() then tells which of
  // the two happened.
  const back = (): void => {
    void act(() => void navigator.maybePop());
  };
  return { env, navigator, back, current: () => navigator.current.name };
}

afterEach(() => {
  cleanup();
  base = undefined;
});

/**
 * Each call makes new spies. A test that checks them must create the object once and return that
 * same one from its configuration function.
 */
const keypad = () => ({
  mode: KeyboardFieldsBy.standard,
  fields: () => ['price', 'quantity'],
  onOpen: vi.fn(),
  onClose: vi.fn(),
});

describe('base screen', () => {
  test('back closes the keypad first, then hides the overlay web view, and only then leaves', () => {
    const app = open({ keyboardConfiguration: keypad, webViewConfig: () => ({ url: 'https://a.example/' }) });
    fireEvent.click(screen.getByText('field'));
    act(() => base!.showWebView());
    expect(screen.getByTestId('keypad-sheet')).toBeTruthy();
    expect(screen.getByTestId('overlay-web-view').getAttribute('aria-hidden')).toBe('false');

    app.back();
    expect(screen.queryByTestId('keypad-sheet')).toBeNull();
    expect(screen.getByTestId('overlay-web-view').getAttribute('aria-hidden')).toBe('false');
    expect(app.current()).toBe('/screen');

    app.back();
    // Hiding keeps the web view mounted: getByTestId would throw if the element had been removed.
    expect(screen.getByTestId('overlay-web-view').getAttribute('aria-hidden')).toBe('true');
    expect(app.current()).toBe('/screen');

    app.back();
    expect(app.current()).toBe('launch');
  });

  test('a further guard keeps the screen', () => {
    const app = open({ isPopBlocked: () => true });
    app.back();
    expect(app.current()).toBe('/screen');
  });

  test('the keypad opens once, closes on a tap of the body and tells its callbacks once each', () => {
    const config = keypad();
    open({ keyboardConfiguration: () => config });
    // Closing a keypad that is not open must not report a close.
    act(() => base!.closeKeyboard());
    expect(config.onClose).not.toHaveBeenCalled();
    // Both calls share one act, so the second cannot count on a render in between to learn that
    // the keypad is already open.
    act(() => {
      base!.openKeyboard();
      base!.openKeyboard();
    });
    expect(screen.getAllByTestId('keypad-sheet')).toHaveLength(1);
    expect(config.onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('keypad 2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('plain'));
    expect(screen.queryByTestId('keypad-sheet')).toBeNull();
    expect(config.onClose).toHaveBeenCalledTimes(1);
  });

  test('a press on a field released elsewhere (the keypad scrolled the field away) keeps the keypad', () => {
    open({ keyboardConfiguration: () => keypad() });
    act(() => base!.openKeyboard());
    // The click goes to what the press and the release share: here the body, not the field.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'field' }));
    // The click lands on the body, but the press before it began on the field, and that is what
    // keeps the keypad open.
    fireEvent.click(screen.getByTestId('plain'));
    expect(screen.getAllByTestId('keypad-sheet')).toHaveLength(1);
    // Now press and click are both on the body, so the keypad closes.
    fireEvent.pointerDown(screen.getByTestId('plain'));
    fireEvent.click(screen.getByTestId('plain'));
    expect(screen.queryByTestId('keypad-sheet')).toBeNull();
  });

  test('the title comes from the page texts; a language change hands the bar back to the screen', () => {
    const app = open({ appBarConfiguration: () => ({ type: AppBarType.backOnly, titleKey: 'home_title' }) });
    expect(screen.getByTestId('app-bar').textContent).toBe('backOnly:ראשי');
    act(() => base!.changeAppBar({ type: AppBarType.closeOnly, titleKey: 'other_title' }));
    expect(screen.getByTestId('app-bar').textContent).toBe('closeOnly:אחר');
    // The test's strings are the same for both languages, so the title text proves no translation;
    // what changes back is the bar's type and title key, from closeOnly with other_title to the
    // configured pair.
    act(() => app.env.container.read(languageProvider.notifier).setLang(Lang.en));
    expect(screen.getByTestId('app-bar').textContent).toBe('backOnly:ראשי');
  });

  test('an overlay address given before the web view exists is kept for it', async () => {
    // The configuration has no url, so the address shown at the end can only have come from
    // loadWebViewUrl.
    open({ webViewConfig: () => ({}) });
    await act(() => base!.loadWebViewUrl('https://b.example/'));
    act(() => base!.showWebView());
    expect(screen.getByText('web https://b.example/')).toBeTruthy();
  });

  test.each([
    [Pages.navigation, true],
    [Pages.home, false],
  ])('page %s has the side-menu drawer: %s', (page, drawer) => {
    // Both rows pass onDrawerChanged, so the page alone decides whether there is a drawer.
    open({ page, onDrawerChanged: vi.fn() });
    act(() => base!.openDrawer());
    expect(screen.queryByText('side menu') !== null).toBe(drawer);
  });

  test("back shuts an open side menu and stays, as the menu's own close does; the next back leaves", async () => {
    const onDrawerChanged = vi.fn();
    const app = open({ page: Pages.navigation, onDrawerChanged });
    act(() => base!.openDrawer());
    app.back();
    // The menu may leave the document after back has returned, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('close menu')).toBeNull());
    expect(app.current()).toBe('/screen');
    expect(onDrawerChanged.mock.calls).toEqual([[true], [false]]);

    act(() => base!.openDrawer());
    fireEvent.click(screen.getByText('close menu'));
    await waitFor(() => expect(screen.queryByText('close menu')).toBeNull());
    // The spy is not reset in between: the second opening and closing add one more true and false,
    // and a doubled report would lengthen the list.
    expect(onDrawerChanged.mock.calls).toEqual([[true], [false], [true], [false]]);
    // With the menu shut, nothing holds back any longer and it reaches the navigator.
    app.back();
    expect(app.current()).toBe('launch');
  });
});
