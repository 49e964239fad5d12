/*
 * Lets clients subscribe to topics, unsubscribe, ask for quotes and list exchanges, and lets local
 * tests inspect and steer the same simulated market. The handlers mostly check input and then hand
 * over to the market object that belongs to the sandbox state, so a setting changed through the
 * control routes affects later client calls. Subscribing is the most involved path: it counts the
 * request, applies the switched-on outages and delays, and finds the user's own accounts when a
 * topic needs an owner.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  defaultMarketSettings,
  isOwnerTopic,
  marketOf,
  type MarketSettings,
  pushRates,
} from '../market/market';
import { accountNumberOf, ACCOUNT_TOPIC_PREFIX } from '../market/accounts';
import { findUser } from '../auth/store';
import { verifySessionToken } from '../auth/tokens';
import type { SandboxState } from '../state';
import { textList } from '../json-body';
import type { Area } from './area';
import { isLoopback } from './control';

/**
 * The scheme is matched in any letter case and outer spaces are dropped, so "bearer  abc " gives
 * "abc". A missing header or another scheme gives undefined, which the routes answer with 401.
 */
function bearer(req: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** Reads a settings patch; unknown keys and wrong types are refused. */
function parseSettings(
  body: unknown,
): { ok: true; patch: Partial<MarketSettings> } | { ok: false; error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, error: 'expected a JSON object' };
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'rate') {
      if (value !== 'quiet' && value !== 'flood')
        return { ok: false, error: 'rate must be "quiet" or "flood"' };
      // A rate is shorthand for a group of settings, copied into the patch at this point. Keys are
      // handled in body order, so where the same setting is also given by name, whichever comes
      // later wins.
      Object.assign(patch, pushRates[value as keyof typeof pushRates]);
      continue;
    }
    // Own keys only: an inherited name such as "toString" is refused as unknown.
    if (!Object.hasOwn(defaultMarketSettings, key)) return { ok: false, error: `unknown setting ${key}` };
    // The default value's type decides what is accepted, so a new setting is type-checked as soon
    // as it has a default.
    const expected = typeof defaultMarketSettings[key as keyof MarketSettings];
    if (typeof value !== expected) return { ok: false, error: `${key} must be a ${expected}` };
    if (
      expected === 'number' &&
      !(Number.isInteger(value) && (value as number) >= (key === 'intervalMs' ? 1 : 0))
    ) {
      return {
        ok: false,
        error: `${key} must be a whole number${key === 'intervalMs' ? ' of at least 1' : ''}`,
      };
    }
    patch[key] = value;
  }
  return { ok: true, patch: patch };
}

/** The account numbers of the session's user: an account topic opens for these only. */
async function ownAccounts(state: SandboxState, token: string): Promise<Set<string>> {
  // Without valid claims or a known user the result is an empty set rather than an error, so the
  // caller always has a set to pass on. Accounts whose key yields no number are left out.
  const claims = await verifySessionToken(state, token);
  const user = claims && findUser(state, claims.sub);
  const numbers = (user?.user.accounts ?? []).map((account) => accountNumberOf(account.Key));
  return new Set(numbers.filter((n): n is string => n !== undefined));
}

/** Topic subscriptions, quotes and exchanges of the simulated market, and its control endpoint. */
const market: Area = async (app, { state }) => {
  app.post('/api/subscription/subscribe', async (req, reply) => {
    const token = bearer(req);
    if (!token) return refuse(reply, 401, 'Unauthorized');
    const topics = textList(req.body);
    if (!topics) return refuse(reply, 400, 'expected a JSON list of topics');
    const market = marketOf(state);
    // Counted before any simulated outage or delay, so subscribes answered 503 or 500 are included
    // in the counts.
    market.countSubscribeRequest(topics);
    const accountTopics = topics.some((topic) => topic.startsWith(ACCOUNT_TOPIC_PREFIX));
    // A single account topic exempts the whole list from this outage, not just that topic.
    if (market.settings.securitiesSubscribeDown && !accountTopics)
      return refuse(reply, 503, 'Service Unavailable');
    // The longer of the two waits applies, not their sum: 500 ms from the market and 2000 ms for a
    // slow account topic make 2000 ms.
    const delay = Math.max(
      market.subscribeDelay(topics),
      accountTopics && state.switches.accountTopicSlow ? 2000 : 0,
    );
    // The timer is unreferenced so that a waiting request does not by itself keep the process
    // running.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay).unref());
    if (state.switches.fixedTopicsDown && topics.includes('MSG'))
      return refuse(reply, 500, 'Internal Server Error');
    // Account balances and account orders go only to the accounts' owners.
    const ownerTopics = accountTopics || topics.some(isOwnerTopic);
    // The token is resolved to accounts only when some topic needs an owner; other lists go on
    // with an empty set.
    return market.subscribe(token, topics, ownerTopics ? await ownAccounts(state, token) : new Set());
  });

  app.post('/api/subscription/unsubscribe', async (req, reply) => {
    const token = bearer(req);
    if (!token) return refuse(reply, 401, 'Unauthorized');
    const topics = textList(req.body);
    if (!topics) return refuse(reply, 400, 'expected a JSON list of topics');
    const onlineOnly = (req.query as Record<string, unknown>).onlineOnly === 'true';
    if (state.switches.accountTopicSlow && topics.some((topic) => topic.startsWith(ACCOUNT_TOPIC_PREFIX)))
      await new Promise((resolve) => setTimeout(resolve, 2000).unref());
    // Turned into JSON by hand because Fastify sends a string payload as it stands, so a plain
    // text result would otherwise go out without its quotation marks.
    return reply
      .type('application/json')
      .send(JSON.stringify(marketOf(state).unsubscribe(token, topics, onlineOnly)));
  });

  app.post('/api/Subscription/Quote', async (req, reply) => {
    const token = bearer(req);
    if (!token) return refuse(reply, 401, 'Unauthorized');
    const body = req.body as Record<string, unknown> | null;
    // Only the id and the key list are checked, and an empty list passes.
    if (typeof body !== 'object' || body === null || typeof body.a !== 'string' || !isTextList(body.e)) {
      return refuse(reply, 400, 'expected {"a": id, "b": type, "c", "d", "e": [keys]}');
    }
    return marketOf(state).quote(token, body.e);
  });

  app.get('/api/DataProvider/GetAllExchanges', async (req, reply) => {
    if (!bearer(req)) return refuse(reply, 401, 'Unauthorized');
    return marketOf(state).sim.exchangeList();
  });

  app.get('/__sandbox/market', async (req, reply) => {
    // The check is repeated in each control route because a hook on this area would also shut
    // remote clients out of the subscription and quote routes.
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    return marketOf(state).settings;
  });

  app.get('/__sandbox/market/topics', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    return marketOf(state).heldTopics();
  });

  app.get('/__sandbox/market/subscribes', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    return marketOf(state).subscribeCounts();
  });

  app.post('/__sandbox/market/trade', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    const topic = (req.body as Record<string, unknown> | null)?.topic;
    if (typeof topic !== 'string') return refuse(reply, 400, 'expected {"topic": key}');
    const trade = marketOf(state).tradeNow(topic);
    return trade ?? refuse(reply, 404, `no trades for ${topic}`);
  });

  app.post('/__sandbox/market', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    const parsed = parseSettings(req.body);
    if (!parsed.ok) return refuse(reply, 400, parsed.error);
    // Reached only when every key in the body was accepted, so a refused patch changes no setting.
    return marketOf(state).configure(parsed.patch);
  });
};

export default market;
