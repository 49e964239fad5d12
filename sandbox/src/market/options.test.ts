/*
 * Checks the options feed against the stock base it is built from, both made for the same fixed
 * day. Two feeds, one with the usual chains and one with the long chain, are built once and shared
 * by the tests. Drawing messages moves their prices, totals and random sequence on, so what a
 * later test reads depends on the draws before it. The static tables supply the asset codes and
 * expiries from which the live topics are put together, and the snapshots and pushed messages of
 * those topics are then checked.
 */
import { describe, expect, test } from 'vitest';
import { stockBaseFor } from '../stock-base';
import { OptionsFeed } from './options';
import { seriesTick } from './ticks';

const day = new Date('2025-06-10T09:00:00Z');
const feed = new OptionsFeed(stockBaseFor(day), 1);
const longFeed = new OptionsFeed(stockBaseFor(day, undefined, true), 1);

describe('the options market', () => {
  test('static data: series keyed like the stock base, base assets of every kind, one without series', () => {
    const options = feed.staticOptions() as Record<string, Record<string, unknown>>;
    const assets = feed.staticBaseAssets() as Record<string, Record<string, unknown>>;
    const base = stockBaseFor(new Date('2025-06-10T09:00:00Z'));
    expect(Object.keys(options).every((key) => base.entries[key]?.StockType === 'MOF')).toBe(true);
    expect(new Set(Object.values(assets).map((a) => a.baseAssetKindNew))).toEqual(
      new Set(['Index', 'Currency', 'Stock', 'GBond']),
    );
    const used = new Set(Object.values(options).map((o) => o.baseAsset));
    // Asset 10 is in the asset table but has no series, so it is the one left over once the codes
    // used by the options are taken out.
    expect(Object.values(assets).filter((a) => !used.has(a.baseAssetCode))).toHaveLength(1);
    // Shares and the bond are the stock base's own papers.
    for (const asset of Object.values(assets).filter(
      (a) => a.baseAssetKindNew === 'Stock' || a.baseAssetKindNew === 'GBond',
    ))
      expect(base.entries[`RZF_${String(asset.bno)}`]).toBeDefined();
    // The dates are written month first: 06/09 is the day before the feed's day, so a series that
    // has already expired is still listed beside the one expiring today.
    const lastTrades = new Set(Object.values(options).map((o) => o.lastTrade));
    expect(lastTrades).toContain('06/09/2025');
    expect(lastTrades).toContain('06/10/2025');
  });

  test("topics: prices of every asset, then one expiry's books and trades of each type", () => {
    expect(feed.knows('GRP-BASE-ASSETS-CALC')).toBe(true);
    expect(feed.knows('GRP-BA_1-19990101')).toBe(false);
    const prices = feed.snapshot('GRP-BASE-ASSETS-CALC');
    // Assets come in the order in which the series first name them; the one without series has no
    // live state and so no message here.
    expect(prices.map((p) => p.d)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const options = feed.staticOptions() as Record<string, Record<string, unknown>>;
    const first = Object.values(options).find((o) => o.baseAsset === 1)!;
    const topic = `GRP-BA_1-${String(first.expDate)}`;
    const books = feed.snapshot(topic);
    expect(books.length).toBeGreaterThan(10);
    expect(books.every((b) => b._t === 'MaofBidAsk' && (b.y as number) < (b.bf as number))).toBe(true);
    const seen = new Set<string>();
    // A roll gives trade type 17992 a chance of one in twenty, about 20 of the 400 draws, so the
    // run is long enough to meet the rarest type.
    for (let i = 0; i < 400; i++) {
      const m = feed.next(topic)!;
      seen.add(`${String(m._t)} ${String(m._t === 'MaofTrade' ? m.m : m.cz)}`);
    }
    expect(seen).toEqual(
      new Set([
        'MaofBidAsk 16966',
        'MaofBidAsk 17478',
        'MaofBidAsk 17734',
        'MaofBidAsk 17990',
        'MaofBidAsk 18246',
        'MaofBidAsk 18758',
        'MaofTrade 18502',
        'MaofTrade 17992',
      ]),
    );
  });

  test.each([
    ['the usual chains', feed, false],
    ['the long chain', longFeed, true],
  ])(
    'every price a series shows lies on its grid: options 1 below 20, then 2, 5, 10; futures a quarter (%s)',
    (_name, feed, longChain) => {
      // Must be built with the same day and chain switch as the feed, or the series looked up
      // below would not match the feed's options.
      const base = stockBaseFor(new Date('2025-06-10T09:00:00Z'), undefined, longChain);
      const options = feed.staticOptions() as Record<
        string,
        { optType: number; expDate: string; baseAsset: number }
      >;
      const isFuture = (key: string) => [3, 6].includes(options[key]!.optType);
      const onGrid = (key: string, price: number) => {
        // The step is taken from the price itself: at 21 an option's step is 2, and 21 / 2 = 10.5
        // lies half a step off, while 22 gives 11 and passes. The tolerance below absorbs
        // floating-point error in the division.
        const step = seriesTick(isFuture(key), price);
        return Math.abs(price / step - Math.round(price / step)) < 1e-9;
      };
      // Offenders are gathered rather than asserted one by one, so a failure lists them together.
      const off: string[] = [];
      for (const series of base.series)
        if (!onGrid(series.key, series.basePrice)) off.push(`${series.key} base ${series.basePrice}`);
      // The stock base's day figures of each series too.
      for (const entry of Object.values(base.entries).filter((e) => e.StockType === 'MOF'))
        for (const field of ['LastPrice', 'Open', 'High', 'Low'] as const) {
          // A missing figure turns into NaN, which fails the grid comparison and is reported,
          // whereas 0 is passed over.
          const price = Number(entry[field]);
          if (price !== 0 && !onGrid(String(entry.Key), price))
            off.push(`${String(entry.Key)} ${field} ${price}`);
        }
      const topics = new Set(Object.values(options).map((o) => `GRP-BA_${o.baseAsset}-${o.expDate}`));
      const bookFields = ['y', 'z', 'ba', 'cv', 'cw', 'bf', 'bg', 'bh', 'cx', 'cy'];
      for (const topic of topics) {
        // The snapshot covers each series of the expiry once; the 60 draws after it pick series at
        // random and bring in trades.
        const messages = [...feed.snapshot(topic), ...Array.from({ length: 60 }, () => feed.next(topic)!)];
        for (const m of messages) {
          const key = String(m.a);
          const prices = m._t === 'MaofTrade' ? [m.d as number] : bookFields.map((f) => m[f] as number);
          for (const price of prices) if (!onGrid(key, price)) off.push(`${key} ${String(m._t)} ${price}`);
        }
      }
      expect(off).toEqual([]);
    },
  );

  test("the long chain: 400 strikes in each of the main index's expiries, a call and a put each; the rest as usual", () => {
    const usual = stockBaseFor(day);
    const long = stockBaseFor(day, undefined, true);
    const options = longFeed.staticOptions() as Record<
      string,
      { baseAsset: number; expDate: number; strike: number; isCall: boolean; optType: number }
    >;
    const chains = new Map<string, Map<number, string[]>>();
    for (const o of Object.values(options)) {
      if ([3, 6].includes(o.optType)) continue;
      const topic = `GRP-BA_${o.baseAsset}-${o.expDate}`;
      if (!chains.has(topic)) chains.set(topic, new Map());
      const strikes = chains.get(topic)!;
      // Sorted so that the sides read call,put in whichever order the series come; a doubled or
      // missing side would change the joined text.
      strikes.set(o.strike, [...(strikes.get(o.strike) ?? []), o.isCall ? 'call' : 'put'].sort());
    }
    const usualTopics = new Set(
      Object.values(feed.staticOptions() as Record<string, { baseAsset: number; expDate: number }>).map(
        (o) => `GRP-BA_${o.baseAsset}-${o.expDate}`,
      ),
    );
    // The usual topics are gathered with futures and the chains without, so equality also demands
    // an option in each expiry.
    expect(new Set(chains.keys())).toEqual(usualTopics);
    for (const [topic, strikes] of chains) {
      const list = [...strikes.keys()].sort((a, b) => a - b);
      if (!topic.startsWith('GRP-BA_1-')) continue;
      expect(list).toHaveLength(400);
      expect(list.every((strike, i) => i === 0 || strike - list[i - 1]! === 10)).toBe(true);
      expect([...strikes.values()].every((sides) => sides.join() === 'call,put')).toBe(true);
      // Its live topic carries a book of every series.
      const books = longFeed.snapshot(topic).filter((m) => ![3, 6].includes(options[String(m.a)]!.optType));
      expect(books).toHaveLength(800);
    }
    expect(chains.get([...chains.keys()].find((t) => t.startsWith('GRP-BA_2-'))!)!.size).toBe(91);
    // Every usual entry is served the same: the added series only come on top of them.
    const added = Object.keys(long.entries).filter((key) => !(key in usual.entries));
    // The counts agree only if no usual key is missing from the long base: one lost key would
    // leave the difference one short of the added keys.
    expect(added.length).toBe(Object.keys(long.entries).length - Object.keys(usual.entries).length);
    expect(added.every((key) => long.entries[key]!.StockType === 'MOF' && key in options)).toBe(true);
    expect(
      Object.keys(usual.entries).every(
        (key) => JSON.stringify(long.entries[key]) === JSON.stringify(usual.entries[key]),
      ),
    ).toBe(true);
    expect(long.version).not.toBe(usual.version);
  });
});
