/*
 * Holds five optional yearly figures of a security as an immutable record. JSON enters through the
 * static reader, which passes each figure to the constructor, and a missing figure stays undefined
 * from there on. Equality, hash and text form each go over the same five fields, so a new field
 * must be added to every one of them.
 */
import { fieldText, optNum, type JsonMap } from './json-read';

function xorHash(...values: (number | undefined)[]): number {
  let hash = 0;
  for (const v of values) {
    // Skipped values leave the hash unchanged, so a record with no figures hashes to 0.
    if (v === undefined) continue;
    // Doubles hash by their bit pattern halves, so 1 and 1.0 (the same JS number) agree.
    const bits = new Float64Array([v]);
    const words = new Int32Array(bits.buffer);
    // XOR ignores position: swapping high and low gives the same hash, and two equal figures
    // cancel out.
    hash ^= words[0]! ^ words[1]!;
  }
  return hash;
}

/** Yearly statistics of a security. */
export class ChartData {
  /**
   * One shared instance serves as the start value of `chartData` in the field table, so its fields
   * must stay readonly.
   */
  static readonly empty = new ChartData();

  constructor(
    readonly yearlyHigh?: number,
    readonly yearlyLow?: number,
    readonly yearlyChangePcnt?: number,
    readonly threeMonthsVolume?: number,
    readonly pctFromYearRangePrice?: number,
  ) {}

  static fromZipMap(json: JsonMap): ChartData {
    return new ChartData(
      optNum(json, 'YearlyHigh'),
      optNum(json, 'YearlyLow'),
      optNum(json, 'YearlyChangePcnt'),
      optNum(json, 'ThreeMonthsVolume'),
      optNum(json, 'PctFromYearRangePrice'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChartData &&
      other.yearlyHigh === this.yearlyHigh &&
      other.yearlyLow === this.yearlyLow &&
      other.yearlyChangePcnt === this.yearlyChangePcnt &&
      other.threeMonthsVolume === this.threeMonthsVolume &&
      other.pctFromYearRangePrice === this.pctFromYearRangePrice
    );
  }

  get hashCode(): number {
    return xorHash(
      this.yearlyHigh,
      this.yearlyLow,
      this.yearlyChangePcnt,
      this.threeMonthsVolume,
      this.pctFromYearRangePrice,
    );
  }

  toString(): string {
    return (
      `ChartData(yearlyHigh: ${fieldText(this.yearlyHigh)}, yearlyLow: ${fieldText(this.yearlyLow)}, ` +
      `yearlyChangePcnt: ${fieldText(this.yearlyChangePcnt)}, threeMonthsVolume: ${fieldText(this.threeMonthsVolume)}, ` +
      `pctFromYearRangePrice: ${fieldText(this.pctFromYearRangePrice)})`
    );
  }
}
