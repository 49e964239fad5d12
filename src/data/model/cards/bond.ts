/*
 * Describes a bond record once, as a table, and derives from it both the `Bond` type and the
 * `Bond` value, so a change to the table reaches both.
 */
import { wireRecord, type WireValues } from 'src/data/model/wire/wire-record';

/**
 * `as const` keeps every name and kind as a literal type, which `WireValues` needs to work from.
 * The uneven capitals in the first column, as in 'suG_BNO', belong to the key and must stay as
 * they are.
 */
const bondFields = [
  ['bno', 'bno', 'integer', null],
  ['suG_BNO', 'sugBno', 'text', null],
  ['upD_DATE', 'updDate', 'text', null],
  ['expR_DAT', 'exprDat', 'text', null],
  ['v_DATE', 'vDate', 'text', null],
  ['maalot', 'maalot', 'text', null],
  ['midrug', 'midrug', 'text', null],
  ['duration', 'duration', 'text', null],
  ['coupon', 'coupon', 'text', null],
  ['frsT_COUP', 'frstCoup', 'text', null],
  ['ylD_BRUTO', 'yldBruto', 'text', null],
  ['ylD_NETO', 'yldNeto', 'text', null],
  ['stdev', 'stdev', 'text', null],
  ['duratioN_G', 'durationG', 'text', null],
  ['duratioN_B', 'durationB', 'text', null],
  ['conV_PREM', 'convPrem', 'text', null],
  ['koD_TDR', 'kodTdr', 'text', null],
  ['spread', 'spread', 'text', null],
  ['mdD_BSS', 'mddBss', 'text', null],
  ['rzpA_MDD', 'rzpaMdd', 'text', null],
  ['key', 'key', 'text', null],
  ['recordUpdateStamp', 'recordUpdateStamp', 'integer', null],
] as const;

/** One bond of the bond table; its figures come as texts. */
export type Bond = WireValues<typeof bondFields>;

export const Bond = wireRecord('Bond', bondFields);
