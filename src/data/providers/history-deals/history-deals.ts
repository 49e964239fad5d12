import { Log, loggerService } from 'src/core/utils/trade-logger';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { TradeHistoryRecord } from 'src/data/model/history-deals/trade-history-record';
import { historyDealsRepositoryProvider } from './history-deals-repository-provider';

/** The deals shown: newest first. */
export class HistoryDealsModel {
  static readonly empty = new HistoryDealsModel([]);

  constructor(readonly data: readonly TradeHistoryRecord[]) {}

  copyWith({ data }: { data?: readonly TradeHistoryRecord[] } = {}): HistoryDealsModel {
    return new HistoryDealsModel(data ?? this.data);
  }
}

/**
 * The deals of the security last opened. Every opening starts a new load; a reply that comes back after
 * another opening belongs to a security no longer shown and is dropped.
 */
export class HistoryDeals extends Notifier<HistoryDealsModel> {
  stockKey = '';
  /** Whether the security whose deals are loading trades abroad: its quote permission is the foreign one. */
  isFrgn = false;
  /** Moves with every opening, so a late reply can tell it is stale. */
  private opening = 0;

  constructor(ref: Ref) {
    super(ref);
  }

  build(): HistoryDealsModel {
    return HistoryDealsModel.empty;
  }

  async init(stockKey: string, { isFrgn = false }: { isFrgn?: boolean } = {}): Promise<void> {
    this.opening++;
    this.state = HistoryDealsModel.empty;
    this.stockKey = stockKey;
    this.isFrgn = isFrgn;
    await this.getHistoryDeals();
  }

  /** Loads the deals again; the rows shown stay until the reply replaces them. */
  async getHistoryDeals({ isOnline = false }: { isOnline?: boolean } = {}): Promise<void> {
    const opening = this.opening;
    const key = this.stockKey;
    this.state = this.state.copyWith();
    const reply = await this.ref.read(historyDealsRepositoryProvider).historyDealsRequest(key, isOnline);
    if (opening !== this.opening || !this.mounted) return;
    // A failed request leaves the rows as they are.
    if (!reply.isSuccess()) return;
    const body = reply.value;
    if (!Array.isArray(body)) {
      this.log(`getHistoryDeals of ${key}: expected a list, got ${typeof body}`);
      return;
    }
    const deals: TradeHistoryRecord[] = [];
    for (const item of body as unknown[]) {
      try {
        deals.push(TradeHistoryRecord.fromJson(item));
      } catch (error) {
        // One malformed deal costs only its own row.
        this.log(`getHistoryDeals of ${key} skipped a deal: ${String(error)}`);
      }
    }
    this.state = new HistoryDealsModel(deals.reverse());
  }

  private log(message: string): void {
    this.ref.read(loggerService).addLog(Log.w(message));
  }
}

export const historyDealsProvider = notifierProvider('historyDealsProvider', (ref) => new HistoryDeals(ref));
