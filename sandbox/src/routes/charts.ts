/*
 * Serves chart points of the simulated market, for one security or for a list to compare. Both
 * data routes pass through gate, which checks the session and applies the delay and error
 * switches, then validate the range and build points with pointsOf. The switches are held per
 * sandbox state, start from the defaults again after a reset, and are read or patched through
 * loopback-only routes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, verifySessionToken } from '../auth/tokens';
import { chartPoints, type ChartRange, type ChartSwitches, defaultChartSwitches } from '../market/charts';
import { marketOf } from '../market/market';
import { onReset, type SandboxState } from '../state';
import { textList } from '../json-body';
import type { Area } from './area';
import { isLoopback } from './control';

const switchesOf = new WeakMap<SandboxState, ChartSwitches>();

/**
 * Returns the stored object and not a copy, so a patch assigned to it reaches later requests and
 * also those still waiting in gate.
 */
function chartSwitches(state: SandboxState): ChartSwitches {
  let switches = switchesOf.get(state);
  if (!switches) {
    switches = { ...defaultChartSwitches };
    switchesOf.set(state, switches);
  }
  return switches;
}

onReset((state) => {
  switchesOf.delete(state);
});

/**
 * Collects the accepted keys into a patch and stops at the first bad one, so a refused body
 * changes nothing.
 */
function parseSwitches(
  body: unknown,
): { ok: true; patch: Partial<ChartSwitches> } | { ok: false; error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, error: 'expected a JSON object' };
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(defaultChartSwitches, key)) return { ok: false, error: `unknown switch ${key}` };
    // The type of the default decides what a switch accepts, so a new switch needs only a default
    // to be checked for its type.
    const expected = typeof defaultChartSwitches[key as keyof ChartSwitches];
    if (typeof value !== expected) return { ok: false, error: `${key} must be a ${expected}` };
    // The type check lets every number through, so the range is tested here: 0 and 60000 pass,
    // while 1.5, -1 and 60001 are refused.
    if (
      key === 'slowMs' &&
      !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 60_000)
    )
      return { ok: false, error: 'slowMs must be a whole number from 0 to 60000' };
    patch[key] = value;
  }
  return { ok: true, patch };
}

function wholeNumber(value: unknown): number | undefined {
  // Accepts one to five digits: "0" gives 0 and "00042" gives 42. "-1", "1.5", "100000", an empty
  // text and a repeated parameter, which arrives as an array, give undefined.
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return undefined;
  return Number(value);
}

function rangeOf(query: Record<string, unknown>): ChartRange | undefined {
  const chartType = wholeNumber(query.chartType);
  const itemCount = wholeNumber(query.itemCount);
  // Compared with undefined and not tested for truth, because 0 is a valid parse. One missing
  // number voids the whole range.
  return chartType === undefined || itemCount === undefined ? undefined : { chartType, itemCount };
}

const US_TRADING = 'T';
const TLV_TRADING = 'T';

/** The chart of one key, or none for a key the market does not know. */
function pointsOf(state: SandboxState, key: string, range: ChartRange, zeroCandles: boolean) {
  const market = marketOf(state);
  const sec = market.sim.security(key);
  if (!sec) return undefined;
  // Falls back to the base price only when the market has no price for the key; a price of 0 would
  // be kept.
  const last = market.sim.priceOf(key) ?? sec.basePrice;
  // Foreign securities follow the US stage and the others the Israeli one, so at one moment a
  // chart may count as trading while another does not.
  const trading = sec.isFrgn ? market.sim.usStage() === US_TRADING : market.sim.israelStage() === TLV_TRADING;
  return chartPoints(sec, last, range, { seed: state.seed, now: state.now(), trading, zeroCandles });
}

/** Checks the session and applies the switches; an answer when the request ends here. */
async function gate(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (!(await verifySessionToken(state, bearerToken(req.headers.authorization))))
    return reply.code(401).send({ message: 'Unauthorized' });
  const switches = chartSwitches(state);
  // Waits on the state's own timers, not on a global one. The error switch is tested after the
  // wait, so both together give a slow failure.
  if (switches.slowMs > 0) await new Promise<void>((resolve) => state.timers.after(switches.slowMs, resolve));
  if (switches.error) return reply.code(500).send({ message: 'chart data unavailable' });
  return undefined;
}

function keyList(body: unknown): string[] | undefined {
  const keys = textList(body);
  // Twenty keys pass; twenty-one give undefined, which the route answers with 400 instead of
  // cutting the list.
  return keys && keys.length <= 20 ? keys : undefined;
}

/** Chart points of the simulated market: one security, or several for a comparison. */
const charts: Area = async (app, { state }) => {
  app.get('/api/DataProvider/GetChartData', async (req, reply) => {
    const stopped = await gate(state, req, reply);
    if (stopped) return stopped;
    const query = req.query as Record<string, unknown>;
    const range = rangeOf(query);
    const key = query.uniqueTopicId;
    if (!range || typeof key !== 'string')
      return reply.code(400).send({ message: 'expected chartType, itemCount and uniqueTopicId' });
    // Read after gate, so a switch changed during the slowMs wait already counts for this reply.
    const switches = chartSwitches(state);
    if (switches.empty) return [];
    // An unknown key gives an empty list with status 200, the same reply as the "empty" switch.
    return pointsOf(state, key, range, switches.zeroCandles) ?? [];
  });

  app.post('/api/DataProvider/GetChartDataArr', async (req, reply) => {
    const stopped = await gate(state, req, reply);
    if (stopped) return stopped;
    const range = rangeOf(req.query as Record<string, unknown>);
    const keys = keyList(req.body);
    if (!range || !keys)
      return reply.code(400).send({ message: 'expected chartType, itemCount and a JSON list of keys' });
    const switches = chartSwitches(state);
    // One empty list per key, so the reply keeps the length of the request.
    if (switches.empty) return keys.map(() => []);
    // Results stand in the order of the keys. An unknown key holds its place with null: for two
    // keys of which the second is unknown, the reply is the first one's points and then null.
    return keys.map((key) => pointsOf(state, key, range, switches.zeroCandles) ?? null);
  });

  app.get('/__sandbox/charts', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return chartSwitches(state);
  });

  app.post('/__sandbox/charts', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const parsed = parseSwitches(req.body);
    if (!parsed.ok) return reply.code(400).send({ message: parsed.error });
    // Merges the patch into the stored switches and answers with the whole set as it now stands.
    return Object.assign(chartSwitches(state), parsed.patch);
  });
};

export default charts;
