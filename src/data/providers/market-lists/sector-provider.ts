import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { PriceType } from 'src/core/enums/price-type';
import { Notifier, notifierFamily, notifierProvider, type Ref } from 'src/core/providers';
import { stateProvider } from 'src/core/base-classes/state-value';
import { returnExchange } from 'src/core/utils/exchange';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { colorsDefualtText, sectorsColorsDefualt } from 'src/data/data/colors';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { type TopicSubscriptions, topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';

export const SECTOR_ICON_FOLDER = 'assets/icon/sectors/';

/** A colour text "#RRGGBB" as its opaque 32-bit ARGB number. */
function argb(colour: string): number {
  return (0xff000000 | parseInt(colour.slice(1), 16)) >>> 0;
}

/** The sector's title lower-cased without blanks: what the chips compare and name their icons by. */
export function normaliseSectorName(title: string): string {
  return title.toLowerCase().replace(/\s/gu, '');
}

/**
 * The icon of a sector, inside the packaged icon folder. The name is outside data, so only letters, digits,
 * "&" and "-" are kept: no path separators, dots or URL syntax reach the address.
 */
export function sectorIconPath(normalisedName: string): string {
  return `${SECTOR_ICON_FOLDER}${normalisedName.replace(/[^\p{L}\p{N}&-]/gu, '')}.svg`;
}

/** One sector chip. */
export class Sector {
  readonly colorBorder: string | undefined = undefined;
  readonly isSelected = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly engName: string | undefined,
    readonly iconColor: string,
    readonly color: string,
    readonly icon: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      colorBorder: null,
      id: this.id,
      name: this.name,
      isSelected: this.isSelected,
      iconColor: argb(this.iconColor),
      color: argb(this.color),
      icon: this.icon,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Sector &&
      other.id === this.id &&
      other.name === this.name &&
      other.iconColor === this.iconColor &&
      other.color === this.color &&
      other.icon === this.icon
    );
  }

  toString(): string {
    return (
      `Sector(colorBorder: null, id: ${this.id}, name: ${this.name}, isSelected: ${this.isSelected}, ` +
      `iconColor: ${this.iconColor}, color: ${this.color}, icon: ${this.icon})`
    );
  }
}

const SKIPPED_SECTOR = 'commerce&services';

const currencyByCode: ReadonlyMap<number, PriceType> = new Map([
  [0, PriceType.shekel],
  [1, PriceType.dollar],
  [2, PriceType.euro],
]);

function emptyTotals(): Map<PriceType, number> {
  return new Map([
    [PriceType.shekel, 0],
    [PriceType.dollar, 0],
    [PriceType.euro, 0],
  ]);
}

/**
 * The sectors of the market: their record maps, the chips the market screens show, and the sums the
 * portfolio insights write while they recompute.
 */
export class SectorProvider extends Notifier<readonly Sector[]> {
  private maps: ReadonlyMap<string, StockMap> = new Map();
  private totals = emptyTotals();
  private byPortfolioType: ReadonlyMap<string, StockMap> = new Map();
  private accountTotals: ReadonlyMap<string, number> = new Map();

  build(): readonly Sector[] {
    return [];
  }

  /** Sector id as text → that sector's records. */
  get sectorStockMaps(): ReadonlyMap<string, StockMap> {
    return this.maps;
  }

  get currencyTotals(): ReadonlyMap<PriceType, number> {
    return this.totals;
  }

  get stocksByPortfolioType(): ReadonlyMap<string, StockMap> {
    return this.byPortfolioType;
  }

  /** Keeps the maps and rebuilds the chips; an empty map leaves the chips as they were. */
  setSectors(map: ReadonlyMap<string, StockMap>): void {
    this.maps = new Map(map);
    const chips: Sector[] = [];
    let counter = 0;
    for (const sectorMap of map.values()) {
      const name = normaliseSectorName(sectorMap.title);
      if (name === SKIPPED_SECTOR) continue;
      const classification = sectorMap.sector;
      // The bootstrap always attaches one; a map without it cannot become a chip.
      if (!classification || classification.id === undefined) continue;
      chips.push(
        new Sector(
          classification.id,
          classification.hebName ?? '',
          // The map's title is the English name as written; the group's classification holds its icon form.
          sectorMap.title === '' ? undefined : sectorMap.title,
          colorsDefualtText[counter % colorsDefualtText.length]!,
          sectorsColorsDefualt[counter % sectorsColorsDefualt.length]!,
          sectorIconPath(name),
        ),
      );
      counter++;
    }
    if (chips.length > 0) this.state = chips;
  }

  /** Starts a recompute of the portfolio insights: the currency sums count the holdings afresh. */
  resetCurrencyTotals(): void {
    this.totals = emptyTotals();
  }

  addToCurrency(currencyCode: number | null | undefined, amount: number | null | undefined): void {
    if (currencyCode === null || currencyCode === undefined || amount === null || amount === undefined)
      return;
    if (!Number.isFinite(amount)) return;
    const type = currencyByCode.get(currencyCode);
    if (type === undefined) return;
    this.totals.set(type, (this.totals.get(type) ?? 0) + amount);
  }

  get totalSum(): number {
    return (
      (this.totals.get(PriceType.shekel) ?? 0) +
      (this.totals.get(PriceType.dollar) ?? 0) +
      (this.totals.get(PriceType.euro) ?? 0)
    );
  }

  /** The currency's share of `totalSum` in percent, two decimals; −1 for a currency without an entry. */
  getPrcnt(priceType: PriceType): number {
    const entry = this.totals.get(priceType);
    if (entry === undefined) return -1;
    const total = this.totalSum;
    // Callers ask only for a currency above 0; a zero total still gives a number, never NaN.
    if (total === 0) return 0;
    return roundDecimal((entry / total) * 100, 2) ?? 0;
  }

  setSectorsAccountTotal(map: ReadonlyMap<string, number>): void {
    this.accountTotals = new Map(map);
  }

  getStocksAccountTotal(key: string): number | undefined {
    return this.accountTotals.get(key);
  }

  setStocksPortfiloStockType(map: ReadonlyMap<string, StockMap>): void {
    this.byPortfolioType = new Map(map);
  }

  /** Accepted and not kept. */
  setStockAccountTotal(_map: ReadonlyMap<string, StockMap>): void {}

  /** Accepted and not kept. */
  setSectorsInAcount(_list: readonly string[]): void {}
}

export const sectorProvider = notifierProvider('sectorProvider', (ref) => new SectorProvider(ref));

export const FilterId = defineEnum('FilterId', { all: 0, tlv: 1, frn: 2 });
export type FilterId = MemberOf<typeof FilterId>;

/** The key of a sector list: the sector and the market filter. */
export class SectorListArgs {
  constructor(
    readonly id: number,
    readonly filter: FilterId,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SectorListArgs && other.id === this.id && other.filter === this.filter;
  }

  familyKey(): unknown {
    return [this.id, this.filter];
  }
}

export const SECTOR_PAGE_SIZE = 25;
export const SECTOR_LIST_OWNER = 'sector_list';

/** The securities of one sector under one filter, shown and subscribed a page at a time. */
export class SectorListNotifier extends Notifier<readonly Stock[]> {
  sectorStocks: Stock[] | undefined;
  private keys: string[] = [];
  private subscriptions: TopicSubscriptions | undefined;

  constructor(
    ref: Ref,
    readonly args: SectorListArgs,
  ) {
    super(ref);
  }

  build(): readonly Stock[] {
    this.keys = [];
    this.subscriptions ??= this.ref.read(topicSubscriptionsProvider);
    this.ref.onDispose(() => void this.dispose());
    this.filterTabStocks();
    return this.loadPage();
  }

  filterTabStocks(): void {
    const map = this.ref.read(sectorProvider.notifier).sectorStockMaps.get(String(this.args.id));
    if (!map) {
      this.sectorStocks = undefined;
      return;
    }
    const filter = this.args.filter;
    this.sectorStocks = [...map.data.values()].filter(
      (stock) =>
        (filter === FilterId.all ||
          (filter === FilterId.tlv && stock.isFrgn !== true) ||
          (filter === FilterId.frn && stock.isFrgn === true)) &&
        returnExchange(stock.exchange) !== 'OTC',
    );
  }

  /** The next page of the sector's records, subscribed without waiting. */
  loadPage(): Stock[] {
    const page: Stock[] = [];
    const keys: string[] = [];
    const stocks = this.sectorStocks;
    if (stocks && stocks.length > 0) {
      const taken = stocks.splice(0, stocks.length <= SECTOR_PAGE_SIZE ? stocks.length : SECTOR_PAGE_SIZE);
      for (const stock of taken) {
        if (!stock.key) continue;
        page.push(stock);
        keys.push(stock.key);
      }
    }
    if (keys.length > 0) void this.subscriptions?.subscribe(keys, SECTOR_LIST_OWNER).catch(() => false);
    this.keys.push(...keys);
    return page;
  }

  addToList(): void {
    const page = this.loadPage();
    if (page.length > 0 && this.mounted) this.state = [...this.state, ...page];
  }

  /** Releases every key this list subscribed, in one call. */
  async dispose(): Promise<void> {
    if (this.keys.length === 0) return;
    const keys = this.keys;
    this.keys = [];
    await this.subscriptions?.unsubscribe(keys, SECTOR_LIST_OWNER).catch(() => false);
  }
}

export const sectorListProvider = notifierFamily(
  'sectorListProvider',
  (ref, args: SectorListArgs) => new SectorListNotifier(ref, args),
  { autoDispose: true },
);

/**
 * The selected filter tab of the sector page; gone with its last watcher.
 * @public
 */
export const tabSelectedSector = stateProvider('tabSelectedSector', 0, { autoDispose: true });
