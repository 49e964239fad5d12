/*
 * Answers a security's deals of the day to a client with a valid session, and lets a local test
 * slow or fail those answers and read back what was asked. The client route and the two loopback
 * routes meet in two WeakMaps keyed by the sandbox state, one for the switches and one for the
 * recorded calls. A reset deletes both entries, so the next use starts again from the defaults and
 * an empty record.
 */
import { bearerToken, verifySessionToken } from '../auth/tokens';
import { dealsOf } from '../market/deals';
import { marketOf } from '../market/market';
import { onReset, type SandboxState } from '../state';
import type { Area } from './area';
import { isLoopback } from './control';

export interface DealsSwitches {
  /** Milliseconds before each deals reply. */
  slowMs: number;
  /** Every deals call answers 500. */
  error: boolean;
}

const defaultSwitches: Readonly<DealsSwitches> = Object.freeze({ slowMs: 0, error: false });
const switchesOf = new WeakMap<SandboxState, DealsSwitches>();
onReset((state) => switchesOf.delete(state));

/**
 * Creates the entry on first use and returns the stored object itself, not a copy. The control
 * route changes that object in place, so a request already waiting out its delay sees a newly set
 * error switch when it resumes.
 */
function dealsSwitches(state: SandboxState): DealsSwitches {
  let switches = switchesOf.get(state);
  if (!switches) switchesOf.set(state, (switches = { ...defaultSwitches }));
  return switches;
}

/** The keys asked for by each deals call, newest last, so tests can see what the client sent. */
const callsOf = new WeakMap<SandboxState, Record<string, unknown>[]>();
onReset((state) => callsOf.delete(state));

/**
 * A string result is the refusal message and an object is the accepted patch. Nothing is applied
 * here, so one bad key leaves all switches as they were.
 */
function parsePatch(body: unknown): Partial<DealsSwitches> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const patch: Partial<DealsSwitches> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'slowMs') {
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 60_000)
        return 'slowMs must be a whole number from 0 to 60000';
      patch.slowMs = value as number;
    } else if (key === 'error') {
      if (typeof value !== 'boolean') return 'error must be a truth value';
      patch.error = value;
    } else return `unknown switch ${key}`;
  }
  return patch;
}

/** "api/DataProvider/GetDealsHistrory" (the back end's spelling): a security's deals of the day, oldest first. */
const deals: Area = async (app, { state }) => {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/DataProvider/GetDealsHistrory',
    async (req, reply) => {
      if (!(await verifySessionToken(state, bearerToken(req.headers.authorization))))
        return reply.code(401).send({ message: 'Unauthorized' });
      const { uniqueTopicId, lastCounter, onlineOnly } = req.query;
      const calls = callsOf.get(state) ?? [];
      calls.push({ uniqueTopicId, lastCounter, onlineOnly });
      // Calls are recorded after the session check but before the delay and the query checks, so
      // calls answered 400 or 500 appear too, while a 401 does not. Only the newest 50 stay: the
      // 51st pushes out the first.
      callsOf.set(state, calls.slice(-50));
      const switches = dealsSwitches(state);
      if (switches.slowMs > 0)
        await new Promise<void>((resolve) => state.timers.after(switches.slowMs, resolve));
      if (switches.error) return reply.code(500).send({ message: 'deals are not available' });
      if (typeof uniqueTopicId !== 'string' || uniqueTopicId === '')
        return reply.code(400).send({ message: 'uniqueTopicId is required' });
      if (onlineOnly !== undefined && onlineOnly !== 'true' && onlineOnly !== 'false')
        return reply.code(400).send({ message: 'onlineOnly must be true or false' });
      const market = marketOf(state);
      const sec = market.sim.security(uniqueTopicId);
      // A security the simulation does not know gives an empty list with a success status, not an
      // error.
      if (!sec) return [];
      const trading = sec.isFrgn ? market.sim.usStage() === 'T' : market.sim.israelStage() === 'T';
      return dealsOf(sec, {
        seed: state.seed,
        now: state.now(),
        trading,
        last: market.sim.priceOf(uniqueTopicId) ?? sec.basePrice,
        latest: onlineOnly === 'true' ? market.sim.lastTrade(uniqueTopicId) : undefined,
      });
    },
  );

  app.get('/__sandbox/deals', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return { switches: dealsSwitches(state), calls: callsOf.get(state) ?? [] };
  });

  app.post('/__sandbox/deals', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const patch = parsePatch(req.body);
    if (typeof patch === 'string') return reply.code(400).send({ message: patch });
    // Merges into the live switches and answers with the full set: {"slowMs": 500} leaves the
    // error switch at its current value.
    return Object.assign(dealsSwitches(state), patch);
  });
};

export default deals;
