/*
 * Maps route names to screens and turns the untyped argument of a navigation into the props of the
 * screen. entry() ties a screen name, a converter and a component together and hides the prop
 * type, so that different screens fit in one table. routeEntry looks a name up in the frozen
 * table, then among the routes made on demand, then among the showcases, and throws if none has
 * it. resolveRoute converts the argument at once and renders later, routeArguments stops after the
 * conversion, and preloadRoute only starts the download.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LaunchScreen } from 'src/pages/launch/launch-screen';
import { PlaceholderScreen } from './placeholder-screen';
import type { ResolvedRoute } from 'src/shared-widgets/navigation/navigator';
import type { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { withSession } from './session-loader';
import {
  isBaseAssetType,
  isBool,
  isChangePasswordReason,
  isInt,
  isStock,
  isText,
  isViewNavigationParams,
  isWebViewModel,
  mapValue,
  pointedStock,
  RouteArgumentError,
  required,
  tryCastWith,
  UnknownRouteError,
} from 'src/shared-widgets/navigation/route-args';

/** One named route: the screen it opens and how its argument becomes the screen's values. */
export interface RouteEntry {
  /** The screen's class name. */
  readonly screen: string;
  /** False for a page laid over the current one, which stays visible beneath. */
  readonly opaque: boolean;
  /** The screen's values from the route's argument; fails when a required argument is missing. */
  convert(arg: unknown, name: string): object;
  /**
   * Expects the object that convert of this same entry returned. The prop type is gone by this
   * point, so the compiler will not notice values taken from another entry.
   */
  render(values: object): ReactNode;
  /** Starts loading the screen's code, for a screen that has code of its own to load. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * Inside entry(), P makes the converter's result and the page's props agree, which is the last
 * place where the compiler checks the two against each other.
 */
type Convert<P> = (arg: unknown, name: string) => P;

/**
 * Ignores the argument instead of refusing it: '/feedback_result' opened with { improve: 1 } still
 * gives {}.
 */
const none: Convert<object> = () => ({});

/**
 * Makes a new component on each call, so it belongs where an entry is created and not in a render,
 * where React would see a new type every time and remount the page. The component accepts no
 * props, so values converted for a placeholder route are simply not shown.
 */
function placeholder(screen: string): ComponentType<object> {
  const Page = () => <PlaceholderScreen screen={screen} />;
  Page.displayName = `Placeholder(${screen})`;
  return Page;
}

/** A route whose screen comes later shows the placeholder until its own page is put here. */
function entry<P extends object>(
  screen: string,
  convert: Convert<P>,
  Page: ComponentType<P> = placeholder(screen) as ComponentType<P>,
  opaque = true,
): RouteEntry {
  // The preload field is undefined when the page has no such function, as with the placeholders.
  // The cast to Partial is what lets plain components and lazy ones go through the same code.
  return {
    screen,
    opaque,
    convert,
    // Page is fixed when the entry is made, so repeated renders give React the same component type
    // and the screen keeps its state.
    render: (values) => <Page {...(values as P)} />,
    preload: (Page as Partial<LazyScreen<P>>).preload,
  };
}

// Only the launch screen is in the first download; every other screen comes with its own code.
const StockBuySellFull = lazyScreen(
  withSession(() => import('src/pages/buy-sell-full/stock-buy-sell-full').then((m) => m.StockBuySellFull)),
);
/**
 * Serves two routes that fill different props. '/option_screen_from_stock' can set only the stock
 * and '/option_screen' only the base asset; the other one is null. A base asset sent to the stock
 * route is not moved across: both props end up null.
 */
const OptionScreen = lazyScreen(
  withSession(() =>
    import('src/pages/menu/stock/stock-type/options/option-screen').then((m) => m.OptionScreen),
  ),
);
/**
 * Loaded without withSession, like the other error, login, OTP and recovery screens below.
 * Wrapping one of them would tie its loading to the session loader.
 */
const AllowAppError = lazyScreen(() =>
  import('src/pages/error/allow-app-error').then((m) => m.AllowAppError),
);
const LoginManyTime = lazyScreen(() =>
  import('src/pages/error/login-many-time').then((m) => m.LoginManyTime),
);
const UnsupportedCountryScreen = lazyScreen(() =>
  import('src/pages/error/unsupported-country-screen').then((m) => m.UnsupportedCountryScreen),
);
/**
 * Its route treats any argument that is not a boolean as mandatory. Only an explicit false opens
 * the optional form; undefined and 'no' both give true.
 */
const UpgradeVersion = lazyScreen(() =>
  import('src/pages/error/upgrade-version').then((m) => m.UpgradeVersion),
);
const StockScreen = lazyScreen(
  withSession(() => import('src/pages/menu/stock/stock-screen').then((m) => m.StockScreen)),
);
const SettingsScreen = lazyScreen(
  withSession(() => import('src/pages/settings/settings-screen').then((m) => m.SettingsScreen)),
);
/**
 * The table lists this component under the screen name 'SideMenu'. That text is a label of its own
 * and is not read from the component, so renaming one leaves the other as it was.
 */
const SideMenuPage = lazyScreen(
  withSession(() => import('src/pages/side-menu/side-menu').then((m) => m.SideMenuPage)),
);
const Login = lazyScreen(() => import('src/pages/login/login').then((m) => m.Login));
const QuickWatchTab = lazyScreen(
  withSession(() => import('src/pages/login/quick-watch/quick-watch-tab').then((m) => m.QuickWatchTab)),
);
/**
 * Reached by two names, '/send_otp' and '/otp', each with an entry of its own but with this one
 * component.
 */
const SendOtp = lazyScreen(() => import('src/pages/otp/send-otp').then((m) => m.SendOtp));
const ValidateOtpScreen = lazyScreen(() =>
  import('src/pages/otp/validate-otp-screen').then((m) => m.ValidateOtpScreen),
);
/**
 * Its route compares the argument with true itself, so the text 'true', null and a missing
 * argument all give false.
 */
const BiometricApproval = lazyScreen(() =>
  import('src/pages/registration/biometric-approval').then((m) => m.BiometricApproval),
);
const QuickWatchApproval = lazyScreen(() =>
  import('src/pages/registration/quick-watch/quick-watch-approval').then((m) => m.QuickWatchApproval),
);
const QuickWatchRegistration = lazyScreen(() =>
  import('src/pages/registration/quick-watch/quick-watch-registration').then((m) => m.QuickWatchRegistration),
);
const TermsUseQuickWatch = lazyScreen(() =>
  import('src/pages/registration/quick-watch/terms-use-quick-watch').then((m) => m.TermsUseQuickWatch),
);
const RegistrationFingerprint = lazyScreen(() =>
  import('src/pages/registration/registration-fingerprint').then((m) => m.RegistrationFingerprint),
);
const ReactivateFingerprintScreen = lazyScreen(() =>
  import('src/pages/recovery/password/reactivate-fingerprint').then((m) => m.ReactivateFingerprintScreen),
);
/**
 * An argument that is not a text reaches the screen as null rather than failing the navigation.
 */
const TermsOfUseBiometric = lazyScreen(() =>
  import('src/pages/registration/terms-of-use-biometric').then((m) => m.TermsOfUseBiometric),
);

/**
 * The route gives it a fixed setting and ignores the argument. The three cover components come
 * from one module, so loading one brings in the code of the others.
 */
const CoverScreenPopup = lazyScreen(() =>
  import('src/shared-widgets/cover-screen/cover-screen-popup').then((m) => m.CoverScreenPopup),
);
const CoverScreenPopup2 = lazyScreen(() =>
  import('src/shared-widgets/cover-screen/cover-screen-popup').then((m) => m.CoverScreenPopup2),
);
const CoverScreenPopupEmpty = lazyScreen(() =>
  import('src/shared-widgets/cover-screen/cover-screen-popup').then((m) => m.CoverScreenPopupEmpty),
);
/**
 * Its converter is lenient about a missing map and strict about its contents. 'not a map' and {
 * accId: null } both give null values, while { accId: 5 } throws, so the screen gets either the
 * right type or null.
 */
const Au10tixWebView = lazyScreen(() =>
  import('src/pages/registration/au10tix-web-view').then((m) => m.Au10tixWebView),
);
const WebViewCustomLoadUrl = lazyScreen(() =>
  import('src/shared-widgets/web-view/web-view-custom-load-url').then((m) => m.WebViewCustomLoadUrl),
);
/**
 * The flag must be a real boolean: true passes, and 'yes' becomes false.
 */
const HistoryStockDeals = lazyScreen(
  withSession(() =>
    import('src/pages/history-stock-deals/history-stock-deals').then((m) => m.HistoryStockDeals),
  ),
);
const HistoryPage = lazyScreen(
  withSession(() => import('src/pages/transactions-history/history-page').then((m) => m.HistoryPage)),
);
const ConvertPage = lazyScreen(
  withSession(() => import('src/pages/account-actions/convert-page/convert-page').then((m) => m.ConvertPage)),
);
const RequestStatusPage = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/my-requests/request-status-page').then((m) => m.RequestStatusPage),
  ),
);
const DepositScreen = lazyScreen(
  withSession(() => import('src/pages/account-actions/deposit/deposit-screen').then((m) => m.DepositScreen)),
);
const WithdrawalPage = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/withdrawal-page/withdrawal-page').then((m) => m.WithdrawalPage),
  ),
);
/**
 * The route takes only a whole number as the sum: 1500 goes through, while '1500' and 12.5 become
 * 0. The other two props are fixed texts here, since the argument carries nothing but the sum.
 */
const WithdrawalConfirm = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/withdrawal-page/withdrawal-confirm').then((m) => m.WithdrawalConfirm),
  ),
);
const WithdrawalAccepted = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/withdrawal-page/withdrawal-accepted').then((m) => m.WithdrawalAccepted),
  ),
);
const FundsWithdrawal = lazyScreen(
  withSession(() => import('src/pages/peulot/funds-withdrawal').then((m) => m.FundsWithdrawal)),
);
/**
 * Two routes open it and differ only in the source they pass, 'Login' or an empty text. Both
 * ignore the navigation argument.
 */
const AgreementsPage = lazyScreen(
  withSession(() => import('src/pages/agreements/agreements-page').then((m) => m.AgreementsPage)),
);
const Home = lazyScreen(withSession(() => import('src/pages/home/home').then((m) => m.Home)));
/**
 * The tab belongs to the route and not to the caller, so an argument given to '/home' has no
 * effect. Four routes are made this way over the one Home component.
 */
const home = (startTab: string) => entry('Home', () => ({ startTab }), Home);
const RecoveryUserpassword = lazyScreen(() =>
  import('src/pages/recovery/login-user-password/recovery-userpassword').then((m) => m.RecoveryUserpassword),
);
const AccountRecovery = lazyScreen(() =>
  import('src/pages/recovery/account-recovery').then((m) => m.AccountRecovery),
);
const PasswordRecovery = lazyScreen(() =>
  import('src/pages/recovery/password/password-recovery').then((m) => m.PasswordRecovery),
);
const SendPassword = lazyScreen(() =>
  import('src/pages/recovery/password/send-password').then((m) => m.SendPassword),
);
const PasswordReset = lazyScreen(() =>
  import('src/pages/recovery/password/password-reset').then((m) => m.PasswordReset),
);
/**
 * The only page in the table with opaque set to false, so the page that opened it stays in view
 * beneath.
 */
const PasswordRecoveryApproval = lazyScreen(() =>
  import('src/pages/recovery/password/password-recovery-approval').then((m) => m.PasswordRecoveryApproval),
);
const PasswordRecoveryAfterSend = lazyScreen(() =>
  import('src/pages/recovery/password/password-recovery-approval').then((m) => m.PasswordRecoveryAfterSend),
);
const Alert = lazyScreen(withSession(() => import('src/pages/alerts/alert-list').then((m) => m.Alert)));
const PublicAreaMenuPage = lazyScreen(() =>
  import('src/pages/side-menu/public-area-menu/public-area-menu').then((m) => m.PublicAreaMenuPage),
);
const ContactUs = lazyScreen(() => import('src/pages/contact-us/contact-us').then((m) => m.ContactUs));
const FeedbackScreen = lazyScreen(
  withSession(() => import('src/pages/feedback/feedback-screen').then((m) => m.FeedbackScreen)),
);
const FeedbackResult = lazyScreen(
  withSession(() => import('src/pages/feedback/feedback-result').then((m) => m.FeedbackResult)),
);
const NotificationStream = lazyScreen(
  withSession(() => import('src/pages/alerts/notification-stream').then((m) => m.NotificationStream)),
);
/**
 * Shared by the reset page and its approval page so that both read a reason alike. The match is
 * exact: 'expired' is kept, while 'Expired', 3 and a missing argument become null.
 */
const reasonArg: Convert<{ reason: ChangePasswordReason | null }> = (arg) => ({
  reason: tryCastWith(arg, isChangePasswordReason, null),
});

/**
 * Anything that is not a Stock opens the screen with a null stock instead of failing, even a plain
 * copy with the same fields. The screen must therefore cope with null on '/stock' and
 * '/stockFromList'; '/stockFromListView' throws instead.
 */
const stockArg: Convert<{ stock: unknown }> = (arg) => ({ stock: tryCastWith(arg, isStock, null) });
/**
 * Held in a constant because the table lists it twice, as 'launch' and '/launch', and both names
 * must give the same entry object.
 */
const launch = entry('LaunchScreen', none, LaunchScreen);

/** Every screen by its route name. Names are matched exactly, letter case included. */
export const route: Readonly<Record<string, RouteEntry>> = Object.freeze({
  launch,
  '/home': home(''),
  '/trade_order': home('tradeOrder'),
  '/register': entry(
    'Au10tixWebView',
    (arg, name) => ({
      accId: mapValue(name, arg, 'accId', isText, 'a text'),
      fromDeepLink: mapValue(name, arg, 'fromDeepLink', isBool, 'a boolean'),
    }),
    Au10tixWebView,
  ),
  '/all_notifications': entry('NotificationStream', none, NotificationStream),
  '/search': home('search'),
  '/stock_portfolio': home('stockPortfolio'),
  // The order form starts on a new, empty security record and no order.
  '/stock_buy_sell_full': entry('StockBuySellFull', () => ({ stock: null }), StockBuySellFull),
  '/login': entry('Login', none, Login),
  '/loginManyTime': entry('LoginManyTime', none, LoginManyTime),
  '/send_otp': entry('SendOtp', none, SendOtp),
  '/validate_otp': entry(
    'ValidateOtpScreen',
    (arg, name) => ({
      cardId: mapValue(name, arg, 'cardId', isText, 'a text'),
      token: mapValue(name, arg, 'token', isText, 'a text'),
    }),
    ValidateOtpScreen,
  ),
  '/registrationFingerprint': entry('RegistrationFingerprint', none, RegistrationFingerprint),
  '/termsOfUseBiometric': entry(
    'TermsOfUseBiometric',
    (arg) => ({ text: tryCastWith(arg, isText, null) }),
    TermsOfUseBiometric,
  ),
  '/termsOfUseQuickWatch': entry('TermsUseQuickWatch', none, TermsUseQuickWatch),
  '/reactivateFingerprint': entry('ReactivateFingerprintScreen', none, ReactivateFingerprintScreen),
  '/biometric_approval': entry('BiometricApproval', (arg) => ({ value: arg === true }), BiometricApproval),
  '/option_screen_from_stock': entry(
    'OptionScreen',
    (arg) => ({ stock: tryCastWith(arg, isStock, null), baseAsset: null }),
    OptionScreen,
  ),
  '/option_screen': entry(
    'OptionScreen',
    (arg) => ({ stock: null, baseAsset: tryCastWith(arg, isBaseAssetType, null) }),
    OptionScreen,
  ),
  '/contact_us': entry('ContactUs', none, ContactUs),
  '/alert': entry('Alert', none, Alert),
  '/quick_watch_registration': entry('QuickWatchRegistration', none, QuickWatchRegistration),
  '/quick_watch_approval': entry('QuickWatchApproval', none, QuickWatchApproval),
  '/account_recovery': entry('AccountRecovery', none, AccountRecovery),
  '/account_recovery_approval': entry('AccountRecoveryApproval', none),
  // Opened by name it has no reason; the password page opens it with its own, over itself.
  '/password_recovery_approval': entry(
    'PasswordRecoveryApproval',
    reasonArg,
    PasswordRecoveryApproval,
    false,
  ),
  '/password_recovery': entry('PasswordRecovery', none, PasswordRecovery),
  '/password_reset': entry('PasswordReset', reasonArg, PasswordReset),
  '/recovery_userpassword': entry('RecoveryUserpassword', none, RecoveryUserpassword),
  '/web_view': entry(
    'WebViewCustomLoadUrl',
    (arg, name) => {
      // There is no default for a page without an address, so { title: 'T' } or no argument at all
      // throws here, before the screen exists.
      const model = required(name, arg, isWebViewModel, 'a WebViewModel');
      // Copies just the two fields, so anything else on the argument does not reach the screen as
      // a prop.
      return { url: model.url, title: model.title };
    },
    WebViewCustomLoadUrl,
  ),
  '/stock': entry('StockScreen', stockArg, StockScreen),
  '/stockFromList': entry('StockScreen', stockArg, StockScreen),
  '/quickWatch': entry('QuickWatchTab', none, QuickWatchTab),
  '/stockPortfolio': entry('StockPortfolio', none),
  '/history': entry('HistoryPage', none, HistoryPage),
  '/agreements': entry('AgreementsPage', () => ({ source: 'Login' }), AgreementsPage),
  '/agreementsMenu': entry('AgreementsPage', () => ({ source: '' }), AgreementsPage),
  '/historyStockDeals': entry(
    'HistoryStockDeals',
    (arg) => ({ value: tryCastWith(arg, isBool, false) }),
    HistoryStockDeals,
  ),
  '/settings': entry('SettingsScreen', none, SettingsScreen),
  '/side_menu': entry('SideMenu', none, SideMenuPage),
  '/feedback': entry('FeedbackScreen', none, FeedbackScreen),
  // The result page takes no value from the feedback it is given.
  '/feedback_result': entry('FeedbackResult', none, FeedbackResult),
  '/stockFromListView': entry(
    'StockScreen',
    (arg, name) => ({ stock: pointedStock(name, arg) }),
    StockScreen,
  ),
  '/public_side_menu': entry('PublicAreaMenu', none, PublicAreaMenuPage),
  '/otp': entry('SendOtp', none, SendOtp),
  '/send_password': entry(
    'SendPassword',
    (arg, name) => {
      // mapValue throws for a token of the wrong type but returns null for one that is absent.
      const token = mapValue(name, arg, 'token', isText, 'a text');
      // Turns the absent token into a failure: { phone: '050' } ends here. The phone and cardId
      // below have no such check and may reach the screen as null.
      if (token === null) throw new RouteArgumentError(name, 'needs a "token" text');
      return {
        phone: mapValue(name, arg, 'phone', isText, 'a text'),
        token,
        cardId: mapValue(name, arg, 'cardId', isText, 'a text'),
      };
    },
    SendPassword,
  ),
  '/cover_screen_popup': entry('CoverScreenPopup', () => ({ setting: 40 }), CoverScreenPopup),
  '/cover_screen_popup_empty': entry('CoverScreenPopupEmpty', () => ({ text: '' }), CoverScreenPopupEmpty),
  '/info_before_buy': entry('InfoBeforeBuy', none),
  '/request_status': entry('RequestStatusPage', none, RequestStatusPage),
  '/password_recovery_after_send': entry('PasswordRecoveryAfterSend', none, PasswordRecoveryAfterSend),
  '/deposit': entry('DepositScreen', none, DepositScreen),
  '/withdrawal': entry('WithdrawalPage', none, WithdrawalPage),
  // Without the form's permitted-amount reply: its confirm ends in the error dialog.
  '/withdraw_confirm': entry(
    'WithdrawalConfirm',
    (arg) => ({ sum: tryCastWith(arg, isInt, 0), destinationKind: '', personalId: '' }),
    WithdrawalConfirm,
  ),
  '/withdraw_accepted': entry(
    'WithdrawalAccepted',
    (arg) => ({ amount: tryCastWith(arg, isInt, 0) }),
    WithdrawalAccepted,
  ),
  '/funds_Withdrawal': entry('FundsWithdrawal', none, FundsWithdrawal),
  '/convert_page': entry('ConvertPage', none, ConvertPage),
  '/launch': launch,
  '/allow_app_error': entry('AllowAppError', none, AllowAppError),
  '/upgrade_version': entry(
    'UpgradeVersion',
    (arg) => ({ mandatory: tryCastWith(arg, isBool, true) }),
    UpgradeVersion,
  ),
  '/unsupported_country': entry('UnsupportedCountryScreen', none, UnsupportedCountryScreen),
});

/** Names outside the table: only the translucent quick-trade cover is made on demand. */
export function onGenerateRoute(name: string): RouteEntry | undefined {
  // The name must match exactly. Undefined lets routeEntry go on to the next table, whereas
  // throwing here would hide the showcase routes.
  if (name !== '/sellBuyFromListView') return undefined;
  // A new entry is made on each call, but its page is the constant above, so React sees the same
  // component type every time.
  return entry(
    'CoverScreenPopup2',
    (arg, routeName) => {
      // Called only for its check, with the result dropped. An index outside the list, such as -1
      // or 2 with a single stock, throws here; without this line the cover would be opened on a
      // stock that is not there.
      pointedStock(routeName, arg);
      // Narrows the argument to its type so that the two fields can be read.
      const params = required(routeName, arg, isViewNavigationParams, 'a ViewNavigationParams');
      // The whole list is passed along with the index, unlike '/stockFromListView', which hands
      // its screen just the stock pointed at.
      return { stocks: params.stocks, index: params.index };
    },
    CoverScreenPopup2 as ComponentType<{ stocks: readonly unknown[]; index: number }>,
    false,
  );
}

/** The showcases of the shared controls, loaded on first use. */
function showcaseRoutes(): Readonly<Record<string, RouteEntry>> {
  // React's own lazy expects a module with a default export, so the showcase modules need one; the
  // lazyScreen loaders above pick a named export instead. Creating these constants downloads
  // nothing, as each import runs when its component is first rendered.
  const UiKitShowcase = lazy(() => import('src/shared-widgets/ui-kit/ui-kit-showcase'));
  const DisplayKitShowcase = lazy(() => import('src/shared-widgets/display/display-kit-showcase'));
  const LiveRowsShowcase = lazy(() => import('src/shared-widgets/stock-views/live-rows-showcase'));
  const NumberKitShowcase = lazy(() => import('src/shared-widgets/num-pad/number-kit-showcase'));
  const SheetsKitShowcase = lazy(() => import('src/shared-widgets/sheets/sheets-kit-showcase'));
  const MarketPanelsShowcase = lazy(() => import('src/pages/menu/stock/list/market-panels-showcase'));
  const NewsKitShowcase = lazy(() => import('src/shared-widgets/news/news-kit-showcase'));
  const BankChooserShowcase = lazy(
    () => import('src/shared-widgets/select-bank-account/select-bank-account-showcase'),
  );
  // A lazy component suspends while its code loads, so each one gets a Suspense boundary, which
  // shows nothing in the meantime. The arrow functions are created once with the table and so
  // remain stable component types. Having no preload, they give entries whose preload is
  // undefined.
  return {
    uiKit: entry('UiKitShowcase', none, () => (
      <Suspense fallback={null}>
        <UiKitShowcase />
      </Suspense>
    )),
    displayKit: entry('DisplayKitShowcase', none, () => (
      <Suspense fallback={null}>
        <DisplayKitShowcase />
      </Suspense>
    )),
    liveRows: entry('LiveRowsShowcase', none, () => (
      <Suspense fallback={null}>
        <LiveRowsShowcase />
      </Suspense>
    )),
    numberKit: entry('NumberKitShowcase', none, () => (
      <Suspense fallback={null}>
        <NumberKitShowcase />
      </Suspense>
    )),
    sheetsKit: entry('SheetsKitShowcase', none, () => (
      <Suspense fallback={null}>
        <SheetsKitShowcase />
      </Suspense>
    )),
    marketPanels: entry('MarketPanelsShowcase', none, () => (
      <Suspense fallback={null}>
        <MarketPanelsShowcase />
      </Suspense>
    )),
    newsKit: entry('NewsKitShowcase', none, () => (
      <Suspense fallback={null}>
        <NewsKitShowcase />
      </Suspense>
    )),
    bankChooser: entry('BankChooserShowcase', none, () => (
      <Suspense fallback={null}>
        <BankChooserShowcase />
      </Suspense>
    )),
  };
}

/** Only the build made for the browser tests has the showcases. */
const devRoutes: Readonly<Record<string, RouteEntry>> = __TEST_HOOKS__ ? showcaseRoutes() : {};

/**
 * Looks a name up among the table's own keys only.
 */
function own(table: Readonly<Record<string, RouteEntry>>, name: string): RouteEntry | undefined {
  // Plain indexing would also find what objects inherit: 'constructor' would give a function,
  // which would then be taken for a route entry. Calling the method from Object.prototype works
  // whatever keys the table holds.
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** The entry for a name, or a failure for a name that no route has. */
export function routeEntry(name: string): RouteEntry {
  // The order decides who wins: a name in the main table hides the same name in the later ones.
  // Outside the test build devRoutes is empty, so 'uiKit' falls through to the failure.
  const found = own(route, name) ?? onGenerateRoute(name) ?? own(devRoutes, name);
  if (!found) throw new UnknownRouteError(name);
  // Callers can rely on a real entry and need no check for undefined.
  return found;
}

/** The screen and its values for a name and argument; fails as building the screen would. */
export function routeArguments(
  name: string,
  arg?: unknown,
): { screen: string; values: object; opaque: boolean } {
  // An unknown name throws before the argument is looked at, so UnknownRouteError takes precedence
  // over RouteArgumentError.
  const e = routeEntry(name);
  // Runs the converter but not render, so the screen's code is not requested.
  return { screen: e.screen, values: e.convert(arg, name), opaque: e.opaque };
}

/** Starts loading the code of the named screen ahead of its opening; nothing for a name without a route. */
export function preloadRoute(name: string): Promise<unknown> | undefined {
  // Leaves out the showcase table and does not throw, unlike routeEntry: preloading is only a head
  // start, and a wrong name is reported when the page is really opened.
  const found = own(route, name) ?? onGenerateRoute(name);
  // Undefined has two causes here: no such route, or a route whose page has no preload, such as
  // the placeholder behind '/stockPortfolio'. No argument is needed, since nothing is converted.
  return found?.preload?.();
}

/** The root navigator's resolver: the argument is converted when the page is opened. */
export function resolveRoute(name: string, arg: unknown): ResolvedRoute {
  const e = routeEntry(name);
  // Converted here and not inside build, so a bad argument throws to whoever opens the page and
  // not in the middle of a React render.
  const values = e.convert(arg, name);
  // However often build is called, it reuses the same converted values and does not read the
  // argument again.
  return { opaque: e.opaque, build: () => e.render(values) };
}
