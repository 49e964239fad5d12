import { seriesOnGrid } from '../market/ticks';
import { rng } from '../state';

/** The underlying assets of the derivatives market. */
export interface BaseAsset {
  /** The id option records name their base asset by. */
  readonly id: number;
  readonly code: string;
  readonly hebName: string;
  readonly engName: string;
  /** Level of the underlying (index points, or agorot per dollar/euro). */
  readonly level: number;
  readonly strikeStep: number;
  /** Strikes on each side of the money for a monthly expiry. */
  readonly strikesEachSide: number;
  readonly monthlyExpiries: number;
  readonly weeklyExpiries: number;
  readonly multiplier: number;
  readonly hasFuture: boolean;
  /** What the options data calls its kind. */
  readonly kind: 'Index' | 'Currency' | 'Stock' | 'GBond';
  /** The asset's security number: an index's id; shares and bonds take theirs from the stock base. */
  readonly bno?: number;
  readonly interest: number;
  readonly dividend: number;
  /** Standard volatility, in percent. */
  readonly stdIv: number;
  /** Weekly series that stopped trading yesterday and that trade for the last time today. */
  readonly yesterdayAndToday?: boolean;
  /** Only series that stopped trading yesterday: the asset has a chain of no expiries. */
  readonly onlyExpired?: boolean;
}

export const baseAssets: readonly BaseAsset[] = [
  {
    id: 1,
    code: 'TA35',
    hebName: 'ת"א 35',
    engName: 'TA-35',
    level: 2412.35,
    strikeStep: 10,
    strikesEachSide: 70,
    monthlyExpiries: 6,
    weeklyExpiries: 4,
    multiplier: 50,
    hasFuture: true,
    kind: 'Index',
    bno: 142,
    interest: 4.5,
    dividend: 0,
    stdIv: 16,
    yesterdayAndToday: true,
  },
  {
    id: 2,
    code: 'TA125',
    hebName: 'ת"א 125',
    engName: 'TA-125',
    level: 2398.12,
    strikeStep: 20,
    strikesEachSide: 45,
    monthlyExpiries: 6,
    weeklyExpiries: 0,
    multiplier: 50,
    hasFuture: true,
    kind: 'Index',
    bno: 137,
    interest: 4.5,
    dividend: 0,
    stdIv: 15,
  },
  {
    id: 3,
    code: 'BANK',
    hebName: 'ת"א בנקים 5',
    engName: 'TA-Banks5',
    level: 4120.66,
    strikeStep: 40,
    strikesEachSide: 35,
    monthlyExpiries: 4,
    weeklyExpiries: 0,
    multiplier: 50,
    hasFuture: false,
    kind: 'Index',
    bno: 164,
    interest: 4.5,
    dividend: 0,
    stdIv: 21,
  },
  {
    id: 4,
    code: 'USD',
    hebName: 'דולר',
    engName: 'USD/ILS',
    level: 365.2,
    strikeStep: 1,
    strikesEachSide: 45,
    monthlyExpiries: 6,
    weeklyExpiries: 2,
    multiplier: 100,
    hasFuture: true,
    kind: 'Currency',
    bno: 1,
    interest: 0.25,
    dividend: 0,
    stdIv: 9,
  },
  {
    id: 5,
    code: 'EUR',
    hebName: 'אירו',
    engName: 'EUR/ILS',
    level: 394.21,
    strikeStep: 2,
    strikesEachSide: 30,
    monthlyExpiries: 4,
    weeklyExpiries: 0,
    multiplier: 100,
    hasFuture: false,
    kind: 'Currency',
    bno: 2,
    interest: 0.6,
    dividend: 0,
    stdIv: 8,
  },
  {
    id: 6,
    code: 'SHR1',
    hebName: 'אלביט',
    engName: 'Elbit',
    level: 3250,
    strikeStep: 50,
    strikesEachSide: 12,
    monthlyExpiries: 3,
    weeklyExpiries: 0,
    multiplier: 100,
    hasFuture: false,
    kind: 'Stock',
    interest: 4.5,
    dividend: 1.8,
    stdIv: 28,
  },
  {
    id: 7,
    code: 'SHR2',
    hebName: 'בזק',
    engName: 'Bezeq',
    level: 1480,
    strikeStep: 20,
    strikesEachSide: 12,
    monthlyExpiries: 3,
    weeklyExpiries: 0,
    multiplier: 100,
    hasFuture: true,
    kind: 'Stock',
    interest: 4.5,
    dividend: 4.2,
    stdIv: 24,
  },
  {
    id: 8,
    code: 'GOV',
    hebName: 'ממשלתי שקלי',
    engName: 'Shekel Gov Bond',
    level: 102.5,
    strikeStep: 0.5,
    strikesEachSide: 10,
    monthlyExpiries: 2,
    weeklyExpiries: 0,
    multiplier: 1000,
    hasFuture: false,
    kind: 'GBond',
    interest: 4.5,
    dividend: 0,
    stdIv: 6,
  },
  {
    id: 9,
    code: 'SME60',
    hebName: 'ת"א SME60',
    engName: 'TA-SME60',
    level: 1065.2,
    strikeStep: 10,
    strikesEachSide: 6,
    monthlyExpiries: 0,
    weeklyExpiries: 0,
    multiplier: 50,
    hasFuture: false,
    kind: 'Index',
    bno: 147,
    interest: 4.5,
    dividend: 0,
    stdIv: 18,
    onlyExpired: true,
  },
];

/** One option or future series; the stock base and the options static data are both made from these. */
export interface DerivativeSeries {
  readonly key: string;
  readonly bno: string;
  readonly baseAsset: BaseAsset;
  /** 1 call, 2 put, 3 future; 4, 5 and 6 their weekly forms. */
  readonly optType: number;
  readonly isCall: boolean;
  /** 0 for a future. */
  readonly strike: number;
  /** Israel calendar date of the last trading day. */
  readonly expiry: { readonly year: number; readonly month: number; readonly day: number };
  readonly weekly: boolean;
  /** Yesterday's settlement in points. */
  readonly basePrice: number;
  readonly desc: string;
  readonly hebDesc: string;
}

const monthNames = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

function utcDate(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** The last Thursday of a month: monthly series expire then. */
function lastThursday(year: number, month: number): Date {
  const last = utcDate(year, month + 1, 0);
  const back = (last.getUTCDay() - 4 + 7) % 7;
  return utcDate(year, month, last.getUTCDate() - back);
}

function dateParts(date: Date) {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Monthly expiries from the reference day on, then the weekly Wednesdays not already monthly. */
function expiries(asset: BaseAsset, today: Date): { date: Date; weekly: boolean; extra?: boolean }[] {
  const out: { date: Date; weekly: boolean; extra?: boolean }[] = [];
  let year = today.getUTCFullYear();
  let month = today.getUTCMonth() + 1;
  while (out.length < asset.monthlyExpiries) {
    const date = lastThursday(year, month);
    if (date.getTime() >= today.getTime()) out.push({ date, weekly: false });
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  const wednesday = utcDate(
    today.getUTCFullYear(),
    today.getUTCMonth() + 1,
    today.getUTCDate() + ((3 - today.getUTCDay() + 7) % 7),
  );
  for (let w = 0; w < asset.weeklyExpiries; w++) {
    const date = new Date(wednesday.getTime() + w * 7 * 86_400_000);
    out.push({ date, weekly: true });
  }
  const yesterday = new Date(today.getTime() - 86_400_000);
  if (asset.onlyExpired) return [{ date: yesterday, weekly: true, extra: true }];
  if (asset.yesterdayAndToday) {
    out.push({ date: yesterday, weekly: true, extra: true });
    if (!out.some((e) => e.date.getTime() === today.getTime()))
      out.push({ date: today, weekly: true, extra: true });
  }
  return out;
}

/** A rough option value: intrinsic plus time value shrinking away from the money, on the price grid. */
function premium(level: number, strike: number, isCall: boolean, days: number, vol: number): number {
  const intrinsic = Math.max(0, isCall ? level - strike : strike - level);
  const spread = level * vol * Math.sqrt(Math.max(days, 1) / 365);
  const distance = Math.abs(level - strike) / Math.max(spread, 1e-9);
  const time = spread * 0.4 * Math.exp(-0.5 * distance * distance);
  return seriesOnGrid(false, intrinsic + time);
}

/** One expiry of one asset as the series are made from it. */
interface ExpirySlot {
  readonly asset: BaseAsset;
  readonly expiry: { readonly year: number; readonly month: number; readonly day: number };
  readonly weekly: boolean;
  readonly days: number;
  readonly tag: string;
  readonly seriesBase: number;
}

/** Every expiry of every asset for the reference day, in a stable order. */
function expirySlots(start: Date): ExpirySlot[] {
  const out: ExpirySlot[] = [];
  for (const asset of baseAssets) {
    for (const { date, weekly, extra } of expiries(asset, start)) {
      const expiry = dateParts(date);
      const days = Math.round((date.getTime() - start.getTime()) / 86_400_000);
      const tag = `${monthNames[expiry.month - 1]}${String(expiry.year).slice(2)}${weekly ? `W${expiry.day}` : ''}`;
      // asset, year-and-month, week of a weekly expiry, then the strike's place: unique and stable.
      const yearMonth = (expiry.year % 4) * 12 + expiry.month;
      // Weekly slots 1 to 5 by week of the month; the day's own expiries take 10 + the day.
      const slot = extra ? 10 + expiry.day : weekly ? Math.ceil(expiry.day / 7) : 0;
      const seriesBase = asset.id * 100_000_000 + yearMonth * 1_000_000 + slot * 10_000;
      out.push({ asset, expiry, weekly, days, tag, seriesBase });
    }
  }
  return out;
}

/** The call and the put of the strike `place` steps from the money. */
function strikePair(slot: ExpirySlot, place: number, random: () => number): DerivativeSeries[] {
  const { asset, expiry, weekly, days, tag, seriesBase } = slot;
  const center = Math.round(asset.level / asset.strikeStep) * asset.strikeStep;
  const strike = Math.round((center + place * asset.strikeStep) * 100) / 100;
  return [true, false].map((isCall) => {
    const number = seriesBase + (place + 500) * 2 + (isCall ? 0 : 1);
    const vol = 0.12 + random() * 0.06;
    return {
      key: `MOF_${number}`,
      bno: String(number),
      baseAsset: asset,
      optType: (isCall ? 1 : 2) + (weekly ? 3 : 0),
      isCall,
      strike,
      expiry,
      weekly,
      basePrice: premium(asset.level, strike, isCall, days, vol),
      desc: `${isCall ? 'C' : 'P'}${strike} ${tag} ${asset.engName}`,
      hebDesc: `${isCall ? 'רכש' : 'מכר'} ${strike} ${tag} ${asset.hebName}`,
    };
  });
}

function startOf(today: Date): Date {
  return utcDate(today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate());
}

/** Strikes each side of the money in an expiry's usual chain. */
const usualSide = (slot: ExpirySlot) =>
  slot.weekly ? Math.ceil(slot.asset.strikesEachSide / 2) : slot.asset.strikesEachSide;

/**
 * Every derivative series for the reference day, in a stable order. Keys are "MOF_" + the series number, and
 * the numbers depend only on the asset, expiry, type and strike, so a series keeps its key from day to day.
 */
export function derivativeSeries(today: Date, seed = 1): DerivativeSeries[] {
  const random = rng(seed ^ 0xde71);
  const out: DerivativeSeries[] = [];
  for (const slot of expirySlots(startOf(today))) {
    const { asset, expiry, tag, seriesBase, days } = slot;
    if (asset.hasFuture && !slot.weekly) {
      out.push({
        key: `MOF_${seriesBase + 9_999}`,
        bno: String(seriesBase + 9_999),
        baseAsset: asset,
        optType: 3,
        isCall: false,
        strike: 0,
        expiry,
        weekly: false,
        basePrice: seriesOnGrid(true, asset.level * (1 + days * 0.0001)),
        desc: `F ${tag} ${asset.engName}`,
        hebDesc: `חוזה ${asset.hebName} ${tag}`,
      });
    }
    const side = usualSide(slot);
    for (let s = -side; s <= side; s++) out.push(...strikePair(slot, s, random));
  }
  return out;
}

/** The strikes of every main-index expiry under the long chain: 200 below the money and 199 above it. */
export const LONG_CHAIN = { below: 200, above: 199 } as const;

/**
 * The series the long chain adds to the main index's usual ones: its strikes beyond them, out to
 * `LONG_CHAIN` in every expiry, on the same strike step and price grid. Made apart from the usual series
 * (with their own seed), so that these stay as they are.
 */
export function longChainSeries(today: Date, seed = 1): DerivativeSeries[] {
  const random = rng(seed ^ 0x1c4a);
  const main = baseAssets[0]!;
  const out: DerivativeSeries[] = [];
  for (const slot of expirySlots(startOf(today))) {
    if (slot.asset !== main) continue;
    const side = usualSide(slot);
    for (let s = -LONG_CHAIN.below; s <= LONG_CHAIN.above; s++)
      if (s < -side || s > side) out.push(...strikePair(slot, s, random));
  }
  return out;
}
