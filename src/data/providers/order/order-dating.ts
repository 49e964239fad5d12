import type { Ref } from 'src/core/providers';
import { StockType } from 'src/core/enums/stock-type';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { CntExtData, FuturePeriodable, KspExtData } from 'src/data/model/stock/fund-ext-data';
import type { Stock } from 'src/data/model/stock/stock';
import { isSameIsraelDay, israelDay, nextIsraelDay, orderClockProvider } from './order-dates';
import {
  endDate,
  fromDate,
  orderStockProvider,
  selectedOrderStageDetailsProvider,
  type ValueProvider,
} from './order-values';

/** The dates of the order being entered, and what the order type and those dates make of it. */
export class OrderDating {
  constructor(private readonly ref: Ref) {}

  private read<T>(p: ValueProvider<T>): T {
    return this.ref.read(p);
  }

  private write<T>(p: ValueProvider<T>, value: T): void {
    this.ref.read(p.notifier).set(value);
  }

  private get stock(): Stock | undefined {
    return this.read(orderStockProvider);
  }

  private today(): Date {
    return israelDay(this.ref.read(orderClockProvider)());
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  /**
   * The default validity dates: the updated order's own dates, else tomorrow where the order type says
   * "next", else today; funds of the two extension kinds take their own dates. Days are Israel days.
   */
  initDateTime({
    orderEndDate,
    orderStartDate,
    stock,
  }: { orderEndDate?: string; orderStartDate?: string; stock?: Stock } = {}): void {
    const kind = stock?.stockTypeAsEnum;
    if (stock && (kind === StockType.cntKrn || kind === StockType.kspKrn)) {
      this._initDateTimeForCntKrnKspKrn(stock.stockExtData);
      return;
    }
    const now = this.ref.read(orderClockProvider)();
    const today = israelDay(now);
    const tomorrow = nextIsraelDay(now);
    const rules = this.read(selectedOrderStageDetailsProvider)?.uiState;
    const start = this.orderDate(orderStartDate, rules?.startdate?.value === 'next' ? tomorrow : today);
    const end = this.orderDate(orderEndDate, rules?.enddate?.value === 'next' ? tomorrow : today);
    this.write(fromDate, start);
    this.write(endDate, end);
  }

  /** An order's own date text, or the default when it has none or it does not read as a date. */
  private orderDate(text: string | undefined, fallback: Date): Date {
    if (text === undefined || text === '') return fallback;
    const parsed = parseDateTime(text);
    if (parsed) return israelDay(parsed);
    this.log(Log.e(`Error parsing order dateTime Invalid date format: ${text}`));
    return fallback;
  }

  /** A fund in its future period takes its future dates; others start today and end on the fund's end date. */
  _initDateTimeForCntKrnKspKrn(extData: FuturePeriodable | undefined): void {
    const fund = extData instanceof CntExtData || extData instanceof KspExtData ? extData : undefined;
    const inFuture = fund?.isFuturePeriod === true;
    const texts = inFuture
      ? { futureStartDate: fund?.futureStartDate, futureEndDate: fund?.futureEndDate }
      : { endDate: fund?.endDate };
    const parsed: Date[] = [];
    for (const [name, text] of Object.entries(texts)) {
      const date = parseDateTime(text);
      if (!date) {
        // Both dates stay as they were.
        const reason = text === undefined ? `no ${name}` : `Invalid date format: ${text}`;
        this.log(Log.e(`Error parsing cnt dateTime ${reason}`));
        return;
      }
      parsed.push(israelDay(date));
    }
    const [start, end] = inFuture ? [parsed[0]!, parsed[1]!] : [this.today(), parsed[0]!];
    this.write(fromDate, start);
    this.write(endDate, end);
  }

  get isStartDateToday(): boolean {
    const rule = this.read(selectedOrderStageDetailsProvider)?.uiState.startdate;
    if (rule && rule.enable !== true) return true;
    return isSameIsraelDay(this.read(fromDate), this.today());
  }

  get isEndDateToday(): boolean {
    const rule = this.read(selectedOrderStageDetailsProvider)?.uiState.enddate;
    if (rule && rule.enable !== true) return true;
    return isSameIsraelDay(this.read(endDate), this.today());
  }

  get isImmediate(): boolean {
    if (!this.isStartDateToday) return false;
    const ext = this.stock?.stockExtData;
    const inFuturePeriod = ext instanceof FuturePeriodable && ext.isFuturePeriod;
    return (
      this.read(selectedOrderStageDetailsProvider)?.uiState.immediate?.value === 'true' && !inFuturePeriod
    );
  }

  /** Foreign papers never continue; others do when they end after today or their type says so. */
  get isCont(): boolean {
    const stockType = this.stock?.stockType ?? '';
    if (stockType.includes('FRN_OPT') || stockType.includes('CLPS')) return false;
    if (!this.isEndDateToday) return true;
    return this.read(selectedOrderStageDetailsProvider)?.uiState.iscont?.value === 'true';
  }
}
