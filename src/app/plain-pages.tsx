/*
 * Builds the table of pages that are opened by name outside the route table, each with typed
 * arguments. Every screen is a lazyScreen around a dynamic import, so building the table downloads
 * no screen; the code is fetched when a screen is first needed. Most loaders also pass through
 * withSession, while the web views, the cover popup and the PDF view load without it. A page is
 * opened by looking up its name in the frozen table and calling build with the arguments, which
 * become the screen's props.
 */
import { PlainPages, type PlainPageTable } from 'src/shared-widgets/navigation/plain-pages';
import { lazyScreen } from './lazy-screen';
import { withSession } from './session-loader';

/**
 * These constants sit at module level because React identifies a component by reference: a lazy
 * component made inside build would be a new type on each call, and the page would be mounted
 * afresh and lose its state. The table hands this screen only args.stock, not the whole argument
 * object.
 */
const StockScreen = lazyScreen(
  withSession(() => import('src/pages/menu/stock/stock-screen').then((m) => m.StockScreen)),
);
const StockBuySellFull = lazyScreen(
  withSession(() => import('src/pages/buy-sell-full/stock-buy-sell-full').then((m) => m.StockBuySellFull)),
);
const InfoBeforeBuy = lazyScreen(
  withSession(() => import('src/pages/menu/stock/info/info-before-buy').then((m) => m.InfoBeforeBuy)),
);
const OrderAccepted = lazyScreen(
  withSession(() => import('src/pages/menu/stock/info/order-accepted').then((m) => m.OrderAccepted)),
);
/**
 * Its build takes no arguments, so whatever the page shows has to come from somewhere other than
 * its props.
 */
const OptionExtendedInfo = lazyScreen(
  withSession(() =>
    import('src/pages/menu/stock/stock-type/options/option-extended-info').then((m) => m.OptionExtendedInfo),
  ),
);
const PowerBuy = lazyScreen(
  withSession(() => import('src/pages/quick-watch/power-buy').then((m) => m.PowerBuy)),
);
/**
 * Comes from the same module as PowerBuy. A module is evaluated once however often it is imported,
 * so opening one of the two makes the code of the other available as well.
 */
const PowerBuyEmpty = lazyScreen(
  withSession(() => import('src/pages/quick-watch/power-buy').then((m) => m.PowerBuyEmpty)),
);
/**
 * Loaded without withSession, so nothing here makes this page wait on the session loader.
 */
const WebViewCustom = lazyScreen(() =>
  import('src/shared-widgets/web-view/web-view-custom').then((m) => m.WebViewCustom),
);
/**
 * The one page whose table entry says opaque: false, which leaves the current page visible beneath
 * it. The other entries leave the flag out and rely on the default of PlainPages.
 */
const CoverScreenPopup = lazyScreen(() =>
  import('src/shared-widgets/cover-screen/cover-screen-popup').then((m) => m.CoverScreenPopup),
);
const HtmlNewsWidget = lazyScreen(
  withSession(() => import('src/shared-widgets/news/html-news-widget').then((m) => m.HtmlNewsWidget)),
);
/**
 * The route table in route.tsx declares its own lazy component for this screen. The two are
 * different component types over one shared module, so a change to the loader here does not reach
 * the other.
 */
const WebViewCustomLoadUrl = lazyScreen(() =>
  import('src/shared-widgets/web-view/web-view-custom-load-url').then((m) => m.WebViewCustomLoadUrl),
);
const FirstAgreementsPage = lazyScreen(
  withSession(() => import('src/pages/agreements/first-agreements-page').then((m) => m.FirstAgreementsPage)),
);
const SecondAgreementsPage = lazyScreen(
  withSession(() =>
    import('src/pages/agreements/second-agreements-page').then((m) => m.SecondAgreementsPage),
  ),
);
const AlertScreen = lazyScreen(
  withSession(() => import('src/pages/alerts/alert-screen').then((m) => m.AlertScreen)),
);
const AlertCompleted = lazyScreen(
  withSession(() => import('src/pages/alerts/alert-completed').then((m) => m.AlertCompleted)),
);
/**
 * Shares a module with AlertCompleted; the then step picks the export, so the names there must
 * match the module's exports exactly.
 */
const AlertNotCompleted = lazyScreen(
  withSession(() => import('src/pages/alerts/alert-completed').then((m) => m.AlertNotCompleted)),
);
const Alert = lazyScreen(withSession(() => import('src/pages/alerts/alert-list').then((m) => m.Alert)));
const WithdrawalConfirm = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/withdrawal-page/withdrawal-confirm').then((m) => m.WithdrawalConfirm),
  ),
);
const ConvertPage = lazyScreen(
  withSession(() => import('src/pages/account-actions/convert-page/convert-page').then((m) => m.ConvertPage)),
);
const ConvertSummery = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/convert-page/convert-summery').then((m) => m.ConvertSummery),
  ),
);
const ConvertApproval = lazyScreen(
  withSession(() =>
    import('src/pages/account-actions/convert-page/convert-approval').then((m) => m.ConvertApproval),
  ),
);
const UserMessageScreen = lazyScreen(
  withSession(() => import('src/pages/user-messages/user-message-screen').then((m) => m.UserMessageScreen)),
);
const PdfViewInternet = lazyScreen(() =>
  import('src/shared-widgets/pdf/pdf-view-internet').then((m) => m.PdfViewInternet),
);
const DeleteApp = lazyScreen(
  withSession(() => import('src/pages/settings/delete-app').then((m) => m.DeleteApp)),
);

/** Every page opened by name outside the route table, by that name. */
export const plainPageTable: PlainPageTable = Object.freeze({
  stockBuySellFull: { build: (args) => <StockBuySellFull {...args} /> },
  infoBeforeBuy: { build: (args) => <InfoBeforeBuy {...args} /> },
  orderAccept: { build: (args) => <OrderAccepted {...args} /> },
  powerBuy: { build: () => <PowerBuy /> },
  powerBuyEmpty: { build: () => <PowerBuyEmpty /> },
  stockScreen: { build: (args) => <StockScreen stock={args.stock} /> },
  optionExtendedInfo: { build: () => <OptionExtendedInfo /> },
  alertScreen: { build: (args) => <AlertScreen {...args} /> },
  alertCompleted: { build: (args) => <AlertCompleted {...args} /> },
  alertNotCompleted: { build: (args) => <AlertNotCompleted {...args} /> },
  alert: { build: () => <Alert /> },
  webviewCustom: { build: (args) => <WebViewCustom {...args} /> },
  pdfViewInternet: { build: (args) => <PdfViewInternet {...args} /> },
  userMessageScreen: { build: (args) => <UserMessageScreen {...args} /> },
  coverScreenPopup: { build: (args) => <CoverScreenPopup {...args} />, opaque: false },
  htmlNewsWidget: { build: (args) => <HtmlNewsWidget {...args} /> },
  webViewCustomLoadUrl: { build: (args) => <WebViewCustomLoadUrl {...args} /> },
  firstAgreementsPage: { build: (args) => <FirstAgreementsPage {...args} /> },
  secondAgreementsPage: { build: (args) => <SecondAgreementsPage {...args} /> },
  withdrawalConfirm: { build: (args) => <WithdrawalConfirm {...args} /> },
  convertPage: { build: () => <ConvertPage /> },
  convertSummery: { build: (args) => <ConvertSummery {...args} /> },
  convertApproval: { build: (args) => <ConvertApproval {...args} /> },
  deleteApp: { build: () => <DeleteApp /> },
});

/**
 * Gives a new PlainPages on each call, so each navigator can own one.
 */
export function createPlainPages(): PlainPages {
  // The table itself is shared between the instances. It is frozen, so entries cannot be added,
  // removed or replaced at run time.
  return new PlainPages(plainPageTable);
}
