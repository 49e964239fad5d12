import { wireRecord, type WireValues } from 'src/data/model/wire/wire-record';

/** The deal's keys in wire order: key, field, kind, value when missing. */
const tradeHistoryFields = [
  ['className', 'className', 'text', 'TradeHistoryRecord'],
  ['i', 'lastPrice', 'number', 0],
  ['j', 'lastDealTime', 'text', ''],
  ['k', 'differenceFromBase', 'number', 0],
  ['m', 'dealVolume', 'number', 0],
  ['n', 'dayVolume', 'number', 0],
  ['t', 'lastSpiderId', 'number', null],
  ['u', 'bnoKey', 'text', ''],
  ['v', 'dealValue', 'number', 0],
  ['w', 'averagePrice', 'number', 0],
  ['x', 'mult', 'number', 0],
  ['y', 'dayValue', 'number', 0],
] as const;

/** One deal of a security's history. */
export type TradeHistoryRecord = WireValues<typeof tradeHistoryFields>;

export const TradeHistoryRecord = wireRecord('TradeHistoryRecord', tradeHistoryFields);
