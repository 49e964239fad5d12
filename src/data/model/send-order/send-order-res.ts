/*
 * Turns the raw reply of an order send into a frozen value object and back. fromJson checks the
 * typed members and passes the values to the constructor, which turns every gap into null. The key
 * list then drives writing, comparing, hashing and printing. A new field therefore has to be added
 * to that list, the values interface, the class, the constructor and fromJson together.
 */
import { replyReader } from 'src/core/utils/json-read';
import { deepEquals, deepHash, valueText } from 'src/data/api/json-value';
import { JsonReadError } from 'src/data/model/config/json-fields';

/**
 * Binds the shared reader to JsonReadError, so its failures surface as that type.
 */
const read = replyReader(JsonReadError);

/** The reply's fields with their keys, in order. */
const replyKeys = [
  ['orderUniqueID', 'a'],
  ['sendOrdername', '_t'],
  ['orderResponseType', 'b'],
  ['asmactaQtn', 'c'],
  ['resultCode', 'd'],
  ['resultMsg', 'e'],
  ['as400ResultCode', 'f'],
  ['taskBarOrderId', 'g'],
  ['orderKeyPrefix', 'h'],
  ['policyCheckResult', 'i'],
  ['clientTag', 'j'],
] as const;

/**
 * Constructor input; leaving a field out and passing null have the same effect.
 */
export interface SendOrderResValues {
  readonly orderUniqueID?: unknown;
  readonly sendOrdername?: string | null;
  readonly orderResponseType?: string | null;
  readonly asmactaQtn?: number | null;
  readonly resultCode?: unknown;
  readonly resultMsg?: string | null;
  readonly as400ResultCode?: unknown;
  readonly taskBarOrderId?: unknown;
  readonly orderKeyPrefix?: unknown;
  readonly policyCheckResult?: unknown;
  readonly clientTag?: unknown;
}

/** The decoded reply of an order send. Fields the client only stores are carried as they came. */
export class SendOrderRes {
  /**
   * The unknown fields have had no type check, so narrow them before use.
   */
  readonly orderUniqueID: unknown;
  readonly sendOrdername: string | null;
  readonly orderResponseType: string | null;
  readonly asmactaQtn: number | null;
  readonly resultCode: unknown;
  readonly resultMsg: string | null;
  readonly as400ResultCode: unknown;
  readonly taskBarOrderId: unknown;
  readonly orderKeyPrefix: unknown;
  readonly policyCheckResult: unknown;
  readonly clientTag: unknown;

  constructor(values: SendOrderResValues = {}) {
    this.orderUniqueID = values.orderUniqueID ?? null;
    this.sendOrdername = values.sendOrdername ?? null;
    this.orderResponseType = values.orderResponseType ?? null;
    this.asmactaQtn = values.asmactaQtn ?? null;
    this.resultCode = values.resultCode ?? null;
    this.resultMsg = values.resultMsg ?? null;
    this.as400ResultCode = values.as400ResultCode ?? null;
    this.taskBarOrderId = values.taskBarOrderId ?? null;
    this.orderKeyPrefix = values.orderKeyPrefix ?? null;
    this.policyCheckResult = values.policyCheckResult ?? null;
    this.clientTag = values.clientTag ?? null;
    // The freeze is shallow: an object held in an unknown field is not frozen by it.
    Object.freeze(this);
  }

  /** Fails with a `JsonReadError` unless the reply is an object with texts in "_t", "b", "e" and a number in "c". */
  static fromJson(json: unknown): SendOrderRes {
    const map = read.asObject(json, 'SendOrderRes');
    // Used for members accepted in whatever JSON kind they arrive; a missing key becomes null,
    // while 0, false and "" are kept.
    const any = (key: string): unknown => map[key] ?? null;
    return new SendOrderRes({
      orderUniqueID: any('a'),
      sendOrdername: read.optText(map, '_t'),
      orderResponseType: read.optText(map, 'b'),
      asmactaQtn: read.optNum(map, 'c'),
      resultCode: any('d'),
      resultMsg: read.optText(map, 'e'),
      as400ResultCode: any('f'),
      taskBarOrderId: any('g'),
      orderKeyPrefix: any('h'),
      policyCheckResult: any('i'),
      clientTag: any('j'),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Writes all eleven keys, null included, and passes nested values on by reference.
    for (const [field, key] of replyKeys) out[key] = this[field];
    return out;
  }

  equals(other: unknown): boolean {
    // Compares by content, so two replies decoded separately can be equal even when a field holds
    // an object.
    return other instanceof SendOrderRes && replyKeys.every(([f]) => deepEquals(this[f], other[f]));
  }

  get hashCode(): number {
    let hash = 17;
    // Walks the same fields as equals, because equal replies must hash alike. Math.imul and "| 0"
    // keep the result a 32-bit integer; the first step is 17 × 31 = 527 plus the hash of
    // orderUniqueID.
    for (const [f] of replyKeys) hash = (Math.imul(hash, 31) + deepHash(this[f])) | 0;
    return hash;
  }

  toString(): string {
    return `SendOrderRes(${replyKeys.map(([f]) => `${f}: ${valueText(this[f])}`).join(', ')})`;
  }
}
