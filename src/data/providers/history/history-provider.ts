import { lazyStateProvider, stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider } from 'src/core/providers';
import { resetList } from 'src/core/utils/reset-list';
import { dataSortHistory } from 'src/data/data/sort-options';
import { accountProvider } from 'src/data/live/account/account-provider';
import { HistoryTab, INITIAL_HISTORY_TAB, periodStamps } from 'src/data/model/history/history-tab';
import { Option } from 'src/data/model/option/option';
import type { TransactionHistory } from 'src/data/model/transaction/transaction-history';
import { accountTransactionsRepository } from './account-transactions-repository';

/** The CMS keys of the action texts the back end words, matched whole. */
const actionKeys: ReadonlyMap<string, string> = new Map([
  ['מכירה רצף', 'option_sell_rzf'],
  ['מכירה ממוש מעוף', 'option_sell_realization_mof'],
  ['מכירה ממוש רצף', 'option_sell_realization_rzf'],
  ['משיכה', 'option_withdrawal'],
  ['ריבית MTM', 'option_interest'],
  ['קניה חול מטח', 'option_buy_matach'],
  ['קניה רצף', 'option_buy_rzf'],
  ['קניה מעוף', 'option_buy_mof'],
  ['קניה חוזה עתידי', 'option_buy_future_contract'],
  ['הפקדה', 'option_deposit'],
  ['קניה שח', 'option_buy_shach'],
  ['משיכת המרה מטח', 'option_pull_convert'],
  ['הפקדת המרה מטח', 'option_push_convert'],
  ['העברה מזומן בשח', 'option_cash_transfer'],
  ['עמלה מזומן בשח', 'option_cash_fee'],
  ['משיכת מס חול מטח', 'option_withdrawal_tax_matach'],
  ['הפקדה דיבידנד מטח', 'option_push_dividend'],
  ['משיכה עמלת סוכן מטח', 'option_withdrawal_agent_fee'],
  ['מכירה שח', 'option_sell_shach'],
  ['דיבדנד', 'option_dividend'],
  ['מכירה חול מטח', 'option_sell_matach'],
]);

/** The sort numbers of `dataSortHistory`. */
export const HistorySort = { byDate: 1, byShekelValue: 2, byForeignValue: 3 } as const;

/** The action filters the fetched rows offer, and the action texts chosen among them. */
export class FilterHistoryNotifier extends Notifier<readonly Option[]> {
  /** Written when the filter sheet closes; the write tells nobody. */
  chosenFilters: readonly string[] = [];

  build(): readonly Option[] {
    this.chosenFilters = [];
    return [];
  }

  get hasAnyFilterChosen(): boolean {
    return this.chosenFilters.length > 0;
  }

  changeFilterList(options: readonly Option[]): void {
    this.state = options;
    this.chosenFilters = [];
  }
}

export const filterHistoryProvider = notifierProvider(
  'filterHistoryProvider',
  (ref) => new FilterHistoryNotifier(ref),
);

/** The number of the chosen sort option. */
export const sortHistoryProvider = stateProvider<number>('sortHistoryProvider', HistorySort.byDate);

/** The selected period; every tap makes a new value, also on the tab already selected. */
export const historyTabProvider = lazyStateProvider<HistoryTab>(
  'historyTabProvider',
  () => new HistoryTab(INITIAL_HISTORY_TAB),
  { autoDispose: true },
);

const newestFirst = (a: TransactionHistory, b: TransactionHistory) => {
  // Rows without a date go last.
  const x = a.date?.getTime() ?? -Infinity;
  const y = b.date?.getTime() ?? -Infinity;
  return x === y ? 0 : y > x ? 1 : -1;
};

/**
 * The rows of the selected period that pass the chosen filters, in the chosen order. Each fetch is
 * tagged: a reply for a period no longer selected is dropped, and a failed fetch never leaves another
 * period's rows on the screen.
 */
export class HistoryTransactionsNotifier extends Notifier<readonly TransactionHistory[]> {
  /** The account of the visit, read once when the holder is made. */
  accountKey = '';
  private rawList: readonly TransactionHistory[] = [];
  /** The period `rawList` belongs to; none before the first fetch. */
  private rawTab: number | undefined;
  private fetches = 0;

  build(): readonly TransactionHistory[] {
    // Every visit starts sorted by date, with no filter.
    resetList(dataSortHistory, true);
    this.ref.container.refresh(sortHistoryProvider);
    this.ref.container.refresh(filterHistoryProvider);
    this.accountKey = this.ref.read(accountProvider).key;
    queueMicrotask(() => {
      if (this.mounted) void this.onTabChange();
    });
    return [];
  }

  /** Fetches the selected period, then rebuilds the filters (clearing the chosen ones) and the list. */
  async onTabChange(): Promise<void> {
    const tab = this.ref.read(historyTabProvider).index;
    const fetch = ++this.fetches;
    if (this.rawTab !== undefined && this.rawTab !== tab) {
      // Another period's rows are not this one's, not even while it loads.
      this.rawList = [];
      this.rawTab = tab;
      this.state = [];
    }
    const rows = await this.getTransactions(tab);
    if (fetch !== this.fetches || !this.mounted) return;
    if (rows) this.rawList = rows;
    this.rawTab = tab;
    this.buildFilterList();
    this.filterAndSort();
  }

  private getTransactions(tab: number): Promise<TransactionHistory[] | undefined> {
    const { start, end } = periodStamps(tab);
    return this.ref.read(accountTransactionsRepository).getTransactions(this.accountKey, end, start);
  }

  /** The distinct actions in the order they first appear, each with its CMS key where it has one. */
  private buildFilterList(): void {
    const seen = new Set<string>();
    const options: Option[] = [];
    for (const row of this.rawList) {
      if (seen.has(row.action)) continue;
      seen.add(row.action);
      options.push(
        new Option({
          id: options.length,
          title: row.action,
          titleKey: this.getUmbracoKey(row.action),
        }),
      );
    }
    this.ref.read(filterHistoryProvider.notifier).changeFilterList(options);
  }

  /** The rows of exactly the chosen actions (all without a choice), in the chosen order. */
  filterAndSort(): void {
    const chosen = new Set(this.ref.read(filterHistoryProvider.notifier).chosenFilters);
    const rows = chosen.size === 0 ? [...this.rawList] : this.rawList.filter((r) => chosen.has(r.action));
    switch (this.ref.read(sortHistoryProvider)) {
      case HistorySort.byDate:
        rows.sort(newestFirst);
        break;
      case HistorySort.byShekelValue:
        rows.sort((a, b) => b.actionValueInShekel - a.actionValueInShekel);
        break;
      case HistorySort.byForeignValue:
        rows.sort((a, b) => b.actionValueFrgn - a.actionValueFrgn);
        break;
    }
    this.state = rows;
  }

  getUmbracoKey(action: string): string | undefined {
    return actionKeys.get(action);
  }

  /** The sort sheet closed, however: its selected option becomes the sort, and the list is redone. */
  applySortChoice(): void {
    const selected = dataSortHistory.find((o) => o.isSelected);
    if (selected) this.ref.read(sortHistoryProvider.notifier).set(selected.id);
    this.filterAndSort();
  }

  /** The filter sheet closed, however: its selected actions become the filter; whether any is chosen. */
  applyFilterChoice(): boolean {
    const filters = this.ref.read(filterHistoryProvider.notifier);
    filters.chosenFilters = filters.state.filter((o) => o.isSelected).map((o) => o.title);
    this.filterAndSort();
    return filters.hasAnyFilterChosen;
  }
}

export const historyTransactionsProvider = notifierProvider(
  'historyTransactionsProvider',
  (ref) => new HistoryTransactionsNotifier(ref),
  { autoDispose: true },
);
