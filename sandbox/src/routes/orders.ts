/*
 * Takes posted orders through a chain of checks into the order books kept for one sandbox state,
 * and lets loopback callers view those books and change their switches. A send must pass the
 * session check before it is logged, and then the query, body, account and trading-right checks
 * before the books decide its outcome. That outcome leads to a reply at once, a late reply or
 * none. Requests that wait share one set per sandbox state, and a reset or a close releases them
 * all through it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentRoles } from '../auth/eulas';
import { findUser } from '../auth/store';
import { verifySessionToken } from '../auth/tokens';
import {
  orderBooksOf,
  orderReplyModes,
  type OrderReplyMode,
  type OrderSwitches,
  type SendOrderBody,
  sendOrderProblem,
  tradeRightProblem,
} from '../market/order-book';
import { stockBaseFor } from '../stock-base';
import { onReset, type SandboxState } from '../state';
import type { Area } from './area';
import { isLoopback } from './control';

/**
 * The scheme matches in any letter case and exactly one token may follow: "bearer abc" gives
 * "abc", while "Bearer a b" or a missing header gives undefined.
 */
function bearer(req: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** Reads a switches patch; unknown keys and wrong types are refused. */
function parseOrderSwitches(body: unknown): Partial<OrderSwitches> | string {
  // A returned string is the refusal text and an object is the patch, so callers tell them apart
  // with typeof. Null and arrays need their own tests because typeof calls both "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const patch: Partial<OrderSwitches> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'reply') {
      if (!orderReplyModes.includes(value as OrderReplyMode))
        return `reply must be one of ${orderReplyModes.join(', ')}`;
      patch.reply = value as OrderReplyMode;
    } else if (key === 'confirmAbove') {
      // Written as a negated comparison so that NaN is refused too; "value < 0" would let it
      // through.
      if (typeof value !== 'number' || !(value >= 0)) return 'confirmAbove must be a number of at least 0';
      patch.confirmAbove = value;
    } else if (key === 'reEnterKeys') {
      if (!Array.isArray(value) || !value.every((k) => typeof k === 'string'))
        return 'reEnterKeys must be a list of security keys';
      patch.reEnterKeys = value;
    } else if (key === 'demoBook') {
      if (typeof value !== 'boolean') return 'demoBook must be true or false';
      patch.demoBook = value;
    } else if (key === 'extraOrders') {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 2000)
        return 'extraOrders must be a whole number from 0 to 2000';
      patch.extraOrders = value;
    } else if (key === 'alertKeys') {
      if (!Array.isArray(value) || !value.every((k) => typeof k === 'string'))
        return 'alertKeys must be a list of security keys';
      patch.alertKeys = value;
    } else return `unknown switch ${key}`;
  }
  return patch;
}

/** Sends held without a reply by the no-reply switch; a reset or a close lets them go. */
const held = new WeakMap<SandboxState, Set<() => void>>();

/**
 * A release may remove itself from the set during this loop, which a Set allows. Dropping the
 * entry afterwards makes later waits start a new set.
 */
function endHeld(state: SandboxState): void {
  for (const release of held.get(state) ?? []) release();
  held.delete(state);
}

onReset(endHeld);

/** Holds a reply back for a while; a reset, a close or the caller's leaving ends the wait early. */
function lateBy(state: SandboxState, ms: number, req: FastifyRequest): Promise<void> {
  let set = held.get(state);
  if (!set) held.set(state, (set = new Set()));
  // Keeps hold of the set this wait joined, so that its release leaves that same set even when a
  // reset has put another in its place.
  const waiting = set;
  return new Promise<void>((resolve) => {
    // The timer, a release and the socket's close can each call this. A second call does no harm,
    // since clearing, deleting and resolving again have no effect.
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    waiting.add(done);
    req.raw.socket.once('close', done);
  });
}

/** Order sending and the loopback view of what was sent. */
const orders: Area = async (app, { state }) => {
  // Fastify runs preClose before it waits for open requests to finish, so held sends are let go
  // here; otherwise closing would wait on them.
  app.addHook('preClose', async () => endHeld(state));

  app.post('/api/Orders/SendOrder', async (req, reply) => {
    const token = bearer(req);
    const claims = token === undefined ? undefined : await verifySessionToken(state, token);
    if (!claims || claims.role !== 'all') return refuse(reply, 401, 'Unauthorized');
    const books = orderBooksOf(state);
    const lbid = (req.query as Record<string, unknown>).lbid;
    // Logged ahead of the checks below, so posts refused with 400 also show in the loopback view.
    // Those without a valid session never get this far.
    books.posts.push({
      at: state.now().toISOString(),
      lbid: typeof lbid === 'string' ? lbid : '',
      body: req.body ?? null,
    });
    if (typeof lbid !== 'string' || lbid === '') return refuse(reply, 400, 'expected the query "lbid"');
    const problem = sendOrderProblem(req.body);
    if (problem) return refuse(reply, 400, problem);
    const body = req.body as SendOrderBody;
    const record = findUser(state, claims.sub);
    // An unknown user ends up with an empty account list, so the next check refuses the order.
    const user = record?.user;
    const accounts = user?.accounts.map((a) => a.Key) ?? [];
    if (!accounts.includes(body.e as string)) return refuse(reply, 400, "the account is not the user's");
    const forbidden = tradeRightProblem(
      body,
      record ? currentRoles(record) : [],
      stockBaseFor(state.now()).entries,
    );
    // A missing trading right is answered with status 200 and a refusal body from the books,
    // unlike the plain 400 replies above.
    if (forbidden)
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(books.refusal(forbidden)));
    const outcome = books.send(body);
    if (outcome.status === 'none') {
      // Nothing comes back until the caller gives up (or the sandbox resets or closes); the order is taken.
      let set = held.get(state);
      if (!set) held.set(state, (set = new Set()));
      const waiting = set;
      await new Promise<void>((resolve) => {
        waiting.add(resolve);
        req.raw.socket.once('close', () => resolve());
      });
      // Hijacking tells Fastify that no reply will come from this handler. Destroying the socket
      // then ends the connection even when a reset, not the caller, ended the wait.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    // A wait that is cut short still goes on to send the reply below.
    if (outcome.delayMs) await lateBy(state, outcome.delayMs, req);
    return reply.code(outcome.status).type('application/json').send(JSON.stringify(outcome.body));
  });

  app.get('/__sandbox/orders', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    const books = orderBooksOf(state);
    return { posts: books.posts, books: books.view(), switches: books.switches };
  });

  app.post('/__sandbox/orders', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 403, 'loopback only');
    const patch = parseOrderSwitches(req.body);
    if (typeof patch === 'string') return refuse(reply, 400, patch);
    const books = orderBooksOf(state);
    // Switches left out of the patch keep their values, while a list in the patch replaces the old
    // list whole.
    books.switches = { ...books.switches, ...patch };
    return books.switches;
  });
};

export default orders;
