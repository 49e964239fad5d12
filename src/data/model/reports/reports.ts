import { type WireField, type WireFields, wireRecordKind } from 'src/data/model/wire/wire-record';

/** One annual report of the account; `token` is the server's download token of the document. */
export const reportsTable = [
  ['a', 'reportID', 'text', ''],
  ['b', 'year', 'int', 0],
  ['d', 'reportType', 'text', ''],
  ['f', 'token', 'text', ''],
  ['g', 'branch', 'text', ''],
  ['h', 'account', 'text', ''],
] as const satisfies readonly WireField[];

export type Reports = WireFields<typeof reportsTable>;
export const Reports = wireRecordKind(reportsTable, 'Reports');
