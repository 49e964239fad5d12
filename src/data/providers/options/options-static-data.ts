import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import type { Ref } from 'src/core/providers';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { compareStrikes, Expiration, Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson, type ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';

/** The static data could not be read: the fetch failed or a value had the wrong type. */
export class OptionsLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OptionsLoadError';
  }
}

/** The data of a static topic's reply: the value of its first member, or an empty object. */
function firstTopicValue(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new OptionsLoadError('static data: the reply is not an object');
  }
  const first: unknown = Object.values(body)[0];
  if (first === undefined || first === null) return {};
  if (typeof first !== 'object' || Array.isArray(first)) {
    throw new OptionsLoadError('static data: the topic is not an object');
  }
  return first as Record<string, unknown>;
}

const LAST_TRADE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "MM/dd/yyyy" as yyyymmdd, for comparing calendar days. */
function lastTradeDay(text: string): number {
  const m = LAST_TRADE.exec(text);
  const month = Number(m?.[1]);
  const day = Number(m?.[2]);
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new OptionsLoadError(`options: lastTrade "${text}" is not MM/dd/yyyy`);
  }
  return Number(m[3]) * 10_000 + month * 100 + day;
}

const israelDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: ISRAEL_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in Israel as yyyymmdd: series stop trading by the exchange's calendar. */
export function israelToday(now: Date): number {
  const [y, m, d] = israelDate.format(now).split('-').map(Number) as [number, number, number];
  return y * 10_000 + m * 100 + d;
}

function isWeeklyOptType(optType: number | undefined): boolean {
  return optType === 4 || optType === 5 || optType === 6;
}

function isCallOptType(optType: number | undefined): boolean {
  return optType === 1 || optType === 4;
}

/**
 * The chain's static data: every series of the topic "options" and the base assets of "baseAssets",
 * each series filed under its asset, expiry and strike. A fetch that succeeded is kept for the run; a
 * failed one is tried again by the next load, and the maps keep what they held.
 */
export class OptionsStaticData {
  /** Option and future series by security key. */
  readonly options = new Map<string, ExtOptRecord>();
  /** The base assets that have series, by code. */
  readonly baseAssets = new Map<number, BaseAssetType>();

  private optionsLoaded = false;
  private baseAssetsLoaded = false;
  private optionsLoading: Promise<OptionsLoadError | undefined> | undefined;
  private baseAssetsLoading: Promise<OptionsLoadError | undefined> | undefined;

  constructor(private readonly ref: Ref) {}

  /** Fills `options` once; the error of a failed load, else undefined. */
  loadOptions(): Promise<OptionsLoadError | undefined> {
    if (this.optionsLoaded) return Promise.resolve(undefined);
    this.optionsLoading ??= (async () => {
      try {
        const data = await this.fetchTopic('options');
        const read = new Map<string, ExtOptRecord>();
        for (const [key, value] of Object.entries(data)) read.set(key, extOptRecordFromJson(value));
        for (const [key, record] of read) this.options.set(key, record);
        this.optionsLoaded = true;
        return undefined;
      } catch (error) {
        return this.fail(error);
      } finally {
        this.optionsLoading = undefined;
      }
    })();
    return this.optionsLoading;
  }

  /** Loads the series and the base assets, then builds every asset's expiries; assets without series go. */
  loadBaseAssets(): Promise<OptionsLoadError | undefined> {
    this.baseAssetsLoading ??= (async () => {
      try {
        const failed = await this.loadOptions();
        if (failed) return failed;
        if (!this.baseAssetsLoaded) {
          const data = await this.fetchTopic('baseAssets');
          const read = new Map<number, BaseAssetType>();
          for (const [key, value] of Object.entries(data)) {
            if (!/^[+-]?\d+$/.test(key))
              throw new OptionsLoadError(`baseAssets: key "${key}" is not an integer`);
            read.set(Number.parseInt(key, 10), BaseAssetType.fromJson(value));
          }
          for (const [code, asset] of read) this.baseAssets.set(code, asset);
          this.baseAssetsLoaded = true;
        }
        this.buildExpirations();
        for (const [code, asset] of this.baseAssets) if (!asset.expirationsTree) this.baseAssets.delete(code);
        return undefined;
      } catch (error) {
        return this.fail(error);
      } finally {
        this.baseAssetsLoading = undefined;
      }
    })();
    return this.baseAssetsLoading;
  }

  private get ports(): OptionsPorts {
    return this.ref.read(optionsPortsProvider);
  }

  private fail(error: unknown): OptionsLoadError {
    const failure = error instanceof OptionsLoadError ? error : new OptionsLoadError(String(error));
    this.ref.read(loggerService).addLog(Log.e(`options manager, ${failure.message}`));
    return failure;
  }

  /** One static topic's data, or the error of its fetch. */
  private async fetchTopic(topic: string): Promise<Record<string, unknown>> {
    const reply = await this.ports.getDataStatic(topic);
    if (!reply.isSuccess()) {
      const reason = reply.isError() ? reply.exception.toString() : 'no reply';
      throw new OptionsLoadError(`static data "${topic}" failed: ${reason}`);
    }
    return firstTopicValue(reply.value);
  }

  /** Files every series under its asset, expiry and strike, over the same trees each time. */
  private buildExpirations(): void {
    const today = israelToday(this.ports.now());
    const stockBase = this.ref.read(stockBaseLookupProvider);
    const built = new Set<BaseAssetType>();
    for (const record of this.options.values()) {
      const asset = record.baseAsset === undefined ? undefined : this.baseAssets.get(record.baseAsset);
      if (!asset) continue;
      const stock = stockBase(record.key);
      record.lastPrice = stock?.lastPrice;
      record.bestAsk = stock?.bestAsk;
      record.bestBid = stock?.bestBid;
      if (!asset.expirationsTree) {
        asset.expirationsTree = new Map();
        asset.isFrgn = record.isFrgn;
      }
      built.add(asset);
      if (lastTradeDay(record.lastTrade) < today) continue;
      let expiration = asset.expirationsTree.get(record.expDate);
      if (!expiration) {
        const date = parseDateTime(record.uaPricePubDate);
        if (!date)
          throw new OptionsLoadError(`options: uaPricePubDate "${record.uaPricePubDate}" is not a date`);
        expiration = new Expiration(isWeeklyOptType(record.optType), record.expDate, date);
        asset.expirationsTree.set(record.expDate, expiration);
      }
      const strikeKey = record.strike ?? 0;
      let strike = expiration.strikesTree.get(strikeKey);
      if (!strike) {
        strike = new Strike(strikeKey, record.adjustments ?? 0);
        expiration.strikesTree.set(strikeKey, strike);
      }
      if (isCallOptType(record.optType)) strike.call = record;
      else strike.put = record;
    }
    for (const asset of built) {
      const tree = asset.expirationsTree!;
      asset.expirations = [...tree.values()].sort((a, b) => a.compareTo(b));
      for (const expiration of asset.expirations) {
        expiration.strikes = [...expiration.strikesTree.values()].sort(compareStrikes);
      }
    }
  }
}
