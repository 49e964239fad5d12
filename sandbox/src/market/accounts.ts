import { mainIndexPositions } from './option-positions';
import { rng } from '../state';
import type { StockBaseEntry } from '../stock-base/generator';
import type { WireMessage } from './simulator';

/** The live account topic of an account number. */
export const ACCOUNT_TOPIC_PREFIX = 'ACITR_';

/** The account number of an account key "<branch>_<number>", as the live topic names it. */
export function accountNumberOf(key: string): string | undefined {
  const number = key.split('_')[1];
  return number ? number : undefined;
}

/** One holding of a demo account: the security (or cash line), its quantity and what it cost. */
export interface Holding {
  readonly key: string;
  readonly name: string;
  readonly bno: string;
  readonly kind: string;
  /** The stock base's trade method of a Tel Aviv security ("S" shares, "B" and "L" bonds). */
  readonly tradeMethod?: string;
  /** Shekel lines and Tel Aviv prices in agorot (0.01), foreign prices in dollars (1). */
  readonly multiplier: number;
  readonly foreign: boolean;
  readonly nv: number;
  readonly avgCost: number;
  readonly basePrice: number;
  /** Price when nothing moved it (cash lines: 1 per unit). */
  readonly startPrice: number;
  /** The balance is written without its amount. */
  readonly withoutNv?: boolean;
}

/** Where the account feed reads the market: live prices of fed securities, the dollar rate. */
export interface AccountMarket {
  priceOf(key: string): number | undefined;
  usdRate(): number;
}

function text(entry: StockBaseEntry, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

function num(entry: StockBaseEntry, key: string): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The holdings' routing rows: kind, trade method, exchange and how many of each a demo account holds; the
 * creation funds are one that can only be bought and one that can only be sold.
 */
const rows: ReadonlyArray<
  readonly [stockType: string, tradeMethod: string, exchange: string, count: number, opToDo?: string]
> = [
  ['RZF', 'S', 'TLV', 4],
  ['RZF', 'B', 'TLV', 1],
  ['RZF', 'L', 'TLV', 1],
  ['RZF', 'N', 'TLV', 1],
  ['CLPS', '', '537', 2],
  ['CLPS', '', '321', 1],
  ['MOF', '', 'TLV', 1],
  ['KRN', '', 'TLV', 1],
  ['KRN_SAL', '', 'TLV', 1],
  ['KSP_KRN', '', 'TLV', 1, 's'],
  ['CNT_KRN', '', 'TLV', 1, 'b'],
];

/** A line without a listed security: its key, name and amount, and how it is written. */
interface CashLine {
  readonly key: string;
  readonly name: string;
  readonly nv: number;
  /** A dollar line: valued at the dollar rate. */
  readonly dollars?: boolean;
  /** The security number as the back end writes it, when not the key. */
  readonly bno?: string;
  /** Written without its amount (`nv`), as the back end sometimes sends a line. */
  readonly withoutNv?: boolean;
}

/**
 * The lines without a listed security of a full account: shekel cash "100", the three dollar lines (cash,
 * to receive, to pay; the cash one numbered with a decimal part) and the tax lines.
 */
const cashLines: readonly CashLine[] = [
  { key: '100', name: 'מזומן בש"ח', nv: 25_000 },
  { key: '99028', name: 'דולר ארה"ב', nv: 1_200, dollars: true, bno: '99028.0' },
  { key: '99226', name: 'דולר ארה"ב - לקבל', nv: 300, dollars: true },
  { key: '99218', name: 'דולר ארה"ב - לשלם', nv: -150, dollars: true },
  { key: '9992983', name: 'מס לשלם', nv: 420 },
  { key: '9993983', name: 'מגן מס', nv: 85 },
  { key: '9992985', name: 'מס עתידי', nv: -35 },
  { key: '9992975', name: 'מס על תקבולים', nv: 12 },
  { key: '9993975', name: 'מס על תקבולים', nv: -4 },
];

/** The cash account's lines: shekels, and dollar lines that come without their amounts. */
const cashOnlyLines: readonly CashLine[] = [
  cashLines[0]!,
  { key: '99028', name: 'דולר ארה"ב', nv: 0, dollars: true, withoutNv: true },
  { key: '99226', name: 'דולר ארה"ב - לקבל', nv: 0, dollars: true, withoutNv: true },
];

function fundOpToDo(entry: StockBaseEntry): string | undefined {
  const extra = entry.StockExtraData;
  const value = typeof extra === 'object' && extra !== null ? (extra as StockBaseEntry).OpToDo : undefined;
  return typeof value === 'string' ? value : undefined;
}

function holdingOf(entry: StockBaseEntry, random: () => number): Holding {
  const foreign = text(entry, 'StockType') === 'CLPS';
  const base = num(entry, 'BasePrice') || num(entry, 'LastPrice') || (foreign ? 50 : 1000);
  const last = num(entry, 'LastPrice') || base;
  const mof = text(entry, 'StockType') === 'MOF';
  return {
    key: text(entry, 'Key'),
    name: text(entry, 'Desc') || text(entry, 'Symbol'),
    bno: text(entry, 'Bno'),
    kind: text(entry, 'StockType'),
    tradeMethod: text(entry, 'TradeMeth'),
    multiplier: foreign ? 1 : mof ? 1 : 0.01,
    foreign,
    nv: mof ? 1 + Math.floor(random() * 5) : 10 * (1 + Math.floor(random() * 60)),
    avgCost: Math.round(base * (0.8 + random() * 0.4) * 100) / 100,
    basePrice: base,
    startPrice: last,
  };
}

function cashHolding(line: CashLine): Holding {
  return {
    key: line.key,
    name: line.name,
    bno: line.bno ?? line.key,
    kind: 'CASH',
    multiplier: 1,
    foreign: line.dollars === true,
    nv: line.nv,
    avgCost: 1,
    basePrice: 1,
    startPrice: 1,
    withoutNv: line.withoutNv,
  };
}

/** What a demo account holds beyond the usual: nothing, cash alone, or only a security the stock base lacks. */
export type AccountProfile = 'full' | 'empty' | 'cashOnly' | 'outsideOnly' | 'domestic' | 'insights';

/**
 * The accounts of the "accounts" user, one per home-page case, and the first accounts of the users whose home
 * tab opens on a welcome case ("cashonly", "newbie", "dormant"); every other account is full.
 */
export const accountProfiles: Readonly<Record<string, AccountProfile>> = {
  '620002': 'empty',
  '630003': 'cashOnly',
  '640004': 'outsideOnly',
  '650005': 'empty',
  '710001': 'cashOnly',
  '720002': 'empty',
  '730003': 'empty',
  '820002': 'empty',
  '830003': 'cashOnly',
  '840004': 'cashOnly',
  // The "local" user's account: no foreign shares, as his rights would have it.
  '103333': 'domestic',
  // The "insights" user's first account: a share of every sector, in three currencies, a written option.
  '860001': 'insights',
};

/**
 * The cash the totals report instead of the holdings' own, by account number: the conversion form's cases
 * (three currencies, a negative shekel balance, dollars only).
 */
const cashByAccount: Readonly<Record<string, { ils: number; usd: number; eur: number }>> = {
  '810001': { ils: 25_000, usd: 1_200, eur: 800 },
  '830003': { ils: -1_500, usd: 0, eur: 0 },
  '840004': { ils: 0, usd: 5_000.5, eur: 0 },
};

/** A holding whose security left the stock base: the client lists it from the balance alone. */
const deletedHolding: Holding = {
  key: 'RZF_9000001',
  name: 'נייר שאינו במאגר',
  bno: '9000001',
  kind: 'RZF',
  multiplier: 0.01,
  foreign: false,
  nv: 100,
  avgCost: 500,
  basePrice: 480,
  startPrice: 480,
};

/**
 * The holdings of a demo account, drawn from the stock base with a seed of the account number: every routing
 * row, a security the stock base does not hold, and the cash lines. `extra` adds that many more listed
 * holdings (for load runs).
 */
export function holdingsOf(
  accountNumber: string,
  entries: Readonly<Record<string, StockBaseEntry>>,
  extra = 0,
): Holding[] {
  switch (accountProfiles[accountNumber] ?? 'full') {
    case 'empty':
      return [];
    case 'cashOnly':
      return cashOnlyLines.map(cashHolding);
    case 'outsideOnly':
      return [deletedHolding];
    case 'insights':
      return insightsHoldings(entries);
    case 'full':
    case 'domestic':
      break;
  }
  const domestic = accountProfiles[accountNumber] === 'domestic';
  const random = rng(Number(accountNumber) || 1);
  const all = Object.values(entries);
  const positions = mainIndexPositions(entries);
  const out: Holding[] = [];
  const taken = new Set<string>();
  const take = (entry: StockBaseEntry) => {
    const key = text(entry, 'Key');
    if (!key || taken.has(key)) return false;
    taken.add(key);
    out.push(holdingOf(entry, random));
    return true;
  };
  for (const [stockType, tradeMethod, exchange, count, opToDo] of rows) {
    if (domestic && stockType === 'CLPS') continue;
    const fits = all.filter(
      (e) =>
        text(e, 'StockType') === stockType &&
        (stockType !== 'RZF' || text(e, 'TradeMeth') === tradeMethod) &&
        (exchange === 'TLV' || text(e, 'Exchange') === exchange) &&
        (opToDo === undefined || fundOpToDo(e) === opToDo),
    );
    const start = Math.floor(random() * Math.max(1, fits.length));
    // The derivative held is a call of the main index's chain, so the chain has a position to show.
    const held = stockType === 'MOF' && positions ? entries[positions.heldCall] : undefined;
    for (let i = 0; i < count && fits.length > 0; i++)
      take(i === 0 && held ? held : fits[(start + i * 7) % fits.length]!);
  }
  const listed = all.filter((e) => ['RZF', 'CLPS', 'KRN'].includes(text(e, 'StockType')));
  // Exactly as many more as asked for, as far as the listed securities go.
  for (let added = 0; added < extra && taken.size < listed.length;)
    if (take(listed[Math.floor(random() * listed.length)]!)) added++;
  out.push(deletedHolding);
  for (const line of cashLines) out.push(cashHolding(line));
  return out;
}

const sectorOf = (entry: StockBaseEntry) => (entry.Sector as { id?: number } | undefined)?.id;

/**
 * The insights account: the first share of every sector (the market's ten and the further two), a second
 * share in three of them, a share quoted in euro, two US shares with a sector, a bond, a fund of each kind,
 * a written call (a negative value) and the cash lines.
 */
function insightsHoldings(entries: Readonly<Record<string, StockBaseEntry>>): Holding[] {
  const random = rng(810001);
  const all = Object.values(entries);
  const out: Holding[] = [];
  const taken = new Set<string>();
  const take = (entry: StockBaseEntry | undefined, nv?: number) => {
    const key = entry ? text(entry, 'Key') : '';
    if (!entry || !key || taken.has(key)) return;
    taken.add(key);
    const held = holdingOf(entry, random);
    out.push(nv === undefined ? held : { ...held, nv });
  };
  const shares = all.filter((e) => text(e, 'StockType') === 'RZF' && text(e, 'TradeMeth') === 'S');
  const bySector = new Map<number, StockBaseEntry[]>();
  for (const share of shares) {
    const id = sectorOf(share);
    if (id === undefined) continue;
    const list = bySector.get(id) ?? [];
    if (list.length < 2) bySector.set(id, [...list, share]);
  }
  const ids = [...bySector.keys()].sort((a, b) => a - b);
  for (const id of ids) take(bySector.get(id)![0]);
  for (const id of ids.slice(0, 3)) take(bySector.get(id)![1]);
  take(shares.find((e) => num(e, 'Currency') === 2));
  for (const us of all
    .filter((e) => text(e, 'StockType') === 'CLPS' && sectorOf(e) !== undefined)
    .slice(0, 2))
    take(us);
  const first = (stockType: string, tradeMethod?: string) =>
    all.find(
      (e) =>
        text(e, 'StockType') === stockType &&
        (tradeMethod === undefined || text(e, 'TradeMeth') === tradeMethod),
    );
  take(first('RZF', 'B'));
  for (const fund of ['KRN', 'KRN_SAL', 'KSP_KRN', 'CNT_KRN']) take(first(fund));
  const positions = mainIndexPositions(entries);
  take(positions ? entries[positions.heldCall] : first('MOF'), -3);
  for (const line of cashLines) out.push(cashHolding(line));
  return out;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

const isTaxLine = (h: Holding) => h.kind === 'CASH' && !h.foreign && h.key.startsWith('999');

interface Figures {
  price: number;
  value: number;
  valueBoker: number;
  cost: number;
}

/**
 * The live picture of one account: its holdings priced from the market, as "CAB" (totals) and "CB" (one
 * per holding) messages in the back end's short keys.
 */
export class AccountFeed {
  private next = 0;

  constructor(
    readonly accountNumber: string,
    readonly holdings: readonly Holding[],
  ) {}

  get topic(): string {
    return ACCOUNT_TOPIC_PREFIX + this.accountNumber;
  }

  private figures(h: Holding, market: AccountMarket): Figures {
    if (h.kind === 'CASH') {
      const rate = h.foreign ? market.usdRate() : 1;
      return {
        price: 1,
        value: round2(h.nv * rate),
        valueBoker: round2(h.nv * rate),
        cost: round2(h.nv * rate),
      };
    }
    const price = market.priceOf(h.key) ?? h.startPrice;
    const rate = h.foreign ? market.usdRate() : 1;
    return {
      price,
      value: round2(h.nv * price * h.multiplier * rate),
      valueBoker: round2(h.nv * h.basePrice * h.multiplier * rate),
      cost: round2(h.nv * h.avgCost * h.multiplier * rate),
    };
  }

  totals(market: AccountMarket): WireMessage {
    let value = 0;
    let valueBoker = 0;
    let cost = 0;
    let dollars = 0;
    let shekels = 0;
    let listedValue = 0;
    for (const h of this.holdings) {
      const f = this.figures(h, market);
      // Tax lines are owed or due, not part of what the account is worth.
      if (!isTaxLine(h)) value += f.value;
      valueBoker += f.valueBoker;
      if (h.kind === 'CASH') {
        if (h.foreign) dollars += h.nv;
        else if (h.key === '100') shekels += h.nv;
      } else {
        cost += f.cost;
        listedValue += f.value;
      }
    }
    const cash = cashByAccount[this.accountNumber];
    if (cash) {
      shekels = cash.ils;
      dollars = cash.usd;
    }
    const change = value - valueBoker;
    const fromCost = listedValue - cost;
    return {
      _t: 'CAB',
      a: round2(valueBoker),
      b: round2(value),
      c: round2(change),
      d: shekels,
      e: shekels,
      f: 0,
      g: round2(fromCost),
      // Sales settle a day later: a share of the listed value is still to come in.
      h: round2(listedValue * 0.01),
      i: cost > 0 ? round2((fromCost / cost) * 100) : 0,
      j: valueBoker > 0 ? round2((change / valueBoker) * 100) : 0,
      m: 0,
      n: 0,
      o: 0,
      p: round2(value / market.usdRate()),
      q: round2(value / (market.usdRate() * 1.08)),
      r: dollars,
      s: cash?.eur ?? 0,
      t: false,
      u: 0,
    };
  }

  /** The holding's balance message; `accountNumber` may name another account (a fault switch). */
  balance(
    h: Holding,
    market: AccountMarket,
    accountNumber = this.accountNumber,
    totals = this.totals(market),
  ): WireMessage {
    const f = this.figures(h, market);
    const total = Number(totals.b) || 1;
    const fromCost = f.value - f.cost;
    const m: WireMessage = {
      _t: 'CB',
      bj: this.topic,
      bk: `${accountNumber}:${h.key}`,
      a: totals,
      b: f.price,
      c: h.foreign ? 'דולר' : 'שקל',
      d: h.kind,
      e: h.nv,
      f: h.nv,
      g: 0,
      h: 0,
      i: f.valueBoker,
      j: f.value,
      k: round2(f.value - f.valueBoker),
      l: f.valueBoker !== 0 ? round2(((f.value - f.valueBoker) / f.valueBoker) * 100) : 0,
      m: f.cost,
      n: h.avgCost,
      q: round2(fromCost),
      r: f.cost !== 0 ? round2((fromCost / Math.abs(f.cost)) * 100) : 0,
      w: 0,
      x: 0,
      y: 0,
      ac: h.name,
      ai: round2((f.value / total) * 100),
      ap: false,
      aq: h.bno,
    };
    if (h.withoutNv) {
      delete m.e;
      delete m.f;
    }
    if (h.foreign && h.kind !== 'CASH') {
      m.as = round2(h.nv * f.price);
      m.at = m.r;
    }
    return m;
  }

  /** The subscription snapshot: the totals, then one balance per holding. */
  snapshot(market: AccountMarket): WireMessage[] {
    const totals = this.totals(market);
    return [totals, ...this.holdings.map((h) => this.balance(h, market, this.accountNumber, totals))];
  }

  /** The next push: one listed holding's balance, taken in turn; an account without any pushes its totals. */
  nextBalance(market: AccountMarket, accountNumber?: string): WireMessage {
    const listed = this.holdings.filter((h) => h.kind !== 'CASH');
    if (listed.length === 0) return this.totals(market);
    const h = listed[this.next++ % listed.length]!;
    return this.balance(h, market, accountNumber);
  }
}
