/*
 * Generates one stock base for a fixed June morning when the module loads, then checks its entries
 * as a whole: kinds, field types, order-rule papers, derivative keys and tradability. The tests of
 * the first group share that base and only read it, so their order does not matter. Stability is
 * checked by generating again for a later hour and a later month and comparing version, body and
 * keys. The last group generates a separate, larger base of its own.
 */
import { describe, expect, test } from 'vitest';
import { fromStockBaseEntry } from '../market/securities';
import { derivativeSeries } from './derivatives';
import { generateStockBase, limitedTradeStopShare } from './generator';

const june = new Date('2025-06-10T09:00:00Z');
const base = generateStockBase(june);
const entries = Object.values(base.entries);

function kinds(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of entries) {
    // CLPS is counted per exchange, e.g. "CLPS 537", because one shared CLPS count would hide an
    // exchange that got no papers.
    const kind = e.StockType === 'CLPS' ? `CLPS ${e.Exchange as string}` : (e.StockType as string);
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

describe('the generated stock base', () => {
  test('20,000 securities across every kind the client knows, each under its own key', () => {
    expect(entries).toHaveLength(20_000);
    const counts = kinds();
    for (const kind of [
      'RZF',
      'KRN',
      'KRN_SAL',
      'CNT_KRN',
      'KSP_KRN',
      'MDD',
      'MOF',
      'FRN_OPT',
      'CLPS 537',
      'CLPS 321',
      'CLPS 365',
    ]) {
      // A kind without entries has no count at all, and undefined fails this check too; the second
      // argument puts the kind's name in the failure message.
      expect(counts[kind], kind).toBeGreaterThan(0);
    }
    expect(entries.filter((e) => e.StockType === 'RZF' && e.TradeMeth === 'S').length).toBeGreaterThan(100);
    expect(entries.filter((e) => e.StockType === 'RZF' && e.TradeMeth !== 'S').length).toBeGreaterThan(100);
    // Lookups go by the record's name while code holding an entry uses its Key, so the two must
    // agree.
    for (const [name, entry] of Object.entries(base.entries)) expect(entry.Key).toBe(name);
  });

  test('entries have the shapes the client reads: texts, numbers, flags, and fund data only for the two fund kinds', () => {
    const texts = ['Key', 'Bno', 'TradeMeth', 'Desc', 'Symbol', 'Exchange', 'StockType', 'Status', 'Stage'];
    const numbers = [
      'LastPrice',
      'BasePrice',
      'Change',
      'ChangePcnt',
      'Volume',
      'High',
      'Low',
      'Open',
      'Close',
      'MinAmmount',
      'BidAskSizeSum',
      'Currency',
    ];
    // Mismatches are gathered and compared once: 21 fields on 20,000 entries would be 420,000
    // assertions, and the list names every bad entry in one run.
    const wrong: string[] = [];
    for (const e of entries) {
      for (const key of texts) if (typeof e[key] !== 'string') wrong.push(`${e.Key as string} ${key}`);
      // Number.isFinite converts nothing, so a numeric text such as "12", a missing field and NaN
      // are all reported.
      for (const key of numbers) if (!Number.isFinite(e[key])) wrong.push(`${e.Key as string} ${key}`);
      // Strict comparison with a boolean also reports an entry that has no IsFrgn flag.
      if (e.IsFrgn !== (e.StockType === 'CLPS' || e.StockType === 'FRN_OPT'))
        wrong.push(`${e.Key as string} IsFrgn`);
      // "in" binds tighter than "!==", so this compares the presence of the field with the fund
      // kinds; a field set to undefined counts as present.
      if ('StockExtraData' in e !== (e.StockType === 'CNT_KRN' || e.StockType === 'KSP_KRN')) {
        wrong.push(`${e.Key as string} StockExtraData`);
      }
    }
    expect(wrong).toEqual([]);
    const ksp = entries.find((e) => e.StockType === 'KSP_KRN')!;
    expect(Object.keys(ksp.StockExtraData as object)).toContain('YldFound');
  });

  test('order rules have papers to act on: board lots, a limited-trade stop, funds in and out of their future period', () => {
    const shares = entries.filter((e) => e.StockType === 'RZF' && e.TradeMeth === 'S');
    expect(shares.filter((e) => e.MinAmmount === 100).length).toBeGreaterThan(10);
    // limitedTradeStopShare is a position among the RZF papers with method S, in entry order, so a
    // change in generation order moves the stopped paper.
    expect(shares.filter((e) => e.Status === 'LimitedTradeStop')).toEqual([shares[limitedTradeStopShare]]);
    const iso = /^\d{4}-\d{2}-\d{2}$/;
    for (const kind of ['CNT_KRN', 'KSP_KRN']) {
      const funds = entries
        .filter((e) => e.StockType === kind)
        .map((e) => e.StockExtraData as Record<string, unknown>);
      // The first two funds of each kind, in entry order, are the fixed pair: one inside its
      // future period, one outside.
      const [inFuture, outside] = funds;
      expect([inFuture!.FuturePeriod, outside!.FuturePeriod], kind).toEqual(['y', 'n']);
      expect(
        [inFuture!.FutureStartDate, inFuture!.FutureEndDate, outside!.EndDate].every((d) =>
          iso.test(d as string),
        ),
      ).toBe(true);
      expect(
        funds.every((f) => iso.test(f.EndDate as string) && iso.test(f.StartDate as string)),
        kind,
      ).toBe(true);
      // Year-month-day texts with leading zeros sort in date order, so a plain text comparison is
      // enough.
      expect(
        inFuture!.FutureStartDate! > base.day && inFuture!.FutureEndDate! > inFuture!.FutureStartDate!,
      ).toBe(true);
    }
    // This is the same first CNT_KRN fund that the loop found in its future period.
    const buyOnly = entries.find((e) => e.StockType === 'CNT_KRN')!.StockExtraData as Record<string, unknown>;
    expect(buyOnly.OpToDo).toBe('b');
  });

  test('derivative keys, numbers and expiries come from the series generator', () => {
    // Midnight here against 09:00 for the shared base: the series must depend on the day, not the
    // hour.
    const series = derivativeSeries(new Date('2025-06-10T00:00:00Z'));
    const mof = entries.filter((e) => e.StockType === 'MOF');
    expect(mof.map((e) => e.Key)).toEqual(series.map((s) => s.key));
    // Entries are stored by key, so two series with one key would leave a single entry.
    expect(new Set(series.map((s) => s.key)).size).toBe(series.length);
    const future = series.find((s) => s.optType === 3)!;
    expect(base.entries[future.key]!.optType).toBe(3);
    expect(series.every((s) => s.key === `MOF_${s.bno}`)).toBe(true);
  });

  test('the content and its version are stable for a day and change with the content', () => {
    // Ten hours later on the same UTC day.
    const evening = generateStockBase(new Date('2025-06-10T19:00:00Z'));
    expect(evening.version).toBe(base.version);
    expect(evening.body).toBe(base.body);
    const nextMonth = generateStockBase(new Date('2025-07-10T09:00:00Z'));
    expect(nextMonth.version).not.toBe(base.version);
    // The papers that do not depend on the day keep their keys.
    expect(nextMonth.entries['CLPS_537_AAPL']).toBeDefined();
    // Compares the key lists in order, so a reordering fails as well as a changed key.
    const rzf = (b: typeof base) => Object.keys(b.entries).filter((k) => k.startsWith('RZF_'));
    expect(rzf(nextMonth)).toEqual(rzf(base));
  });

  test('the market can trade every entry, with the fixed index funds at their keys', () => {
    for (const key of ['CLPS_321_SPY', 'CLPS_537_QQQ', 'CLPS_321_DIA'])
      expect(base.entries[key]).toBeDefined();
    const securities = entries.map((e) => fromStockBaseEntry(e));
    expect(securities.every((s) => s !== undefined && s.basePrice > 0)).toBe(true);
  });
});

describe('a larger base', () => {
  test('100,000 securities, each under its own key, every US ticker once', () => {
    const large = Object.values(generateStockBase(june, 100_000).entries);
    expect(large).toHaveLength(100_000);
    // The Set drops repeated symbols; equal sizes mean that no ticker was used twice, on the same
    // exchange or on another.
    const tickers = large.filter((e) => e.StockType === 'CLPS').map((e) => e.Symbol);
    expect(new Set(tickers).size).toBe(tickers.length);
    // A few seconds alone; many times that on a machine busy with the other suites.
  }, 90_000);
});
