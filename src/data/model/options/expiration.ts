import { DateUtils } from 'src/core/utils/format-date';
import type { ExtOptRecord } from './ext-opt-record';

/** One row of the chain: the call and the put (or future) of one strike. */
export class Strike {
  call?: ExtOptRecord;
  /** Puts, futures and any other series type. */
  put?: ExtOptRecord;

  constructor(
    /** The strike price; a missing strike counts as 0. */
    readonly strike: number,
    /** The first series' adjustments, in hundredths. */
    readonly adjustments: number,
  ) {}

  /** What the chain orders strikes by: the strike (0 read as 1) plus its adjustments. */
  get sortKey(): number {
    return (this.strike === 0 ? 1 : this.strike) + this.adjustments / 100;
  }
}

/** Ascending by strike, without touching the strikes (a plain key comparison). */
export function compareStrikes(a: Strike, b: Strike): number {
  return a.sortKey - b.sortKey;
}

/** One expiry of one base asset. */
export class Expiration {
  readonly strikesTree = new Map<number, Strike>();
  /** The strikes in ascending order, rebuilt from the tree by each build of the chain. */
  strikes: Strike[] = [];

  constructor(
    readonly isWeekly: boolean,
    /** The series' "expDate": keys and orders the expiries and names the chain topic. */
    readonly expDate: number,
    /** The series' "uaPricePubDate". */
    readonly date: Date,
  ) {}

  /** Whole calendar days (Israel dates) left from `now` to the expiry: 0 on its day, never below. */
  daysToExpiry(now: Date = new Date()): number {
    return Math.max(DateUtils.daysDifference(now, this.date), 0);
  }

  compareTo(other: Expiration): number {
    return this.expDate - other.expDate;
  }
}

/** The CMS keys of one wording of the days left: the count's plural, and the phrase for a single day. */
export interface ExpiryDaysKeys {
  readonly many: string;
  readonly one: string;
}

/** The chain's expiry tabs ("3 days to expiry") and the option's detail rows ("3 days"). */
export const expiryDaysWordings = {
  tab: { many: 'expired_day', one: 'expired_day_one' },
  detail: { many: 'day2', one: 'day1' },
} as const satisfies Record<string, ExpiryDaysKeys>;

/**
 * The days left to an expiry as the page words them: "expires today" on its day, the single-day phrase for
 * one, else the count and the plural. A page without the first two falls back to the count and the plural.
 */
export function expiryDaysText(days: number, text: (key: string) => string, keys: ExpiryDaysKeys): string {
  const own = days === 0 ? text('expires_today') : days === 1 ? text(keys.one) : '';
  return own || `${days} ${text(keys.many)}`;
}
