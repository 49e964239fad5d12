/*
 * Lists a user's triggered price alerts and messages, records what the user has read or confirmed,
 * and pushes new messages to open sessions. Alerts and messages are seeded per state and user by
 * noticesOf on first use and then changed in place, so a mark-read or a confirmation shows in the
 * next listing. The push route works apart from that store: it builds messages, finds the session
 * tokens that hold the message topic in the state's market and sends to each. The two /__sandbox
 * routes answer loopback callers only.
 */
import type { FastifyReply } from 'fastify';
import { verifySessionToken } from '../auth/tokens';
import { acceptEmptyJson, isObject } from '../json-body';
import { marketOf } from '../market/market';
import { israelWallTime } from '../market/clock';
import { USER_MESSAGES_TOPIC, type WireMessage } from '../market/simulator';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor, type StockBaseEntry } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

/** One triggered price alert as the server lists it. */
interface AlertInstance {
  _id: string;
  alertId: string;
  titleHe: string;
  titleEn: string;
  userId: string;
  /**
   * A UTC ISO instant, unlike a message's "d", which is Israel wall time. The listing turns it
   * into an Israel day before filtering.
   */
  createdDate: string;
  status: 'unread' | 'read';
  type: 'MarketAlert';
  stockName: string;
  stockId: string;
}

/** One message of the server to the user ("a" id, "b" text, "c" kind, "d" date, "f" status, "i" heading). */
interface StoredMessage {
  className: 'UserMessage';
  a: number;
  b: string;
  c: string;
  d: string;
  /**
   * The one field that changes after seeding: a confirmation sets it to 'CONFIRMED'.
   */
  f: string;
  i: string;
}

interface UserNotices {
  readonly instances: AlertInstance[];
  readonly messages: StoredMessage[];
  /** Message ids confirmed, in arrival order. */
  readonly confirmed: number[];
  /** Every mark-read body received. */
  readonly updates: unknown[];
}

/** Users who have no triggered alerts and no messages (the welcome cases). */
const quietUsers: ReadonlySet<string> = new Set(['newbie', 'dormant', 'cashonly', 'delayed']);

/**
 * The inner map is keyed by the user name in lower case; noticesOf is the one place that fills it.
 */
const byState = new WeakMap<SandboxState, Map<string, UserNotices>>();
// After a reset the next request seeds afresh, so read marks, confirmations and recorded updates
// are gone.
onReset((state) => byState.delete(state));

const HOUR = 3600_000;

function entryOf(
  entries: readonly StockBaseEntry[],
  type: string,
  index: number,
): StockBaseEntry | undefined {
  // Picks by position within one type, counted from 0, and gives undefined when the type has fewer
  // entries.
  return entries.filter((e) => e.StockType === type)[index];
}

/** The Israel date of an instant, "yyyy-MM-dd". */
function israelDate(instant: Date): string {
  return israelWallTime(instant).slice(0, 10);
}

function seededInstances(state: SandboxState, user: string): AlertInstance[] {
  const now = state.now().getTime();
  const entries = Object.values(stockBaseFor(state.now()).entries);
  const seeds: { entry: StockBaseEntry | undefined; hoursAgo: number; status: 'unread' | 'read' }[] = [
    { entry: entryOf(entries, 'RZF', 3), hoursAgo: 2, status: 'unread' },
    { entry: entryOf(entries, 'CLPS', 2), hoursAgo: 27, status: 'unread' },
    { entry: entryOf(entries, 'MDD', 1), hoursAgo: 75, status: 'read' },
    // Older than the stream's fortnight: listed only for an earlier "fromDate".
    { entry: entryOf(entries, 'RZF', 4), hoursAgo: 20 * 24, status: 'read' },
  ];
  // The ids come from the seed's position, not from the result's: if the second entry isn't found,
  // the others are still inst1, inst3 and inst4.
  return seeds.flatMap(({ entry, hoursAgo, status }, i) => {
    if (!entry) return [];
    const name = typeof entry.Desc === 'string' ? entry.Desc : String(entry.Key);
    return [
      {
        _id: `inst${i + 1}`,
        alertId: `seed${i + 1}`,
        titleHe: `${name} הגיע למחיר היעד שהגדרת`,
        titleEn: `${name} reached your target price`,
        userId: user,
        createdDate: new Date(now - hoursAgo * HOUR).toISOString(),
        status,
        type: 'MarketAlert',
        stockName: name,
        stockId: String(entry.Key),
      },
    ];
  });
}

/** Hostile markup of every kind a message could carry; nothing of it may run or link out. */
export const HOSTILE_BODY =
  '<p>עדכון חשוב<img src="x" onerror="window.__velmarHostile=1"></p>' +
  '<p onclick="window.__velmarHostile=2">לחצו <a href="javascript:window.__velmarHostile=3">כאן</a></p>' +
  '&amp;lt;img src=x onerror=window.__velmarHostile=5&amp;gt;';

function seededMessages(state: SandboxState): StoredMessage[] {
  const now = state.now().getTime();
  // The arguments run in the order id, age in hours, status, heading, text, kind, which is not the
  // order of the fields. The kind is 'MODAL' unless given.
  const message = (a: number, hoursAgo: number, f: string, i: string, b: string, c = 'MODAL') => ({
    className: 'UserMessage' as const,
    a,
    b,
    c,
    d: israelWallTime(new Date(now - hoursAgo * HOUR)),
    f,
    i,
  });
  // Inactive and expired messages are part of the list, and the route returns them unfiltered with
  // their status.
  return [
    message(
      501,
      5,
      'ACTIVE',
      'שעות המסחר בחג',
      '<p>ביום שישי הבורסה בתל אביב סגורה.&#10;המסחר בארה&quot;ב כרגיל.</p>',
    ),
    message(502, 30, 'ACTIVE', 'עמלות', 'עמלת הקנייה ירדה ל-0.08% &amp; ללא דמי משמרת', 'QUIET'),
    message(503, 50, 'INACTIVE', 'הודעה ישנה', 'הודעה שכבר אינה פעילה'),
    message(504, 60, 'EXPIRED', 'פג תוקף', 'הודעה שפג תוקפה'),
    message(505, 70, 'ACTIVE', '<script>window.__velmarHostile=6</script>אבטחה', HOSTILE_BODY),
  ];
}

function noticesOf(state: SandboxState, user: string): UserNotices {
  let users = byState.get(state);
  if (!users) {
    users = new Map();
    byState.set(state, users);
  }
  // Makes "Demo" and "demo" one user, and matches the lower-case names in quietUsers.
  const name = user.toLowerCase();
  let kept = users.get(name);
  if (!kept) {
    const quiet = quietUsers.has(name);
    // Quiet users start with empty lists but still have their confirmations and updates recorded.
    // For the others the ages are taken from the clock at this first call and don't move later.
    kept = {
      instances: quiet ? [] : seededInstances(state, name),
      messages: quiet ? [] : seededMessages(state),
      confirmed: [],
      updates: [],
    };
    users.set(name, kept);
  }
  return kept;
}

/** The pushes the trigger knows by name: one of each kind, a malformed one and hostile ones. */
function presetPush(name: string, id: number): WireMessage | undefined {
  // The base carries the numeric id and the date. 'perms' is built without it and so has neither.
  const base = { _t: 'UserMessage', a: id, d: new Date().toISOString() };
  switch (name) {
    case 'quiet':
      return { ...base, c: 'QUIET', i: 'עדכון שקט', b: 'הדוח השנתי שלך זמין באתר &amp; באפליקציה' };
    case 'modal':
      return { ...base, c: 'MODAL', i: 'הודעה חשובה', b: '<p>שעות המסחר <b>משתנות</b> מחר.</p>' };
    case 'modalNotSkipable':
      return { ...base, c: 'MODALNOTSKIPABLE', i: '', b: '<p>יש לעדכן את פרטי הקשר שלך.</p>' };
    case 'perms':
      return { _t: 'UserMessage', c: 'PERMS', b: 'ההרשאות שלך השתנו' };
    case 'malformed':
      // An id that is a text: the message cannot be read.
      return { ...base, a: String(id), c: 'MODAL', b: 'לא קריא' };
    case 'hostile':
      return {
        ...base,
        c: 'MODAL',
        i: '&lt;script&gt;window.__velmarHostile=7&lt;/script&gt;<script>window.__velmarHostile=8</script>אזהרה',
        b: `${HOSTILE_BODY}<script>window.__velmarHostile=4</script>`,
      };
    case 'hostilePlain':
      return { ...base, c: 'MODALNOTSKIPABLE', i: 'אזהרה', b: HOSTILE_BODY };
    // Undefined marks an unknown name, on which the push route refuses the whole request.
    default:
      return undefined;
  }
}

function refuse(reply: FastifyReply, message: string, code = 400): FastifyReply {
  return reply.code(code).send({ message });
}

/** Whether "fromDate" is the Israel day 14 days before today ("yyyy-MM-dd"). */
function fromDateProblem(state: SandboxState, fromDate: unknown): string | undefined {
  if (typeof fromDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(fromDate))
    return 'expected the query "fromDate" as yyyy-MM-dd';
  const today = israelDate(state.now());
  // Noon UTC keeps the calendar day fixed while it is counted back, whatever the time zone of the
  // machine.
  const expected = new Date(`${today}T12:00:00Z`);
  // A day below 1 rolls into the month before: from 5 January the day becomes -9, which is 22
  // December.
  expected.setUTCDate(expected.getUTCDate() - 14);
  const wanted = expected.toISOString().slice(0, 10);
  // Only the exact day is accepted. Any other gets a refusal that names the wanted one.
  return fromDate === wanted ? undefined : `expected "fromDate" ${wanted}`;
}

/**
 * Lives in the module, so it is shared by all states and a reset doesn't turn it back. The first
 * pushed id is 9001, well away from the seeded 501 to 505.
 */
let pushed = 9000;

/** The notification stream's sources: triggered alerts, the user's messages and their confirmations. */
const notifications: Area = async (app, { state }) => {
  // The confirmation posts an empty body under a JSON content type; an empty body reads as none.
  acceptEmptyJson(app);
  app.get<{ Querystring: { fromDate?: string; type?: string } }>(
    '/api/alert/instances',
    async (req, reply) => {
      const claims = await requireSession(state, req, reply, ['all']);
      if (!claims) return reply;
      const problem = fromDateProblem(state, req.query.fromDate);
      if (problem) return refuse(reply, problem);
      if (req.query.type !== 'MarketAlert') return refuse(reply, 'expected the query "type" MarketAlert');
      const from = req.query.fromDate!;
      // Both sides are "yyyy-MM-dd", where text order is date order. An alert from the "fromDate"
      // day itself is kept.
      const list = noticesOf(state, claims.sub).instances.filter(
        (instance) => israelDate(new Date(instance.createdDate)) >= from,
      );
      // Adds a stray isBuy to a copy of the first alert, so the stored one stays readable. With an
      // empty list the switch changes nothing.
      if (state.switches.alertInstancesUnreadable)
        return reply.send(list.map((instance, i) => (i === 0 ? { ...instance, isBuy: 'no' } : instance)));
      return reply.send(list);
    },
  );

  app.post('/api/alert/instances/update', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    const list = isObject(req.body) ? req.body.alertInstanceUpdateList : undefined;
    if (!Array.isArray(list) || list.length === 0) return refuse(reply, 'expected "alertInstanceUpdateList"');
    const kept = noticesOf(state, claims.sub);
    // All elements are checked before any is applied, so one bad element refuses the request with
    // no alert marked and no update recorded.
    for (const update of list) {
      if (!isObject(update) || typeof update.id !== 'string' || update.status !== 'read')
        return refuse(reply, 'expected {"id": text, "status": "read"} elements');
    }
    kept.updates.push(req.body);
    for (const update of list as { id: string }[]) {
      // An id that matches no alert is passed over, and the answer is the same empty object.
      const instance = kept.instances.find((i) => i._id === update.id);
      if (instance) instance.status = 'read';
    }
    return reply.send({});
  });

  app.get('/api/UserPersonalization/GetAllUserMessages', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    return reply.send(noticesOf(state, claims.sub).messages);
  });

  app.post<{ Querystring: { msgId?: string } }>(
    '/api/UserPersonalization/AddMessageConfirm',
    async (req, reply) => {
      const claims = await requireSession(state, req, reply, ['all']);
      if (!claims) return reply;
      // A missing msgId becomes NaN and is refused as not an integer.
      const id = Number(req.query.msgId);
      if (!Number.isInteger(id)) return refuse(reply, 'expected the query "msgId"');
      if (req.body !== undefined && req.body !== null && req.body !== '')
        return refuse(reply, 'expected an empty body');
      const kept = noticesOf(state, claims.sub);
      // Recorded even when no stored message has this id, and once more on each repeat. Pushed
      // messages aren't stored, so confirming one leaves its trace only here.
      kept.confirmed.push(id);
      const message = kept.messages.find((m) => m.a === id);
      if (message) message.f = 'CONFIRMED';
      return reply.send(true);
    },
  );

  // What each user's notices hold, for the tests.
  app.get<{ Querystring: { user?: string } }>('/__sandbox/notifications', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 'loopback only', 403);
    // Looking at a user who has made no request yet seeds that user's notices, just as a first
    // request would.
    const kept = noticesOf(state, req.query.user ?? 'demo');
    return reply.send({ instances: kept.instances, confirmed: kept.confirmed, updates: kept.updates });
  });

  // Pushes user messages on "MSG": {"push": [names], "user"?: name} or {"messages": [objects], "user"?: name}.
  app.post('/__sandbox/user-messages/push', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(reply, 'loopback only', 403);
    if (!isObject(req.body)) return refuse(reply, 'expected {"push": [names]} or {"messages": [objects]}');
    const { push, messages, user } = req.body;
    let wire: WireMessage[];
    if (Array.isArray(push)) {
      // Each text name uses up one id, even if the name turns out to be unknown or the preset
      // leaves the id out.
      const made = push.map((name) => (typeof name === 'string' ? presetPush(name, ++pushed) : undefined));
      // Refused before anything is sent, so a list with one wrong name pushes nothing.
      if (made.some((m) => m === undefined)) return refuse(reply, 'unknown push name');
      wire = made as WireMessage[];
    } else if (Array.isArray(messages) && messages.every(isObject)) wire = messages;
    else return refuse(reply, 'expected {"push": [names]} or {"messages": [objects]}');
    const market = marketOf(state);
    let sessions = 0;
    for (const token of market.tokensHolding(USER_MESSAGES_TOPIC)) {
      if (typeof user === 'string') {
        // The token has to be verified to learn whose it is. One that yields no claims can't equal
        // the wanted name and is skipped; without "user" every token gets the messages.
        const claims = await verifySessionToken(state, token);
        if (claims?.sub.toLowerCase() !== user.toLowerCase()) continue;
      }
      market.pushTo(token, USER_MESSAGES_TOPIC, wire);
      // Counts the tokens pushed to, not users: one user holding the topic with two tokens counts
      // twice.
      sessions++;
    }
    return reply.send({ sessions, messages: wire.length });
  });
};

export default notifications;
