import { Lang } from 'src/core/enums/lang';
import type { Pages } from 'src/core/enums/pages';
import { useCallback, useMemo } from 'react';
import { Notifier, notifierProvider, type Ref, useReader, useWatch } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import {
  type DocumentsFolder,
  documentsFolderProvider,
} from 'src/data/providers/state-machine-provider/documents-folder';
import { launchRepositoryProvider } from './launch-repository';
import { caseInsensitiveFields, UmbracoDocument } from './umbraco-document';
import { isJsonObject } from 'src/core/utils/json-read';
import { describeError } from 'src/core/utils/describe-error';
import { launchHooksProvider } from 'src/data/providers/auth/session-ports';

/** The texts of one CMS page, by text key; lookups in a page loaded from the CMS ignore letter case. */
export type PageStrings = Readonly<Record<string, string>>;

/** The CMS texts of the current language, page by page. */
export interface AppStringsDocument {
  /** The page's texts; an empty map when the document has no such page. */
  page(pageKey: string): PageStrings;
}

/** A document held as plain maps (page key to text key to text); for tests and built-in texts. */
export class PlainAppStrings implements AppStringsDocument {
  constructor(private readonly pages: Readonly<Record<string, PageStrings>>) {}
  page(pageKey: string): PageStrings {
    return Object.prototype.hasOwnProperty.call(this.pages, pageKey) ? this.pages[pageKey]! : {};
  }
}

/** The cache file of the last accepted text document, in the documents folder. */
export const APP_STRINGS_FILE = 'appStrings.json';

/**
 * Holds the CMS texts of the current language: none until a document is loaded, then the language child
 * of the cached copy, then of the fetched one. Creation starts `init` with the language of that moment.
 */
export class AppStringsNotifier extends Notifier<AppStringsDocument | null> {
  /** The whole loaded text document (the root with its language children). */
  document: UmbracoDocument | null = null;
  /** The language the texts follow; a fetch that lands later keeps it. */
  private lang: Lang;
  /** The first `init`, started at creation. */
  readonly loaded: Promise<void>;

  constructor(ref: Ref) {
    super(ref);
    this.lang = ref.read(languageProvider);
    this.loaded = Promise.resolve().then(() => this.init(this.lang));
  }

  build(): AppStringsDocument | null {
    return null;
  }

  /** Puts a ready document in place directly (screens' tests, built-in texts). */
  setDocument(document: AppStringsDocument): void {
    this.state = document;
  }

  /**
   * Loads the cached copy, then fetches a fresh one. A failed fetch keeps the copy; with none at hand the
   * launch state becomes `appStringsError`. A reply that cannot be read, or that holds no "login" at all,
   * counts as a failed fetch. Never fails.
   */
  async init(lang: Lang): Promise<void> {
    this.lang = lang;
    try {
      await this.loadCache();
    } catch (error) {
      this.log(Log.e(`app_strings_provider Error loading the cached texts: ${describeError(error)}`));
    }
    const response = await this.ref.read(launchRepositoryProvider).appStrings();
    if (response.isSuccess()) {
      const reply = response.value;
      let fresh: UmbracoDocument | null = null;
      let problem = 'the reply holds no "login"';
      // Inside the guard: a document nested too deep to write out is as unreadable as any other.
      try {
        if (JSON.stringify(reply).includes('login')) fresh = UmbracoDocument.fromJson(reply);
      } catch (error) {
        problem = describeError(error);
      }
      if (fresh) {
        this.document = fresh;
        this.changeLanguage(this.lang);
        void this.writeMapToJsonFile(reply as Record<string, unknown>);
        this.report(APIStatusObject.success(CriticalAPIS.umbraco));
        return;
      }
      this.failed(
        `Error on Umbraco server: unusable reply, ${problem}`,
        APIStatusObject.error(CriticalAPIS.umbraco),
      );
      return;
    }
    if (response.isError()) await this.fetchFailed(response.exception);
  }

  /** Switches to the language child of `lang` ("heb" for Hebrew, "en" otherwise) when the document has it. */
  changeLanguage(lang: Lang): void {
    this.lang = lang;
    const child = this.document?.child(lang === Lang.heb ? 'heb' : 'en');
    if (child) this.state = child;
  }

  /**
   * The cache file as a JSON object. An empty file, or one that is not a JSON object, is logged, deleted
   * and read as an empty map.
   */
  async loadFile(file: string): Promise<Record<string, unknown>> {
    const folder = this.folder();
    const text = await folder.readText(file);
    if (text === '') {
      this.log(Log.e('app_strings_provider Error loadFile, jsonAsString.isEmpty, deleting local file'));
      await this.deleteQuietly(folder, file);
      return {};
    }
    let failure: string;
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json)) return json;
      failure = `FormatException: expected a JSON object, found ${Array.isArray(json) ? 'a list' : typeof json}`;
    } catch (error) {
      failure = describeError(error);
    }
    const shown =
      text.length <= 10
        ? ` jsonAsString: ${text}`
        : ` jsonAsString - firstPart =${text.slice(0, 10)}, length = ${text.length}`;
    this.log(Log.e(`app_strings_provider Error loadFile, exception: ${failure}${shown}`));
    await this.deleteQuietly(folder, file);
    return {};
  }

  /** Replaces the cache file with the JSON of `map`. A failed write is logged; the texts in memory stay. */
  async writeMapToJsonFile(map: Record<string, unknown>): Promise<void> {
    const folder = this.folder();
    try {
      await folder.writeText(APP_STRINGS_FILE, JSON.stringify(map));
      this.log(Log.i(`Umbraco Document has been written to ${folder.path(APP_STRINGS_FILE)}`));
    } catch (error) {
      this.log(Log.e(`Error writing Umbraco Document to file: ${describeError(error)}`));
    }
  }

  private async loadCache(): Promise<void> {
    const folder = this.folder();
    if (!(await folder.exists(APP_STRINGS_FILE))) return;
    const map = await this.loadFile(APP_STRINGS_FILE);
    if (Object.keys(map).length === 0) return;
    try {
      this.document = UmbracoDocument.fromJson(map);
      this.changeLanguage(this.lang);
    } catch (error) {
      // Only outside damage produces this (the cache is written from read replies); drop it and fetch.
      this.log(Log.e(`app_strings_provider Error loadFile, unreadable document: ${describeError(error)}`));
      await this.deleteQuietly(folder, APP_STRINGS_FILE);
    }
  }

  private async fetchFailed(exception: ApiException): Promise<void> {
    const refused = await this.ref
      .read(launchHooksProvider)
      .checkForbiddenCountry(exception)
      .catch(() => false);
    // The launch state already says the country was refused.
    if (refused) return;
    this.failed(
      `Error on Umbraco server: ${exception.toString()}`,
      APIStatusObject.fromApiException(CriticalAPIS.umbraco, exception),
    );
  }

  private failed(line: string, report: APIStatusObject): void {
    this.log(Log.e(line));
    if (this.document !== null) return;
    this.report(report);
    this.ref.read(launchHooksProvider).umbracoErrorState?.();
  }

  private async deleteQuietly(folder: DocumentsFolder, file: string): Promise<void> {
    try {
      await folder.delete(file);
    } catch (error) {
      this.log(Log.e(`app_strings_provider Error deleting ${folder.path(file)}: ${describeError(error)}`));
    }
  }

  private folder(): DocumentsFolder {
    return this.ref.read(documentsFolderProvider);
  }

  private report(status: APIStatusObject): void {
    this.ref.read(errorDetectionProvider.notifier).setAPIEvent(status);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const appStringsProvider = notifierProvider(
  'appStringsProvider',
  (ref) => new AppStringsNotifier(ref),
);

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

const noStrings: PageStrings = caseInsensitiveFields<string>([]);

export const AppStringsExt = {
  /** The page's texts; empty without a document or without the page. */
  getPage(document: AppStringsDocument | null, page: Pages): PageStrings {
    return document?.page(pageKeys[page]) ?? noStrings;
  },
} as const;

/**
 * The one lookup of a page text: keys compared without letter case, whatever map holds the page (the CMS
 * document's own maps ignore case already; built-in and test texts are plain objects). Undefined when missing.
 */
export function findPageText(strings: PageStrings, key: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(strings, key)) return strings[key];
  const lower = key.toLowerCase();
  for (const [k, v] of Object.entries(strings)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** One text of a page (see `findPageText`); the fallback when it is missing. */
export function pageText(strings: PageStrings, key: string, fallback = ''): string {
  return findPageText(strings, key) ?? fallback;
}

/** A CMS page's texts: `text(key, fallback)` gives the fallback (or "") for a missing key. */
export type PageTexts = (key: string, fallback?: string) => string;

/**
 * A page's texts from the document in hand, for a state holder (no hook):
 * `pageTexts(this.ref.read(appStringsProvider), Pages.x)('key')`. Screens use `usePageTexts`.
 */
export function pageTexts(document: AppStringsDocument | null, page: Pages): PageTexts {
  return textsOf(AppStringsExt.getPage(document, page));
}

/** The text function over a page's strings in hand (a page of the document, a test's fixture). */
export function textsOf(strings: PageStrings): PageTexts {
  return (key, fallback = '') => pageText(strings, key, fallback);
}

/** The one way a screen reads its texts: the CMS page's texts, drawn again when the document changes. */
export function usePageTexts(page: Pages): PageTexts {
  const document = useWatch(appStringsProvider);
  return useMemo(() => pageTexts(document, page), [document, page]);
}

/** `usePageTexts` for an effect or an event handler: `texts(page)` gives a page's texts at the call. */
export function usePageTextsReader(): (page: Pages) => PageTexts {
  const read = useReader(appStringsProvider);
  return useCallback((page: Pages) => pageTexts(read(), page), [read]);
}
