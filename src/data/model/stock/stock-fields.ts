import { Stages } from 'src/core/enums/stages';
import type { BidAsk } from './bid-ask';
import { ChartData } from './chart-data';
import type { CntExtData, FuturePeriodable, KspExtData } from './fund-ext-data';
import type { QuoteData } from './quote-data';
import type { Trade } from './trade';
import type { UnitedClassification } from './united-classification';

/** The kind of value a field holds; the on-device database keeps each kind in its own stored form. */
interface FieldKinds {
  text: string;
  bool: boolean;
  /** A whole number. */
  int: number;
  float: number;
  bidAsk: BidAsk;
  levels: readonly BidAsk[];
  trade: Trade;
  chart: ChartData;
  quote: QuoteData;
  sector: UnitedClassification;
  stage: Stages;
  fund: FuturePeriodable;
  cnt: CntExtData;
  ksp: KspExtData;
}

export type FieldKind = keyof FieldKinds;

interface FieldSpec {
  readonly kind: FieldKind;
  /** On the shared `Stock` record: its start value there (present even when the start is none). */
  readonly stock?: unknown;
  /** On the cached `DBStock` record: its start value there. */
  readonly db?: unknown;
  /** Copied as it is between the two records by the conversions. */
  readonly carried?: true;
  /** Never none: a write of none puts the start value back ('db': only on the cached record). */
  readonly required?: 'both' | 'db';
}

const NO_LEVELS: readonly BidAsk[] = Object.freeze([]);

/**
 * Every field of a security's record, listed once: the `Stock` record, the cached `DBStock` record, the
 * fields a live merge may write, what the conversions carry and what the database stores all follow it.
 * Adding a field is one line here, then `npm run gen:fields` to write the conversions that name every field.
 */
export const securityFields = {
  hasBaseAssets: { kind: 'bool', stock: false, db: undefined, carried: true },
  isFrgn: { kind: 'bool', stock: false, db: undefined, carried: true },
  isDataFromCB: { kind: 'bool', stock: false, db: false, carried: true, required: 'db' },
  key: { kind: 'text', stock: '', db: undefined, carried: true },
  bno: { kind: 'text', stock: '', db: undefined, carried: true },
  tradeMethod: { kind: 'text', stock: '', db: '', carried: true, required: 'both' },
  desc: { kind: 'text', stock: '', db: undefined, carried: true },
  symbol: { kind: 'text', stock: '', db: undefined, carried: true },
  exchange: { kind: 'text', stock: '', db: undefined, carried: true },
  stockType: { kind: 'text', stock: '', db: undefined, carried: true },
  status: { kind: 'text', stock: 'unknown', db: undefined, carried: true },
  manpik: { kind: 'text', stock: undefined, db: undefined, carried: true },
  expDate: { kind: 'text', stock: '', db: undefined, carried: true },
  dollarFund: { kind: 'text', stock: undefined, db: undefined, carried: true },
  currency: { kind: 'int', stock: 0, db: undefined, carried: true },
  optType: { kind: 'int', stock: undefined },
  lastPrice: { kind: 'float', stock: 0, db: 0, carried: true, required: 'both' },
  basePrice: { kind: 'float', stock: 0, db: 0, carried: true, required: 'both' },
  change: { kind: 'float', stock: 0, db: undefined, carried: true },
  changePcnt: { kind: 'float', stock: 0, db: undefined, carried: true },
  volume: { kind: 'float', stock: 0, db: undefined, carried: true },
  high: { kind: 'float', stock: 0, db: undefined, carried: true },
  low: { kind: 'float', stock: 0, db: undefined, carried: true },
  open: { kind: 'float', stock: 0, db: undefined, carried: true },
  close: { kind: 'float', stock: 0, db: undefined, carried: true },
  value: { kind: 'float', stock: undefined, db: undefined },
  openValue: { kind: 'float', stock: undefined, db: undefined },
  closeValue: { kind: 'float', stock: undefined, db: undefined },
  pcntChangeFromCost: { kind: 'float', stock: undefined, db: undefined },
  theoreticalPrice: { kind: 'float', stock: 0, db: 0 },
  minAmmount: { kind: 'float', stock: 1, db: undefined, carried: true },
  bidAskSizeSum: { kind: 'float', stock: 0, db: 0, carried: true, required: 'both' },
  managmentFee: { kind: 'float', stock: undefined, db: undefined, carried: true },
  krnBuyBasisPrc: { kind: 'float', stock: 0, db: undefined, carried: true },
  negativeCount: { kind: 'float', stock: 0, db: 0 },
  unChangedCount: { kind: 'float', stock: 0, db: 0 },
  postiveCount: { kind: 'float', stock: 0, db: 0 },
  stockCount: { kind: 'float', stock: 0, db: 0 },
  dealCount: { kind: 'float', stock: 0, db: 0 },
  changeFromCost: { kind: 'float', db: undefined },
  clacPrice: { kind: 'float', db: 0 },
  prcntPriceChangeFromBasePrice: { kind: 'float', db: undefined },
  bestBid: { kind: 'bidAsk', stock: undefined, db: undefined, carried: true },
  bestAsk: { kind: 'bidAsk', stock: undefined, db: undefined, carried: true },
  bids: { kind: 'levels', stock: NO_LEVELS, db: NO_LEVELS, carried: true, required: 'both' },
  asks: { kind: 'levels', stock: NO_LEVELS, db: NO_LEVELS, carried: true, required: 'both' },
  lastTrade: { kind: 'trade', stock: undefined, db: undefined },
  fromTTrade: { kind: 'trade', stock: undefined, db: undefined },
  chartData: { kind: 'chart', stock: ChartData.empty, db: undefined, carried: true },
  quoteData: { kind: 'quote', stock: undefined, db: undefined, carried: true },
  sector: { kind: 'sector', stock: undefined, db: undefined, carried: true },
  // The fund data rides in the cached record's slot of its exact kind.
  stockExtData: { kind: 'fund', stock: undefined },
  cntExtData: { kind: 'cnt', db: undefined },
  kspExtData: { kind: 'ksp', db: undefined },
  stage: { kind: 'stage', stock: Stages.unknown, db: Stages.unknown, carried: true, required: 'both' },
} as const satisfies Readonly<Record<string, FieldSpec>>;

type Fields = typeof securityFields;
type SecurityField = keyof Fields;
type ValueOf<N extends SecurityField> = FieldKinds[Fields[N]['kind']];
type Having<P extends string> = {
  [N in SecurityField]: P extends keyof Fields[N] ? N : never;
}[SecurityField];
type RequiredOn<W> = { [N in SecurityField]: Fields[N] extends { required: W } ? N : never }[SecurityField];

type StockField = Having<'stock'>;
type DBStockField = Having<'db'>;
type CarriedField = Having<'carried'>;

/** The fields of the shared record; the required ones are never none. */
export type StockFieldValues = { [N in Exclude<StockField, RequiredOn<'both'>>]?: ValueOf<N> } & {
  [N in RequiredOn<'both'>]: ValueOf<N>;
};
/** The fields of the cached record. */
export type DBStockFieldValues = { [N in Exclude<DBStockField, RequiredOn<'both' | 'db'>>]?: ValueOf<N> } & {
  [N in RequiredOn<'both' | 'db'>]: ValueOf<N>;
};

interface FieldEntry<N extends string = string> {
  readonly name: N;
  readonly kind: FieldKind;
  readonly start: unknown;
  readonly required: boolean;
}

const entries = Object.entries(securityFields) as [SecurityField, FieldSpec][];

function on<N extends string>(side: 'stock' | 'db'): readonly FieldEntry<N>[] {
  return entries
    .filter(([, spec]) => side in spec)
    .map(([name, spec]) => ({
      name: name as N,
      kind: spec.kind,
      start: spec[side],
      required: spec.required === 'both' || (side === 'db' && spec.required === 'db'),
    }));
}

/** The shared record's fields, in table order. */
export const stockFieldList = on<StockField>('stock');
/** The cached record's fields, in table order. */
export const dbStockFieldList = on<DBStockField>('db');
/** The fields the conversions copy as they are, in table order. */
export const carriedFields = entries.filter(([, spec]) => spec.carried).map(([name]) => name as CarriedField);

const stockNames: ReadonlySet<string> = new Set(stockFieldList.map((f) => f.name));

/** Whether a name is a writable field of the shared record (a merge writes nothing else). */
export function isStockField(name: string): name is StockField {
  return stockNames.has(name);
}
