/*
 * Pins down the route table: which names exist, which screen each one opens and what the screen
 * receives for good, odd and missing arguments. Nothing is rendered; routeArguments finds the
 * entry and runs its conversion, so the tests see the values without loading a screen. Three
 * outcomes are kept apart: an argument replaced by a default, an argument refused with
 * RouteArgumentError, and a name refused with UnknownRouteError.
 */
import { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { Stock } from 'src/data/model/stock/stock';
import { describe, expect, test } from 'vitest';
import { route, routeArguments } from './route';
import { RouteArgumentError, UnknownRouteError } from 'src/shared-widgets/navigation/route-args';

const stock = new Stock({ key: 'TLV-1081124' });
/**
 * Differs from the first stock so that a list route which ignores its index is caught.
 */
const otherStock = new Stock({ key: 'NYSE-IBM' });
/**
 * The index counts from zero, so 1 points at otherStock; '/stockFromListView' must open that one
 * and not the first.
 */
const list = { index: 1, stocks: [stock, otherStock] };
const baseAsset = new BaseAssetType({ baseAssetCode: 142, nameHeb: 'ת"א 35' });

describe('route table', () => {
  test('holds every named route once, "launch" and "/launch" opening the same screen', () => {
    // Both launch names count toward the 61, while '/sellBuyFromListView' does not, being made on
    // demand outside the table. Adding or removing a route means changing this number.
    expect(Object.keys(route)).toHaveLength(61);
    // Compares by reference: the two names must share one entry object, not merely two equal ones.
    expect(route.launch).toBe(route['/launch']);
    expect(routeArguments('launch').screen).toBe('LaunchScreen');
  });

  // Several rows give the right data in the wrong form. A spread copy of a stock or base asset has
  // the same fields but is no longer an instance of its class, and it must become null. For the
  // withdrawal sum only a whole number counts, so 1500 stays while '1500' and 12.5 both become 0.
  // Defaults are not always the falsy value: '/upgrade_version' with 'no' is still mandatory.
  test.each([
    // name, argument, screen, values
    ['/home', 'ignored', 'Home', { startTab: '' }],
    ['/trade_order', undefined, 'Home', { startTab: 'tradeOrder' }],
    ['/search', undefined, 'Home', { startTab: 'search' }],
    ['/stock_portfolio', undefined, 'Home', { startTab: 'stockPortfolio' }],
    ['/register', { accId: 'A1', fromDeepLink: true }, 'Au10tixWebView', { accId: 'A1', fromDeepLink: true }],
    ['/register', 'not a map', 'Au10tixWebView', { accId: null, fromDeepLink: null }],
    ['/register', { accId: null }, 'Au10tixWebView', { accId: null, fromDeepLink: null }],
    ['/validate_otp', undefined, 'ValidateOtpScreen', { cardId: null, token: null }],
    ['/validate_otp', { cardId: '123', token: 't' }, 'ValidateOtpScreen', { cardId: '123', token: 't' }],
    ['/termsOfUseBiometric', 'terms', 'TermsOfUseBiometric', { text: 'terms' }],
    ['/termsOfUseBiometric', 12, 'TermsOfUseBiometric', { text: null }],
    ['/biometric_approval', true, 'BiometricApproval', { value: true }],
    ['/biometric_approval', undefined, 'BiometricApproval', { value: false }],
    ['/biometric_approval', null, 'BiometricApproval', { value: false }],
    ['/biometric_approval', 'true', 'BiometricApproval', { value: false }],
    ['/option_screen_from_stock', stock, 'OptionScreen', { stock, baseAsset: null }],
    ['/option_screen_from_stock', 'x', 'OptionScreen', { stock: null, baseAsset: null }],
    ['/option_screen_from_stock', baseAsset, 'OptionScreen', { stock: null, baseAsset: null }],
    ['/option_screen', baseAsset, 'OptionScreen', { stock: null, baseAsset }],
    ['/option_screen', stock, 'OptionScreen', { stock: null, baseAsset: null }],
    ['/option_screen', { ...baseAsset }, 'OptionScreen', { stock: null, baseAsset: null }],
    ['/password_reset', 'expired', 'PasswordReset', { reason: 'expired' }],
    ['/password_reset', 'Expired', 'PasswordReset', { reason: null }],
    ['/password_reset', 3, 'PasswordReset', { reason: null }],
    [
      '/web_view',
      { title: 'T', url: 'https://a.example/' },
      'WebViewCustomLoadUrl',
      { title: 'T', url: 'https://a.example/' },
    ],
    ['/stock', stock, 'StockScreen', { stock }],
    ['/stock', undefined, 'StockScreen', { stock: null }],
    ['/stock', { key: 'TLV-1081124' }, 'StockScreen', { stock: null }],
    ['/stock', { ...stock }, 'StockScreen', { stock: null }],
    ['/stockFromList', stock, 'StockScreen', { stock }],
    ['/stockFromListView', list, 'StockScreen', { stock: otherStock }],
    ['/historyStockDeals', true, 'HistoryStockDeals', { value: true }],
    ['/historyStockDeals', 'yes', 'HistoryStockDeals', { value: false }],
    ['/agreements', undefined, 'AgreementsPage', { source: 'Login' }],
    ['/agreementsMenu', undefined, 'AgreementsPage', { source: '' }],
    [
      '/send_password',
      { token: 't', phone: '0501234567' },
      'SendPassword',
      { phone: '0501234567', token: 't', cardId: null },
    ],
    ['/withdraw_confirm', 1500, 'WithdrawalConfirm', { sum: 1500, destinationKind: '', personalId: '' }],
    ['/withdraw_confirm', '1500', 'WithdrawalConfirm', { sum: 0, destinationKind: '', personalId: '' }],
    ['/withdraw_confirm', 12.5, 'WithdrawalConfirm', { sum: 0, destinationKind: '', personalId: '' }],
    ['/withdraw_accepted', 'text', 'WithdrawalAccepted', { amount: 0 }],
    ['/withdraw_accepted', 7, 'WithdrawalAccepted', { amount: 7 }],
    ['/upgrade_version', undefined, 'UpgradeVersion', { mandatory: true }],
    ['/upgrade_version', false, 'UpgradeVersion', { mandatory: false }],
    ['/upgrade_version', 'no', 'UpgradeVersion', { mandatory: true }],
    ['/cover_screen_popup', undefined, 'CoverScreenPopup', { setting: 40 }],
    ['/feedback_result', { improve: 1 }, 'FeedbackResult', {}],
    ['/sellBuyFromListView', list, 'CoverScreenPopup2', { stocks: list.stocks, index: 1 }],
  ])('%s with %j opens %s with %j', (name, arg, screen, values) => {
    const result = routeArguments(name, arg);
    expect(result.screen).toBe(screen);
    // toEqual compares the values field by field, but it skips fields that are undefined; a
    // missing value is therefore expected as an explicit null.
    expect(result.values).toEqual(values);
  });

  // These are the arguments that no default covers. Index 2 in a list of one stock and index -1
  // both point at nothing. For '/register' an argument that is no map gives nulls, yet a map with
  // accId 5 fails, because there the key is present with the wrong type.
  test.each([
    ['/web_view', undefined],
    ['/web_view', { title: 'T' }],
    ['/stockFromListView', undefined],
    ['/stockFromListView', { index: 2, stocks: [stock] }],
    ['/sellBuyFromListView', { index: -1, stocks: [stock] }],
    ['/send_password', { phone: '050' }],
    ['/register', { accId: 5 }],
    ['/validate_otp', { token: false }],
  ])('%s with %j cannot be built', (name, arg) => {
    expect(() => routeArguments(name, arg)).toThrow(RouteArgumentError);
  });

  // Near misses must not be forgiven: '/funds_withdrawal' fails although '/funds_Withdrawal'
  // exists. 'constructor' is a name that every plain object inherits, so a lookup without an
  // own-property check would find something for it.
  test.each([
    '/stock_Portfolio',
    '/Home',
    'Launch',
    '/funds_withdrawal',
    '/nowhere',
    'constructor',
    'uiKitX',
  ])('no route named %s', (name) => {
    expect(() => routeArguments(name)).toThrow(UnknownRouteError);
  });

  test('names that differ only in spelling are different routes', () => {
    // One underscore decides between a screen of its own and the home screen with its portfolio
    // tab.
    expect(routeArguments('/stockPortfolio').screen).toBe('StockPortfolio');
    expect(routeArguments('/stock_portfolio').screen).toBe('Home');
    expect(routeArguments('/funds_Withdrawal').screen).toBe('FundsWithdrawal');
  });

  test('only the quick-trade cover and the password confirmation are laid over the current page', () => {
    // Needs its own check, as this route is missing from the table and the filter below cannot see
    // it.
    expect(routeArguments('/sellBuyFromListView', list).opaque).toBe(false);
    expect(Object.keys(route).filter((name) => !route[name]!.opaque)).toEqual([
      '/password_recovery_approval',
    ]);
  });

  // 'toString' is inherited by every object, so a reason check that looked names up on a plain
  // object with "in" would wrongly accept it.
  test.each([
    [undefined, null],
    ['userDecide', 'userDecide'],
    ['forgotPassword', 'forgotPassword'],
    ['toString', null],
    [3, null],
  ])('the password pages take a reason %s as %s', (arg, reason) => {
    expect(routeArguments('/password_reset', arg).values).toEqual({ reason });
    // Both password routes must treat a reason alike, so each row is run against the two of them.
    expect(routeArguments('/password_recovery_approval', arg).values).toEqual({ reason });
  });
});
