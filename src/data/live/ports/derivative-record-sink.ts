import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';

/**
 * Where the Tel Aviv store hands each derivatives record it has just merged: the options chain, which
 * refreshes the record's series. The composition root binds it; until then nothing listens.
 */
export type DerivativeRecordSink = (record: Stock) => void;

export const derivativeRecordSinkProvider = provider<DerivativeRecordSink>(
  'derivativeRecordSinkProvider',
  () => () => undefined,
);
