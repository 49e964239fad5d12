import Big from 'big.js';
import type { RulerRange } from 'src/data/providers/order/tick-rounding';

/** Pixels between two ticks. */
export const tickSpacing = 20;

interface Segment {
  readonly range: RulerRange;
  /** Ticks after the range's first value: ⌊(last − first) ÷ step⌋. */
  readonly span: number;
  /** Index of the range's first value. */
  readonly firstIndex: number;
}

/**
 * The ticks of a scale made of ranges, each with its own step. Consecutive ranges share a value, which
 * belongs to the earlier range. Values are exact decimals on the range's step (1000.01, never
 * 1000.0100000001).
 */
export class RulerScale {
  private readonly segments: readonly Segment[];
  /** Number of ticks in all. */
  readonly itemCount: number;

  constructor(readonly ranges: readonly RulerRange[]) {
    const segments: Segment[] = [];
    let index = 0;
    for (const range of ranges) {
      const span =
        range.step > 0
          ? new Big(range.to).minus(range.from).div(range.step).round(0, Big.roundDown).toNumber()
          : 0;
      segments.push({ range, span: Math.max(span, 0), firstIndex: index });
      index += Math.max(span, 0);
    }
    this.segments = segments;
    this.itemCount = index + 1;
  }

  /** The last value of the last range. */
  get lastValue(): number {
    return this.segments.at(-1)?.range.to ?? 0;
  }

  /** Length of the scale from its first tick to its last. */
  get length(): number {
    return (this.itemCount - 1) * tickSpacing;
  }

  isLast(index: number): boolean {
    return index === this.itemCount - 1;
  }

  /** The value of a tick; past the last range it runs on with the last step. */
  getRulerScaleValue(index: number): number {
    const segments = this.segments;
    if (segments.length === 0) return 0;
    let i = Math.max(Math.trunc(index), 0);
    for (let s = 0; s < segments.length; s++) {
      const seg = segments[s]!;
      if (s === segments.length - 1 || seg.span >= i) {
        return new Big(i).times(seg.range.step).plus(seg.range.from).toNumber();
      }
      i -= seg.span;
    }
    return 0;
  }

  /** The scroll offset of a value; a value that no range holds gives the end of the scale. */
  getPositionByValue(value: number): number {
    let sum = 0;
    for (const seg of this.segments) {
      const { from, to, step } = seg.range;
      if (from <= value && value <= to && step > 0) {
        return sum + new Big(value).minus(from).div(step).times(tickSpacing).toNumber();
      }
      sum += seg.span * tickSpacing;
    }
    return sum;
  }

  /** The value at an offset: the tick at or left of the marker, never past the scale's last value. */
  valueAt(offset: number): number {
    const index = Math.max(Math.trunc(offset / tickSpacing), 0);
    const value = this.getRulerScaleValue(index);
    return value > this.lastValue ? this.lastValue : value;
  }
}

/** The nearest tick's offset; a tie goes to the higher tick. */
export function snapOffset(offset: number): number {
  const whole = Math.trunc(offset + 0.5);
  return Math.floor((whole + tickSpacing / 2) / tickSpacing) * tickSpacing;
}
