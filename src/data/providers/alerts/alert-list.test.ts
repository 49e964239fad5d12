/*
 * Checks the search, kind filter and sort of alert lists on one shared array, comparing only the
 * resulting ids, in order. The cases can share it because each function returns a new array and
 * leaves its input alone.
 */
import { describe, expect, test } from 'vitest';
import { StockType } from 'src/core/enums/stock-type';
import { AlertModel } from 'src/data/model/alert/alert-model';
import { Stock } from 'src/data/model/stock/stock';
import { filterAlerts, searchAlerts, sortAlerts } from './alert-list';

/**
 * The stock type of `unknown` is KRN without an underscore, so the fund filter's `KRN_` prefix
 * rejects it while KRN_SAL passes.
 */
const alerts = [
  new AlertModel({
    id: 'tlv',
    stockId: 'RZF_1',
    stockName: 'טבע',
    symbol: 'TEVA',
    createdAt: '2026-12-03T10:00:00Z',
  }),
  new AlertModel({
    id: 'us',
    stockId: 'CLPS_537_AAPL',
    stockName: 'Apple Inc',
    symbol: 'AAPL',
    createdAt: '2026-12-01T10:00:00Z',
  }),
  new AlertModel({ id: 'index', stockId: 'MDD_142', stockName: 'ת"א 35', createdAt: '2026-12-05T10:00:00Z' }),
  new AlertModel({ id: 'option', stockId: 'MOF_8400', symbol: 'C1900', stockType: 'MOF' }),
  new AlertModel({
    id: 'fund',
    stockId: 'KRN_SAL_5',
    stockType: 'KRN_SAL',
    createdAt: '2026-12-02T10:00:00Z',
  }),
  new AlertModel({ id: 'unknown', stockId: 'RZF_9', stockType: 'KRN' }),
  new AlertModel({ id: 'bare' }),
];
/**
 * RZF_9 has no record here, so `unknown` passes neither the Israeli nor the foreign filter,
 * whatever its key's prefix.
 */
const base = new Map([
  ['RZF_1', new Stock({ key: 'RZF_1', isFrgn: false })],
  ['CLPS_537_AAPL', new Stock({ key: 'CLPS_537_AAPL', isFrgn: true })],
]);
const ids = (list: readonly AlertModel[]) => list.map((a) => a.id);

describe('the alert list', () => {
  // Every string contains the empty text, so even `bare`, with neither name nor symbol, is found.
  test.each([
    ['a name, any case', 'apple', ['us']],
    ['a symbol, any case', 'teva', ['tlv']],
    ['a symbol of an alert without a name', 'c19', ['option']],
    ['nothing matching', 'zzz', []],
    ['the empty text', '', ids(alerts)],
  ])('search on %s', (_case, text, expected) => {
    expect(ids(searchAlerts(alerts, text))).toEqual(expected);
  });

  test.each([
    [StockType.rzf, ['tlv']],
    [StockType.clps, ['us']],
    [StockType.mdd, ['index']],
    [StockType.mof, ['option']],
    [StockType.krn, ['fund']],
  ])('filter %s', (kind, expected) => {
    expect(ids(filterAlerts(alerts, kind, (key) => (key ? base.get(key) : undefined)))).toEqual(expected);
  });

  // The last three have no creation time and compare equal, so the stable sort keeps their list
  // order in both directions.
  test.each([
    [1, ['index', 'tlv', 'fund', 'us', 'option', 'unknown', 'bare']],
    [2, ['us', 'fund', 'tlv', 'index', 'option', 'unknown', 'bare']],
  ])('sort %i on the creation time as text', (sortId, expected) => {
    expect(ids(sortAlerts(alerts, sortId))).toEqual(expected);
  });
});
