import type { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { notifierProvider, provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { ExchangeData, ExchangeEvent } from 'src/data/live/wire/exchange-data';
import { isJsonObject, type JsonObject } from 'src/data/live/wire/live-json';
import { CriticalAPIS, APIStatusObject } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { CoalescedNotifier } from './coalesced-notifier';

/** Exchange states keyed "CLPS_" + provider id. */
export type ExchangesState = ReadonlyMap<string, ExchangeData>;

export const EXCHANGE_KEY_PREFIX = 'CLPS_';

/** What the stage rule reads of a security. */
export interface ExchangeStock {
  readonly exchange?: string | null;
  readonly isFrgn?: boolean | null;
}

export interface ExchangeDataReposotoryInterface {
  initExchangesData(): Promise<APIResponse>;
}

export class ExchangeDataRepository implements ExchangeDataReposotoryInterface {
  constructor(private readonly ref: Ref) {}

  initExchangesData(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get('api/DataProvider/GetAllExchanges', {
      token: this.ref.read(liveSessionProvider).token,
    });
  }
}

export const exchangeDataRepositoryProvider = provider<ExchangeDataReposotoryInterface>(
  'exchangeDataRepositoryProvider',
  (ref) => new ExchangeDataRepository(ref),
);

export const ExchangeDataExtention = {
  /** The stage of a foreign security's exchange in the given states; none for a local security or an unknown exchange. */
  clpsStage(states: ExchangesState, stock: ExchangeStock | null | undefined): Stages | undefined {
    if (!stock || stock.isFrgn !== true || stock.exchange === undefined || stock.exchange === null)
      return undefined;
    const entry = states.get(EXCHANGE_KEY_PREFIX + stock.exchange);
    return entry ? TradeStagesExt.getStage(entry.marketStatus) : undefined;
  },
} as const;

/** The state of every exchange the back end reports: loaded once per login, kept current by live messages. */
export class ExchangeDataPovider extends CoalescedNotifier<ExchangesState> {
  private readonly working = new Map<string, ExchangeData>();
  /** Stage by exchange id, worked out once after each change of the states; null for no entry. */
  private readonly stages = new Map<string, Stages | null>();
  private _exchangesDataRepository: ExchangeDataReposotoryInterface | undefined;
  private loads = 0;

  /** Moves when states are loaded or put in here, not when the live path reports them. */
  get loadRevision(): number {
    return this.loads;
  }

  /** The states held now, published or not. */
  get entries(): ExchangeData[] {
    return [...this.working.values()];
  }

  build(): ExchangesState {
    return new Map(this.working);
  }

  protected snapshot(): ExchangesState {
    return new Map(this.working);
  }

  /** The entry held now, published or not. */
  exchange(providerId: string): ExchangeData | undefined {
    return this.working.get(EXCHANGE_KEY_PREFIX + providerId);
  }

  async initExchangesData(): Promise<void> {
    this._exchangesDataRepository ??= this.ref.read(exchangeDataRepositoryProvider);
    const reply = await this._exchangesDataRepository.initExchangesData();
    reply.when({
      success: (body) => {
        if (!Array.isArray(body)) {
          this.log(Log.e(`exchange data provider, initExchangesData: expected a list, got ${typeof body}`));
          this.reportFailure(APIStatusObject.error(CriticalAPIS.exchangeData));
          return;
        }
        for (const item of body) {
          try {
            if (!isJsonObject(item)) throw new Error('an exchange must be a JSON object');
            const exchange = ExchangeData.fromJson(item);
            this.working.set(EXCHANGE_KEY_PREFIX + exchange.providerID, exchange);
            this.stages.clear();
            this.loads++;
          } catch (error) {
            // One malformed exchange costs only itself.
            this.log(Log.e(`exchange data provider, initExchangesData skipped an item: ${String(error)}`));
          }
        }
        this.publish();
      },
      error: (exception) =>
        this.reportFailure(APIStatusObject.fromApiException(CriticalAPIS.exchangeData, exception)),
    });
  }

  /** Puts the given states in place of all held ones (the main thread's loaded states, in the live worker). */
  setExchanges(entries: Iterable<ExchangeData>): void {
    this.replace(entries);
    this.loads++;
  }

  /** The states as the live path merged them (read there, once). */
  takeLiveStates(entries: Iterable<ExchangeData>): void {
    this.replace(entries);
  }

  private replace(entries: Iterable<ExchangeData>): void {
    this.working.clear();
    for (const exchange of entries) this.working.set(EXCHANGE_KEY_PREFIX + exchange.providerID, exchange);
    this.stages.clear();
    this.publish();
  }

  updateExchangesFromMap(message: JsonObject): void {
    const className = message.className;
    if (className === 'Exchange') {
      const exchange = ExchangeData.fromJson(message);
      this.working.set(EXCHANGE_KEY_PREFIX + exchange.providerID, exchange);
      this.stages.clear();
    } else if (className === 'ExchangeEvent') {
      const event = ExchangeEvent.fromJson(message);
      const key = EXCHANGE_KEY_PREFIX + event.providerID;
      const held = this.working.get(key);
      if (held) {
        this.working.set(key, held.copyWith({ marketStatus: event.status, isDelayed: event.isDelayed }));
        this.stages.clear();
      }
    }
    this.publish();
  }

  getClpsStage(stock: ExchangeStock | null | undefined): Stages | undefined {
    return ExchangeDataExtention.clpsStage(this.working, stock);
  }

  /** `getClpsStage` of a foreign security on the exchange with this id; read for every foreign trade. */
  foreignStage(exchange: string): Stages | undefined {
    let stage = this.stages.get(exchange);
    if (stage === undefined) {
      const entry = this.working.get(EXCHANGE_KEY_PREFIX + exchange);
      stage = entry ? TradeStagesExt.getStage(entry.marketStatus) : null;
      this.stages.set(exchange, stage);
    }
    return stage ?? undefined;
  }

  private reportFailure(status: APIStatusObject): void {
    this.ref.read(errorDetectionProvider.notifier).setState(GlobalErrorState.initialFetchDataError(), status);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const exchangeDataProvider = notifierProvider(
  'exchangeDataProvider',
  (ref) => new ExchangeDataPovider(ref),
);
