import { type WireField, type WireFields, wireRecordKind } from 'src/data/model/wire/wire-record';

/** One row of the account's monthly yields, in wire order (there are no keys "f" to "h"). */
export const accountYieldMonthTable = [
  ['className', 'className', 'text', 'AccountYieldMonth'],
  ['a', 'sugRow', 'text'],
  ['b', 'month', 'text'],
  ['c', 'value', 'number'],
  ['d', 'MONTH_DEPOSITE_WITHRWALS', 'number'],
  ['e', 'RealYield', 'number'],
  ['i', 'DollarYield', 'number'],
  ['j', 'NominalYield', 'number'],
  ['k', 'Branch', 'text'],
  ['l', 'Account', 'text'],
  ['m', 'Year', 'text'],
  ['n', 'DepositWithdrawals', 'number'],
] as const satisfies readonly WireField[];

export type AccountYieldMonth = WireFields<typeof accountYieldMonthTable>;
export const AccountYieldMonth = wireRecordKind(accountYieldMonthTable, 'AccountYieldMonth');
