import type { Pages } from 'src/core/enums/pages';
import { Notifier, notifierProvider } from 'src/core/providers';

/** The texts of one CMS page, by text key. */
export type PageStrings = Readonly<Record<string, string>>;

/** The CMS texts of the current language, page by page. */
export interface AppStringsDocument {
  /** The page's texts; an empty map when the document has no such page. */
  page(pageKey: string): PageStrings;
}

/** A document held as plain maps (page key to text key to text). */
export class PlainAppStrings implements AppStringsDocument {
  constructor(private readonly pages: Readonly<Record<string, PageStrings>>) {}
  page(pageKey: string): PageStrings {
    return Object.prototype.hasOwnProperty.call(this.pages, pageKey) ? this.pages[pageKey]! : {};
  }
}

/** Holds the CMS texts of the current language; none until a document is loaded. */
export class AppStringsNotifier extends Notifier<AppStringsDocument | null> {
  build(): AppStringsDocument | null {
    return null;
  }

  setDocument(document: AppStringsDocument): void {
    this.state = document;
  }
}

export const appStringsProvider = notifierProvider('appStringsProvider', (ref) => new AppStringsNotifier(ref));

/** The CMS page key of each screen page. */
export const pageKeys: Readonly<Record<Pages, string>> = {
  login: 'login',
  otp: 'otp_flow',
  biometrics: 'register_to_biometrics',
  fastLook: 'register_to_fast_look',
  home: 'home',
  sideMenu: 'side_menu',
  history: 'history',
  feedback: 'feedback',
  settings: 'settings',
  tradeOrder: 'trade_order',
  datePicker: 'date_picker',
  withdrawal: 'withdrawal',
  banks: 'banks',
  contactUs: 'contact_us',
  search: 'search',
  personalAccount: 'personal_account',
  forgotPassword: 'forgot_password',
  errorMessages: 'error_Messages',
  favourites: 'favourites',
  fastTrade: 'fast_trade',
  stockPage: 'stock_page',
  sendingTrade: 'sending_trade',
  topMarkets: 'top_markets',
  options: 'options',
  navigation: 'navigation',
  sideMenuLogin: 'side_menu_login',
  notifications: 'notifications',
  switcherValue: 'switcherValue',
  priceType: 'price_type',
  errorMsg: 'error_msg',
  pageName: 'page_name',
  support: 'support',
  request: 'my_request',
  depositScreen: 'deposit_screen',
  convert: 'convert',
  demo_mode_strip: 'demo_mode_strip',
  deleteApp: 'delete_app',
  historyTrade: 'history_trade',
  userMessage: 'user_message',
  eula: 'eula',
  bw: 'bw',
};

export const AppStringsExt = {
  /** The page's texts; empty without a document. */
  getPage(document: AppStringsDocument | null, page: Pages): PageStrings {
    return document?.page(pageKeys[page]) ?? {};
  },
} as const;

/** One text of a page, keys compared without letter case; the fallback when it is missing. */
export function pageText(strings: PageStrings, key: string, fallback = ''): string {
  if (Object.prototype.hasOwnProperty.call(strings, key)) return strings[key]!;
  const lower = key.toLowerCase();
  for (const [k, v] of Object.entries(strings)) if (k.toLowerCase() === lower) return v;
  return fallback;
}
