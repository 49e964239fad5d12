import { describe, expect, test } from 'vitest';
import { BaseAssetPrices } from 'src/data/model/options/base-asset-type';
import { SendOrderRes } from 'src/data/model/send-order/send-order-res';
import { FinancialPerformance } from 'src/data/model/stock-analyze/stock-deep-analyze';
import { StockDetailsResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { StockGraphPoint } from 'src/data/model/stock-graph-point/stock-graph-point';
import { ExtendedAnalystConsensus } from 'src/data/model/tip-ranks/tip-rank';

// A number past a double's range decodes as Infinity; every reply reader refuses it like a wrong type,
// so a chart never draws it as a flat line at 0 and no figure or order carries it.
describe('numbers past the range of a double', () => {
  test.each<[string, (json: Record<string, unknown>) => unknown, string]>([
    ['a base asset price', (j) => BaseAssetPrices.fromJson({ d: '137', ...j }), 'a'],
    ['a chart point', (j) => StockGraphPoint.fromJson(j), 'e'],
    ['a deep analysis figure', (j) => FinancialPerformance.fromJson(j), 'peRatio'],
    ['a top-ten row', (j) => StockDetailsResponse.fromJson(j), 'companyScore'],
    ['an analyst rating', (j) => ExtendedAnalystConsensus.fromJson(j), 'PriceTarget'],
    ['the order reply', (j) => SendOrderRes.fromJson(j), 'c'],
  ])('%s is refused', (_, read, key) => {
    const decoded = JSON.parse(`{"${key}": 1e999}`) as Record<string, unknown>;
    expect(() => read(decoded)).toThrow(/finite/);
    expect(() => read({ [key]: 12.5 })).not.toThrow();
  });
});
