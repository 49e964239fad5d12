import { type NotifierProvider, notifierProvider, type Ref } from 'src/core/providers';
import { Option } from 'src/data/model/option/option';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { CoalescedNotifier } from 'src/data/live/stores/coalesced-notifier';
import { balanceProvider } from 'src/data/live/account/balance-holders';

/** The sort orders of the holdings lists, by declaration index. */
export const PortfolioOrderBy = {
  prcntPriceChangeDec: 0,
  prcntPriceChangeAsc: 1,
  priceChangeDec: 2,
  priceChangeAsc: 3,
  prcntChangeFromCostDesc: 4,
  prcntChangeFromCostAsc: 5,
  expirationDateChange: 6,
} as const;
export type PortfolioOrderBy = (typeof PortfolioOrderBy)[keyof typeof PortfolioOrderBy];

/** The order of every list but the options list. */
export const orderByPortfolioProvider = lazyStateProvider<PortfolioOrderBy>(
  'orderByPortfolioProvider',
  () => PortfolioOrderBy.prcntPriceChangeDec,
);

/** The order of the options list. */
export const orderByPortfolioOptionsProvider = lazyStateProvider<PortfolioOrderBy>(
  'orderByPortfolioOptionsProvider',
  () => PortfolioOrderBy.expirationDateChange,
);

/** The choices of the sort sheet; the sheet changes their selection in place for the life of the app. */
export const dataSortStocks: readonly Option<PortfolioOrderBy>[] = (
  [
    ['percent_high_low', PortfolioOrderBy.prcntPriceChangeDec],
    ['percent_low_high', PortfolioOrderBy.prcntPriceChangeAsc],
    ['price_high_low', PortfolioOrderBy.priceChangeDec],
    ['price_low_high', PortfolioOrderBy.priceChangeAsc],
    ['yield_high_low', PortfolioOrderBy.prcntChangeFromCostDesc],
    ['yield_low_high', PortfolioOrderBy.prcntChangeFromCostAsc],
  ] as const
).map(([titleKey, value], id) => new Option<PortfolioOrderBy>({ id, titleKey, value, isSelected: id === 0 }));

type Entry = readonly [string, Stock];
type DayProfit = (key: string) => number | undefined;

function byNumber(pick: (stock: Stock) => number | undefined, ascending: boolean) {
  return (a: Entry, b: Entry): number => {
    const x = pick(a[1]) ?? -1;
    const y = pick(b[1]) ?? -1;
    return ascending ? x - y : y - x;
  };
}

/** Two holdings without a day profit compare equal; one without goes first ascending, last descending. */
function byDayProfit(dayProfit: DayProfit, ascending: boolean) {
  return (a: Entry, b: Entry): number => {
    const x = dayProfit(a[0]);
    const y = dayProfit(b[0]);
    if (x === undefined && y === undefined) return 0;
    if (x === undefined) return ascending ? -1 : 1;
    if (y === undefined) return ascending ? 1 : -1;
    return ascending ? x - y : y - x;
  };
}

function byExpiry(a: Entry, b: Entry): number {
  const x = a[1].expDate ?? '';
  const y = b[1].expDate ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The comparator of an order; the day-profit orders read the live balances at each comparison. */
export function portfolioComparator(order: PortfolioOrderBy, dayProfit: DayProfit) {
  switch (order) {
    case PortfolioOrderBy.prcntPriceChangeDec:
      return byNumber((s) => s.changePcnt, false);
    case PortfolioOrderBy.prcntPriceChangeAsc:
      return byNumber((s) => s.changePcnt, true);
    case PortfolioOrderBy.priceChangeDec:
      return byDayProfit(dayProfit, false);
    case PortfolioOrderBy.priceChangeAsc:
      return byDayProfit(dayProfit, true);
    case PortfolioOrderBy.prcntChangeFromCostDesc:
      return byNumber((s) => s.pcntChangeFromCost, false);
    case PortfolioOrderBy.prcntChangeFromCostAsc:
      return byNumber((s) => s.pcntChangeFromCost, true);
    case PortfolioOrderBy.expirationDateChange:
      return byExpiry;
  }
}

interface ListConfig {
  readonly title: string;
  /** Sorted by this order holder; none keeps arrival order. */
  readonly order?: typeof orderByPortfolioProvider;
}

const EMPTY = new StockMap({ data: new Map() });

/**
 * One holdings list. It holds the stores' shared records by key and publishes a read-only copy in display
 * order at most once per frame. Holding the same record again (or one at the same last price) publishes
 * nothing: views follow prices through the records' revisions.
 */
export class PortfolioListNotifier extends CoalescedNotifier<StockMap> {
  private entries = new Map<string, Stock>();
  private flag = false;
  private titled = false;
  private dirty = false;
  /** Set by `clear`, so that the next publication is the empty state. */
  private cleared = false;
  private self: NotifierProvider<PortfolioListNotifier, StockMap> | undefined;

  constructor(
    ref: Ref,
    private readonly config: ListConfig,
  ) {
    super(ref);
  }

  build(): StockMap {
    return EMPTY;
  }

  bind(self: NotifierProvider<PortfolioListNotifier, StockMap>): this {
    this.self = self;
    return this;
  }

  /** The records held now, in display order once the list has published. */
  get records(): ReadonlyMap<string, Stock> {
    return this.entries;
  }

  /** Adds or replaces one holding; a keyless record is ignored. */
  update(stock: Stock): void {
    const key = stock.key;
    if (key === undefined || key === null) return;
    const held = this.entries.get(key);
    // NaN never equals, so a NaN price on either side counts as a change.
    if (this.config.order && held !== undefined && held.lastPrice === stock.lastPrice) return;
    if (held === stock) return;
    this.entries.set(key, stock);
    this.flag = true;
    this.titled = true;
    this.cleared = false;
    this.dirty = this.config.order !== undefined;
    this.publish();
  }

  /** Sorts again with the current order, keeping the flag. */
  sortState(): void {
    this.titled = true;
    this.cleared = false;
    this.dirty = this.config.order !== undefined;
    this.publish();
  }

  /** The empty state: no records, no title, flag clear, no provider. */
  clear(): void {
    this.entries = new Map();
    this.flag = false;
    this.titled = false;
    this.cleared = true;
    this.dirty = false;
    this.publish();
  }

  protected snapshot(): StockMap {
    if (this.cleared) {
      this.cleared = false;
      return new StockMap({ data: new Map() });
    }
    if (this.dirty) {
      this.dirty = false;
      this.entries = this.sorted();
    }
    return new StockMap({
      data: new Map(this.entries),
      title: this.titled ? this.config.title : '',
      limitToThree: this.flag,
      provider: this.titled ? this.self : undefined,
    });
  }

  private sorted(): Map<string, Stock> {
    const order = this.ref.read(this.config.order!);
    const balances = this.ref.read(balanceProvider.notifier);
    const list = [...this.entries];
    list.sort(portfolioComparator(order, (key) => balances.balance(key)?.dayProfit));
    return new Map(list);
  }
}

type ListProvider = NotifierProvider<PortfolioListNotifier, StockMap>;

function portfolioList(name: string, config: ListConfig): ListProvider {
  const list: ListProvider = notifierProvider<PortfolioListNotifier, StockMap>(name, (ref) =>
    new PortfolioListNotifier(ref, config).bind(list),
  );
  return list;
}

const sortedBy = (title: string): ListConfig => ({ title, order: orderByPortfolioProvider });

export const tlvPortfolio = portfolioList('tlvPortfolio', sortedBy('israel_stocks'));
export const agachPortfolio = portfolioList('agachPortfolio', sortedBy('agach'));
export const frnPortfolio = portfolioList('frnPortfolio', sortedBy('foreign_stocks'));
export const mofPortfolio = portfolioList('mofPortfolio', {
  title: 'options',
  order: orderByPortfolioOptionsProvider,
});
export const krnPortfolio = portfolioList('krnPortfolio', sortedBy('krn'));
export const krnSalPortfolio = portfolioList('krnSalPortfolio', sortedBy('krn_sal'));
export const krnKspPortfolio = portfolioList('krnKspPortfolio', sortedBy('ksp_krn'));
export const krnCntPortfolio = portfolioList('krnCntPortfolio', sortedBy('cnt_krn'));
export const maxPointPortfolio = portfolioList('maxPointPortfolio', sortedBy('week_record'));
export const minPointPortfolio = portfolioList('minPointPortfolio', sortedBy('week_low'));
/** Holdings whose security is not in the stock base: arrival order, no price test. */
export const cBDataPortfolio = portfolioList('cBDataPortfolio', { title: 'other_stocks' });

/** The lists of holdings by kind: not the yearly-record lists nor the securities outside the stock base. */
export const holdingKindLists: readonly ListProvider[] = [
  tlvPortfolio,
  agachPortfolio,
  frnPortfolio,
  mofPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  krnKspPortfolio,
  krnCntPortfolio,
];

/** The eleven lists, in the order an account switch clears them. */
export const portfolioLists: readonly ListProvider[] = [
  ...holdingKindLists,
  cBDataPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
];
