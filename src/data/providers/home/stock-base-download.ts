import { FetchHttpClient, TimeoutException, type HttpClient } from 'src/data/api/http-client';
import {
  RetryTimeoutClient,
  retryOnEveryFailure,
  retryOnStatusFrom403,
} from 'src/data/api/retry-timeout-client';
import { readWire, WIRE_WIDTH, writeWire, type WireRecords } from 'src/data/local/db-stock';
import { type Stock, StockMap } from 'src/data/model/stock';
import { isJsonObject } from 'src/core/utils/json-read';
import { describeError } from 'src/core/utils/describe-error';

/** What the download worker is started with. */
export interface StockBaseDownloadMessage {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** The download's answer: the decoded reply, an error text, or the time-out. */
export type DownloadAnswer =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'timeout'; readonly durationMs: number };

/**
 * The stock base on its way from the worker: the entry names, and each record's values in one flat list
 * (its wire form, then the option type, which the cache does not keep). One list of plain values costs the
 * copy between threads far less than a keyed object per record.
 */
export interface StockBaseWire {
  readonly names: readonly string[];
  readonly values: readonly unknown[];
}

/** The worker's one answer to the main side. */
export type StockBaseAnswer =
  | ({ readonly kind: 'stocks' } & StockBaseWire)
  | { readonly kind: 'timeout'; readonly durationMs: number }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'parseFailure'; readonly message: string }
  | { readonly kind: 'unexpected'; readonly description: string };

export interface DownloadOptions {
  client?: HttpClient;
  /** Per try; 30 s. */
  timeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/** The download worker's body: one GET through its own retrying client, answered once. */
export async function getStockBaseFromIsolate(
  message: StockBaseDownloadMessage,
  options: DownloadOptions = {},
): Promise<DownloadAnswer> {
  const client = new RetryTimeoutClient(options.client ?? new FetchHttpClient(), {
    retries: 3,
    when: retryOnStatusFrom403,
    whenError: retryOnEveryFailure,
    timeout: options.timeoutMs ?? 30_000,
    ...(options.sleep ? { sleep: options.sleep } : {}),
  });
  try {
    const reply = await client.send({ method: 'GET', url: message.url, headers: message.headers });
    const body = await reply.text();
    if (reply.status > 299) return { kind: 'text', text: `error: ${reply.status}, ${body}` };
    const text = body.replaceAll('_t:', 'className:').replaceAll('_k:', 'key:');
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch (error) {
    if (error instanceof TimeoutException) return { kind: 'timeout', durationMs: error.durationMs };
    return { kind: 'text', text: `error, ${describeError(error)}` };
  }
}

/** The parsing body: the object under "StockBase" as a record map, keyed by entry name. */
export function parseGzipFromIsolate(json: Readonly<Record<string, unknown>>): StockMap {
  return StockMap.fromZipJson(json['StockBase']);
}

const WIDTH = WIRE_WIDTH + 1;

export function toWire(map: StockMap): StockBaseWire {
  const names: string[] = [];
  const values: unknown[] = [];
  for (const [name, stock] of map.data) {
    const at = names.length * WIDTH;
    names.push(name);
    writeWire(stock, values, at);
    values[at + WIRE_WIDTH] = stock.optType;
  }
  return { names, values };
}

/** The records of the stock base's wire as the cache stores them. */
export function wireRecords(wire: StockBaseWire): WireRecords {
  return { values: wire.values, width: WIDTH };
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** The records back; a list that does not hold a whole record under a name per record is refused. */
export function fromWire(wire: StockBaseWire): StockMap {
  const { names, values } = wire as { readonly names: unknown; readonly values: unknown };
  if (!isList(names) || !isList(values) || values.length !== names.length * WIDTH)
    throw new StockBaseError('stockbase error: a broken record list');
  const data = new Map<string, Stock>();
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (typeof name !== 'string') throw new StockBaseError('stockbase error: a record without a name');
    const at = i * WIDTH;
    const stock = readWire(values, at);
    const optType = values[at + WIRE_WIDTH];
    stock.optType = typeof optType === 'number' ? optType : undefined;
    data.set(name, stock);
  }
  return new StockMap({ data });
}

/**
 * Download, decoding and record building in one worker, so the stock base crosses to the main side once.
 * Every answer is final: an answer of an unexpected shape fails the loading instead of leaving it waiting.
 */
export async function stockBaseWorkerBody(
  message: StockBaseDownloadMessage,
  options: DownloadOptions = {},
): Promise<StockBaseAnswer> {
  const answer = await getStockBaseFromIsolate(message, options);
  if (answer.kind === 'timeout') return answer;
  const value = answer.kind === 'text' ? answer.text : answer.value;
  if (typeof value === 'string') {
    return value.includes('error')
      ? { kind: 'error', text: value }
      : { kind: 'unexpected', description: 'a text' };
  }
  if (!isJsonObject(value)) {
    return { kind: 'unexpected', description: Array.isArray(value) ? 'a JSON list' : `a ${typeof value}` };
  }
  try {
    const map = parseGzipFromIsolate(value);
    return { kind: 'stocks', ...toWire(map) };
  } catch (error) {
    return { kind: 'parseFailure', message: describeError(error) };
  }
}

/** A failed stock-base load; a time-out fails with the `TimeoutException` itself. */
export class StockBaseError extends Error {
  override readonly name = 'StockBaseError';
}

/** The main side's listener: the map, or the failure the loading ends with. */
export function stockMapFromAnswer(answer: StockBaseAnswer): StockMap {
  switch (answer.kind) {
    case 'stocks':
      return fromWire(answer);
    case 'timeout':
      throw new TimeoutException(answer.durationMs);
    case 'error':
      throw new StockBaseError(`stockbase error: ${answer.text}`);
    case 'parseFailure':
      throw new StockBaseError(answer.message);
    case 'unexpected':
      throw new StockBaseError(`stockbase error: unexpected answer, ${answer.description}`);
  }
}
