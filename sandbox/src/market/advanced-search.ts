import type { StockBase, StockBaseEntry } from '../stock-base';
import { EXCHANGE_NASDAQ, EXCHANGE_NYSE, EXCHANGE_OTC } from '../stock-base/generator';

/** One criterion of a search: the values of a field (any of them matches), with an optional action. */
export interface SearchCriterion {
  readonly fieldName: string;
  readonly values: readonly (string | number)[];
  readonly action?: string;
}

export interface SearchSort {
  readonly fieldName: 'marketcap' | 'peRatio';
  readonly sortOrder: 'desc' | 'asc';
}

export interface SearchRequest {
  readonly text?: string;
  readonly searchParams: readonly SearchCriterion[];
  readonly sortParams?: SearchSort;
}

/** What the search index knows of a security beyond its stock-base entry. */
interface Indexed {
  readonly key: string;
  readonly entry: StockBaseEntry;
  /** Exchange codes the security is found under ("TASE" and 148 for Tel Aviv). */
  readonly exchanges: readonly (string | number)[];
  readonly countries: readonly string[];
  readonly sector?: number;
  readonly stockType: string;
  readonly recommendation: string;
  /** In millions of dollars; none for bonds and funds. */
  readonly marketCap?: number;
  /** None for a company without earnings, a bond or a fund. */
  readonly peRatio?: number;
  readonly indices: ReadonlySet<string>;
  readonly searchText: string;
}

export const searchFields = [
  'exchange',
  'country',
  'sector',
  'stocktype',
  'recommendation',
  'marketcap',
  'peratio',
  'indexList',
] as const;

/** Israeli companies listed in New York: the Tel Aviv exchange and the country "israel" find them too. */
const dualListed = new Set(['CHKP', 'WIX', 'MNDY', 'TEVA']);
const etfs = new Set(['SPY', 'DIA', 'QQQ']);

/** The sandbox's sectors (by its own id) in the broker's sector codes; two codes share some of them. */
const sectorCodes: Readonly<Record<number, readonly number[]>> = {
  1: [23],
  2: [23],
  3: [991, 32],
  4: [121],
  5: [11],
  6: [35],
  7: [993, 994],
  8: [33, 992],
  9: [315],
  10: [99, 995],
};

const recommendations = ['None', 'Underperform', 'Overperform', 'Hold', 'Buy', 'Sell'] as const;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function stockTypeOf(entry: StockBaseEntry): string | undefined {
  switch (entry.StockType) {
    case 'RZF':
      return entry.TradeMeth === 'S' ? 'stocks' : 'agach';
    case 'KRN':
      return 'krn_ne';
    case 'KRN_SAL':
      return 'krn_sal';
    case 'KSP_KRN':
      return 'krn_ksp';
    case 'CNT_KRN':
      return 'krn_cnt';
    case 'CLPS':
      return etfs.has(String(entry.Symbol)) ? 'etf' : 'stocks';
    default:
      // Indices, derivatives and foreign options are not searched.
      return undefined;
  }
}

function exchangesOf(entry: StockBaseEntry): (string | number)[] {
  if (entry.Exchange === 'TLV') return ['TASE', 148];
  const own =
    entry.Exchange === EXCHANGE_NASDAQ
      ? 537
      : entry.Exchange === EXCHANGE_NYSE
        ? 321
        : entry.Exchange === EXCHANGE_OTC
          ? 1
          : undefined;
  const list: (string | number)[] = own === undefined ? [] : [own];
  if (dualListed.has(String(entry.Symbol))) list.push('TASE', 148);
  return list;
}

/** Members of the index keys the client sends: Tel Aviv shares by their cap rank, US shares by theirs. */
function assignIndices(rows: Indexed[]): void {
  const byCap = (list: Indexed[]) =>
    [...list].filter((r) => r.marketCap !== undefined).sort((a, b) => b.marketCap! - a.marketCap!);
  const add = (list: readonly Indexed[], index: string) => {
    for (const row of list) (row.indices as Set<string>).add(index);
  };
  const tlv = byCap(rows.filter((r) => r.entry.Exchange === 'TLV' && r.stockType === 'stocks'));
  add(tlv.slice(0, 35), 'MDD_142');
  add(tlv.slice(0, 125), 'MDD_137');
  add(tlv.slice(35, 125), 'MDD_149');
  add(
    tlv.filter((r) => r.sector === 23),
    'MDD_164',
  );
  add(
    tlv.filter((r) => r.sector === 991 || r.sector === 32),
    'MDD_169',
  );
  add(
    tlv.filter((r) => r.sector === 121),
    'MDD_709',
  );
  add(tlv.slice(125, 185), 'MDD_147');
  add(
    tlv.filter((r) => hash(r.key) % 5 === 0),
    'MDD_170',
  );
  const us = byCap(rows.filter((r) => r.entry.IsFrgn === true && r.stockType === 'stocks'));
  add(us.filter((r) => r.entry.Exchange !== EXCHANGE_OTC).slice(0, 500), 'SP500');
  add(us.filter((r) => r.entry.Exchange === EXCHANGE_NASDAQ).slice(0, 100), 'NASDAQ100');
  add(us.filter((r) => r.entry.Exchange === EXCHANGE_NYSE).slice(0, 30), 'DOW 30');
}

function indexRow(key: string, entry: StockBaseEntry): Indexed | undefined {
  const stockType = stockTypeOf(entry);
  if (stockType === undefined) return undefined;
  const h = hash(key);
  const share = stockType === 'stocks';
  const price = typeof entry.BasePrice === 'number' ? entry.BasePrice : 0;
  // Millions of shares outstanding drawn per security, few with many; Tel Aviv prices are in agorot and shekels become dollars at 3.7.
  const shares = 10 ** (((h % 1000) / 1000) * 4.3) / 10;
  const dollars = entry.Exchange === 'TLV' ? price / 100 / 3.7 : price;
  const marketCap = share ? Math.round(dollars * shares * 10) / 10 : undefined;
  const earning = (h >>> 7) % 10 !== 0;
  const peRatio =
    share && earning ? Math.round((2 + 45 * (((h >>> 3) % 1000) / 1000) ** 2) * 10) / 10 : undefined;
  const sectorId = (entry.Sector as { id?: number } | undefined)?.id;
  const codes = sectorId === undefined ? undefined : sectorCodes[sectorId];
  const sector = codes ? codes[(h >>> 5) % codes.length] : undefined;
  const israeli = entry.Exchange === 'TLV' || dualListed.has(String(entry.Symbol));
  const countries = entry.IsFrgn === true ? (israeli ? ['usa', 'israel'] : ['usa']) : ['israel'];
  return {
    key,
    entry,
    exchanges: exchangesOf(entry),
    countries,
    sector,
    stockType,
    recommendation: share ? recommendations[(h >>> 9) % recommendations.length]! : 'None',
    marketCap,
    peRatio,
    indices: new Set(),
    searchText: [entry.Desc, entry.Symbol, entry.Bno]
      .map((v) => (typeof v === 'string' ? v.toLowerCase() : ''))
      .join('\n'),
  };
}

const capBands: Readonly<Record<string, readonly [number, number]>> = {
  smallCap: [0, 2_000],
  midCap: [2_000, 10_000],
  largeCap: [10_000, 200_000],
  megaCap: [200_000, Infinity],
};

/** A band "a-b" holds a ≤ x < b; a single number "a" holds a ≤ x. */
function inRange(value: number | undefined, band: string | number): boolean {
  if (value === undefined) return false;
  const [low, high] = String(band).split('-').map(Number);
  if (low === undefined || Number.isNaN(low)) return false;
  return value >= low && (high === undefined || Number.isNaN(high) || value < high);
}

function matches(row: Indexed, criterion: SearchCriterion): boolean {
  const values = criterion.values;
  // A category chosen only by its "all" row sends no values: it narrows nothing.
  if (values.length === 0) return true;
  switch (criterion.fieldName) {
    case 'exchange':
      return values.some((v) => row.exchanges.includes(v));
    case 'country':
      return values.includes('all') || values.some((v) => row.countries.includes(String(v)));
    case 'sector':
      return row.sector !== undefined && values.includes(row.sector);
    case 'stocktype':
      return values.includes('all') || values.includes(row.stockType);
    case 'recommendation':
      return row.marketCap !== undefined && values.includes(row.recommendation);
    case 'marketcap':
      if (row.marketCap === undefined) return false;
      return values.some((v) => {
        if (v === 'all') return true;
        const band = capBands[String(v)];
        return band !== undefined && row.marketCap! >= band[0] && row.marketCap! < band[1];
      });
    case 'peratio':
      return values.some((v) => inRange(row.peRatio, v));
    case 'indexList':
      return values.some((v) => row.indices.has(String(v)));
    default:
      return false;
  }
}

const indexes = new WeakMap<StockBase, Indexed[]>();

function indexOf(base: StockBase): Indexed[] {
  let rows = indexes.get(base);
  if (!rows) {
    rows = [];
    for (const [key, entry] of Object.entries(base.entries)) {
      const row = indexRow(key, entry);
      if (row) rows.push(row);
    }
    assignIndices(rows);
    indexes.set(base, rows);
  }
  return rows;
}

/** The keys the request finds, in result order (all of them; the caller pages). */
export function advancedSearch(base: StockBase, request: SearchRequest): string[] {
  const text = request.text?.trim().toLowerCase() ?? '';
  let found = indexOf(base).filter(
    (row) =>
      (text === '' || row.searchText.includes(text)) && request.searchParams.every((c) => matches(row, c)),
  );
  const sort = request.sortParams;
  if (sort) {
    const figure = (row: Indexed) => (sort.fieldName === 'marketcap' ? row.marketCap : row.peRatio);
    const sign = sort.sortOrder === 'asc' ? 1 : -1;
    // Securities without the figure come last, whatever the order.
    found = [...found].sort((a, b) => {
      const x = figure(a);
      const y = figure(b);
      if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
      return sign * (x - y);
    });
  }
  return found.map((row) => row.key);
}

/** Reads a search body; a text naming what is wrong when it cannot be read. */
export function readSearchRequest(body: unknown): SearchRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const { text, searchParams, sortParams, ...rest } = body as Record<string, unknown>;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) return `unknown member ${unknown}`;
  if (text !== undefined && typeof text !== 'string') return 'text must be a text';
  if (!Array.isArray(searchParams)) return 'searchParams must be a list';
  const criteria: SearchCriterion[] = [];
  for (const item of searchParams as unknown[]) {
    if (typeof item !== 'object' || item === null) return 'a search parameter must be an object';
    const { fieldName, values, action } = item as Record<string, unknown>;
    if (!searchFields.includes(fieldName as (typeof searchFields)[number]))
      return `unknown fieldName ${String(fieldName)}`;
    if (!Array.isArray(values) || values.some((v) => typeof v !== 'string' && typeof v !== 'number'))
      return `values of ${String(fieldName)} must be a list of texts and numbers`;
    if (action !== undefined && action !== 'range') return 'action must be "range"';
    criteria.push({ fieldName: fieldName as string, values: values as (string | number)[] });
  }
  let sort: SearchSort | undefined;
  if (sortParams !== undefined) {
    const { fieldName, sortOrder } = (sortParams ?? {}) as Record<string, unknown>;
    if (fieldName !== 'marketcap' && fieldName !== 'peRatio') return 'sortParams.fieldName is unknown';
    if (sortOrder !== 'desc' && sortOrder !== 'asc') return 'sortParams.sortOrder must be desc or asc';
    sort = { fieldName, sortOrder };
  }
  return { text, searchParams: criteria, sortParams: sort };
}
