/*
 * Checks that the withdrawal page's button obeys the recovery choice's shared state and not the
 * page's own radio options. The route and the option flags are set straight in the container, as
 * no recovery page is drawn here.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { checkBoxList, pathRout } from 'src/data/providers/recovery/userpassword-providers';
import { FundsWithdrawal } from './funds-withdrawal';

afterEach(cleanup);

test('the button does nothing while every option is off, and follows the chosen route once one is on', async () => {
  const e = testEnvironment();
  const navigator = testNavigator(
    { '/home': () => <div>shell</div>, '/funds': () => <FundsWithdrawal />, '/next': () => <div>next</div> },
    '/home',
  );
  renderNavigator(e, navigator);
  await act(async () => void navigator.pushNamed('/funds'));
  e.container.read(pathRout.notifier).state = '/next';
  const button = screen.getByRole('button', { name: 'SASDA' });
  // The state is exposed through aria-disabled, which does not stop a click by itself, so the
  // click that follows tests the handler too.
  expect(button.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(button);
  expect(screen.queryByText('next')).toBeNull();
  // Its own options change nothing.
  fireEvent.click(screen.getByRole('radio', { name: 'Market' }));
  expect(screen.getByRole('radio', { name: 'Limit' }).getAttribute('aria-checked')).toBe('true');

  // Turns on the second option alone: one is enough.
  act(() => void (e.container.read(checkBoxList[1]!.notifier).state = true));
  expect(button.getAttribute('aria-disabled')).toBe('false');
  await act(async () => void fireEvent.click(button));
  expect(screen.getByText('next')).toBeTruthy();
});
