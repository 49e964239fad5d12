import type { ReactNode } from 'react';
import type { OrderAction } from 'src/core/enums/order-action';
import type { Pages } from 'src/core/enums/pages';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import type { InfoBeforeBuyRoute, StockBuySellFullRoute } from 'src/data/data/order-options';
import type { Stock } from 'src/data/model/stock/stock';
import type { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import type { UserMessagePage } from 'src/data/providers/user-messages/user-messages-provider';
import { UnknownRouteError } from './route-args';

/**
 * The arguments of every page opened by name outside the route table. A page that registers adds its
 * name here, so that openers and builders agree on the argument's type.
 */
export interface PlainPageArgs {
  stockBuySellFull: StockBuySellFullRoute;
  /** The confirmation page of a new order, an update or a cancel; it sends the request once. */
  infoBeforeBuy: InfoBeforeBuyRoute;
  /** The page after an accepted order or cancel. */
  orderAccept: { readonly orderAction?: OrderAction; readonly fromPage?: Pages };
  /** The buying-power help pages. */
  powerBuy: Readonly<Record<string, never>>;
  powerBuyEmpty: Readonly<Record<string, never>>;
  /** The page of one security, opened from lists and tiles. */
  stockScreen: { readonly stock: Stock };
  /**
   * The price-alert editor: a new alert has an empty id; a security without a record has an empty key. An
   * alert being changed starts at its asking price.
   */
  alertScreen: { readonly stockKey: string; readonly alertId: string; readonly startPrice?: number };
  /** The page after a saved alert, naming its security. */
  alertCompleted: { readonly securityName: string };
  /** The page after an alert that was not saved, or whose saving is unknown. */
  alertNotCompleted: { readonly unknown: boolean };
  /** The selected option's detail page. */
  optionExtendedInfo: Readonly<Record<string, never>>;
  /** The price alerts' management list. */
  alert: Readonly<Record<string, never>>;
  /** An outside page in a frame: the report pages of the analysis tiles. */
  webviewCustom: { readonly address: string; readonly title: string };
  /** A PDF document; its address may carry the session token, which is why it lives only here. */
  pdfViewInternet: { readonly title: string; readonly url: string; readonly background?: string };
  userMessageScreen: UserMessagePage;
  /** A translucent page over the current one with a carousel of cards (news articles). */
  coverScreenPopup: {
    readonly cards: readonly ReactNode[];
    readonly height?: number;
    readonly index: number;
    readonly setting?: number;
    readonly nearPages?: number;
  };
  /** A news article of our own HTML. */
  htmlNewsWidget: {
    readonly id: number;
    readonly author?: string;
    readonly title?: string;
    readonly updateTime?: Date;
  };
  /** An outside page under its own bar (a news article's site). */
  webViewCustomLoadUrl: { readonly url: string; readonly title: string };
  /** An agreement the server holds: 0 the broker's terms, 2 the analyst ratings; the hub's origin or none. */
  firstAgreementsPage: { readonly index: 0 | 2; readonly origin: string | null };
  /** The currency conversion form, opened by the side menu's shortcut. */
  convertPage: Readonly<Record<string, never>>;
  /** The conversion's summary: what the form filled and the bought amount it worked out. */
  convertSummery: { readonly item: ConvertItem; readonly convertedAmount: number };
  /** The page after an accepted conversion. */
  convertApproval: { readonly item: ConvertItem };
  /** A step of the foreign-market agreements, with the hub's origin or none. */
  secondAgreementsPage: { readonly step: 0 | 2 | 3 | 4 | 5; readonly origin: string | null };
  /** How to remove the application; it deletes nothing itself. */
  deleteApp: Readonly<Record<string, never>>;
  /** The withdrawal summed up before it is sent: whole shekels, the destination, the ID, the permitted reply. */
  withdrawalConfirm: {
    readonly sum: number;
    readonly destinationKind: string;
    readonly personalId: string;
    readonly response?: PermittedWithdrawalAmountResponse;
  };
}

export type PlainPageName = keyof PlainPageArgs;

export interface PlainPage<A> {
  readonly build: (args: A) => ReactNode;
  /** False for a page laid over the current one, which stays visible beneath. */
  readonly opaque?: boolean;
}

export type PlainPageTable = { readonly [K in PlainPageName]?: PlainPage<PlainPageArgs[K]> };

/**
 * The builders of the pages opened by name outside the route table. Their arguments stay in the route
 * in memory: they never reach the address or the browser history.
 */
export class PlainPages {
  private readonly pages = new Map<string, PlainPage<never>>();

  constructor(table: PlainPageTable = {}) {
    for (const [name, page] of Object.entries(table)) if (page) this.pages.set(name, page);
  }

  register<K extends PlainPageName>(name: K, page: PlainPage<PlainPageArgs[K]>): void {
    if (this.pages.has(name)) throw new Error(`plain page "${name}" is registered twice`);
    this.pages.set(name, page);
  }

  has(name: string): boolean {
    return this.pages.has(name);
  }

  /** The page for a name and its arguments; fails as an unknown route does for a name not registered. */
  resolve(name: string, args: unknown): { opaque: boolean; build: () => ReactNode } {
    const page = this.pages.get(name) as PlainPage<unknown> | undefined;
    if (!page) throw new UnknownRouteError(name);
    return { opaque: page.opaque ?? true, build: () => page.build(args) };
  }
}
