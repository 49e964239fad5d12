/*
 * Describes an issuer record as one table, from which the type and the value named `Manpik` are
 * both derived, so they change together.
 */
import { wireRecord, type WireValues } from 'src/data/model/wire/wire-record';

const manpikFields = [
  ['manpiK_ID', 'manpiKId', 'integer', null],
  ['manpiK_NAME', 'manpiKName', 'text', null],
  ['taagid', 'taagid', 'integer', null],
  ['key', 'key', 'integer', null],
  ['value', 'value', 'text', null],
  ['recordUpdateStamp', 'recordUpdateStamp', 'integer', null],
] as const;

/** One issuer of the issuer table. */
export type Manpik = WireValues<typeof manpikFields>;

export const Manpik = wireRecord('Manpik', manpikFields);
