import { seriesOnGrid } from '../market/ticks';
import { rng, type SandboxState } from '../state';
import { derivativeSeries, longChainSeries, type DerivativeSeries } from './derivatives';
import {
  englishBusinesses,
  englishForms,
  englishRoots,
  fundManagers,
  fundThemes,
  hebrewIssuers,
  hebrewSuffixes,
  indexNames,
  knownUs,
  sectors,
} from './names';

/** One stock-base entry with the capitalised keys the client reads; absent keys are simply left out. */
export type StockBaseEntry = Record<string, unknown>;

export interface StockBase {
  /** Entry name to entry; the name is the entry's "Key". */
  readonly entries: Readonly<Record<string, StockBaseEntry>>;
  /** Changes whenever the content does: a hash of the served body. */
  readonly version: number;
  /** The JSON body of "api/v2/info/static/zip?topics=StockBase". */
  readonly body: string;
  readonly series: readonly DerivativeSeries[];
  /** Israel date the base was made for, "yyyy-MM-dd". */
  readonly day: string;
}

export const stockBaseSize = 20_000;

/** Generated with a fixed seed: the same securities and keys on every machine and run. */
const baseSeed = 20_240_501;

const EXCHANGE_TLV = 'TLV';
export const EXCHANGE_NASDAQ = '537';
export const EXCHANGE_NYSE = '321';
export const EXCHANGE_OTC = '365';

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

// Made once: a formatter is costly to build, and the day is asked for on every look-up of the stock base.
const israelDayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' });

/** The Israel calendar day of an instant, "yyyy-MM-dd". */
export function israelDay(now: Date): string {
  return israelDayFormat.format(now);
}

function ddmmyyyy(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}

/** The day's figures around a base price: a last price (0 for papers that did not trade), change, range. */
function dayFigures(
  random: Random,
  base: number,
  places: number,
  tradedShare: number,
  volumeScale: number,
  /** Puts a price on its paper's grid; by default rounds to `places`. */
  snap?: (price: number) => number,
) {
  const onGrid = snap ?? ((price: number) => round(price, places));
  const traded = random() < tradedShare;
  const drawn = traded ? round((random() - 0.48) * 6, 2) : 0;
  const last = traded ? onGrid(base * (1 + drawn / 100)) : 0;
  // A grid of whole steps moves the last price off the drawn change: the change follows the price.
  const changePcnt = snap && traded && base !== 0 ? round((last / base - 1) * 100, 2) : drawn;
  const reference = traded ? last : base;
  const open = traded ? onGrid(base * (1 + (random() - 0.5) * 0.02)) : 0;
  const high = traded ? onGrid(Math.max(reference, open) * (1 + random() * 0.015)) : 0;
  const low = traded ? onGrid(Math.min(reference, open) * (1 - random() * 0.015)) : 0;
  return {
    LastPrice: last,
    BasePrice: base,
    Change: traded ? round(last - base, places) : 0,
    ChangePcnt: changePcnt,
    Volume: traded ? Math.round(random() * volumeScale) : 0,
    High: high,
    Low: low,
    Open: open,
    Close: 0,
  };
}

function chartData(random: Random, price: number) {
  const high = round(price * (1.05 + random() * 0.4), 2);
  const low = round(price * (0.6 + random() * 0.35), 2);
  return {
    YearlyHigh: high,
    YearlyLow: low,
    YearlyChangePcnt: round((random() - 0.4) * 60, 2),
    ThreeMonthsVolume: Math.round(random() * 5_000_000),
    PctFromYearRangePrice: round(((price - low) / Math.max(high - low, 0.01)) * 100, 2),
  };
}

/** The Tel Aviv index of a sector's yearly return, where it has a named one; a fallback index otherwise. */
const sectorIndexIds: Readonly<Record<number, number>> = { 1: 164, 3: 169, 4: 709 };
/** The US record whose yearly change stands for the sector abroad. */
const sectorUsKeys: Readonly<Record<number, string>> = {
  1: 'CLPS_321_DIA',
  4: 'CLPS_537_QQQ',
  8: 'CLPS_321_DIA',
};

function sectorRecord([id, , hebName, engName]: readonly [number, string, string, string]) {
  return {
    id,
    israelIndex: String(sectorIndexIds[id] ?? 714 + id),
    key: sectorUsKeys[id] ?? 'CLPS_321_SPY',
    hebName,
    engName,
  };
}

/**
 * Two sectors beside the market's ten, each on a few shares and drawn from no generator, so the rest of the
 * base stays as it was: "Other" (99, the group the portfolio insights gather small sectors into) and one
 * whose name the CMS does not carry.
 */
export const furtherSectors = [
  [99, 'OTHER', 'אחר', 'Other'],
  [11, 'CHEMICALS', 'כימיה', 'Chemicals'],
] as const;

/** The shares quoted in euro (dual listings), by position among the shares. */
const euroShares = [450, 451, 452];

function markFurtherSectors(b: Builder): void {
  const shares = Object.values(b.entries).filter((e) => e.StockType === 'RZF' && e.TradeMeth === 'S');
  furtherSectors.forEach((further, i) => {
    for (const entry of shares.slice(440 + i * 4, 444 + i * 4)) entry.Sector = sectorRecord(further);
  });
  for (const at of euroShares) if (shares[at]) shares[at].Currency = 2;
}

function sector(random: Random) {
  return sectorRecord(pick(random, sectors));
}

class Builder {
  readonly entries: Record<string, StockBaseEntry> = {};
  private bno = 1_000_000;
  private readonly usedSymbols = new Set<string>();
  /** NYSE tickers of one to three letters handed out so far. */
  nyseShort = 0;

  constructor(readonly random: Random) {}

  nextBno(): string {
    this.bno += 1 + Math.floor(this.random() * 37);
    return String(this.bno);
  }

  add(entry: StockBaseEntry): void {
    this.entries[entry.Key as string] = entry;
  }

  claimSymbol(symbol: string): boolean {
    if (this.usedSymbols.has(symbol)) return false;
    this.usedSymbols.add(symbol);
    return true;
  }

  get count(): number {
    return Object.keys(this.entries).length;
  }
}

function local(
  b: Builder,
  fields: {
    stockType: string;
    tradeMeth: string;
    desc: string;
    symbol: string;
    base: number;
    places: number;
  },
  extra: StockBaseEntry = {},
): StockBaseEntry {
  const bno = b.nextBno();
  const key = `${fields.stockType}_${bno}`;
  return {
    HasBaseAssets: false,
    IsFrgn: false,
    Key: key,
    Bno: bno,
    TradeMeth: fields.tradeMeth,
    Desc: fields.desc,
    Symbol: fields.symbol,
    Exchange: EXCHANGE_TLV,
    StockType: fields.stockType,
    Status: 'Active',
    Currency: 0,
    ...dayFigures(b.random, fields.base, fields.places, 0.8, 400_000),
    MinAmmount: 1,
    BidAskSizeSum: Math.round(b.random() * 50_000),
    Stage: 'T',
    ...extra,
  };
}

function addIndices(b: Builder, count: number): void {
  for (let i = 0; i < count; i++) {
    const known = indexNames[i];
    const id = known ? known[0] : 700 + i;
    const heb = known ? known[1] : `מדד ${pick(b.random, fundThemes)} ${i}`;
    const eng = known ? known[2] : `Index ${700 + i}`;
    const level = known ? known[3] : round(300 + b.random() * 3000, 2);
    b.add({
      HasBaseAssets: i < 3,
      IsFrgn: false,
      Key: `MDD_${id}`,
      Bno: String(id),
      TradeMeth: '',
      Desc: heb,
      Symbol: eng,
      Exchange: EXCHANGE_TLV,
      StockType: 'MDD',
      Status: 'Active',
      Currency: 0,
      ...dayFigures(b.random, level, 2, 1, 0),
      MinAmmount: 1,
      BidAskSizeSum: 0,
      Stage: 'T',
      ChartData: chartData(b.random, level),
    });
  }
}

/** The position among the shares of the one share whose trading is limited (it also trades in lots). */
export const limitedTradeStopShare = 32;

function addShares(b: Builder, count: number): void {
  for (let i = 0; i < count; i++) {
    const issuer = hebrewIssuers[i % hebrewIssuers.length]!;
    const suffix =
      i < hebrewIssuers.length
        ? ''
        : pick(b.random, hebrewSuffixes) || ` ${Math.floor(i / hebrewIssuers.length)}`;
    const price = round(50 + b.random() ** 2 * 40_000, 1);
    const entry = local(
      b,
      { stockType: 'RZF', tradeMeth: 'S', desc: issuer + suffix, symbol: '', base: price, places: 1 },
      { ChartData: chartData(b.random, price), Sector: sector(b.random), HasBaseAssets: i < 5 },
    );
    // Every 25th share trades in lots of 100 in continuous trading; one share is in a limited-trade stop.
    if (i % 25 === 7) entry.MinAmmount = 100;
    if (i === limitedTradeStopShare) entry.Status = 'LimitedTradeStop';
    b.add(entry);
  }
}

function addBonds(b: Builder, count: number, today: Date): void {
  const methods = ['B', 'N', 'L'];
  for (let i = 0; i < count; i++) {
    const government = i % 5 === 0;
    const issuer = government ? 'ממשלתי' : pick(b.random, hebrewIssuers);
    const series = Math.floor(b.random() * 40) + 1;
    const year = today.getUTCFullYear() + 1 + Math.floor(b.random() * 20);
    const month = 1 + Math.floor(b.random() * 12);
    const price = round(85 + b.random() * 40, 2);
    const entry = local(
      b,
      {
        stockType: 'RZF',
        tradeMeth: pick(b.random, methods),
        desc: government
          ? `ממשלתי שקלי ${String(year).slice(2)}${String(month).padStart(2, '0')}`
          : `${issuer} אג"ח ${series}`,
        symbol: '',
        base: price,
        places: 2,
      },
      {
        Manpik: government ? 'מדינת ישראל' : issuer,
        ExpDate: ddmmyyyy(year, month, 28 - (i % 20)),
        MinAmmount: 1,
      },
    );
    b.add(entry);
  }
}

/** How the first funds of a kind are fixed, so that each kind has one in and one out of its future period. */
interface FundShape {
  readonly future?: boolean;
  /** "b": the fund can only be bought. */
  readonly opToDo?: string;
}

function fundExtra(random: Random, today: Date, ksp: boolean, shape: FundShape = {}): StockBaseEntry {
  // Fund dates are ISO dates, as the back end sends them.
  const day = (offset: number) => new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
  const drawnFuture = random() < 0.3;
  const future = shape.future ?? drawnFuture;
  const extra: StockBaseEntry = {
    StartDate: day(-30),
    EndDate: day(335),
    FutureStartDate: future ? day(7) : null,
    FutureEndDate: future ? day(37) : null,
    FuturePeriod: future ? 'y' : 'n',
    RltdBno: String(5_000_000 + Math.floor(random() * 900_000)),
    DaysToPdyTransactionWithMoney: 1 + Math.floor(random() * 3),
    DaysToChngIzrToPdy: Math.floor(random() * 5),
    OpToDo: random() < 0.5 ? 'b' : 's',
    ...(shape.opToDo === undefined ? {} : { OpToDo: shape.opToDo }),
    CurrencyPrc: round(3.4 + random() * 0.5, 4),
  };
  if (ksp) {
    const yieldFound = random() < 0.7;
    extra.YldFound = yieldFound ? 'y' : 'n';
    extra.ExpectedYld = yieldFound ? round(2 + random() * 4, 2) : null;
    extra.YldDatePublished = yieldFound ? day(-1) : null;
  }
  return extra;
}

function addFunds(b: Builder, stockType: string, count: number, today: Date): void {
  for (let i = 0; i < count; i++) {
    const manager = pick(b.random, fundManagers);
    const theme = pick(b.random, fundThemes);
    const dollar = theme === 'דולרי' || theme === 'S&P 500' || theme === 'נאסד"ק 100';
    const price = round(90 + b.random() * 400, 2);
    const label = stockType === 'KRN_SAL' ? 'סל' : 'קרן';
    const extra: StockBaseEntry = {
      Manpik: manager,
      DollarFund: dollar ? 'y' : 'n',
      ManagmentFee: round(b.random() * 1.8, 2),
      KrnBuyBasisPrc: round(price * (1 - b.random() * 0.01), 2),
      ChartData: chartData(b.random, price),
    };
    if (stockType === 'CNT_KRN' || stockType === 'KSP_KRN') {
      const shape: FundShape | undefined = [
        { future: true, opToDo: stockType === 'CNT_KRN' ? 'b' : undefined },
        { future: false },
      ][i];
      extra.StockExtraData = fundExtra(b.random, today, stockType === 'KSP_KRN', shape);
    }
    const entry = local(
      b,
      {
        stockType,
        tradeMeth: '',
        desc: `${label} ${manager} ${theme} ${i + 1}`,
        symbol: '',
        base: price,
        places: 2,
      },
      extra,
    );
    if (dollar) entry.Currency = 1;
    b.add(entry);
  }
}

function derivativeEntry(b: Builder, series: DerivativeSeries): StockBaseEntry {
  const { expiry } = series;
  const future = series.optType === 3 || series.optType === 6;
  const figures = dayFigures(b.random, series.basePrice, future ? 2 : 1, 0.45, 5_000, (price) =>
    seriesOnGrid(future, price),
  );
  return {
    HasBaseAssets: false,
    IsFrgn: false,
    Key: series.key,
    Bno: series.bno,
    TradeMeth: '',
    Desc: series.hebDesc,
    Symbol: series.desc,
    Exchange: EXCHANGE_TLV,
    StockType: 'MOF',
    Status: 'Active',
    ExpDate: ddmmyyyy(expiry.year, expiry.month, expiry.day),
    Currency: 0,
    optType: series.optType,
    ...figures,
    MinAmmount: 1,
    BidAskSizeSum: Math.round(b.random() * 2_000),
    Stage: 'T',
  };
}

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * NYSE tickers of one to three letters are 18,278 in all; once most are taken (a base of 100,000 needs
 * some 30,000) the rest get four letters, as NYSE's newer listings do. A base of 20,000 never comes near,
 * so its tickers are drawn as they always were.
 */
const nyseShortLimit = 15_000;

function usSymbol(b: Builder, exchange: string): string {
  for (;;) {
    const nyseShort = exchange === EXCHANGE_NYSE && b.nyseShort < nyseShortLimit;
    const length = nyseShort ? 1 + Math.floor(b.random() * 3) : 4;
    let symbol = '';
    for (let i = 0; i < length; i++) symbol += pick(b.random, letters.split(''));
    // OTC foreign listings end in F (ordinary) or Y (ADR).
    if (exchange === EXCHANGE_OTC) symbol += b.random() < 0.5 ? 'F' : 'Y';
    if (b.claimSymbol(symbol)) {
      if (nyseShort) b.nyseShort++;
      return symbol;
    }
  }
}

/**
 * A sector for one US listing in four, OTC ones too, chosen from the ticker rather than the generator's
 * sequence, so the rest of the base stays as it was. Each sector then holds local and foreign papers.
 */
function usSector(symbol: string) {
  let h = 0;
  for (const ch of symbol) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  if (h % 4 !== 0) return undefined;
  return sectorRecord(sectors[(h >>> 2) % sectors.length]!);
}

function usEntry(b: Builder, exchange: string, symbol: string, name: string, price: number): StockBaseEntry {
  const sector = usSector(symbol);
  return {
    HasBaseAssets: false,
    IsFrgn: true,
    Key: `CLPS_${exchange}_${symbol}`,
    Bno: `${exchange}_${symbol}`,
    TradeMeth: '',
    Desc: name,
    Symbol: symbol,
    Exchange: exchange,
    StockType: 'CLPS',
    Status: 'Active',
    Currency: 1,
    ...dayFigures(b.random, price, 2, exchange === EXCHANGE_OTC ? 0.5 : 0.9, 3_000_000),
    MinAmmount: 1,
    BidAskSizeSum: Math.round(b.random() * 20_000),
    Stage: 'X',
    ChartData: chartData(b.random, price),
    ...(sector ? { Sector: sector } : {}),
  };
}

function addUs(b: Builder, exchange: string, count: number): void {
  let added = 0;
  for (const [ex, symbol, name, price] of knownUs) {
    if (ex !== exchange || added >= count) continue;
    b.claimSymbol(symbol);
    b.add(usEntry(b, exchange, symbol, name, price));
    added++;
  }
  while (added < count) {
    const name = `${pick(b.random, englishRoots)} ${pick(b.random, englishBusinesses)} ${pick(b.random, englishForms)}`;
    const price = round(
      exchange === EXCHANGE_OTC ? 0.05 + b.random() ** 2 * 60 : 2 + b.random() ** 2 * 600,
      2,
    );
    b.add(usEntry(b, exchange, usSymbol(b, exchange), name, price));
    added++;
  }
}

function addForeignOptions(b: Builder, count: number, today: Date): void {
  const underlyings = ['AAPL', 'MSFT', 'NVDA', 'SPY', 'QQQ'];
  for (let i = 0; i < count; i++) {
    const under = underlyings[i % underlyings.length]!;
    const isCall = i % 2 === 0;
    const strike = 100 + 10 * Math.floor(i / 2);
    const month = ((today.getUTCMonth() + 1 + (i % 3)) % 12) + 1;
    const symbol = `${under}${String(month).padStart(2, '0')}${isCall ? 'C' : 'P'}${strike}`;
    const price = round(1 + b.random() * 30, 2);
    b.add({
      HasBaseAssets: false,
      IsFrgn: true,
      Key: `FRN_OPT_${symbol}`,
      Bno: symbol,
      TradeMeth: '',
      Desc: `${under} ${isCall ? 'Call' : 'Put'} ${strike}`,
      Symbol: symbol,
      Exchange: EXCHANGE_NASDAQ,
      StockType: 'FRN_OPT',
      Status: 'Active',
      Currency: 1,
      optType: isCall ? 1 : 2,
      ...dayFigures(b.random, price, 2, 0.4, 2_000),
      MinAmmount: 1,
      BidAskSizeSum: Math.round(b.random() * 500),
      Stage: 'X',
    });
  }
}

/** FNV-1a over the text: the same body always gives the same positive version. */
export function contentVersion(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/**
 * The stock base for the Israel day of `now`: Tel Aviv shares and bonds, the four fund kinds, indices,
 * derivatives from `derivativeSeries` (so the options data agrees with it), and US securities on NASDAQ,
 * NYSE and OTC, `size` in all. With `longChain` the main index's chains run to 400 strikes: their added
 * series come last, beyond `size`, so that every other entry is the same as without it.
 */
export function generateStockBase(
  now: Date = new Date(),
  size = stockBaseSize,
  longChain = false,
): StockBase {
  const day = israelDay(now);
  const today = new Date(`${day}T00:00:00Z`);
  const random = rng(baseSeed);
  const b = new Builder(random);
  const series = derivativeSeries(today);

  // Shares first: the market simulation takes the first local and foreign papers as its examples.
  addShares(b, 480);
  addBonds(b, 1_500, today);
  addFunds(b, 'KRN', 1_400, today);
  addFunds(b, 'KRN_SAL', 520, today);
  addFunds(b, 'CNT_KRN', 60, today);
  addFunds(b, 'KSP_KRN', 280, today);
  addIndices(b, 120);
  for (const s of series) b.add(derivativeEntry(b, s));

  const foreignOptions = 40;
  const foreign = Math.max(0, size - b.count - foreignOptions);
  const nasdaq = Math.round(foreign * 0.43);
  const nyse = Math.round(foreign * 0.36);
  addUs(b, EXCHANGE_NASDAQ, nasdaq);
  addUs(b, EXCHANGE_NYSE, nyse);
  addUs(b, EXCHANGE_OTC, foreign - nasdaq - nyse);
  addForeignOptions(b, foreignOptions, today);
  markFurtherSectors(b);
  const added = longChain ? longChainSeries(today) : [];
  for (const s of added) b.add(derivativeEntry(b, s));

  const body = JSON.stringify({ StockBase: b.entries });
  return { entries: b.entries, version: contentVersion(body), body, series: [...series, ...added], day };
}

const cache = new Map<string, StockBase>();
/** Bases kept at once: a sandbox serving another size or the long chain still asks for the usual one. */
const CACHED = 3;

/** The day's stock base of a size, made once per Israel day and kept. */
export function stockBaseFor(now: Date = new Date(), size = stockBaseSize, longChain = false): StockBase {
  const day = `${israelDay(now)} ${size}${longChain ? ' long' : ''}`;
  let base = cache.get(day);
  if (base) {
    // Most recently used last, so the oldest goes first.
    cache.delete(day);
  } else {
    base = generateStockBase(now, size, longChain);
    for (const [old] of cache) {
      if (cache.size < CACHED) break;
      cache.delete(old);
    }
  }
  cache.set(day, base);
  return base;
}

/** The stock base a sandbox serves: its size, and the long chain when its switch is on. */
export function stockBaseOf(state: SandboxState): StockBase {
  return stockBaseFor(state.now(), state.stockBaseSize, state.switches.longChain);
}
