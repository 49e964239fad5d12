import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUser } from '../auth/store';
import { accountNumberOf, holdingsOf, type Holding } from '../market/accounts';
import { marketOf } from '../market/market';
import type { SandboxState } from '../state';
import { stockBaseFor } from '../stock-base';
import { accountReports } from '../documents/reports';
import type { Area } from './area';
import { requireSession } from './settings';

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The user's account named by the query member, or a refusal: nobody reads another user's account. */
export async function ownAccount(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  member: string,
): Promise<string | undefined> {
  const claims = await requireSession(state, req, reply, ['all']);
  if (!claims) return undefined;
  const key = (req.query as Record<string, unknown>)[member];
  if (typeof key !== 'string' || key === '') {
    await reply.code(400).send({ message: `${member} is required` });
    return undefined;
  }
  const accounts = findUser(state, claims.sub)?.user.accounts.map((a) => a.Key) ?? [];
  if (!accounts.includes(key)) {
    await reply.code(403).send({ message: "the account is not the user's" });
    return undefined;
  }
  return key;
}

function holdingsOfKey(state: SandboxState, key: string): Holding[] {
  return holdingsOf(
    accountNumberOf(key) ?? '',
    stockBaseFor(state.now()).entries,
    marketOf(state).settings.extraHoldings,
  );
}

/** The security number, left out where the stock base's is not a number (foreign securities). */
const bnoOf = (h: Holding) => (/^\d+$/.test(h.bno) ? { c: Number(h.bno) } : {});

/** The dollar rate of the morning records. */
const MORNING_USD_RATE = 3.65;

/**
 * One morning holding in the back end's short keys: the position as the day started, at the base price.
 * Plain holdings carry their FIFO cost (kind 2) in shekels; foreign ones also carry their cost in dollars
 * and the rate; derivatives are counted per unit ("070000"); a bond on loan (kind 3) comes in the old
 * layout, its cost in agorot.
 */
export function morningRecord(h: Holding, key: string): Record<string, unknown> {
  const cost = round2(h.nv * h.avgCost * h.multiplier);
  const value = round2(h.nv * h.basePrice * h.multiplier);
  const record: Record<string, unknown> = {
    _t: 'RMType',
    _k: `${key}:${h.key}`,
    a: h.kind,
    b: key,
    ...bnoOf(h),
    d: 2,
    e: accountNumberOf(key) ?? '',
    f: key.split('_')[0] ?? '',
    i: h.name,
    j: h.name,
    y: h.basePrice,
    ba: h.foreign ? '2' : '1',
    bd: h.nv,
    be: cost,
    bf: value,
    bh: cost,
    bm: h.kind === 'MOF' ? '070000' : '010000',
    ce: true,
    cf: h.foreign ? 'FRGN' : h.kind,
  };
  if (h.foreign) {
    record.bb = String(MORNING_USD_RATE);
    record.bi = cost;
    record.be = round2(cost * MORNING_USD_RATE);
    record.bh = record.be;
    record.bf = round2(value * MORNING_USD_RATE);
  }
  if (h.tradeMethod === 'L') {
    record.d = 3;
    record.be = round2(cost * 100);
    record.ce = false;
  }
  return record;
}

/** A dividend still to be paid on a holding, listed after the holding's own record. */
function dividendRecord(h: Holding, key: string): Record<string, unknown> {
  const amount = round2(h.nv * h.basePrice * h.multiplier * 0.02);
  return {
    _t: 'RMType',
    _k: `${key}:${h.key}:7`,
    a: h.kind,
    b: key,
    c: Number(h.bno),
    d: 7,
    y: 0,
    bd: h.nv,
    be: amount,
    bf: amount,
    ce: true,
  };
}

/**
 * The morning holdings of an account as the back end writes them: a dividend after the first Tel Aviv
 * share, and the first security number written as a real ("42.0"), which a reader must match to 42.
 */
export function morningHoldingsJson(holdings: readonly Holding[], key: string): string {
  const listed = holdings.filter((h) => h.kind !== 'CASH');
  const share = listed.find((h) => h.kind === 'RZF' && h.tradeMethod === 'S');
  const records = listed.flatMap((h) =>
    h === share ? [morningRecord(h, key), dividendRecord(h, key)] : [morningRecord(h, key)],
  );
  const text = JSON.stringify(records);
  const first = records[0];
  return first && Number.isInteger(first.c)
    ? text.replace(`"c":${String(first.c)},`, `"c":${String(first.c)}.0,`)
    : text;
}

/** The totals and per-asset breakdown of an account: cash from its cash lines, margins from its holdings. */
export function securitiesData(holdings: readonly Holding[]): Record<string, unknown> {
  const cash = holdings.find((h) => h.key === '100')?.nv ?? 0;
  const listed = holdings.filter((h) => h.kind !== 'CASH');
  const value = round2(listed.reduce((sum, h) => sum + h.nv * h.basePrice * h.multiplier, 0));
  const margin = round2(value * 0.1);
  return {
    _t: 'SecuritiesData',
    a: {
      _t: 'SecuritiesTotalType',
      a: cash,
      b: round2(cash * 0.95),
      d: cash,
      e: round2(cash * 0.95),
      f: margin,
      k: round2(margin * 0.4),
      m: round2(cash * 1.5),
      n: cash > 0 ? 'כן' : '',
      o: round2(value + cash),
      p: holdings.find((h) => h.key === '9992983')?.nv ?? 0,
    },
    b: listed.slice(0, 5).map((h) => ({
      _t: 'StructSecurityType',
      _k: h.key,
      a: Number(h.bno),
      c: h.kind,
      s: round2(h.nv * h.basePrice * h.multiplier),
      cb: round2(h.nv * h.basePrice * h.multiplier * 0.1),
    })),
  };
}

const months = [
  'ינואר',
  'פברואר',
  'מרץ',
  'אפריל',
  'מאי',
  'יוני',
  'יולי',
  'אוגוסט',
  'ספטמבר',
  'אוקטובר',
  'נובמבר',
  'דצמבר',
];

/** The account's REST data beside its live topic: morning holdings, totals, yields and reports. */
const account: Area = async (app, { state }) => {
  app.get('/api/Account/GetHoldings', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountKey');
    if (!key) return reply;
    return reply
      .type('application/json; charset=utf-8')
      .send(morningHoldingsJson(holdingsOfKey(state, key), key));
  });

  app.get('/api/Account/GetAccountSecurities', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountKey');
    if (!key) return reply;
    if (state.switches.accountSecuritiesDown)
      return reply.code(500).send({ message: 'account securities are unavailable' });
    return securitiesData(holdingsOfKey(state, key));
  });

  app.get('/api/Account/GetAccountMonthlyYields', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountKey');
    if (!key) return reply;
    const asked = (req.query as Record<string, unknown>).year;
    const year = typeof asked === 'string' ? asked : '';
    const number = Number(accountNumberOf(key) ?? 1);
    const rows = months.map((month, i) => ({
      _t: 'AccountYieldMonth',
      a: 'M',
      b: month,
      c: round2(((number % 7) - 3 + i * 0.37) % 4),
      k: '123',
      l: accountNumberOf(key) ?? '',
      m: year,
    }));
    return [...rows, { _t: 'AccountYieldMonth', a: 'A', b: 'ת. ממוצעת', c: 1.24, e: 1.1, j: 1.3, m: year }];
  });

  app.get('/api/Account/GetAccountReports', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountKey');
    if (!key) return reply;
    return accountReports(key);
  });
};

export default account;
