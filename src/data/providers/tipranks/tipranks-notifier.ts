import { PrefKeys } from 'src/core/constants/keys';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { isJsonObject } from 'src/core/utils/json-read';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { LiveFeedWrapper } from 'src/data/model/tip-ranks/live-feed-wrapper';
import { TipRank } from 'src/data/model/tip-ranks/tip-rank';
import { TipRankReadError } from 'src/data/model/tip-ranks/tip-rank-fields';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { frnPortfolio } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { tipRanksRepositoryProvider } from './tipranks-repository';

/** The state of the analyst ratings; every change is a new object. */
export interface TipRankStates {
  /** The reply for the security asked for last. */
  readonly stockTipranks: readonly TipRank[];
  /** The symbol `stockTipranks` was asked for ("" for none); absent before the first reply. */
  readonly stockTipranksSymbol?: string;
  /** The holdings feed, at most 50 entries; absent until its first load. */
  readonly balanceTipranks?: readonly LiveFeedWrapper[];
  /** The top-ten feed; absent until its first load. */
  readonly topTenTipranks?: readonly LiveFeedWrapper[];
}

const initialState: TipRankStates = Object.freeze({ stockTipranks: [] });

/**
 * The ratings of the page's security, or none while the state holds another security's ratings (a reply
 * still on its way, or none allowed), so no page shows ratings it did not ask for.
 */
export function stockTipranksFor(
  state: TipRankStates,
  symbol: string | null | undefined,
): readonly TipRank[] {
  return state.stockTipranksSymbol === (symbol ?? '') ? state.stockTipranks : [];
}

const BALANCE_TAG = 'balanceTipRanks';
const BALANCE_DEBOUNCE_MS = 500;
const BALANCE_LIMIT = 50;

/** Reply elements lose their top-level keys holding "_t" (class markers); nested keys stay. */
function withoutMarkers(element: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(element).filter(([key]) => !key.includes('_t')));
}

/** Newest first; undated wrappers after every dated one. */
function newestFirst(a: LiveFeedWrapper, b: LiveFeedWrapper): number {
  const x = a.recommendationDateTime?.getTime();
  const y = b.recommendationDateTime?.getTime();
  if (x === undefined) return y === undefined ? 0 : 1;
  if (y === undefined) return -1;
  return y - x;
}

/**
 * The analyst ratings of the open security, the top-ten feed and the holdings feed. The session bootstrap
 * starts it, the security page asks for its security, the account switch empties the holdings feed.
 */
export class TipRanksNotifier extends Notifier<TipRankStates> {
  private readonly debouncer = new KeyedDebouncer();
  private stopListening: (() => void) | undefined;
  /** The number of the last security request, so an earlier reply never replaces a later one. */
  private stockRequest = 0;

  constructor(ref: Ref) {
    super(ref);
  }

  build(): TipRankStates {
    return initialState;
  }

  private get roles() {
    return this.ref.read(authProvider).userRolesChecker;
  }

  /** Once per login: a fresh state, the holdings listener, and the top-ten load (not awaited). */
  init(): void {
    this.state = { stockTipranks: [] };
    this.stopListening?.();
    this.stopListening = this.ref.listen(frnPortfolio, (previous, next) =>
      this.updateBalanceTipranksIfNeeded(previous, next),
    );
    void this._fetchTopTenTipranks();
  }

  /** Asks for one security's ratings; the returned promise ends when the state holds the reply. */
  async fetchStockTipRanks(symbol?: string | null): Promise<void> {
    const asked = symbol ?? '';
    const request = ++this.stockRequest;
    const ratings = await this._fetchTipRanks([asked]);
    if (ratings === undefined || request !== this.stockRequest) return;
    this.state = { ...this.state, stockTipranks: ratings, stockTipranksSymbol: asked };
  }

  /** After an account switch the holdings feed is empty until the count of foreign holdings changes. */
  onSwitchAccount(): void {
    this.debouncer.cancel(BALANCE_TAG);
    this.state = { ...this.state, balanceTipranks: [] };
  }

  /** Reloads the holdings feed, 500 ms after the last change, when the count of foreign holdings changed. */
  updateBalanceTipranksIfNeeded(previous: StockMap | undefined, next: StockMap): void {
    if (!this.roles.isCanSeeTipRanks()) return;
    if (next.data.size === 0) return;
    if (previous !== undefined && previous.data.size === next.data.size) return;
    const symbols: string[] = [];
    for (const stock of next.data.values()) if (stock.symbol) symbols.push(stock.symbol);
    if (symbols.length === 0) return;
    this.debouncer.debounce(BALANCE_TAG, BALANCE_DEBOUNCE_MS, () => void this._fetchBalanceTipranks(symbols));
  }

  private async _fetchTopTenTipranks(): Promise<void> {
    const reply = await this.ref.read(tipRanksRepositoryProvider).fetchTop10TipRanks();
    const tickers: string[] = [];
    if (reply.isSuccess() && Array.isArray(reply.value)) {
      for (const element of reply.value as unknown[]) {
        const ticker = isJsonObject(element) ? element['ticker'] : undefined;
        if (typeof ticker === 'string' && ticker !== '') tickers.push(ticker);
      }
    }
    const feed = await this._fetchSymbolsTipranks(tickers);
    if (feed !== undefined) this.state = { ...this.state, topTenTipranks: feed };
  }

  private async _fetchBalanceTipranks(symbols: readonly string[]): Promise<void> {
    const feed = await this._fetchSymbolsTipranks(symbols);
    if (feed !== undefined) this.state = { ...this.state, balanceTipranks: feed.slice(0, BALANCE_LIMIT) };
  }

  /** The one road to the ratings: none without the right (no request) or for an unreadable reply. */
  private async _fetchTipRanks(tickers: readonly string[]): Promise<TipRank[] | undefined> {
    if (!this.roles.isCanSeeTipRanks()) return undefined;
    const reply = await this.ref.read(tipRanksRepositoryProvider).fetchTipRanks(tickers);
    if (!reply.isSuccess()) return [];
    try {
      if (!Array.isArray(reply.value)) throw new TipRankReadError('the reply is not a list');
      return (reply.value as unknown[]).map((element, i) => {
        if (!isJsonObject(element)) throw new TipRankReadError(`element ${i} is not a JSON object`);
        return TipRank.fromJson(withoutMarkers(element));
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.ref
        .read(loggerService)
        .addLog(Log.e(`TipRanksNotifier,_fetchTipRanks, unreadable reply: ${text}`));
      return undefined;
    }
  }

  private async _fetchSymbolsTipranks(tickers: readonly string[]): Promise<LiveFeedWrapper[] | undefined> {
    const ratings = await this._fetchTipRanks(tickers);
    if (ratings === undefined) return undefined;
    const feed: LiveFeedWrapper[] = [];
    for (const rating of ratings) {
      for (const analyst of rating.tipRankData?.latestAnalystList ?? []) {
        if (analyst === null) continue;
        const wrapper = LiveFeedWrapper.fromLatestAnalyst(analyst);
        if (wrapper.symbol !== undefined) feed.push(wrapper);
      }
    }
    return feed.sort(newestFirst);
  }
}

export const tipRanksProvider = notifierProvider('tipRanksProvider', (ref) => new TipRanksNotifier(ref));

/** The selected tab of the recommendations tab, kept under its preference. */
export const selectedRecommendationsTab = lazyStateProvider('selectedRecommendationsTab', (ref) =>
  ref.read(sharedPreferencesProvider).getIntWithDefault(PrefKeys.kSelectedRecommendationsTab),
);

/** Which feed the analysts list of the recommendations tab shows. */
export const TipranksSort = defineEnum('TipranksSort', { topTen: 0, balances: 1 });
export type TipranksSort = MemberOf<typeof TipranksSort>;

export const tipranksSortingMethod = lazyStateProvider<TipranksSort>(
  'tipranksSortingMethod',
  () => TipranksSort.topTen,
);
