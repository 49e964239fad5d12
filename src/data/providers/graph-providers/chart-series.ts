/** One point of a line series. Equality is by `x` and `y` only. */
export class ChartDataLine {
  constructor(
    readonly x: Date,
    readonly y: number,
    /** The source point's key; daily comparison series only. */
    readonly pointKey?: number,
    /** The source point's close; comparison series and their live points. */
    readonly close?: number,
  ) {}

  toMap(): { x: number; y: number } {
    return { x: this.x.getTime(), y: this.y };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(other: ChartDataLine): ChartDataLine {
    return new ChartDataLine(other.x, other.y, other.pointKey, other.close);
  }

  equals(other: unknown): boolean {
    return other instanceof ChartDataLine && other.x.getTime() === this.x.getTime() && other.y === this.y;
  }

  toString(): string {
    return `ChartDataLine(x: ${this.x.toISOString()}, y: ${this.y} )`;
  }
}

/** One candle. */
export interface ChartCandleData {
  readonly time: Date;
  readonly open?: number;
  readonly close: number;
  readonly low?: number;
  readonly high?: number;
}

/** The two series of a comparison. */
export class GraphCompareChartWrapper {
  firstLine: ChartDataLine[] | undefined;
  secondLine: ChartDataLine[] | undefined;
  /** Daily range only: the largest key among the last points of the non-empty replies. */
  lastKey: number | undefined;

  setGraphByIndex(index: number, line: ChartDataLine[]): void {
    if (index === 0) this.firstLine = line;
    else this.secondLine = line;
  }

  graphByIndex(index: number): ChartDataLine[] | undefined {
    return index === 0 ? this.firstLine : this.secondLine;
  }
}

/** The lowest and highest value of a security's day line; both 0 for an empty line. */
export class StockYearlyMaxMinValues {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}
