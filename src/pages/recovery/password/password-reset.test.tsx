/*
 * Checks the password rules first as plain functions and then through the page that applies them.
 * The page tests render the route with a reason as its argument, type into the fields and compare
 * the rule rows, the calls made, the route stack and the shared values. The reason is the main
 * variable: it changes the fields, the button's label, the call sent and the ways out.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import type { Reply } from 'src/data/providers/auth/session.test-kit';
import { resetPassword } from 'src/data/providers/recovery/userpassword-providers';
import { renderRecovery } from '../recovery.test-kit';
import { checkAll, checkEnableButton } from './password-rules';

afterEach(cleanup);

const { initial, expired, userDecide, forgotPassword } = ChangePasswordReason;
const flush = () => act(async () => {});

// A forgotten password passes with no current one, while the other reasons, null included, need a
// current value of more than spaces. Abcdefg fails with seven characters and Abcdefgh passes with
// eight. Eight Hebrew letters fail for want of a capital, yet four of them followed by 1234A pass,
// so other scripts are allowed beside it.
describe('the rules, by reason', () => {
  // [reason, current, new, repeated, enabled]
  test.each<[ChangePasswordReason | null, string, string, string, boolean]>([
    [forgotPassword, '', 'Abcdefgh', 'Abcdefgh', true],
    [forgotPassword, '', 'abcdefgh', 'abcdefgh', false],
    [forgotPassword, '', 'Abcdefg', 'Abcdefg', false],
    [forgotPassword, '', 'Abcdefgh', 'Abcdefgx', false],
    [forgotPassword, '', 'Abcdefgh', '', false],
    [forgotPassword, '', 'אבגדהוזח', 'אבגדהוזח', false],
    [forgotPassword, '', 'שלום1234A', 'שלום1234A', true],
    ...[initial, expired, userDecide, null].flatMap(
      (reason): [ChangePasswordReason | null, string, string, string, boolean][] => [
        [reason, '', 'Abcdefgh', 'Abcdefgh', false],
        [reason, '   ', 'Abcdefgh', 'Abcdefgh', false],
        [reason, 'abc', 'Abcdefgh', 'Abcdefgh', true],
        [reason, 'abc', 'abcdefgh1', 'abcdefgh1', false],
        [reason, 'abc', 'Abcdefgh', 'Abcdefg', false],
        [reason, 'abc', 'Abc1', 'Abc1', false],
      ],
    ),
  ])('%s: current %j, new %j, again %j → enabled %s', (reason, current, next, repeated, enabled) => {
    expect(checkEnableButton(reason, current, next, repeated)).toBe(enabled);
  });

  // True marks an unmet rule. Two empty fields are equal and still count as no match, while the
  // equal pair Abc matches although it is too short. Length and capital look at the new password
  // alone: in the last row the repeated one has no capital, and that rule is still met.
  test.each([
    ['', '', { length: true, capital: true, match: true }],
    ['Abcdefgh', 'Abcdefgh', { length: false, capital: false, match: false }],
    ['abcdefgh', 'abcdefgh', { length: false, capital: true, match: false }],
    ['Abc', 'Abc', { length: true, capital: false, match: false }],
    ['Abcdefgh', 'abcdefgh', { length: false, capital: false, match: true }],
  ])('new %j, again %j fail %o', (next, repeated, unmet) => {
    expect(checkAll(next, repeated)).toEqual(unmet);
  });
});

function page(reason: ChangePasswordReason | null) {
  const r = renderRecovery('/password_reset', reason);
  const field = (id: string) => r.view.getByTestId(id) as HTMLInputElement;
  const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
  // Pairs of text and unmet mark. An empty list means that no rows are drawn, which differs from
  // three rows that are all met.
  const rules = () =>
    r.view.queryAllByTestId('password-rule').map((row) => [row.textContent, row.dataset.unmet === 'true']);
  const button = (name: string) => r.view.getByRole('button', { name });
  return { ...r, field, type, rules, button };
}

describe('the password page', () => {
  test('no rule rows while all is empty; the current password alone shows all three unmet', () => {
    const p = page(expired);
    expect(p.rules()).toEqual([]);
    p.type('password-current', 'x');
    expect(p.rules()).toEqual([
      ['length rule', true],
      ['capital rule', true],
      ['match rule', true],
    ]);
    p.type('password-new', 'Abcdefgh');
    p.type('password-repeat', 'Abcdefgh');
    // Met rules keep their rows and lose just the unmet mark.
    expect(p.rules().map(([, unmet]) => unmet)).toEqual([false, false, false]);
  });

  test('a tap on the save that cannot go shows the unmet rules, and sends nothing', async () => {
    const p = page(forgotPassword);
    // The click also reaches the box around the button, which is where a refused tap is noted, so
    // the rows appear although the button itself does nothing.
    fireEvent.click(p.button('save'));
    await flush();
    expect(p.rules()).toEqual([
      ['length rule', true],
      ['capital rule', true],
      ['match rule', true],
    ]);
    expect(p.auth.calls).toEqual([]);
  });

  // The two close marks work differently: the forgotten case names the login as its target, while
  // the user's own change has no tap handler set by the page and ends on the settings beneath.
  test.each([
    [forgotPassword, ['/login']],
    [userDecide, ['/login', '/settings']],
  ])('the close mark of %s leaves the page for %j', async (reason, left) => {
    const p = page(reason);
    fireEvent.click(p.view.getByRole('button', { name: 'סגירה' }));
    await flush();
    expect(p.names()).toEqual(left);
  });

  test('an 11th character is refused in the new and repeated fields; the current one takes any length', () => {
    const p = page(userDecide);
    // The change event sets the value by script, past the input's own maxLength, so this measures
    // the cut made in the field's handler: the 11th character, k, is dropped.
    p.type('password-new', 'Abcdefghijk');
    p.type('password-repeat', 'Abcdefghijk');
    p.type('password-current', 'a'.repeat(40));
    expect(resetPassword.map((v) => p.env.container.read(v))).toEqual([
      'a'.repeat(40),
      'Abcdefghij',
      'Abcdefghij',
    ]);
    expect(p.field('password-new').value).toBe('Abcdefghij');
    expect(p.field('password-new').maxLength).toBe(10);
    expect(p.view.getByTestId('password-new-counter').textContent).toBe('10/10');
    // No limit means no counter either.
    expect(p.view.queryByTestId('password-current-counter')).toBeNull();
  });

  // A null label stands for a field that is not drawn at all, not for one without a label.
  test.each([
    [initial, 'initial'],
    [expired, 'current'],
    [userDecide, 'current'],
    [forgotPassword, null],
  ])('for %s the first field reads %s', (reason, label) => {
    const p = page(reason);
    if (label === null) expect(p.view.queryByTestId('password-current')).toBeNull();
    else expect(p.field('password-current').placeholder).toBe(label);
  });

  test.each([
    [userDecide, true],
    [initial, false],
    [expired, false],
    [forgotPassword, false],
    [null, false],
  ])('back on %s leaves the page: %s', async (reason, leaves) => {
    const p = page(reason);
    // Asks the page's canPop before leaving. For the refused reasons the password page must still
    // be the top route afterwards.
    p.navigator.maybePop();
    await flush();
    expect(p.names().at(-1)).toBe(leaves ? '/settings' : '/password_reset');
  });

  test('a double tap sends one change: the current password trimmed, the new one as typed', async () => {
    const p = page(expired);
    let answer!: (reply: Reply) => void;
    // The promise stays open until the test resolves it, which keeps the first change under way
    // during the later taps.
    p.auth.answer('changePassword', () => new Promise<Reply>((resolve) => (answer = resolve)));
    p.type('password-current', '  Demo1234 ');
    // The leading space counts as a character: with it the text is exactly ten long, so the limit
    // cuts nothing and the space must reach the call.
    p.type('password-new', ' Next5678A');
    p.type('password-repeat', ' Next5678A');
    const send = p.button('change');
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    // The first two taps come before the page can settle; this one comes after, while the call is
    // still open. None but the first may send.
    fireEvent.click(send);
    expect(p.auth.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['changePassword', 'Demo1234', ' Next5678A'],
    ]);
    // An unknown status announces nothing: the button takes the next tap once the call has ended.
    await act(async () => answer(APIResponse.success({ a: 'Pending' })));
    fireEvent.click(p.button('change'));
    await flush();
    expect(p.auth.count('changePassword')).toBe(2);
  });

  test('a forgotten password is created; two failures show the dialog twice and keep what was typed', async () => {
    const p = page(forgotPassword);
    p.auth.answer('createNewPassword', APIResponse.error(ApiException.serverError()));
    p.type('password-new', 'Fresh567A');
    p.type('password-repeat', 'Fresh567A');
    // Both rounds fail in the same way, so the second dialog proves that a repeated equal outcome
    // is still announced. Nothing is typed in between: the second call must carry the text kept
    // from the first.
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(p.button('save'));
      await flush();
      expect(p.view.getByTestId('error-popup').textContent).toContain('not changed');
      fireEvent.click(p.view.getByRole('button', { name: 'back' }));
      await flush();
      expect(p.view.queryByTestId('error-popup')).toBeNull();
    }
    expect(p.auth.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['createNewPassword', 'Fresh567A'],
      ['createNewPassword', 'Fresh567A'],
    ]);
    expect(p.field('password-new').value).toBe('Fresh567A');
  });

  test('a success opens the confirmation with the reason and empties what was typed', async () => {
    const p = page(userDecide);
    p.auth.answer('changePassword', APIResponse.success({ a: 'Success' }));
    p.type('password-current', 'Demo1234');
    p.type('password-new', 'Next5678A');
    p.type('password-repeat', 'Next5678A');
    fireEvent.click(p.button('save'));
    await flush();
    // The password page stays beneath the confirmation, so its closing cannot be what empties the
    // values here; the success has to do it.
    expect(p.names().slice(-2)).toEqual(['/password_reset', '/password_recovery_approval']);
    expect(p.navigator.routes.at(-1)!.args).toBe(userDecide);
    expect(resetPassword.map((v) => p.env.container.read(v))).toEqual(['', '', '']);
  });

  test('nothing typed survives leaving the page', async () => {
    const p = page(userDecide);
    p.type('password-current', 'Demo1234');
    p.type('password-new', 'Next5678A');
    // Leaves without any request, so the clearing has to come from the page's closing alone.
    p.navigator.pop();
    await flush();
    expect(resetPassword.map((v) => p.env.container.read(v))).toEqual(['', '', '']);
  });
});
