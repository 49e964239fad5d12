import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { StockType } from 'src/core/enums/stock-type';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { StockTypeExtention, stockTypeCode } from 'src/core/extensions/stock-type-ext';
import { provider, type Readable } from 'src/core/providers';
import { stateProvider } from 'src/core/base-classes/state-value';
import { colorsDefualt } from 'src/data/data/colors';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { CHART_ICON, ChartCircular, type PieDefaultModel } from 'src/data/model/charts/chart-circular';
import { Option } from 'src/data/model/option/option';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import type { UnitedClassification } from 'src/data/model/stock/united-classification';
import { appStringsProvider, pageTexts } from 'src/data/providers/launch/app-strings';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import {
  agachPortfolio,
  frnPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  mofPortfolio,
  tlvPortfolio,
} from './portfolio-lists';

type Read = <T>(p: Readable<T>) => T;
type ByType = Map<StockType, Stock[]>;
/** Sector id → holding type → holdings; the empty key holds every holding, "99" the merged sectors. */
export type StocksBySector = Map<string, ByType>;

/** The group that the sectors after the eighth are merged into. */
export const MERGED_SECTORS = '99';
/** The selection of every sector. */
export const ALL_SECTORS = '0';
const ALL_KEY = '';
const SECTORS_SHOWN = 8;
const SKIPPED_SECTOR = 'commerce&services';
const ISRAELI_KINDS = ['rzf', 'mdd', 'krn_sal', 'ksp_krn', 'cnt_krn', 'mof', 'krn', 'agach'];
const TYPE_TOTALS = ['all', 'rzf', 'agach', 'clps', 'krn', 'krn_sal', 'ksp_krn', 'cnt_krn', 'mof'];

/** The sector the type chart follows: "0" for all of them, else a sector id. */
export const selectedSector = stateProvider('selectedSector', ALL_SECTORS);

/** The holdings lists the insights read, in their order, each under the type it is filed under. */
const insightLists = [
  [tlvPortfolio, StockType.rzf],
  [agachPortfolio, StockType.agach],
  [frnPortfolio, StockType.clps],
  [mofPortfolio, StockType.mof],
  [krnPortfolio, StockType.krn],
  [krnSalPortfolio, StockType.krnSal],
  [krnKspPortfolio, StockType.kspKrn],
  [krnCntPortfolio, StockType.cntKrn],
] as const;

const typeText = (stock: Stock) => (stock.stockType ?? '').toLowerCase();

function balanceOf(read: Read, stock: Stock) {
  const bno = stock.bno;
  return bno ? read(balanceProvider.notifier).getBalanceByBno(bno) : undefined;
}

const absSum = (values: Iterable<number | undefined>) => {
  let sum = 0;
  for (const value of values) if (value !== undefined && Number.isFinite(value)) sum += Math.abs(value);
  return sum;
};

/**
 * One pass over the holdings: groups them by sector into `sectorMap`, and gives the sector service this
 * pass's currency totals (holdings with a sector only), per-type totals (every holding of a known type
 * text) and per-type lists.
 */
export function init(
  sectorMap: StocksBySector,
  lists: ReadonlyMap<StockType, readonly Stock[]>,
  read: Read,
): void {
  const sectors = read(sectorProvider.notifier);
  sectors.resetCurrencyTotals();
  const totals = new Map<string, number>(TYPE_TOTALS.map((key) => [key, 0]));
  const typeLists = new Map<string, Map<string, Stock>>();
  for (const stocks of lists.values()) {
    for (const stock of stocks) {
      const value = balanceOf(read, stock)?.value;
      const text = typeText(stock);
      const id = stock.sector?.id;
      const sectorId = id === undefined || id === null ? '' : String(id);
      if (sectorId !== '') {
        let byType = sectorMap.get(sectorId);
        if (!byType) sectorMap.set(sectorId, (byType = new Map<StockType, Stock[]>()));
        const type = stock.stockTypeAsEnum;
        let held = byType.get(type);
        if (!held) byType.set(type, (held = []));
        held.push(stock);
        sectors.addToCurrency(stock.currency, value);
        if (!typeLists.has(text)) typeLists.set(text, new Map());
        if (!totals.has(text)) totals.set(text, 0);
      }
      const total = totals.get(text);
      if (total !== undefined && value !== undefined && Number.isFinite(value))
        totals.set(text, total + Math.abs(value));
      if (stock.key !== undefined && stock.key !== null) typeLists.get(text)?.set(stock.key, stock);
    }
  }
  totals.set('all', absSum(totals.values()));
  sectors.setSectorsAccountTotal(totals);
  sectors.setStocksPortfiloStockType(
    new Map(
      [...typeLists].map(([text, data]) => [text, new StockMap({ data, title: text, limitToThree: false })]),
    ),
  );
  sectorMap.set(ALL_KEY, new Map([...lists].map(([type, stocks]) => [type, [...stocks]])));
}

/** Sorts by share, high to low (equal shares keep their order), and ranks the entries. */
function ranked(entries: ChartCircular[]): ChartCircular[] {
  const sorted = entries
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => b.entry.percent - a.entry.percent || a.position - b.position)
    .map(({ entry }) => entry);
  sorted.forEach((entry, rank) => (entry.id = rank));
  return sorted;
}

const paletteColor = (position: number) => colorsDefualt[position % colorsDefualt.length]!;

const currencies = [
  ['shekel', PriceType.shekel],
  ['dollar', PriceType.dollar],
  ['euro', PriceType.euro],
] as const;

/**
 * The holdings of one account broken down by sector, by holding type and by currency. A model stands for
 * one published set of holdings lists: its charts are worked out at the first call and kept (per CMS
 * document, whose texts they carry), so redraws never repeat the walk.
 */
export class InsightsModel {
  readonly sectorOptions: Option<UnitedClassification>[] = [];
  private readonly typeLists: ReadonlyMap<string, StockMap>;
  private readonly typeTotals = new Map<string, number>();
  private readonly currency: readonly PieDefaultModel[];
  private readonly kept = new Map<string, { document: unknown; entries: ChartCircular[] }>();

  constructor(
    readonly read: Read,
    readonly stocksBySector: StocksBySector,
  ) {
    const sectors = read(sectorProvider.notifier);
    // This pass's figures, as the sector service holds them now: a later pass replaces them there.
    this.typeLists = sectors.stocksByPortfolioType;
    for (const key of ['all', ...this.typeLists.keys()]) {
      const total = sectors.getStocksAccountTotal(key);
      if (total !== undefined) this.typeTotals.set(key, total);
    }
    this.currency = currencySlices(read);
    if (stocksBySector.size > 0)
      this.sectorOptions.push(new Option({ id: 0, title: 'all', titleKey: 'all', isSelected: true }));
    const selected = read(selectedSector);
    const list = sectors.sectorStockMaps;
    [...stocksBySector.keys()].forEach((key, position) => {
      if (key === ALL_KEY) return;
      const record = list.get(key);
      const classification = record?.sector;
      if (!record || classification?.engName === SKIPPED_SECTOR || record.data.size === 0) return;
      const name = classification?.engName ?? '';
      this.sectorOptions.push(
        new Option({
          id: position,
          title: name,
          titleKey: name,
          isSelected: selected === key,
          value: classification,
        }),
      );
    });
    this.doSumPrcAccountSector();
  }

  /** All holdings of one key, its types in order, as one list. */
  stocksUngrouped(id: string): Stock[] {
    return [...(this.stocksBySector.get(id)?.values() ?? [])].flat();
  }

  /** The key's weight: its holdings' shares of the account, as absolute values. */
  sectorPrcnt(id: string): number {
    return absSum(this.stocksUngrouped(id).map((stock) => balanceOf(this.read, stock)?.pcntInAccount));
  }

  sectorValue(id: string): number {
    return absSum(this.stocksUngrouped(id).map((stock) => balanceOf(this.read, stock)?.value));
  }

  /**
   * Each sector's share in percent. The first eight sectors met keep theirs; every later one is merged
   * into "99" (its share and holdings), which is never merged itself wherever it stands.
   */
  doSumPrcAccountSector(): Map<string, number> {
    const weights = [...this.stocksBySector.keys()]
      .filter((key) => key !== ALL_KEY)
      .map((key) => [key, this.sectorPrcnt(key)] as const);
    const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
    const shares = new Map<string, number>();
    let counted = 0;
    for (const [key, weight] of weights) {
      const share = total === 0 ? 0 : (100 * weight) / total;
      if (key !== MERGED_SECTORS && ++counted <= SECTORS_SHOWN) {
        shares.set(key, share);
        continue;
      }
      shares.set(MERGED_SECTORS, (shares.get(MERGED_SECTORS) ?? 0) + share);
      if (key === MERGED_SECTORS) continue;
      let group = this.stocksBySector.get(MERGED_SECTORS);
      if (!group) this.stocksBySector.set(MERGED_SECTORS, (group = new Map<StockType, Stock[]>()));
      for (const [type, stocks] of this.stocksBySector.get(key)!)
        group.set(type, [...(group.get(type) ?? []), ...stocks]);
      this.stocksBySector.delete(key);
    }
    return shares;
  }

  doSumAccountSector(): Map<string, number> {
    return new Map([...this.stocksBySector.keys()].map((key) => [key, this.sectorValue(key)]));
  }

  /** One key's holdings summed per type text, with "all" for their total. */
  stockPrcnt(id: string): Map<string, number> {
    const totals = new Map<string, number>();
    for (const stock of this.stocksUngrouped(id)) {
      const text = typeText(stock);
      const value = balanceOf(this.read, stock)?.value;
      totals.set(
        text,
        (totals.get(text) ?? 0) + (value !== undefined && Number.isFinite(value) ? Math.abs(value) : 0),
      );
    }
    totals.set(
      'all',
      [...totals.values()].reduce((sum, value) => sum + value, 0),
    );
    return totals;
  }

  private keep(name: string, work: () => ChartCircular[]): ChartCircular[] {
    const document = this.read(appStringsProvider);
    const held = this.kept.get(name);
    if (held && held.document === document) return held.entries;
    const entries = work();
    this.kept.set(name, { document, entries });
    return entries;
  }

  private texts(page: Pages) {
    return pageTexts(this.read(appStringsProvider), page);
  }

  /** The sector chart's entries, largest first; "commerce&services" and sectors the market lacks left out. */
  getChartSector(): ChartCircular[] {
    return this.keep('sector', () => {
      const texts = this.texts(Pages.personalAccount);
      const list = this.read(sectorProvider.notifier).sectorStockMaps;
      const shares = this.doSumPrcAccountSector();
      const entries: ChartCircular[] = [];
      [...this.stocksBySector.keys()].forEach((key, position) => {
        if (key === 'all' || key === ALL_KEY) return;
        const record = list.get(key);
        const classification = record?.sector;
        if (!record || classification?.engName === SKIPPED_SECTOR) return;
        const data = this.stocksUngrouped(key);
        const fallback = classification?.id !== undefined ? String(classification.id) : key;
        entries.push(
          new ChartCircular({
            haveIlStock: data.some((stock) => {
              const own = (stock.key ?? '').toLowerCase();
              return ISRAELI_KINDS.some((kind) => own.includes(kind));
            }),
            haveUsaStock: true,
            name: key,
            sector: classification,
            percent: shares.get(key) ?? 0,
            id: position,
            color: paletteColor(position),
            text: classification?.engName ? texts(classification.engName, fallback) : fallback,
            data,
          }),
        );
      });
      return ranked(entries);
    });
  }

  /** The type chart's entries for a selection: "0" for all sectors, else a sector id. */
  getChartSectorStock(selection: string): ChartCircular[] {
    return this.keep(`type ${selection}`, () => {
      const texts = this.texts(Pages.pageName);
      const entries: ChartCircular[] = [];
      if (this.stocksBySector.size === 0) return entries;
      if (selection === ALL_SECTORS) {
        const all = this.typeTotals.get('all') ?? 0;
        [...this.typeLists].forEach(([text, map], position) => {
          const type = StockTypeExtention.type(text.toUpperCase());
          const value = this.typeTotals.get(text);
          entries.push(
            new ChartCircular({
              name: type,
              value,
              percent: all === 0 || value === undefined ? 0 : (value * 100) / all,
              id: position,
              color: paletteColor(position),
              text: texts(type),
              data: [...map.data.values()],
            }),
          );
        });
      } else {
        const sector = this.stocksBySector.get(selection);
        if (sector) {
          const totals = this.stockPrcnt(selection);
          const all = totals.get('all') ?? 0;
          [...sector].forEach(([type, stocks], position) => {
            const value = totals.get(stockTypeCode(type));
            if (value === undefined) return;
            entries.push(
              new ChartCircular({
                name: type,
                value,
                percent: all === 0 ? 0 : (value * 100) / all,
                id: position,
                color: paletteColor(position),
                text: texts(type),
                data: stocks,
              }),
            );
          });
        }
      }
      return ranked(entries);
    });
  }

  /** The currency pie's slices, largest first; a currency not above 0 has none. */
  getChartCurrency(): readonly PieDefaultModel[] {
    return this.currency;
  }
}

function currencySlices(read: Read): PieDefaultModel[] {
  const sectors = read(sectorProvider.notifier);
  const slices: PieDefaultModel[] = [];
  currencies.forEach(([name, type], position) => {
    if (!((sectors.currencyTotals.get(type) ?? 0) > 0)) return;
    const percent = Math.abs(sectors.getPrcnt(type));
    slices.push({
      name,
      percent,
      color: paletteColor(position),
      text: `${currencySymbolText(name)} \n ${percent}%`,
      iconPath: CHART_ICON,
    });
  });
  // Stable: equal shares keep the currencies' order.
  return slices.sort((a, b) => b.percent - a.percent);
}

/**
 * The insights of the current holdings: one model per published set of the eight holdings lists. A price
 * moves the shared records without publishing a list, so it makes no new model.
 */
export const insightsProvider = provider('insightsProvider', (ref) => {
  const lists = new Map<StockType, readonly Stock[]>();
  for (const [list, type] of insightLists) lists.set(type, [...ref.watch(list).data.values()]);
  const sectorMap: StocksBySector = new Map();
  const read: Read = (p) => ref.read(p);
  init(sectorMap, lists, read);
  return new InsightsModel(read, sectorMap);
});
