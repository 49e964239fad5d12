import { format } from 'date-fns';

/** One trade. `time` is the trade time as "HH:mm" on the device's clock, none without a trade time. */
export class Trade {
  readonly time?: string;

  constructor(
    readonly price?: number,
    readonly size?: number,
    readonly originalTime?: Date,
  ) {
    if (originalTime && !Number.isNaN(originalTime.getTime())) this.time = format(originalTime, 'HH:mm');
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
