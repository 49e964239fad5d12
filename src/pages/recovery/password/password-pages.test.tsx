/*
 * Drives the send-code page and the confirmation page through a rendered recovery flow with
 * scripted replies. The first group looks at the calls made, the route opened and the error
 * dialog; the second at the routes left on the stack and a stored flag.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import type { Reply } from 'src/data/providers/auth/session.test-kit';
import { renderRecovery } from '../recovery.test-kit';

afterEach(cleanup);

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});

describe('the send-code page', () => {
  test('a missing phone shows "0"; one request at a time; a sent code opens the code screen in recovery mode', async () => {
    const r = renderRecovery('/send_password', { phone: null, token: 'recovery-token', cardId: 'demo' });
    expect(r.view.getByTestId('recovery-phone').textContent).toBe('0');
    // Holds the reply's resolver, so the request stays open until the test releases it.
    let answer!: (reply: Reply) => void;
    r.auth.answer('sendOtpCode', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const send = r.view.getByRole('button', { name: 'send' });
    fireEvent.click(send);
    // Fired while the first call is still open: a missing guard would show as a second entry in
    // the calls.
    fireEvent.click(send);
    await flush();
    expect(r.auth.calls.map((c) => c.args)).toEqual([['recovery-token', 'demo']]);
    await act(async () => answer(APIResponse.success({ IsOtpSent: true })));
    expect(r.names().at(-1)).toBe('/validate_otp');
    expect(r.navigator.routes.at(-1)!.args).toEqual({ cardId: 'demo', token: 'recovery-token' });
  });

  test('a refused sending shows its dialog, each time', async () => {
    const r = renderRecovery('/send_password', { phone: '054', token: 't', cardId: null });
    r.auth.answer('sendOtpCode', APIResponse.error(ApiException.badRequest(), { Message: 'down' }));
    // Two rounds, because the second failure equals the first and must still be announced.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(r.view.getByRole('button', { name: 'send' }));
      await flush();
      expect(r.view.getByTestId('error-popup').textContent).toContain('not sent');
      fireEvent.click(r.view.getByRole('button', { name: 'back' }));
      await flush();
    }
    // The null card ID goes out as an empty string.
    expect(r.auth.calls.map((c) => c.args)).toEqual([
      ['t', ''],
      ['t', ''],
    ]);
  });
});

describe('the confirmation page', () => {
  // Columns are reason, button label, remaining routes and stored flag. The flag stays null after
  // forgotPassword, while a null reason sets it just as expired does.
  test.each([
    [ChangePasswordReason.userDecide, 'to settings', ['/login', '/settings'], true],
    [ChangePasswordReason.expired, 'to login', ['/login'], true],
    [ChangePasswordReason.forgotPassword, 'to login', ['/login'], null],
    [null, 'to login', ['/login'], true],
  ])(
    'after %s its button %j finishes the change and leaves %j',
    async (reason, label, stack, restoration) => {
      const r = renderRecovery('/password_recovery_approval', reason);
      fireEvent.click(r.view.getByRole('button', { name: label }));
      await flush();
      expect(r.names()).toEqual(stack);
      expect(r.env.prefs.getBool(PrefKeys.passwordRestorationEvent)).toBe(restoration);
    },
  );

  test('its close mark leaves only the login, without the post-change step', async () => {
    const r = renderRecovery('/password_recovery_approval', ChangePasswordReason.userDecide);
    fireEvent.click(r.view.getByTestId('close-bar'));
    await flush();
    expect(r.names()).toEqual(['/login']);
    // The button would have stored true for this same reason; the close mark skips that step.
    expect(r.env.prefs.getBool(PrefKeys.passwordRestorationEvent)).toBeNull();
  });
});
