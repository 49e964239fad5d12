/*
 * Exercises the forgotten-password form from typing to navigation, with scripted replies to
 * recoverPassword. The form helper renders the page and returns small readers and actions for the
 * fields, the message strip, the shared values and the captcha frame. Most checks look both at the
 * screen and at the shared values, because the typed text lives outside the page and could outlast
 * it.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { passwordValidProvider } from 'src/data/providers/auth/login-values';
import type { Reply } from 'src/data/providers/auth/session.test-kit';
import { accountRecovery } from 'src/data/providers/recovery/userpassword-providers';
import { renderRecovery } from '../recovery.test-kit';

afterEach(cleanup);

const flush = () => act(async () => {});

function form(look: { dark?: boolean } = {}) {
  const r = renderRecovery('/password_recovery', undefined, look);
  const input = (id: string) => r.view.getByTestId(id) as HTMLInputElement;
  const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
  // The strip's element stays in the page while hidden, so data-visible decides: null means
  // hidden, whatever text it still holds.
  const strip = () => {
    const el = r.view.getByTestId('message-strip');
    return el.dataset.visible === 'true' ? el.textContent : null;
  };
  const values = () => accountRecovery.map((v) => r.env.container.read(v));
  // Puts the answer straight into the third shared value, so no captcha frame has to report one.
  const answerCaptcha = (answer: string) =>
    act(() => r.env.container.read(accountRecovery[2]!.notifier).set(answer));
  const continueButton = () => r.view.getByRole('button', { name: 'continue' });
  const frame = () => r.view.getByTestId('captcha-frame') as HTMLIFrameElement;
  return { ...r, input, type, strip, values, answerCaptcha, continueButton, frame };
}

describe('the recovery form', () => {
  // The check digit weighs nine digits by 1 and 2 in turn: 111111118 gives 1+2+1+2+1+2+1+2+8 = 20,
  // a multiple of ten, while 111111119 gives 21. An empty ID raises no message and closes the
  // keyboard like a valid one.
  test.each([
    ['11111111', 'bad id', false],
    ['111111119', 'bad id', false],
    ['12345678a', 'bad id', false],
    ['111111118', null, true],
    ['', null, true],
  ])('the ID %j shows %s; the keyboard closes: %s', (id, shown, closed) => {
    const f = form();
    // Needed for the empty row: setting an already empty field to empty would raise no change
    // event in React.
    f.type('recovery-id', '9');
    // Focused first, since the loss of focus is what stands for the keyboard closing.
    f.input('recovery-id').focus();
    f.type('recovery-id', id);
    expect(f.strip()).toBe(shown);
    expect(document.activeElement === f.input('recovery-id')).toBe(!closed);
  });

  test('typing the user name hides the line', () => {
    const f = form();
    f.type('recovery-id', '123');
    expect(f.strip()).toBe('bad id');
    f.type('recovery-user', 'demo');
    expect(f.strip()).toBeNull();
  });

  test('a refusal reloads the captcha and clears its answer: continue waits for the new one', async () => {
    const f = form();
    // A reply without a token is a refusal even though its status says Success; it leads to the
    // strip and not to the error popup.
    f.auth.answer('recoverPassword', APIResponse.success({ Token: null, Phone: '054', Status: 'Success' }));
    f.type('recovery-user', 'demo');
    f.type('recovery-id', '111111118');
    // Name and ID are filled by now, so the missing captcha answer alone holds the button back.
    expect(f.continueButton().getAttribute('aria-disabled')).toBe('true');
    f.answerCaptcha('1234');
    // Kept to compare by identity: a refusal must bring a new iframe element, not the same one
    // again.
    const firstFrame = f.frame();
    fireEvent.click(f.continueButton());
    await flush();
    expect(f.auth.calls.map((c) => c.args)).toEqual([['demo', '111111118', '1234']]);
    expect(f.strip()).toBe('no match');
    // Only the captcha answer is emptied; the user can correct the name or the ID without typing
    // both again.
    expect(f.values()).toEqual(['demo', '111111118', '']);
    expect(f.frame()).not.toBe(firstFrame);
    expect(f.continueButton().getAttribute('aria-disabled')).toBe('true');
    f.answerCaptcha('5678');
    expect(f.continueButton().getAttribute('aria-disabled')).toBe('false');
  });

  test('a failed call shows the error popup and a new captcha', async () => {
    const f = form();
    f.auth.answer('recoverPassword', APIResponse.error(ApiException.serverError()));
    f.type('recovery-user', 'demo');
    f.type('recovery-id', '111111118');
    f.answerCaptcha('1234');
    fireEvent.click(f.continueButton());
    await flush();
    expect(f.view.getByTestId('error-popup').textContent).toContain('could not check');
    expect(f.values()[2]).toBe('');
  });

  test('one request at a time; an accepted one opens the code page with the token in memory only', async () => {
    const f = form();
    let answer!: (reply: Reply) => void;
    f.auth.answer('recoverPassword', () => new Promise<Reply>((resolve) => (answer = resolve)));
    // Starts as false, so the true read at the end must have been written during the test.
    f.env.container.read(passwordValidProvider.notifier).set(false);
    f.type('recovery-user', 'demo');
    f.type('recovery-id', '111111118');
    f.answerCaptcha('1234');
    const send = f.continueButton();
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    expect(f.auth.count('recoverPassword')).toBe(1);
    await act(async () =>
      answer(APIResponse.success({ Token: 'recovery-token', Phone: '054-***-1000', Status: 'Success' })),
    );
    expect(f.names().at(-1)).toBe('/send_password');
    // The user name typed in the form travels on as cardId.
    expect(f.navigator.routes.at(-1)!.args).toEqual({
      phone: '054-***-1000',
      token: 'recovery-token',
      cardId: 'demo',
    });
    expect(f.env.container.read(passwordValidProvider)).toBe(true);
    // The token stands for what was typed, which is not kept beneath the next pages.
    expect(f.values()).toEqual(['', '', '']);
  });

  test('leaving the form leaves nothing typed behind', async () => {
    const f = form();
    f.type('recovery-user', 'demo');
    f.type('recovery-id', '111111118');
    f.answerCaptcha('1234');
    fireEvent.click(f.view.getByTestId('close-bar'));
    await flush();
    expect(f.names()).toEqual(['/login']);
    // Read after the page has gone, straight from the container, where leftover text would still
    // be found.
    expect(f.values()).toEqual(['', '', '']);
  });

  // The dark look adds a folder to the path. The first pattern cannot match that address, as it
  // wants index.html directly after captcha.
  test.each([
    [false, /\/assets\/captcha\/index\.html\?/],
    [true, /\/assets\/captcha\/dark\/index\.html\?/],
  ])('dark %s loads the captcha page %s', (dark, page) => {
    expect(form({ dark }).frame().getAttribute('src')).toMatch(page);
  });
});
