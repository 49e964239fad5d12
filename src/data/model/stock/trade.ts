import { format } from 'date-fns';

/** One trade. `time` is the trade time as "HH:mm" on the device's clock, none without a trade time. */
export class Trade {
  /** The trade's moment in milliseconds since the epoch (NaN for an invalid date); none without a time. */
  readonly timeMs: number | undefined;
  /**
   * The moment as a date, made when first asked for: the live path builds trades from numbers far more
   * often than anyone reads their dates, and a date is the largest object of a trade.
   */
  #date: Date | undefined;
  /** The "HH:mm" text once worked out; null when there is none. Live trades are built far more often than shown. */
  #time: string | null | undefined = undefined;

  /** `originalTime` is a date or its milliseconds since the epoch. */
  constructor(
    readonly price?: number,
    readonly size?: number,
    originalTime?: Date | number,
  ) {
    if (typeof originalTime === 'number') this.timeMs = originalTime;
    else {
      this.timeMs = originalTime?.getTime();
      this.#date = originalTime;
    }
  }

  get originalTime(): Date | undefined {
    if (this.#date === undefined && this.timeMs !== undefined) this.#date = new Date(this.timeMs);
    return this.#date;
  }

  get time(): string | undefined {
    let time = this.#time;
    if (time === undefined) {
      const at = this.timeMs;
      time = at !== undefined && !Number.isNaN(at) ? format(at, 'HH:mm') : null;
      this.#time = time;
    }
    return time ?? undefined;
  }

  /** A new trade from `other`'s values, this trade's where `other` has none; `time` is worked out again. */
  copyWith(other: Trade): Trade {
    return new Trade(other.price ?? this.price, other.size ?? this.size, other.timeMs ?? this.timeMs);
  }
}
