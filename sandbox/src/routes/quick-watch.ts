/*
 * Serves made-up account and index figures that are computed from the sandbox clock on each
 * request, with nothing stored. Fixed base amounts are scaled by a small sine drift and rounded,
 * so the same instant gives the same reply. Both routes check the session first, then the query,
 * and only then build their figures.
 */
import type { Area } from './area';
import { requireSession } from './settings';

/** A slow, smooth drift in [-1, 1] from the clock, so replies move over time yet repeat for a given instant. */
function drift(now: Date, periodMinutes: number, phase: number): number {
  // Clock time is turned into minutes, then into turns of the period. With period 47 and phase
  // 0.4, each multiple of 47 minutes since the epoch gives sin(0.4), about 0.39.
  return Math.sin((now.getTime() / 60_000 / periodMinutes) * 2 * Math.PI + phase);
}

function round(value: number, decimals: number): number {
  // With 2 decimals the factor is 100, so 1.239 becomes 123.9, then 124, then 1.24.
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** The account summary of the quick watch, in shekels, with its one-letter keys. */
export function accountSummary(now: Date): Record<string, unknown> {
  const cost = 182_450;
  const open = 187_900;
  // The swing is at most 0.6% of 187,900, or 1,127.40 either way. The day's profit can therefore
  // take either sign, while the change from cost stays positive, between 4,322.60 and 6,577.40.
  const value = round(open * (1 + 0.006 * drift(now, 47, 0.4)), 2);
  const dayProfit = round(value - open, 2);
  const changeFromCost = round(value - cost, 2);
  const buyingPower = 24_316.58;
  return {
    _t: 'QuickWatchDataCab',
    a: value,
    b: value,
    c: dayProfit,
    d: buyingPower,
    e: buyingPower,
    f: 0,
    g: changeFromCost,
    h: 0,
    i: round((changeFromCost / cost) * 100, 2),
    j: round((dayProfit / open) * 100, 2),
    k: changeFromCost,
    l: round((changeFromCost / cost) * 100, 2),
    m: 0,
    n: 0,
    o: 0,
    p: round(value / 3.71, 2),
    q: round(value / 4.02, 2),
    r: 2,
  };
}

interface IndexSeed {
  readonly key: string;
  readonly name: string;
  readonly base: number;
  readonly exchange: string;
}

/**
 * The order matters beyond display: a seed's position sets its drift, so moving an entry changes
 * its values.
 */
const indexSeeds: readonly IndexSeed[] = [
  { key: 'MDD_142', name: 'ת"א 35', base: 2_412.37, exchange: 'TLV' },
  { key: 'MDD_137', name: 'ת"א 125', base: 2_398.05, exchange: 'TLV' },
  { key: 'MDD_164', name: 'ת"א בנקים 5', base: 4_126.9, exchange: 'TLV' },
  { key: 'MDD_149', name: 'ת"א 90', base: 2_301.44, exchange: 'TLV' },
  { key: 'MDD_169', name: 'ת"א נדל"ן', base: 1_187.62, exchange: 'TLV' },
  { key: 'MDD_709', name: 'ת"א טכנולוגיה', base: 836.15, exchange: 'TLV' },
  { key: 'MDD_170', name: 'ת"א צמיחה', base: 1_044.8, exchange: 'TLV' },
  { key: 'MDD_70136', name: 'S&P 500', base: 5_934.12, exchange: 'NYSE' },
  { key: 'MDD_70060', name: 'Nasdaq 100', base: 21_187.45, exchange: 'NASDAQ' },
  { key: 'MDD_70508', name: 'Dow Jones', base: 43_760.3, exchange: 'NYSE' },
];

/** The public index summary: one record per index, with its one-letter keys. */
export function indexSummaries(now: Date): Record<string, unknown>[] {
  // Each index gets its own period and phase, so they do not move in step: the first has 31
  // minutes and phase 0, the tenth 58 minutes and phase 9. Values stay within 0.9% of the base.
  return indexSeeds.map((seed, i) => ({
    _t: 'IndexData',
    a: seed.key,
    b: seed.base,
    c: round(seed.base * (1 + 0.009 * drift(now, 31 + i * 3, i)), 2),
    e: seed.name,
    f: seed.exchange !== 'TLV',
    i: seed.exchange,
  }));
}

/** The quick-watch summary a registered device sees before login, and the public index summary. */
const quickWatch: Area = async (app, { state }) => {
  app.get<{ Querystring: { accIdIndex?: string; lbid?: string } }>(
    '/api/mobile/data/quickwatch',
    async (req, reply) => {
      // The 401 has already been sent when this check fails, so the handler only hands the reply
      // back.
      if (!(await requireSession(state, req, reply, ['limited', 'all']))) return reply;
      // The index is compared as text, so "00" is refused as well as a missing value.
      if (req.query.accIdIndex !== '0' || !req.query.lbid) {
        return reply.code(400).send({ message: 'accIdIndex and lbid are required' });
      }
      return { _t: 'QuickWatchData', Cab: accountSummary(state.now()), Items: [] };
    },
  );

  app.get<{ Querystring: { lbid?: string } }>('/api/mobile/publicData/Indexes', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['public', 'limited', 'all']))) return reply;
    if (!req.query.lbid) return reply.code(400).send({ message: 'lbid is required' });
    return indexSummaries(state.now());
  });
};

export default quickWatch;
