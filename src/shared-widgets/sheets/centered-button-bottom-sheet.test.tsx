/*
 * Checks both outcomes of a tap on the trade button: an order form pushed by name for a security
 * the user may trade, and a popup for one they may not. Each test mounts the bar in a test
 * navigator with one role set, taps the button, and then inspects the navigator's routes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { CenteredButtonBottomSheet } from './centered-button-bottom-sheet';

// Unmounts the previous tree, so the lookup of the trade button by name finds exactly one.
afterEach(cleanup);

/**
 * The two securities differ in stock type, which decides the outcome under the single role that
 * mount grants.
 */
const share = new Stock({ key: 'TLV-1', desc: 'טבע', stockType: 'RZF' });
const index = new Stock({ key: 'TLV-142', desc: 'ת"א 35', stockType: 'MDD' });

/**
 * Returns the navigator after the tap has already happened, so tests only assert.
 */
function mount(stock: Stock, pages?: Pages) {
  const env = testEnvironment({
    strings: { error_msg: { unauthorized_mdd_title: 'לא ניתן לסחור', unAuthorizedMDD: 'מדד אינו נסחר' } },
  });
  // The role is set before the tap because the bar reads the roles at that moment.
  env.container.read(authProvider).setUserRoles(new UserRolesHelper([UserRoles.sendOrderRzf]));
  const navigator = testNavigator(
    { security: () => <CenteredButtonBottomSheet text="מסחר" stock={stock} pages={pages} /> },
    'security',
    new PlainPages({ stockBuySellFull: { build: () => <p>order form</p> } }),
  );
  renderNavigator(env, navigator);
  fireEvent.click(screen.getByRole('button', { name: 'מסחר' }));
  return navigator;
}

describe('trade bar', () => {
  // Only the options page survives as fromPage; the stock page, like no opener at all, arrives as
  // undefined.
  test.each([
    [undefined, undefined],
    [Pages.options, Pages.options],
    [Pages.stockPage, undefined],
  ])('opens the full order form by name with the default side (opener %s)', (pages, fromPage) => {
    const navigator = mount(share, pages);
    expect(navigator.current.name).toBe('stockBuySellFull');
    expect(navigator.current.args).toEqual({ stock: share, action: OrderAction.buy, fromPage });
  });

  test('for an index the refusal popup tells why, with the keys the roles name, and no order form opens', () => {
    const navigator = mount(index);
    // The popup's route has no name, so the fallback label makes it visible in the list.
    expect(navigator.routes.map((r) => r.name ?? 'popup')).toEqual(['security', 'popup']);
    expect(screen.getByText('לא ניתן לסחור')).toBeTruthy();
    expect(screen.getByText('מדד אינו נסחר')).toBeTruthy();
    expect(screen.queryByText('order form')).toBeNull();
  });
});
