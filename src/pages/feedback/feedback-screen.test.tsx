/*
 * Drives the feedback form and its thanks page through a real navigator, with the sandbox's
 * English texts as the strings. Setup opens the app on '/home' and returns helpers that act on the
 * rendered page, while assertions also read the providers from the same container. A stubbed fetch
 * is shared by the tests and checked after each one, so a request from any of them fails that
 * test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { feedbackProvider, rateUsProvider } from 'src/data/providers/feedback/feedback-providers';
import feedback from '../../../sandbox/src/cms/pages/feedback';
import { FeedbackResult } from './feedback-result';
import { FeedbackScreen } from './feedback-screen';

/**
 * Used both as the strings given to the app and as the labels the tests search for, so rewording
 * the sandbox page does not break the lookups.
 */
const text = feedback.en;
const fetched = vi.fn(() => Promise.reject(new Error('no request expected')));

beforeEach(() => {
  // The mock lives at module level, so its recorded calls must be dropped or one test's request
  // would be blamed on the next.
  fetched.mockClear();
  vi.stubGlobal('fetch', fetched);
});
afterEach(() => {
  // Unmounting comes first so that requests made by the screen's cleanup effects are covered by
  // the check below as well.
  cleanup();
  // The form is kept in the client: nothing of it ever goes out.
  expect(fetched).not.toHaveBeenCalled();
  vi.unstubAllGlobals();
});

function setup() {
  const env = testEnvironment({ strings: { feedback: text } });
  const navigator = testNavigator(
    {
      '/home': () => <div data-testid="home" />,
      '/feedback': () => <FeedbackScreen />,
      '/feedback_result': () => <FeedbackResult />,
    },
    '/home',
  );
  renderNavigator(env, navigator, { language: 'en' });
  // Wrapped in act so the new route is rendered before the next line of a test queries it.
  const open = () => act(() => void navigator.pushNamed('/feedback'));
  const sendEnabled = () => screen.getByTestId('feedback-send').getAttribute('data-enabled') === 'true';
  const choose = (label: string | undefined) =>
    fireEvent.click(screen.getByRole('radio', { name: label ?? '' }));
  const type = (value: string) =>
    fireEvent.change(screen.getByTestId('feedback-message'), { target: { value } });
  const sendButton = () => screen.getByRole('button', { name: text.sending_feedback_button ?? '' });
  return { c: env.container, navigator, open, sendEnabled, choose, type, sendButton };
}

describe('the feedback form', () => {
  test('one character enables send and erasing it disables it again', () => {
    const t = setup();
    t.open();
    expect(t.sendEnabled()).toBe(false);
    t.type('x');
    expect(t.sendEnabled()).toBe(true);
    t.type('');
    expect(t.sendEnabled()).toBe(false);
  });

  // The 'no' answer is the telling case: it stores false, which must count as filled. A plain
  // truthiness check on recommend would treat it like an unanswered question.
  test.each([text.no_button, text.yes_button, text.info_staff])('choosing %j alone enables send', (label) => {
    const t = setup();
    t.open();
    t.choose(label);
    expect(t.sendEnabled()).toBe(true);
  });

  test('the same choice again changes nothing', () => {
    const t = setup();
    t.open();
    t.choose(text.market_and_order);
    const form = t.c.read(feedbackProvider);
    t.choose(text.market_and_order);
    // toBe compares identity, so an update that built an equal copy of the form would fail here.
    expect(t.c.read(feedbackProvider)).toBe(form);
  });

  test('the rating shows the face for 5 and leaves the form unrated', () => {
    const t = setup();
    t.open();
    expect(screen.getByTestId('feedback-rate').getAttribute('data-rate')).toBe('5');
    expect(screen.getByText(text.rating5 ?? '')).toBeTruthy();
    // The 5 on display is only the starting value of the rating provider; it must not reach the
    // form, or an untouched form would count as rated.
    expect(t.c.read(feedbackProvider).rate).toBeUndefined();
  });

  test('sending replaces the form by the thanks, a double tap once; the next visit is empty', () => {
    const t = setup();
    t.open();
    t.type('<img src=x onerror=alert(1)>');
    t.choose(text.no_button);
    // The button is looked up once and kept, because after the first click the form may be gone
    // and a second lookup would throw.
    const send = t.sendButton();
    fireEvent.click(send);
    fireEvent.click(send);
    // '/feedback' is absent because the thanks replaced it, so going back from there lands on
    // home.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home', '/feedback_result']);
    expect(screen.getByTestId('feedback-result')).toBeTruthy();
    expect(t.c.read(feedbackProvider).hasUserFilledAtLeastOneFormField).toBe(false);
    expect(t.c.read(rateUsProvider)).toBe(5);
    // The links of the thanks lead nowhere.
    fireEvent.click(screen.getByTestId('feedback-share-link'));
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home', '/feedback_result']);
    act(() => void t.navigator.pop());
    t.open();
    expect(t.sendEnabled()).toBe(false);
    expect(screen.getByTestId<HTMLTextAreaElement>('feedback-message').value).toBe('');
  });

  test('leaving a filled form with back empties it', () => {
    const t = setup();
    t.open();
    t.type('later');
    t.choose(text.yes_button);
    act(() => void t.navigator.pop());
    expect(t.c.read(feedbackProvider).hasUserFilledAtLeastOneFormField).toBe(false);
    t.open();
    expect(t.sendEnabled()).toBe(false);
  });

  test('home from the thanks clears everything beneath, once for a double tap', () => {
    const t = setup();
    act(() => void t.navigator.pushNamed('/feedback_result'));
    // The spy still calls the real clearTo. Comparing the whole call list checks the argument and
    // the number of calls together.
    const clear = vi.spyOn(t.navigator, 'clearTo');
    const home = screen.getByRole('button', { name: text.goto_home ?? '' });
    fireEvent.click(home);
    fireEvent.click(home);
    expect(clear.mock.calls).toEqual([['/home']]);
  });
});
