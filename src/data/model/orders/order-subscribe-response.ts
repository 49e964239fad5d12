/*
 * Turns a live order message with short wire keys into a frozen object with named fields, and back
 * again. One table, `orderMessageFields`, drives the type, the reader, the writer, equality, hash
 * and text, so a field added there reaches all of them. `className` is outside the table and each
 * function handles it separately.
 */
import { deepEquals, deepHash } from 'src/data/api/json-value';
import { fieldText } from 'src/data/model/config/json-fields';
import { LiveMessageError, optBool, optNum, optText, type JsonObject } from 'src/data/live/wire/live-json';

type FieldKind = 'text' | 'number' | 'bool' | 'optBool' | 'any';

/** The order message's keys after "className", in wire order: key, field name, kind. */
export const orderMessageFields = [
  ['key', 'key', 'text'],
  ['keyName', 'keyName', 'text'],
  ['a', 'uniqueAccountId', 'text'],
  ['ab', 'originalUniqueAccountId', 'text'],
  ['ac', 'isUniqueAccountIdChanged', 'bool'],
  ['b', 'error', 'text'],
  ['c', 'transmitionReason', 'text'],
  ['e', 'owner', 'text'],
  ['f', 'detailsType', 'any'],
  ['n', 'sequenceNum', 'number'],
  ['r', 'orderType', 'text'],
  ['s', 'orderTime', 'text'],
  ['t', 'executionAmount', 'number'],
  ['u', 'executionPrice', 'number'],
  ['v', 'dealTime', 'text'],
  ['w', 'memberSequenceNum', 'number'],
  ['x', 'rezefSequenceNum', 'number'],
  ['y', 'rezefOrederNum', 'number'],
  ['z', 'orederNumber', 'number'],
  ['ba', 'dealConfirmationNum', 'number'],
  ['bb', 'iceFirstAmount', 'number'],
  ['bc', 'iceFractionAmount', 'number'],
  ['bd', 'iceVisibleAmount', 'number'],
  ['be', 'triggerConditionCode', 'text'],
  ['bf', 'extendedErrorCode', 'any'],
  ['bg', 'hfOrderId', 'any'],
  ['bj', 'tradeType', 'text'],
  ['bk', 'operation', 'text'],
  ['bn', 'orderAmount', 'number'],
  ['bo', 'orderPrice', 'number'],
  ['bp', 'amountLeft', 'number'],
  ['bq', 'isCont', 'optBool'],
  ['br', 'trigger', 'number'],
  ['bs', 'startDate', 'text'],
  ['bt', 'endDate', 'text'],
  ['bu', 'uniqueStatus', 'text'],
  ['bv', 'bnoKey', 'text'],
  ['bw', 'isChildOrder', 'bool'],
  ['ca', 'timingForce', 'any'],
] as const satisfies readonly (readonly [string, string, FieldKind])[];

/**
 * The table's `as const` keeps each key, name and kind as a literal type; without it the mapped
 * type below would lose its field names.
 */
type Field = (typeof orderMessageFields)[number];
/**
 * Must agree with what `readField` returns for each kind: `fromJson` casts its result, so the
 * compiler would not notice a mismatch.
 */
type KindType<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'optBool'
        ? boolean | null
        : unknown;

/** The message's fields by name, "className" aside. */
export type OrderMessageValues = { readonly [F in Field as F[1]]: KindType<F[2]> };

/** One order message of the live channel: absent keys read as empty text, 0 or false ("bq" as null). */
export type OrderSubscribeResponse = Readonly<{ className: string } & OrderMessageValues>;

/**
 * The default depends on the kind, so an absent "t" and a "t" of 0 both read as 0. Only `optBool`
 * and `any` keep absence visible, as null.
 */
function readField(json: JsonObject, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'text':
      return optText(json, key) ?? '';
    case 'number':
      return optNum(json, key) ?? 0;
    case 'bool':
      return optBool(json, key) ?? false;
    case 'optBool':
      return optBool(json, key) ?? null;
    case 'any': {
      // Taken without a type check, and an object or array here is the same instance as in the
      // source JSON.
      const value = json[key];
      return value === undefined ? null : value;
    }
  }
}

export const OrderSubscribeResponse = {
  /** Fails with a `LiveMessageError` when a key holds a value of the wrong kind. */
  fromJson(json: unknown): OrderSubscribeResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new LiveMessageError('an order message must be a JSON object');
    const source = json as JsonObject;
    const out: Record<string, unknown> = {
      className: optText(source, 'className') ?? 'OrderSubscribeResponse',
    };
    // Only keys in the table are copied; others in the message are dropped and do not come back
    // through `toJson`.
    for (const [key, field, kind] of orderMessageFields) out[field] = readField(source, key, kind);
    // The freeze is shallow: fields cannot be reassigned, but an object held by an `any` field can
    // still change inside.
    return Object.freeze(out) as OrderSubscribeResponse;
  },

  /** All forty keys in wire order, nulls included. */
  toJson(message: OrderSubscribeResponse): Record<string, unknown> {
    const out: Record<string, unknown> = { className: message.className };
    // Writes the defaults too, so a message read without "t" is written with "t" as 0.
    for (const [key, field] of orderMessageFields) out[key] = message[field];
    return out;
  },

  equals(a: OrderSubscribeResponse, b: OrderSubscribeResponse): boolean {
    // Compares by content, so two separately read messages with the same values are equal even
    // where an `any` field holds different object instances.
    return a.className === b.className && orderMessageFields.every(([, f]) => deepEquals(a[f], b[f]));
  },

  hashCode(message: OrderSubscribeResponse): number {
    let hash = deepHash(message.className);
    // Covers the same fields as `equals`, so the two must change together. Order matters: a hash
    // of 7 followed by a field hash of 5 gives 7 * 31 + 5 = 222. `Math.imul` and `| 0` wrap the
    // result to a signed 32-bit integer.
    for (const [, f] of orderMessageFields) hash = (Math.imul(hash, 31) + deepHash(message[f])) | 0;
    return hash;
  },

  toString(message: OrderSubscribeResponse): string {
    const parts = orderMessageFields.map(([, f]) => `${f}: ${fieldText(message[f])}`);
    return `OrderSubscribeResponse(className: ${message.className}, ${parts.join(', ')})`;
  },
} as const;
