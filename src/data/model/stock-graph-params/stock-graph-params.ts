/** Query members by name; none sends the name alone. */
type QueryParameters = Readonly<Record<string, string | number | boolean | null>>;

interface RangeRequest {
  readonly chartType: number;
  readonly itemCount: number;
  readonly dataType: string;
}

/** What the back end is asked for each chart range, by the range's position. */
const ranges: ReadonlyMap<number, RangeRequest> = new Map([
  [0, { chartType: 0, itemCount: 1, dataType: 'daily' }],
  [1, { chartType: 6, itemCount: 10, dataType: 'weekly' }],
  [2, { chartType: 6, itemCount: 31, dataType: 'monthly' }],
  [3, { chartType: 6, itemCount: 93, dataType: '3monthly' }],
  [4, { chartType: 3, itemCount: 1, dataType: 'yearly' }],
  [5, { chartType: 6, itemCount: 1095, dataType: '3yearly' }],
  [6, { chartType: 6, itemCount: 1825, dataType: '5yearly' }],
]);

/** The parameters of one chart request. */
export class StockGraphParams {
  constructor(
    readonly chartType: number,
    readonly itemCount: number,
    readonly keys: readonly string[],
    readonly lbid: string,
    readonly dataType: string,
    readonly interval: number = 1,
    readonly isOnline: boolean = false,
    readonly lastTime?: string,
  ) {}

  /** The parameters of a range by its position; none for a position outside the table. */
  static forRange(position: number, keys: readonly string[], lbid: string): StockGraphParams | undefined {
    const range = ranges.get(position);
    return range && new StockGraphParams(range.chartType, range.itemCount, keys, lbid, range.dataType);
  }

  /** Query of the one-security call; "uniqueTopicId" only when there is a key. */
  stockGraphQueryJson(): QueryParameters {
    const first = this.keys[0];
    return {
      chartType: this.chartType,
      itemCount: this.itemCount,
      ...(first === undefined ? {} : { uniqueTopicId: first }),
      lbid: this.lbid,
      dataType: this.dataType,
      interval: 1,
      isOnline: false,
    };
  }

  /** Query of the several-securities call; "lastTime" goes as the key alone. */
  arrayGraphQueryJson(): QueryParameters {
    return {
      chartType: this.chartType,
      itemCount: this.itemCount,
      interval: this.interval,
      lastTime: this.lastTime ?? null,
      lastCounter: 0,
    };
  }
}
