/*
 * Drives the three web-view pages through a test navigator: the page with its own bar, the report
 * page and the overlay a screen lays over itself. Each test builds its environment and navigator,
 * renders, then pushes routes or calls the base screen's methods. Results are read from the
 * iframe's attributes, the navigator's current route, the collected log messages and a fake
 * launcher that records what was sent outside.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Pages } from 'src/core/enums/pages';
import { PrefKeys } from 'src/core/constants/keys';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { FakeUrlLauncher } from 'src/platform/url-launcher.fake';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { WebViewCustom } from './web-view-custom';
import { WebViewCustomLoadUrl } from './web-view-custom-load-url';

afterEach(cleanup);

/**
 * Looked up afresh at each call: a new load replaces the iframe element, so a kept reference would
 * point at a detached one. It throws when no frame is drawn, so absence is checked with
 * `queryByTestId`.
 */
const frame = () => screen.getByTestId<HTMLIFrameElement>('web-frame');

describe('the "/web_view" page', () => {
  test.each([
    ['he', 0, 'right'],
    ['en', 1, 'left'],
  ] as const)('in %s its arrow points %s, and back closes it with false', async (language, index, side) => {
    const env = testEnvironment({ prefs: { [PrefKeys.settingsLanguageKey]: index } });
    const navigator = testNavigator(
      {
        launch: () => <div>launch</div>,
        '/web_view': () => <WebViewCustomLoadUrl url="https://reports.example/a" title="Report" />,
      },
      'launch',
    );
    renderNavigator(env, navigator, { language });
    // A starting value that is neither false nor undefined, so the last check can tell a page
    // closed with false from one that never closed.
    let result: unknown = 'open';
    // Not awaited, because the promise settles only when the page is closed.
    act(() => void navigator.pushNamed('/web_view').then((r) => (result = r)));
    expect(frame().getAttribute('src')).toBe('https://reports.example/a');
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    const arrow = screen.getByTestId('app-bar-back');
    expect(arrow.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(
      `assets/icon/top_native/vector_${side}.svg`,
    );
    // The async form lets the closing promise settle and its `then` store the result before the
    // checks run.
    await act(async () => fireEvent.click(arrow));
    expect(result).toBe(false);
    expect(navigator.current.name).toBe('launch');
  });

  test.each(['javascript:alert(1)', 'data:text/html,hi', 'http://reports.example/', 'file:///x'])(
    '%s opens nothing and is logged',
    (url) => {
      const env = testEnvironment();
      const navigator = testNavigator(
        { launch: () => <WebViewCustomLoadUrl url={url} title="T" /> },
        'launch',
      );
      renderNavigator(env, navigator);
      expect(screen.queryByTestId('web-frame')).toBeNull();
      // Exactly one line: the frame's logging effect runs again only when the address or its
      // refusal changes, not at every render.
      expect(env.logs.messages.filter((m) => m.includes('address refused a frame'))).toHaveLength(1);
      // The start of the address may be logged, the rest may not: for `javascript:alert(1)` the
      // part looked for is `ript:alert(1)`.
      expect(env.logs.messages.join('\n')).not.toContain(url.slice(6));
    },
  );
});

describe('the report page', () => {
  test('a WhatsApp address goes to the outside app and the page closes; a web address is framed', () => {
    const launcher = new FakeUrlLauncher();
    const env = testEnvironment({ overrides: [urlLauncherProvider.overrideWithValue(launcher)] });
    const navigator = testNavigator(
      {
        launch: () => <div>launch</div>,
        report: (args) => <WebViewCustom {...(args as { address: string; title: string })} />,
      },
      'launch',
    );
    renderNavigator(env, navigator);
    // One `act` covers the whole trip: the push mounts the page, and its opening effect launches
    // the address and pops the route before `act` returns.
    act(() => void navigator.pushNamed('report', { address: 'whatsapp://send?text=hi', title: 'W' }));
    expect(launcher.launched).toEqual(['whatsapp://send?text=hi']);
    expect(navigator.current.name).toBe('launch');
    act(() => void navigator.pushNamed('report', { address: 'https://reports.example/r.html', title: 'R' }));
    expect(frame().getAttribute('src')).toBe('https://reports.example/r.html');
    // Still the one launch from before, so the web address was framed without also being sent
    // outside.
    expect(launcher.launched).toHaveLength(1);
  });
});

describe('the overlay web view', () => {
  // Opens a screen that has an overlay and returns readers rather than values, so each check sees
  // the state at that moment. The overlay starts hidden; a test shows it with `showWebView`.
  function openOverlay() {
    let base: BaseState | undefined;
    const launcher = new FakeUrlLauncher();
    const env = testEnvironment({ overrides: [urlLauncherProvider.overrideWithValue(launcher)] });
    const navigator = testNavigator(
      {
        launch: () => <div>launch</div>,
        '/screen': () => (
          <BaseScreen page={Pages.home} webViewConfig={() => ({})}>
            {(b) => {
              // Taken again at each render, so `base()` gives the state object of the latest one.
              base = b;
              return <span>body</span>;
            }}
          </BaseScreen>
        ),
      },
      'launch',
    );
    renderNavigator(env, navigator);
    act(() => void navigator.pushNamed('/screen'));
    const events = () => env.logs.messages.filter((m) => m.startsWith('web view'));
    const progress = () => screen.queryByTestId('overlay-progress') !== null;
    const title = () => screen.getByTestId('overlay-page').querySelector('h1')!.textContent;
    return { env, navigator, base: () => base!, events, progress, title, launcher };
  }

  test('shows progress from setting an address to the frame’s load, each time, even for the same address', async () => {
    const o = openOverlay();
    act(() => o.base().showWebView());
    await act(() => o.base().loadWebViewUrl('https://reports.example/q1'));
    expect(o.progress()).toBe(true);
    expect(frame().getAttribute('src')).toBe('https://reports.example/q1');
    // The test DOM loads no framed pages, so the load event that ends the progress is fired by
    // hand.
    fireEvent.load(frame());
    expect(o.progress()).toBe(false);
    // The load count goes from 1 to 2 and is part of the iframe's key, so the same address still
    // gets a new element and a new load.
    await act(() => o.base().loadWebViewUrl('https://reports.example/q1'));
    expect(o.progress()).toBe(true);
    fireEvent.load(frame());
    expect(o.progress()).toBe(false);
    // "after loadUrl" comes before "onPageFinish": the controller's promise resolves once the
    // address is set and does not wait for the frame to load.
    expect(o.events()).toEqual([
      'web view before loadUrl',
      'web view onPageStarted',
      'web view after loadUrl',
      'web view onPageFinish',
      'web view before loadUrl',
      'web view onPageStarted',
      'web view after loadUrl',
      'web view onPageFinish',
    ]);
  });

  test('a title set while hidden shows on the next load', async () => {
    const o = openOverlay();
    act(() => o.base().updateTitle('Q1 2026 report'));
    // The bar copies the title only when a page starts or finishes, so neither the update nor
    // showing the overlay changes it.
    expect(o.title()).toBe('');
    act(() => o.base().showWebView());
    expect(o.title()).toBe('');
    await act(() => o.base().loadWebViewUrl('https://reports.example/q1'));
    expect(o.title()).toBe('Q1 2026 report');
  });

  test('back hides it first, then leaves the screen', async () => {
    const o = openOverlay();
    act(() => o.base().showWebView());
    // The overlay stays mounted when hidden, so this one reference serves for both states.
    const overlay = screen.getByTestId('overlay-web-view');
    expect(overlay.getAttribute('aria-hidden')).toBe('false');
    act(() => void o.navigator.maybePop());
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(o.navigator.current.name).toBe('/screen');
    // With the overlay already hidden, the same call now reaches the route itself.
    act(() => void o.navigator.maybePop());
    expect(o.navigator.current.name).toBe('launch');
  });

  test('its own arrow hides it too', async () => {
    const o = openOverlay();
    act(() => o.base().showWebView());
    const overlay = screen.getByTestId('overlay-web-view');
    // This click goes through the overlay's own `hide`, not the navigator, and so leaves the route
    // as it was.
    await act(async () => fireEvent.click(overlay.querySelector('[data-testid="app-bar-back"]')!));
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(o.navigator.current.name).toBe('/screen');
  });

  test('a WhatsApp address goes outside and a refused one opens nothing; neither shows progress', async () => {
    const o = openOverlay();
    act(() => o.base().showWebView());
    await act(() => o.base().loadWebViewUrl('whatsapp://send?phone=1'));
    // Both addresses return before a page is set, so no frame is drawn and the spinner never
    // starts; only the refused one logs the resource error.
    await act(() => o.base().loadWebViewUrl('javascript:alert(1)'));
    expect(o.launcher.launched).toEqual(['whatsapp://send?phone=1']);
    expect(screen.queryByTestId('web-frame')).toBeNull();
    expect(o.progress()).toBe(false);
    expect(o.events()).toContain('web view onWebResourceError');
  });

  test('a screen without a web-view configuration has no overlay', () => {
    const env = testEnvironment();
    // The same base screen as in `openOverlay`, but without `webViewConfig`.
    const navigator = testNavigator(
      { launch: () => <BaseScreen page={Pages.home}>{() => <span>body</span>}</BaseScreen> },
      'launch',
    );
    renderNavigator(env, navigator);
    expect(screen.queryByTestId('overlay-web-view')).toBeNull();
  });
});
