import { format } from 'date-fns';

/** One trade. `time` is the trade time as "HH:mm" on the device's clock, none without a trade time. */
export class Trade {
  /** The "HH:mm" text once worked out; null when there is none. Live trades are built far more often than shown. */
  #time: string | null | undefined = undefined;

  constructor(
    readonly price?: number,
    readonly size?: number,
    readonly originalTime?: Date,
  ) {}

  get time(): string | undefined {
    let time = this.#time;
    if (time === undefined) {
      const at = this.originalTime;
      time = at && !Number.isNaN(at.getTime()) ? format(at, 'HH:mm') : null;
      this.#time = time;
    }
    return time ?? undefined;
  }

  /** A new trade from `other`'s values, this trade's where `other` has none; `time` is worked out again. */
  copyWith(other: Trade): Trade {
    return new Trade(
      other.price ?? this.price,
      other.size ?? this.size,
      other.originalTime ?? this.originalTime,
    );
  }
}
