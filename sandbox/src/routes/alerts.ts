/*
 * Keeps each user's price-alert definitions in memory and serves them for listing, creating,
 * changing and deleting. A user's record is made on first use, with seeded alerts for most users,
 * and lives until the sandbox is reset. Creates and changes must pass the same body check before
 * they touch that record, and the percentage change is computed here from the two prices. Repeats
 * of the last create and of a delete are answered without acting again. A control route, open to
 * loopback only, shows a user's list without a session.
 */
import type { FastifyReply } from 'fastify';
import { sandboxUsers } from '../auth/users';
import { isObject } from '../json-body';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor, type StockBaseEntry } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

/** The keys a client writes, in this order ("noteficationType" is the wire's spelling). */
export const ALERT_WRITTEN_KEYS = [
  'stockId',
  'stockName',
  'isFrgn',
  'type',
  'direction',
  'isRecurring',
  'value',
  'basePrice',
  'askingPrice',
  'currentPrice',
  'noteficationType',
  'isActive',
  'accountId',
  'exchange',
  'symbol',
  'stockType',
] as const;

/**
 * Values stay unknown because the type fixes only the key names; alertBodyProblem checks the kinds
 * at run time.
 */
type Written = Record<(typeof ALERT_WRITTEN_KEYS)[number], unknown>;

/** One definition as the server keeps and lists it. */
export interface StoredAlert extends Written {
  /**
   * "seed1" to "seed6" for the seeds, "new1" and up for created ones, so the two kinds cannot
   * collide within a user's list.
   */
  _id: string;
  /**
   * Derived from askingPrice and basePrice, so it must be recomputed whenever either changes. Null
   * when a price is null or the base is 0.
   */
  percentageChange: number | null;
  createdAt: string;
  updatedAt: string;
}

interface UserAlerts {
  /**
   * Newest first: seeds are made in that order and creates are put in front. The array is changed
   * in place.
   */
  readonly alerts: StoredAlert[];
  /** The last create's body and the id it made: a browser's resend of it makes nothing new. */
  lastCreate?: { readonly body: string; readonly id: string };
  /** Ids deleted: a resend of the delete answers as the first one did. */
  readonly deleted: Set<string>;
  /**
   * Counts creates and never goes down on a delete. Reusing an id would make the deleted set
   * swallow the delete of a new alert.
   */
  created: number;
}

/** Users who keep no alerts (the welcome cases and the delayed one). */
const usersWithoutAlerts: ReadonlySet<string> = new Set(['delayed', 'cashonly', 'newbie', 'dormant']);

/**
 * Keyed by sandbox, then by lower-case user name. The weak key lets a discarded sandbox's alerts
 * go with it.
 */
const byState = new WeakMap<SandboxState, Map<string, UserAlerts>>();
// A reset keeps the same state object, so its entry must be dropped explicitly; the next request
// then seeds again.
onReset((state) => byState.delete(state));

function field(entry: StockBaseEntry, key: string): unknown {
  return entry[key];
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The change from the base price, in percent, that an asking price means. */
function percentOf(asking: unknown, base: unknown): number | null {
  // A base of 0 would divide to Infinity or NaN, which JSON writes as null anyway.
  if (typeof asking !== 'number' || typeof base !== 'number' || base === 0) return null;
  // Asking 104 on a base of 100 gives 4, and 97 gives -3; rounding removes the floating-point
  // remainder.
  return round2((asking / base - 1) * 100);
}

/** Seeds of every kind the list filters on: what, of which kind, price or percentage, on or off. */
const seeds: readonly {
  type: string;
  /**
   * Left out, any trade method matches.
   */
  method?: string;
  /**
   * Zero-based position among the stock base entries that match type and method, so it depends on
   * the order of the stock base.
   */
  index: number;
  kind: 'price' | 'percentage';
  /**
   * Percent away from the base price, negative for a fall. It sets the asking price for both
   * kinds, but is itself the alert's value only for percentage alerts.
   */
  move: number;
  on: boolean;
}[] = [
  { type: 'RZF', method: 'S', index: 3, kind: 'price', move: 4, on: true },
  { type: 'RZF', method: 'S', index: 4, kind: 'percentage', move: -3, on: false },
  { type: 'CLPS', index: 2, kind: 'price', move: 6, on: true },
  { type: 'MDD', index: 1, kind: 'percentage', move: 2, on: true },
  { type: 'MOF', index: 2, kind: 'price', move: -5, on: true },
  { type: 'KRN_SAL', index: 0, kind: 'percentage', move: 1.5, on: false },
];

function seededAlerts(state: SandboxState, account: string): StoredAlert[] {
  const entries = Object.values(stockBaseFor(state.now()).entries);
  const day = state.now().getTime();
  return seeds.flatMap((seed, i) => {
    const entry = entries.filter(
      (e) => e.StockType === seed.type && (!seed.method || e.TradeMeth === seed.method),
    )[seed.index];
    // With too few matching entries the seed is skipped. Ids follow the position in the seed
    // table, so the other seeds keep theirs and a gap remains.
    if (!entry) return [];
    // A missing, zero or non-numeric base price becomes 100, and a last price like that falls back
    // to the base, so the sums below stay finite.
    const base = Number(field(entry, 'BasePrice')) || 100;
    const last = Number(field(entry, 'LastPrice')) || base;
    // A base of 200 with a move of 4 asks for 208.
    const asking = round2(base * (1 + seed.move / 100));
    // Steps of 36 hours back from now: the first seed is a day and a half old, the sixth nine
    // days.
    const created = new Date(day - (i + 1) * 36 * 3600_000).toISOString();
    // A price alert's direction compares the asking price with the last price, not the base:
    // asking 104 with the last at 105 is descending although the move is +4. A percentage alert
    // goes by the sign of its move.
    return [
      {
        _id: `seed${i + 1}`,
        stockId: field(entry, 'Key'),
        stockName: field(entry, 'Desc'),
        isFrgn: field(entry, 'IsFrgn') === true,
        type: seed.kind,
        direction: (seed.kind === 'price' ? asking > last : seed.move > 0) ? 'ascending' : 'descending',
        isRecurring: false,
        value: seed.kind === 'price' ? asking : seed.move,
        basePrice: base,
        askingPrice: asking,
        currentPrice: last,
        noteficationType: 'push',
        isActive: seed.on,
        accountId: account,
        exchange: field(entry, 'Exchange'),
        symbol: field(entry, 'Symbol'),
        stockType: field(entry, 'StockType'),
        percentageChange: percentOf(asking, base),
        createdAt: created,
        updatedAt: created,
      },
    ];
  });
}

/**
 * Returns the live record, not a copy: handlers change it directly and later requests see the
 * result. Reading is enough to create and seed it, including through the control route.
 */
function alertsOf(state: SandboxState, user: string): UserAlerts {
  let users = byState.get(state);
  if (!users) {
    users = new Map();
    byState.set(state, users);
  }
  const name = user.toLowerCase();
  let kept = users.get(name);
  if (!kept) {
    // A name not among the sandbox users gets an empty account key and still receives the seeds.
    const account = sandboxUsers.find((u) => u.userName.toLowerCase() === name)?.accounts[0]?.Key ?? '';
    kept = {
      alerts: usersWithoutAlerts.has(name) ? [] : seededAlerts(state, account),
      deleted: new Set(),
      created: 0,
    };
    users.set(name, kept);
  }
  return kept;
}

/** What is wrong with a written record, or nothing: the 16 keys in order, each of its kind. */
export function alertBodyProblem(body: unknown): string | undefined {
  if (!isObject(body)) return 'expected the alert as a JSON object';
  const keys = Object.keys(body);
  // Order counts as well as presence: JSON parsing keeps the order these keys were sent in, so a
  // missing, extra or moved key changes the joined text.
  if (keys.join(',') !== ALERT_WRITTEN_KEYS.join(','))
    return `expected exactly the keys ${ALERT_WRITTEN_KEYS.join(', ')} in order`;
  const kinds: Record<string, 'string' | 'number' | 'boolean'> = {
    stockId: 'string',
    stockName: 'string',
    isFrgn: 'boolean',
    type: 'string',
    direction: 'string',
    isRecurring: 'boolean',
    value: 'number',
    basePrice: 'number',
    askingPrice: 'number',
    currentPrice: 'number',
    noteficationType: 'string',
    isActive: 'boolean',
    accountId: 'string',
    exchange: 'string',
    symbol: 'string',
    stockType: 'string',
  };
  for (const [key, kind] of Object.entries(kinds)) {
    const value = body[key];
    // Null passes here for every key; the checks below then refuse it for the five fields an alert
    // cannot do without.
    if (value !== null && typeof value !== kind) return `"${key}": expected a ${kind} or null`;
  }
  if (typeof body.stockId !== 'string' || body.stockId === '') return '"stockId": expected the security';
  if (body.type !== 'price' && body.type !== 'percentage') return '"type": expected "price" or "percentage"';
  if (body.direction !== 'ascending' && body.direction !== 'descending')
    return '"direction": expected "ascending" or "descending"';
  if (typeof body.value !== 'number') return '"value": expected the target';
  if (body.noteficationType !== 'push') return '"noteficationType": expected "push"';
  return undefined;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  // Refusals are 400: a retrying client repeats 403 and above.
  return reply.code(400).send({ message });
}

type IdQuery = { Querystring: { id?: string; lbid?: string } };

/** The price-alert definitions of each user: list, create, change (switch) and delete. */
const alerts: Area = async (app, { state }) => {
  app.get<IdQuery>('/api/alert/', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    // Only its presence is checked; the value is not used.
    if (!req.query.lbid) return refuse(reply, 'expected the query "lbid"');
    const list = alertsOf(state, claims.sub).alerts;
    // Turns the first alert's value into a string in a copy, so the kept alert is intact once the
    // switch is off.
    if (state.switches.alertsUnreadable)
      return reply.send(list.map((alert, i) => (i === 0 ? { ...alert, value: String(alert.value) } : alert)));
    return reply.send(list);
  });

  app.post<IdQuery>('/api/alert/', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    const problem = alertBodyProblem(req.body);
    if (problem) return refuse(reply, problem);
    if (state.switches.alertCreateRefused) return refuse(reply, 'AlertNotCreated');
    const kept = alertsOf(state, claims.sub);
    const text = JSON.stringify(req.body);
    // Compared with the latest create only: the same body sent after a different create makes a
    // second alert.
    if (kept.lastCreate?.body === text) return reply.send({ _id: kept.lastCreate.id });
    const body = req.body as Written;
    const now = state.now().toISOString();
    const id = `new${++kept.created}`;
    kept.alerts.unshift({
      ...body,
      _id: id,
      percentageChange: percentOf(body.askingPrice, body.basePrice),
      createdAt: now,
      updatedAt: now,
    });
    kept.lastCreate = { body: text, id };
    return reply.send({ _id: id });
  });

  app.post<IdQuery>('/api/alert/updateAlert', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    const problem = alertBodyProblem(req.body);
    if (problem) return refuse(reply, problem);
    const kept = alertsOf(state, claims.sub);
    const alert = kept.alerts.find((a) => a._id === req.query.id);
    if (!alert) return refuse(reply, 'AlertNotFound');
    if (state.switches.alertUpdateRefused) return refuse(reply, 'AlertNotUpdated');
    // A null leaves the kept value: a record sent back from the list carries no account.
    for (const [key, value] of Object.entries(req.body as Written)) {
      if (value !== null) (alert as unknown as Record<string, unknown>)[key] = value;
    }
    // Must follow the loop, since it reads the merged prices: with a kept base of 100, a new
    // asking price of 110 gives 10.
    alert.percentageChange = percentOf(alert.askingPrice, alert.basePrice);
    alert.updatedAt = state.now().toISOString();
    return reply.send({});
  });

  app.post<IdQuery>('/api/alert/deleteAlertById', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    if (!isObject(req.body) || Object.keys(req.body).length > 0) return refuse(reply, 'expected the body {}');
    const kept = alertsOf(state, claims.sub);
    const id = req.query.id ?? '';
    // Checked before the search, which would no longer find the id, and before the refusal switch,
    // so a repeated delete succeeds even with that switch on.
    if (kept.deleted.has(id)) return reply.send({});
    const at = kept.alerts.findIndex((a) => a._id === id);
    if (at < 0) return refuse(reply, 'AlertNotFound');
    if (state.switches.alertDeleteRefused) return refuse(reply, 'AlertNotDeleted');
    kept.alerts.splice(at, 1);
    // Recorded only after the removal; a refused delete leaves both the list and this set as they
    // were.
    kept.deleted.add(id);
    return reply.send({});
  });

  // Each user's definitions, for the tests.
  app.get<{ Querystring: { user?: string } }>('/__sandbox/alerts', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return reply.send({ alerts: alertsOf(state, req.query.user ?? 'demo').alerts });
  });
};

export default alerts;
