import { rng, type SandboxState } from '../state';
import { accountNumberOf } from '../market/accounts';
import { israelWallTime, wallClock } from '../market/clock';
import type { Area } from './area';
import { ownAccount } from './account';

const DAY_MS = 86_400_000;

/** A security of the history: name, number, and whether it trades abroad in dollars. */
const securities: readonly (readonly [name: string, bno: number, foreign: boolean, price: number])[] = [
  ['לאומי', 604611, false, 31.2],
  ['פועלים', 662577, false, 38.9],
  ['טבע', 629014, false, 61.4],
  ['אלביט מערכות', 1081124, false, 812.5],
  ['נייס', 273011, false, 742.0],
  ['שטרית 0327', 1139344, false, 0.97],
  ['APPLE INC', 0, true, 228.4],
  ['MICROSOFT CORP', 0, true, 417.9],
  ['NVIDIA CORP', 0, true, 131.6],
];

/** The back end's actions, the fee currency words and how a row of each moves cash. */
interface ActionKind {
  readonly action: string;
  readonly kind: 'buy' | 'sell' | 'cash-in' | 'cash-out' | 'foreign-buy' | 'foreign-sell' | 'foreign-cash';
}

const actionKinds: readonly ActionKind[] = [
  { action: 'קניה רצף', kind: 'buy' },
  { action: 'מכירה רצף', kind: 'sell' },
  { action: 'קניה שח', kind: 'buy' },
  { action: 'מכירה שח', kind: 'sell' },
  { action: 'קניה מעוף', kind: 'buy' },
  { action: 'מכירה ממוש מעוף', kind: 'sell' },
  { action: 'מכירה ממוש רצף', kind: 'sell' },
  { action: 'קניה חוזה עתידי', kind: 'buy' },
  { action: 'קניה חול מטח', kind: 'foreign-buy' },
  { action: 'מכירה חול מטח', kind: 'foreign-sell' },
  { action: 'הפקדה', kind: 'cash-in' },
  { action: 'משיכה', kind: 'cash-out' },
  { action: 'ריבית MTM', kind: 'cash-in' },
  { action: 'משיכת המרה מטח', kind: 'cash-out' },
  { action: 'הפקדת המרה מטח', kind: 'foreign-cash' },
  { action: 'העברה מזומן בשח', kind: 'cash-out' },
  { action: 'עמלה מזומן בשח', kind: 'cash-out' },
  { action: 'משיכת מס חול מטח', kind: 'foreign-cash' },
  { action: 'הפקדה דיבידנד מטח', kind: 'foreign-cash' },
  { action: 'משיכה עמלת סוכן מטח', kind: 'foreign-cash' },
  { action: 'דיבדנד', kind: 'cash-in' },
  // Actions the client's key table lacks.
  { action: 'מס לשלם', kind: 'cash-out' },
  { action: 'הטבה', kind: 'cash-in' },
  { action: 'פדיון חלקי', kind: 'cash-in' },
];

/** The fee currencies as the back end words them; "" for a row without a fee. */
const feeCurrencies = [
  'שקל חדש',
  'דולר ארה"ב',
  'אירו',
  'לירה שטרלינג',
  'יין יפני',
  'דולר אוסטרלי',
  'דולר קנדי',
];

/** How many rows each account's year holds; the rest of the accounts hold a few dozen. */
const yearRows: Readonly<Record<string, number>> = {
  '610001': 3000,
  '100111': 90,
  '200222': 40,
  '620002': 0,
  '650005': 0,
};

const round2 = (value: number) => Math.round(value * 100) / 100;

interface Row {
  readonly at: number;
  readonly json: Record<string, unknown>;
}

/** An account's transactions over the year before `now`, newest first, the same for the same day. */
export function transactionsOf(key: string, now: Date): Row[] {
  const number = accountNumberOf(key) ?? '0';
  const count = yearRows[number] ?? 24;
  const day = Math.floor(now.getTime() / DAY_MS);
  const next = rng(Number(number) * 7919 + day);
  const rows: (Row & { readonly delta: number })[] = [];
  // The first two earlier today in Israel, an hour apart, or closer together just after midnight, so that
  // "today" shows on the newest rows whatever the hour.
  const sinceMidnight = (wallClock(now, 'Asia/Jerusalem').minutes * 60 + now.getUTCSeconds()) * 1000;
  const step = Math.min(3_600_000, Math.floor(sinceMidnight / 3));
  for (let i = 0; i < count; i++) {
    // Spread over the year, but for the two of today; a day short of it, since the client's year starts at
    // the UTC midnight of today's Israel date and would miss the first hours otherwise.
    const at = i < 2 ? now.getTime() - (i + 1) * step : now.getTime() - Math.floor(next() * 364 * DAY_MS);
    const { action, kind } = actionKinds[Math.floor(next() * actionKinds.length)]!;
    const foreign = kind.startsWith('foreign');
    // Trades abroad are of US securities, the others of Tel Aviv ones.
    const market = securities.filter(([, , abroad]) => abroad === foreign);
    const [name, bno, , price] = market[Math.floor(next() * market.length)]!;
    const trade = kind === 'buy' || kind === 'sell' || kind === 'foreign-buy' || kind === 'foreign-sell';
    const amount = trade ? Math.max(1, Math.round(next() * 120)) : 0;
    const rate = trade ? round2(price * (0.95 + next() * 0.1)) : 0;
    const value = trade ? round2(amount * rate) : round2(50 + next() * 4000);
    const fee = trade && next() < 0.8 ? round2(5 + next() * 20) : 0;
    const feeCurrency =
      fee > 0 ? (foreign ? feeCurrencies[1 + Math.floor(next() * 6)]! : feeCurrencies[0]!) : '';
    const sign = kind === 'sell' || kind === 'cash-in' || kind === 'foreign-sell' ? 1 : -1;
    rows.push({
      at,
      delta: foreign ? 0 : sign * value - fee,
      json: {
        a: `${number}-${String(i).padStart(5, '0')}`,
        c: israelWallTime(new Date(at)),
        e: trade ? bno : 0,
        f: trade ? name : kind.startsWith('cash') ? 'מזומן בשקלים' : 'מזומן בדולרים',
        i: action,
        k: foreign ? 'דולר ארה"ב' : 'שקל חדש',
        k2: foreign ? '$' : '₪',
        l: amount,
        m: rate,
        n2: foreign ? value : 0,
        n3: foreign ? 0 : value,
        o: fee,
        q: feeCurrency,
        o2: fee > 0 ? String(fee) : '',
      },
    });
  }
  // The shekel balance after each row, oldest first.
  rows.sort((a, b) => a.at - b.at);
  let running = 0;
  let lowest = 0;
  const after = rows.map((row) => {
    running += row.delta;
    lowest = Math.min(lowest, running);
    return running;
  });
  // The account never ran short: it started with enough to keep at least 1,000 shekels.
  const opening = 25_000 - lowest;
  rows.forEach((row, i) => (row.json.t = round2(opening + after[i]!)));
  return rows.reverse();
}

/** The time of a stamp "yyyy-MM-dd HH:mm:ss.SSSZ" (or any ISO text); none when it does not read. */
function stampTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(time) ? undefined : time;
}

/** The reply's period: a month is slow under the switch. */
const isMonth = (start: number, end: number) => {
  const days = (end - start) / DAY_MS;
  return days > 20 && days < 40;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The transaction history of an account between two stamps. */
const transactions: Area = async (app, { state }) => {
  app.get('/api/Account/GetNewAccountTransactions', async (req, reply) => {
    if (state.switches.historyUnauthorized) return reply.code(401).send({ message: 'Unauthorized' });
    const key = await ownAccount(state, req, reply, 'accountKey');
    if (!key) return reply;
    const query = req.query as Record<string, unknown>;
    const start = stampTime(query.startDate);
    const end = stampTime(query.endDate);
    if (start === undefined || end === undefined)
      return reply.code(400).send({ message: 'startDate and endDate are required' });
    if (state.switches.historySlowMonth && isMonth(start, end)) await sleep(3000);
    const rows = periodRows(state, key, start, end);
    // The back end names no charset: the client must read it as UTF-8.
    return reply.type('application/json').send(Buffer.from(JSON.stringify(rows), 'utf8'));
  });
};

function periodRows(state: SandboxState, key: string, start: number, end: number) {
  const rows = transactionsOf(key, state.now())
    .filter((row) => row.at >= start && row.at <= end)
    .map((row) => row.json);
  if (state.switches.historyMalformed && rows.length > 1) rows[1] = { ...rows[1], e: String(rows[1]!.e) };
  return rows;
}

export default transactions;
