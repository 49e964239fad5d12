import type { StockBaseEntry } from '../stock-base';
import { mainIndexPositions } from './option-positions';

/** The demo user's own account, whose book starts with an order of every kind the orders tab tells apart. */
export const DEMO_ORDERS_ACCOUNT = '123_100111';

/** One seeded order: its security, side, type, state and, for a continuing order, its daily child. */
export interface DemoOrderSeed {
  readonly security: string;
  readonly side: 'Buy' | 'Sell';
  readonly type: string;
  readonly status: string;
  readonly amount: number;
  readonly price: number;
  readonly executed?: number;
  readonly trigger?: number;
  readonly timingForce?: string;
  /** Minutes before now that it was sent, so the time sorts tell the orders apart. */
  readonly minutesAgo: number;
  /** A continuing order: the parent's state, then its child's status. */
  readonly child?: { readonly status: string; readonly amount?: number };
  readonly failure?: string;
}

function text(entry: StockBaseEntry | undefined, key: string): string {
  const value = entry?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Buys far below and sells far above the market, so the seeded open orders stay open while the market
 * moves: Tel Aviv shares, foreign shares, a fund, every type the filters know, daily and continuing
 * orders with children in each derived state, partly and fully executed, cancelled and failed ones, one
 * whose security is no longer listed and one on a share the account holds.
 */
export function demoOrderSeeds(
  entries: Readonly<Record<string, StockBaseEntry>>,
  priceOf: (key: string) => number | undefined,
  /** The securities the account holds, so that one open order is on a share it could also sell. */
  held: readonly string[] = [],
): DemoOrderSeed[] {
  const all = Object.values(entries);
  const keys = (fits: (e: StockBaseEntry) => boolean) =>
    all
      .filter(fits)
      .map((e) => text(e, 'Key'))
      .filter((k) => k !== '')
      .sort();
  // Shares the market moves come first, so the cards' live rates move.
  const shares = keys((e) => text(e, 'StockType') === 'RZF' && text(e, 'TradeMeth') === 'S').sort(
    (a, b) => Number(priceOf(a) === undefined) - Number(priceOf(b) === undefined),
  );
  const foreign = keys((e) => text(e, 'StockType') === 'CLPS');
  const funds = keys((e) => text(e, 'StockType') === 'KRN');
  if (shares.length < 6 || foreign.length < 2) return [];
  // The first share is the sandbox's re-entry security; the seeds start after it.
  const s = (i: number) => shares[1 + (i % (shares.length - 1))]!;
  const f = (i: number) => foreign[i % foreign.length]!;
  const price = (key: string, fallback: number) => {
    const entry = entries[key];
    const last = priceOf(key) ?? (typeof entry?.LastPrice === 'number' ? entry.LastPrice : fallback);
    return last > 0 ? last : fallback;
  };
  const low = (key: string) => Math.max(1, Math.round(price(key, 1000) * 0.6));
  const high = (key: string) => Math.round(price(key, 1000) * 1.6);
  const lowUsd = (key: string) => Math.round(price(key, 50) * 60) / 100;
  const highUsd = (key: string) => Math.round(price(key, 50) * 160) / 100;
  const seeds: DemoOrderSeed[] = [
    {
      security: s(0),
      side: 'Buy',
      type: 'LMT',
      status: 'Accepted',
      amount: 100,
      price: low(s(0)),
      minutesAgo: 200,
    },
    {
      security: s(1),
      side: 'Sell',
      type: 'LMT',
      status: 'PartialExecution',
      amount: 200,
      executed: 80,
      price: high(s(1)),
      minutesAgo: 190,
    },
    {
      security: s(2),
      side: 'Buy',
      type: 'MKT',
      status: 'FullExecution',
      amount: 50,
      executed: 50,
      price: price(s(2), 1000),
      minutesAgo: 180,
    },
    {
      security: s(3),
      side: 'Buy',
      type: 'PreLmt',
      status: 'Accepted',
      amount: 30,
      price: low(s(3)),
      minutesAgo: 170,
    },
    {
      security: s(4),
      side: 'Sell',
      type: 'StopLimit',
      status: 'WaitForTrigger',
      amount: 40,
      price: high(s(4)),
      trigger: high(s(4)),
      minutesAgo: 160,
    },
    {
      security: f(0),
      side: 'Buy',
      type: 'GTC',
      status: 'Accepted',
      amount: 20,
      price: lowUsd(f(0)),
      timingForce: 'GTC',
      minutesAgo: 150,
    },
    {
      security: f(1),
      side: 'Sell',
      type: 'ICE',
      status: 'Accepted',
      amount: 3,
      price: highUsd(f(1)),
      minutesAgo: 140,
    },
    {
      security: s(5),
      side: 'Buy',
      type: 'JMBICE',
      status: 'Canceled',
      amount: 60,
      price: low(s(5)),
      minutesAgo: 130,
    },
    {
      security: s(6),
      side: 'Buy',
      type: 'LMT',
      status: 'Failed',
      amount: 10,
      price: low(s(6)),
      failure: 'חריגה ממסגרת',
      minutesAgo: 120,
    },
    {
      security: 'RZF_9000001',
      side: 'Sell',
      type: 'LMT',
      status: 'Accepted',
      amount: 100,
      price: 700,
      minutesAgo: 110,
    },
    // Continuing orders: a live child, a cancelled child, an executed part, a parent whose quantity left.
    {
      security: s(7),
      side: 'Buy',
      type: 'LMT',
      status: 'Accepted',
      amount: 120,
      price: low(s(7)),
      minutesAgo: 100,
      child: { status: 'Accepted' },
    },
    {
      security: s(8),
      side: 'Sell',
      type: 'LMT',
      status: 'Accepted',
      amount: 70,
      price: high(s(8)),
      minutesAgo: 90,
      child: { status: 'Canceled' },
    },
    {
      security: s(9),
      side: 'Buy',
      type: 'LMT',
      status: 'Accepted',
      amount: 90,
      executed: 30,
      price: low(s(9)),
      minutesAgo: 80,
      child: { status: 'Accepted' },
    },
    {
      security: s(10),
      side: 'Buy',
      type: 'LMT',
      status: 'Accepted',
      amount: 0,
      price: low(s(10)),
      minutesAgo: 70,
      child: { status: 'Accepted', amount: 25 },
    },
  ];
  // The main index's chain: an open call, a put bought in full and a put both bought and sold (no position).
  const chain = mainIndexPositions(entries);
  if (chain) {
    const option = (
      security: string,
      side: 'Buy' | 'Sell',
      status: string,
      amount: number,
      minutesAgo: number,
    ) => ({
      security,
      side,
      type: 'LMT',
      status,
      amount,
      price:
        side === 'Buy'
          ? Math.max(0.1, Math.round(price(security, 10) * 3) / 10)
          : Math.round(price(security, 10) * 30) / 10,
      executed: status === 'FullExecution' ? amount : undefined,
      minutesAgo,
    });
    seeds.push(
      option(chain.openCall, 'Buy', 'Accepted', 2, 330),
      option(chain.executedPut, 'Buy', 'FullExecution', 1, 320),
      option(chain.balancedPut, 'Buy', 'Accepted', 3, 310),
      option(chain.balancedPut, 'Sell', 'Accepted', 3, 300),
    );
  }
  if (funds[0]) {
    seeds.push({
      security: funds[0],
      side: 'Buy',
      type: 'KRN',
      status: 'Accepted',
      amount: 500,
      price: 1,
      minutesAgo: 60,
    });
  }
  const heldShare = held.find((key) => shares.includes(key));
  if (heldShare) {
    seeds.push({
      security: heldShare,
      side: 'Buy',
      type: 'LMT',
      status: 'Accepted',
      amount: 10,
      price: low(heldShare),
      minutesAgo: 50,
    });
  }
  return seeds;
}

/**
 * A long book: `count` more open limit orders, buys far below and sells far above the market, spread over
 * half as many Tel Aviv and foreign shares (so that many securities carry several orders), one minute apart.
 */
export function extraOrderSeeds(
  entries: Readonly<Record<string, StockBaseEntry>>,
  priceOf: (key: string) => number | undefined,
  count: number,
): DemoOrderSeed[] {
  if (count <= 0) return [];
  const all = Object.values(entries);
  const keys = all
    .filter((e) => ['RZF', 'CLPS'].includes(text(e, 'StockType')) && text(e, 'TradeMeth') !== 'B')
    .map((e) => text(e, 'Key'))
    .filter((k) => k !== '')
    .sort()
    // The first Tel Aviv share is the re-entry security.
    .slice(1);
  if (keys.length === 0) return [];
  const securities = keys.slice(0, Math.max(1, Math.ceil(count / 2)));
  return Array.from({ length: count }, (_, i) => {
    const security = securities[i % securities.length]!;
    const foreign = security.startsWith('CLPS_');
    const entry = entries[security];
    const known = priceOf(security) ?? (typeof entry?.LastPrice === 'number' ? entry.LastPrice : 0);
    const last = known > 0 ? known : foreign ? 50 : 1000;
    const side = i % 3 === 2 ? 'Sell' : 'Buy';
    const factor = side === 'Buy' ? 0.6 : 1.6;
    const price = foreign
      ? Math.max(0.01, Math.round(last * factor * 100) / 100)
      : Math.max(1, Math.round(last * factor));
    return {
      security,
      side,
      type: 'LMT',
      status: 'Accepted',
      amount: 10 + (i % 7) * 10,
      price,
      minutesAgo: 400 + i,
    } satisfies DemoOrderSeed;
  });
}
