/*
 * Tests the captcha answer twice over: first the message filter alone, fed hand-built events, then
 * the mounted popup, fed real message events on the window. The setup helper opens the popup over
 * two routes and gives its iframe a known window object. From there a test sends a message or goes
 * back, then reads the kept answer and the route stack to see what got through.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { capthaProvider } from 'src/data/providers/auth/login-values';
import { captchaAnswer, MAX_CAPTCHA_ANSWER } from './captcha-web-view';
import { showCaptcha } from './captcha';

/**
 * The filter compares the source by identity, so two distinct empty objects are enough to tell the
 * right frame from a wrong one.
 */
const frame = {} as Window;
const other = {} as Window;
/**
 * The defaults make an acceptable event, so a row names just the field that spoils it. Data has no
 * default.
 */
const event = (fields: { data?: unknown; origin?: string; source?: unknown }) =>
  ({ data: fields.data, origin: fields.origin ?? 'null', source: fields.source ?? frame }) as MessageEvent;
const answer = (message: unknown) => ({ channel: 'Captcha', message });

describe('captchaAnswer', () => {
  // The two length rows pin the limit from both sides: 4096 characters pass, 4097 give null.
  test.each([
    ['an answer of the frame', event({ data: answer('03AF-token') }), '03AF-token'],
    ['another frame', event({ data: answer('x'), source: other }), null],
    [
      'a window with an origin of its own',
      event({ data: answer('x'), origin: 'http://127.0.0.1:4180' }),
      null,
    ],
    ['another channel', event({ data: { channel: 'Other', message: 'x' } }), null],
    ['a bare text', event({ data: 'x' }), null],
    ['a message that is not a text', event({ data: answer(1234) }), null],
    ['an empty answer', event({ data: answer('') }), null],
    ['an answer too long', event({ data: answer('a'.repeat(MAX_CAPTCHA_ANSWER + 1)) }), null],
    [
      'the longest answer',
      event({ data: answer('a'.repeat(MAX_CAPTCHA_ANSWER)) }),
      'a'.repeat(MAX_CAPTCHA_ANSWER),
    ],
  ])('%s', (_name, message, expected) => {
    expect(captchaAnswer(message, frame)).toBe(expected);
  });

  test('without a frame nothing is an answer', () => {
    expect(captchaAnswer(event({ data: answer('x') }), null)).toBeNull();
  });
});

describe('Captha', () => {
  afterEach(cleanup);

  function setup(dark = false, language = 0) {
    const env = testEnvironment({ prefs: { [PrefKeys.settingsLanguageKey]: language } });
    const navigator = testNavigator(
      { '/login': () => <div>login</div>, '/other': () => <div>other</div> },
      '/login',
    );
    // A second route lies under the popup, so that clearing to login (one route left) can be told
    // from merely closing the popup (two left).
    void navigator.pushNamed('/other');
    const view = renderNavigator(env, navigator, { dark });
    act(() => void showCaptcha(navigator));
    const iframe = view.getByTestId('captcha-frame') as HTMLIFrameElement;
    // The test DOM loads no frames: the frame's window is a stand-in.
    const pageWindow = {} as Window;
    // An own property on the element hides the inherited contentWindow. The component reads it
    // again for each message, so setting it after mounting still works, but it must come before
    // any dispatch.
    Object.defineProperty(iframe, 'contentWindow', { get: () => pageWindow });
    return { env, navigator, view, iframe, pageWindow };
  }

  test('the page of the theme and language, sandboxed without an origin', () => {
    const light = setup();
    expect(light.iframe.getAttribute('src')).toMatch(
      /^\/assets\/captcha\/indexINoRobot\.html\?lang=he&origin=/,
    );
    expect(light.iframe.getAttribute('sandbox')).toBe('allow-scripts');
    // getByTestId accepts a single match, so the first frame has to go before the second setup
    // looks for its own.
    light.view.unmount();
    const dark = setup(true, 1);
    expect(dark.iframe.getAttribute('src')).toMatch(
      /^\/assets\/captcha\/dark\/indexINoRobot\.html\?lang=en&/,
    );
  });

  test('the answer of its frame is kept and a fresh login replaces every route; others are ignored', () => {
    const { env, navigator, pageWindow } = setup();
    act(() => {
      // Channel, origin and text are all valid here; the source alone differs from the frame's
      // window, so that check is what refuses it.
      window.dispatchEvent(
        new MessageEvent('message', { data: answer('forged'), origin: 'null', source: window }),
      );
    });
    expect(env.container.read(capthaProvider)).toBe('');
    // Still login, other and the popup: a refused message moves nothing.
    expect(navigator.routes).toHaveLength(3);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: answer('1234'), origin: 'null', source: pageWindow }),
      );
    });
    expect(env.container.read(capthaProvider)).toBe('1234');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  test('back leaves the popup with no answer kept', () => {
    const { env, navigator } = setup();
    act(() => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login', '/other']);
    expect(env.container.read(capthaProvider)).toBe('');
  });
});
