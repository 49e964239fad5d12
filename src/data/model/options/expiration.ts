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

  /** Whole calendar days (Israel dates) from `now` to the expiry, plus one. */
  daysToExpiry(now: Date = new Date()): number {
    return DateUtils.daysDifference(now, this.date) + 1;
  }

  compareTo(other: Expiration): number {
    return this.expDate - other.expDate;
  }
}
