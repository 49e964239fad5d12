import { onReset, type SandboxState } from '../state';
import { stockBaseFor, type StockBaseEntry } from '../stock-base';
import { accountNumberOf, holdingsOf } from './accounts';
import { DEMO_ORDERS_ACCOUNT, demoOrderSeeds, type DemoOrderSeed, extraOrderSeeds } from './demo-orders';
import { marketOf, registerTopicSnapshot } from './market';
import type { WireMessage } from './simulator';
import { onGrid, tickAt } from './ticks';
import { packagedStateMachine } from '../routes/state-machine';

/** The live topic of every account's orders. */
export const ORDERS_TOPIC = 'GRP-ALL-USER-ACCOUNTS-ORDERS';

/** The request's keys in wire order. */
export const sendOrderKeys = [
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  'h',
  'i',
  'j',
  'k',
  'l',
  'm',
  'n',
  'o',
  'p',
  'q',
  's',
  't',
  'u',
  'v',
  'w',
  'x',
  'y',
  'z',
  'z1',
] as const;

export type SendOrderBody = Readonly<Record<(typeof sendOrderKeys)[number], unknown>>;

/** How the sandbox answers order sends; every mode but `serverError` still takes the order. */
export const orderReplyModes = [
  'normal',
  /** No answer at all: the client times out, the order still comes on the channel. */
  'none',
  /** A reply whose type the client does not know. */
  'unknownType',
  /** A reply that is not a JSON object. */
  'notObject',
  /** 500, and the order is not taken. */
  'serverError',
  /** "Fatal" without a message. */
  'fatalSilent',
  /** "PasswordReq". */
  'passwordReq',
  /** The usual reply, but only after 16 s, beyond the client's wait; the order is placed. */
  'late',
] as const;

/** How long the late switch holds a reply back. */
export const LATE_REPLY_MS = 16_000;
export type OrderReplyMode = (typeof orderReplyModes)[number];

export interface OrderSwitches {
  reply: OrderReplyMode;
  /** An order worth more than this (quantity × price × multiplier) asks for an approval first. */
  confirmAbove: number;
  /** Securities for which the back end asks the customer to type a value first. */
  reEnterKeys: string[];
  /** The demo user's own account starts with its seeded orders (read when the books are first used). */
  demoBook: boolean;
  /** Open orders added to the demo account's seeded book, for long lists (read with `demoBook`). */
  extraOrders: number;
  /** Securities for which the back end warns first and waits for the customer's approval ("Alert"). */
  alertKeys: string[];
}

type AskKind = 'Confirmation' | 'ReEnter' | 'Alert';

/** One order of the book, as its latest "Order" message says. */
interface BookOrder {
  message: Record<string, unknown>;
  readonly security: string;
  readonly side: 'Buy' | 'Sell';
  readonly marketOrder: boolean;
  /** The continuous parent entry of a continuing order's daily child. */
  readonly parent?: BookOrder;
  /** A stop order waits for its trigger before it works. */
  trigger: number;
}

/** The reply of an order send: its status and body (a body of undefined means no reply at all). */
export type SendOrderOutcome =
  | { readonly status: number; readonly body: unknown; readonly delayMs?: number }
  | { readonly status: 'none' };

/** One POST as it came in. */
export interface ReceivedOrderPost {
  readonly at: string;
  readonly lbid: string;
  readonly body: unknown;
}

const aliveStatuses = new Set(['Accepted', 'PartialExecution', 'NotUpdated', 'NotCanceled']);
const FIRST_SEQUENCE = 5001;
const EXECUTE_EVERY_MS = 500;

function text(entry: StockBaseEntry | undefined, key: string): string {
  const value = entry?.[key];
  return typeof value === 'string' ? value : '';
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** What is wrong with a request body, or undefined when it has the 26 keys in order with usable values. */
export function sendOrderProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const keys = Object.keys(body);
  if (keys.join(',') !== sendOrderKeys.join(','))
    return `expected the keys ${sendOrderKeys.join(', ')} in this order`;
  const b = body as SendOrderBody;
  if (b.z !== null || b.z1 !== null) return '"z" and "z1" must be null';
  if (!isText(b.y) || b.y.length !== 6) return '"y" must be a text of 6 characters';
  if (!isText(b.d) || b.d === '') return '"d" must name the security';
  if (!isText(b.e) || b.e === '') return '"e" must name the account';
  if (!isText(b.f) || !['Buy', 'Sell', 'UpdateBuy', 'UpdateSell', 'Cancel'].includes(b.f))
    return '"f" must be Buy, Sell, UpdateBuy, UpdateSell or Cancel';
  if (!isText(b.g) || b.g === '') return '"g" must name the order type';
  // A cancel names the order's quantity, which is 0 for a continuing order whose quantity all went to its child.
  if (!isNumber(b.h) || b.h < 0 || (b.h === 0 && b.f !== 'Cancel')) return '"h" must be a positive quantity';
  if (b.f !== 'Cancel' && (!isNumber(b.i) || b.i < 0)) return '"i" must be a price';
  return undefined;
}

/** The right each kind of security needs for an order; a kind not listed (an index) is never traded. */
const tradeRights: Readonly<Record<string, string>> = {
  RZF: 'RZF_PKD',
  KRN: 'RZF_PKD',
  KRN_SAL: 'RZF_PKD',
  KSP_KRN: 'RZF_PKD',
  AGACH: 'RZF_PKD',
  CLPS: 'FRN_PKD',
  CNT_KRN: 'SEE_KRNHSK',
  MOF: 'MAOF_PKD',
};

/**
 * Why the user's roles forbid a new order or an update of the security, or undefined when they allow it.
 * A cancel is always allowed: it only takes risk away.
 */
export function tradeRightProblem(
  body: SendOrderBody,
  roles: readonly string[],
  entries: Readonly<Record<string, StockBaseEntry>>,
): string | undefined {
  if (body.f === 'Cancel') return undefined;
  const key = body.d as string;
  const kind = text(entries[key], 'StockType') || (key.startsWith('CLPS_') ? 'CLPS' : '');
  const right = tradeRights[kind];
  if (right !== undefined && roles.includes(right)) return undefined;
  return 'אין לך הרשאה לסחור בנייר זה. לפרטים יש לפנות למוקד שירות הלקוחות';
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The order books of the demo accounts, the order sends received, and the order messages on the channel. */
export class OrderBooks {
  readonly posts: ReceivedOrderPost[] = [];
  switches: OrderSwitches;
  private readonly books = new Map<string, BookOrder[]>();
  private readonly holdings = new Map<string, Map<string, number>>();
  /** Requests waiting for the customer's answer, by their "y" tag. */
  private readonly pending = new Map<string, { kind: AskKind; a: string; g: string }>();
  private nextSequence = FIRST_SEQUENCE;
  private nextReply = 1;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly state: SandboxState) {
    this.switches = {
      reply: 'normal',
      confirmAbove: 100_000,
      reEnterKeys: [this.defaultReEnterKey()],
      alertKeys: [],
      demoBook: true,
      extraOrders: 0,
    };
  }

  private seeded = false;

  /** Fills the demo account's book once, on the books' first use, unless the switch is off by then. */
  private ensureSeeded(): void {
    if (this.seeded) return;
    this.seeded = true;
    if (!this.switches.demoBook) return;
    const book = this.bookOf(DEMO_ORDERS_ACCOUNT);
    const held = holdingsOf(accountNumberOf(DEMO_ORDERS_ACCOUNT) ?? '', this.entries).map((h) => h.key);
    for (const seed of demoOrderSeeds(this.entries, (key) => this.priceOf(key), held)) {
      book.push(...this.seedOrders(DEMO_ORDERS_ACCOUNT, seed));
    }
    for (const seed of extraOrderSeeds(this.entries, (key) => this.priceOf(key), this.switches.extraOrders))
      book.push(...this.seedOrders(DEMO_ORDERS_ACCOUNT, seed));
  }

  private seedOrders(account: string, seed: DemoOrderSeed): BookOrder[] {
    const tradeType = seed.security.startsWith('CLPS_')
      ? 'Frgn'
      : text(this.entries[seed.security], 'StockType') === 'MOF'
        ? 'Maof'
        : 'Rezef';
    const sent = new Date(this.state.now().getTime() - seed.minutesAgo * 60_000).toISOString();
    const executed = seed.executed ?? 0;
    const base = {
      keyName: 'OrderKey',
      a: account,
      ab: account,
      ac: false,
      b: seed.failure ?? '',
      c: 'New',
      e: 'Mobile',
      f: null,
      r: seed.type,
      s: sent,
      t: executed,
      u: executed > 0 ? seed.price : 0,
      v: executed > 0 ? sent : '',
      ba: executed > 0 ? 1 : 0,
      bb: seed.type.includes('ICE') ? Math.max(1, Math.floor(seed.amount / 3)) : 0,
      bc: 0,
      bd: 0,
      be: '',
      bf: null,
      bg: null,
      bj: tradeType,
      bk: seed.side,
      bn: seed.amount,
      bo: seed.price,
      bp: ['Accepted', 'PartialExecution', 'WaitForTrigger'].includes(seed.status)
        ? seed.amount - executed
        : 0,
      br: seed.trigger ?? 0,
      bs: sent,
      bt: '',
      bu: seed.status,
      bv: seed.security,
      ca: seed.timingForce ?? null,
    };
    const side = seed.side;
    const trigger = seed.trigger ?? 0;
    if (!seed.child) {
      const seq = this.nextSequence++;
      const message = this.message({
        ...base,
        _k: this.orderKey(account, seq),
        n: seq,
        z: seq,
        bq: null,
        bw: false,
      });
      return [{ message, security: seed.security, side, marketOrder: seed.type === 'MKT', trigger }];
    }
    const parentSeq = this.nextSequence++;
    const childSeq = this.nextSequence++;
    const parent: BookOrder = {
      message: this.message({
        ...base,
        _k: `CNT_RZ_${parentSeq}`,
        n: parentSeq,
        z: parentSeq,
        bq: true,
        bw: false,
      }),
      security: seed.security,
      side,
      marketOrder: false,
      trigger: 0,
    };
    const childAmount = seed.child.amount ?? seed.amount - executed;
    const childOpen = ['Accepted', 'PartialExecution'].includes(seed.child.status);
    const child: BookOrder = {
      message: this.message({
        ...base,
        _k: this.orderKey(account, childSeq),
        n: childSeq,
        z: parentSeq,
        t: 0,
        u: 0,
        v: '',
        ba: 0,
        bn: childAmount,
        bp: childOpen ? childAmount : 0,
        bu: seed.child.status,
        bq: null,
        bw: true,
      }),
      security: seed.security,
      side,
      marketOrder: false,
      parent,
      trigger,
    };
    return [parent, child];
  }

  private get entries(): Readonly<Record<string, StockBaseEntry>> {
    return stockBaseFor(this.state.now()).entries;
  }

  /** The first Tel Aviv share of the day's stock base asks for a typed value. */
  private defaultReEnterKey(): string {
    const entries = this.entries;
    const keys = Object.keys(entries)
      .filter((key) => text(entries[key], 'StockType') === 'RZF')
      .sort();
    return keys[0] ?? '';
  }

  /** The latest message of every order of the accounts, in the order they were placed. */
  messagesOf(accountNumbers: ReadonlySet<string>): WireMessage[] {
    this.ensureSeeded();
    const out: WireMessage[] = [];
    for (const [account, book] of this.books) {
      if (!accountNumbers.has(accountNumberOf(account) ?? '')) continue;
      for (const order of book) out.push(order.message);
    }
    return out;
  }

  /** The books by account, for the loopback endpoint. */
  view(): Record<string, unknown[]> {
    this.ensureSeeded();
    return Object.fromEntries(
      [...this.books].map(([account, book]) => [account, book.map((o) => o.message)]),
    );
  }

  /** Takes one checked request for an account of its user and decides the reply. */
  send(body: SendOrderBody): SendOrderOutcome {
    const mode = this.switches.reply;
    if (mode === 'serverError') return { status: 500, body: { message: 'Internal Server Error' } };
    const decided = this.decide(body);
    if (decided.kind !== 'NoError' || mode === 'normal') return { status: 200, body: decided.reply };
    switch (mode) {
      case 'none':
        return { status: 'none' };
      case 'unknownType':
        return { status: 200, body: { ...decided.reply, b: 'Queued' } };
      case 'notObject':
        return { status: 200, body: ['NoError'] };
      case 'fatalSilent':
        return { status: 200, body: this.reply('Fatal', '') };
      case 'passwordReq':
        return { status: 200, body: this.reply('PasswordReq', 'נדרשת הזנת סיסמה לשליחת הוראה') };
      case 'late':
        return { status: 200, body: decided.reply, delayMs: LATE_REPLY_MS };
    }
  }

  /** A "Fatal" reply with the reason; nothing is taken. */
  refusal(message: string): Record<string, unknown> {
    return this.reply('Fatal', message);
  }

  private reply(type: string, message: string, ids?: { a: string; g: string }): Record<string, unknown> {
    const n = this.nextReply++;
    return {
      a: ids?.a ?? `U${String(n).padStart(8, '0')}`,
      _t: 'SendOrderRes',
      b: type,
      c: 700000 + n,
      d: 0,
      e: message,
      f: null,
      g: ids?.g ?? `TB${n}`,
      h: 'SO',
      i: null,
      j: null,
    };
  }

  private decide(body: SendOrderBody): { kind: string; reply: Record<string, unknown> } {
    const mode = this.switches.reply;
    // Switches that refuse do so before anything is taken.
    if (mode === 'fatalSilent' || mode === 'passwordReq') return { kind: 'NoError', reply: {} };
    const y = body.y as string;
    const held = this.pending.get(y);
    if (held) {
      const answered = held.kind === 'ReEnter' ? isText(body.s) && body.s.trim() !== '' : body.s === 'YES';
      if (!answered || body.a !== held.a) {
        return { kind: 'Fatal', reply: this.reply('Fatal', 'התשובה לבקשת האישור אינה תקינה') };
      }
      this.pending.delete(y);
      return this.take(body, held);
    }
    const entry = this.entries[body.d as string];
    const foreign = entry?.IsFrgn === true || (body.d as string).startsWith('CLPS_');
    const multiplier = text(entry, 'StockType') === 'MOF' ? 1 : foreign ? 1 : 0.01;
    if (body.f === 'Buy' || body.f === 'Sell') {
      const refused = this.offTable(body, entry, foreign);
      if (refused) return { kind: 'Fatal', reply: this.reply('Fatal', refused) };
      if (body.f === 'Sell' && (body.h as number) > this.heldQuantity(body.e as string, body.d as string)) {
        return {
          kind: 'Fatal',
          reply: this.reply('Fatal', 'הכמות למכירה גדולה מהכמות המוחזקת בחשבון'),
        };
      }
      if (this.switches.alertKeys.includes(body.d as string)) {
        return this.ask(y, 'Alert', 'ההוראה חורגת ממגבלת הסיכון של החשבון. לשלוח בכל זאת?');
      }
      if (this.switches.reEnterKeys.includes(body.d as string)) {
        return this.ask(y, 'ReEnter', 'נא להזין את ארבע הספרות האחרונות של מספר תעודת הזהות');
      }
      const price = (body.i as number) || this.priceOf(body.d as string) || 0;
      if ((body.h as number) * price * multiplier > this.switches.confirmAbove) {
        return this.ask(y, 'Confirmation', `שווי ההוראה גבוה מ-${this.switches.confirmAbove}. לאשר?`);
      }
    }
    return this.take(body);
  }

  /** Why a new order is off the order-entry table or the price grid, or undefined when it is on both. */
  private offTable(
    body: SendOrderBody,
    entry: StockBaseEntry | undefined,
    foreign: boolean,
  ): string | undefined {
    if (!entry && !foreign) return undefined;
    const paper = (
      packagedStateMachine() as Record<string, { stages?: Record<string, Array<{ id?: string }>> }>
    )[foreign ? 'CLPS' : text(entry, 'StockType')];
    const types = new Set(Object.values(paper?.stages ?? {}).flatMap((list) => list.map((t) => t.id)));
    if (paper && !types.has(body.g as string)) return 'סוג ההוראה אינו זמין לנייר זה';
    const price = body.i as number;
    if (entry && price > 0) {
      const sec = {
        stockType: text(entry, 'StockType'),
        tradeMethod: text(entry, 'TradeMeth'),
        isFrgn: foreign,
      };
      const step = tickAt(sec, price);
      if (Math.abs(onGrid(price, step) - price) > 1e-9) return 'המחיר אינו על מדרגות המחיר של הנייר';
    }
    return undefined;
  }

  private ask(y: string, kind: AskKind, message: string) {
    const reply = this.reply(kind, message);
    this.pending.set(y, { kind, a: reply.a as string, g: reply.g as string });
    return { kind, reply };
  }

  private priceOf(key: string): number | undefined {
    return marketOf(this.state).sim.priceOf(key);
  }

  private heldQuantity(account: string, key: string): number {
    let byKey = this.holdings.get(account);
    if (!byKey) {
      byKey = new Map(
        holdingsOf(accountNumberOf(account) ?? '', this.entries).map((h) => [h.key, h.nv] as const),
      );
      this.holdings.set(account, byKey);
    }
    return byKey.get(key) ?? 0;
  }

  /** Accepts the request: places, changes or cancels the order, and tells the channel. */
  private take(body: SendOrderBody, ids?: { a: string; g: string }) {
    this.ensureSeeded();
    const account = body.e as string;
    const book = this.bookOf(account);
    const done = this.reply('NoError', 'ההוראה התקבלה', ids);
    if (body.f === 'Buy' || body.f === 'Sell') {
      this.place(account, book, body);
      return { kind: 'NoError', reply: done };
    }
    const target = book.find((order) => order.message.n === body.p);
    if (!target) {
      return { kind: 'Fatal', reply: this.reply('Fatal', 'ההוראה לא נמצאה בחשבון') };
    }
    if (body.f === 'Cancel') this.cancel(account, book, target, body.t === true);
    else this.update(account, target, body);
    return { kind: 'NoError', reply: done };
  }

  private bookOf(account: string): BookOrder[] {
    let book = this.books.get(account);
    if (!book) {
      book = [];
      this.books.set(account, book);
    }
    return book;
  }

  private place(account: string, book: BookOrder[], body: SendOrderBody): void {
    const security = body.d as string;
    const entry = this.entries[security];
    const tradeType = security.startsWith('CLPS_')
      ? 'Frgn'
      : text(entry, 'StockType') === 'MOF'
        ? 'Maof'
        : 'Rezef';
    const now = this.state.now().toISOString();
    const amount = body.h as number;
    const base = {
      keyName: 'OrderKey',
      a: account,
      ab: account,
      ac: false,
      b: '',
      c: 'New',
      e: 'Mobile',
      f: null,
      r: body.g,
      s: now,
      t: 0,
      u: 0,
      v: '',
      ba: 0,
      bb: isNumber(body.v) ? body.v : 0,
      bc: isNumber(body.w) ? body.w : 0,
      bd: isNumber(body.v) ? body.v : 0,
      be: '',
      bf: null,
      bg: null,
      bj: tradeType,
      bk: body.f,
      bn: amount,
      bo: isNumber(body.i) ? body.i : 0,
      bp: amount,
      br: isNumber(body.j) ? body.j : 0,
      bs: isText(body.k) ? body.k : now,
      bt: isText(body.l) ? body.l : '',
      bu: 'Accepted',
      bv: security,
      ca: body.x ?? null,
    };
    const side = body.f as 'Buy' | 'Sell';
    const marketOrder = body.g === 'MKT';
    const trigger = isNumber(body.j) ? body.j : 0;
    if (body.b === true) {
      const parentSeq = this.nextSequence++;
      const childSeq = this.nextSequence++;
      const prefix = tradeType === 'Rezef' ? 'CNT_RZ_' : 'CNT_MF_';
      const parent: BookOrder = {
        message: this.message({
          ...base,
          _k: `${prefix}${parentSeq}`,
          n: parentSeq,
          z: parentSeq,
          bq: true,
          bw: false,
        }),
        security,
        side,
        marketOrder,
        trigger: 0,
      };
      const child: BookOrder = {
        message: this.message({
          ...base,
          _k: this.orderKey(account, childSeq),
          n: childSeq,
          z: parentSeq,
          bq: null,
          bw: true,
        }),
        security,
        side,
        marketOrder,
        parent,
        trigger,
      };
      book.push(parent, child);
      this.push(account, parent, child);
    } else {
      const seq = this.nextSequence++;
      const order: BookOrder = {
        message: this.message({
          ...base,
          _k: this.orderKey(account, seq),
          n: seq,
          z: seq,
          bq: null,
          bw: false,
        }),
        security,
        side,
        marketOrder,
        trigger,
      };
      book.push(order);
      this.push(account, order);
    }
    this.ensureRunning();
  }

  private orderKey(account: string, seq: number): string {
    return `ORD_${accountNumberOf(account) ?? account}_${seq}`;
  }

  /** Every one of the forty keys, in the channel's order. */
  private message(fields: Record<string, unknown>): Record<string, unknown> {
    const seq = fields.n as number;
    return {
      _t: 'Order',
      _k: fields._k,
      keyName: fields.keyName,
      a: fields.a,
      ab: fields.ab,
      ac: fields.ac,
      b: fields.b,
      c: fields.c,
      e: fields.e,
      f: fields.f,
      n: seq,
      r: fields.r,
      s: fields.s,
      t: fields.t,
      u: fields.u,
      v: fields.v,
      w: seq,
      x: seq + 90000,
      y: seq + 800000,
      z: fields.z,
      ba: fields.ba,
      bb: fields.bb,
      bc: fields.bc,
      bd: fields.bd,
      be: fields.be,
      bf: fields.bf,
      bg: fields.bg,
      bj: fields.bj,
      bk: fields.bk,
      bn: fields.bn,
      bo: fields.bo,
      bp: fields.bp,
      bq: fields.bq,
      br: fields.br,
      bs: fields.bs,
      bt: fields.bt,
      bu: fields.bu,
      bv: fields.bv,
      bw: fields.bw,
      ca: fields.ca,
    };
  }

  private set(order: BookOrder, change: Record<string, unknown>): void {
    order.message = { ...order.message, ...change };
  }

  private push(account: string, ...orders: BookOrder[]): void {
    const number = accountNumberOf(account) ?? '';
    for (const order of orders) this.pushMessage(number, order.message);
  }

  private pushMessage(accountNumber: string, message: Record<string, unknown>): void {
    marketOf(this.state).pushToOwners(ORDERS_TOPIC, accountNumber, message);
  }

  private alive(order: BookOrder): boolean {
    return aliveStatuses.has(order.message.bu as string);
  }

  private cancel(account: string, book: BookOrder[], target: BookOrder, all: boolean): void {
    // A continuous order ends with its daily child; a cancel of the child alone leaves the parent standing.
    const children = book.filter((o) => o.parent === target);
    const parts = all && target.parent ? [target, target.parent] : [target, ...children];
    for (const order of parts) {
      const reason = { c: 'Cancel', s: this.state.now().toISOString() };
      if (this.alive(order)) {
        this.set(order, { ...reason, bu: 'Canceled', bp: 0 });
        this.push(account, order);
      } else {
        this.refuse(account, order, { ...reason, bu: 'NotCanceled' });
      }
    }
  }

  /** A refused change is news only: the order then comes again with the status it keeps. */
  private refuse(account: string, order: BookOrder, change: Record<string, unknown>): void {
    const number = accountNumberOf(account) ?? '';
    this.state.timers.after(100, () => {
      this.pushMessage(number, { ...order.message, ...change });
      this.state.timers.after(100, () => this.push(account, order));
    });
  }

  private update(account: string, target: BookOrder, body: SendOrderBody): void {
    const changeable = this.alive(target) && (target.message.bp as number) > 0;
    const number = accountNumberOf(account) ?? '';
    this.pushMessage(number, { ...target.message, c: 'Update', bu: 'Update' });
    if (!changeable) {
      this.refuse(account, target, { c: 'Update', bu: 'NotUpdated' });
      return;
    }
    const amount = body.h as number;
    const executed = target.message.t as number;
    this.set(target, {
      bu: executed > 0 ? 'PartialExecution' : 'Accepted',
      r: body.g,
      bn: amount,
      bo: isNumber(body.i) ? body.i : target.message.bo,
      bp: Math.max(0, amount - executed),
      br: isNumber(body.j) ? body.j : 0,
      bt: isText(body.l) ? body.l : target.message.bt,
      s: this.state.now().toISOString(),
    });
    this.state.timers.after(100, () => this.push(account, target));
  }

  /** Open orders whose limit the market has crossed: half the quantity first, the rest next time. */
  executeCrossed(): void {
    for (const [account, book] of this.books) {
      for (const order of book) {
        const m = order.message;
        if (m.bq === true || !this.alive(order) || m.bu === 'NotCanceled' || (m.bp as number) <= 0) continue;
        const price = this.priceOf(order.security);
        if (price === undefined) continue;
        const limit = m.bo as number;
        if (order.trigger > 0) {
          const triggered = order.side === 'Buy' ? price >= order.trigger : price <= order.trigger;
          if (!triggered) continue;
          order.trigger = 0;
        }
        const crossed = order.marketOrder || (order.side === 'Buy' ? price <= limit : price >= limit);
        if (!crossed) continue;
        const left = m.bp as number;
        const fill = left > 1 && (m.t as number) === 0 ? Math.ceil(left / 2) : left;
        const executed = (m.t as number) + fill;
        const value = (m.t as number) * (m.u as number) + fill * price;
        const rest = left - fill;
        this.set(order, {
          c: 'Execution',
          t: executed,
          u: round2(value / executed),
          v: this.state.now().toISOString(),
          ba: (m.ba as number) + 1,
          bp: rest,
          bd: Math.min(m.bd as number, rest),
          bu: rest === 0 ? 'FullExecution' : 'PartialExecution',
        });
        const changed = [order];
        if (order.parent) {
          this.set(order.parent, {
            t: executed,
            u: round2(value / executed),
            bp: rest,
            bu: rest === 0 ? 'FullExecution' : 'Accepted',
          });
          changed.push(order.parent);
        }
        this.push(account, ...changed);
      }
    }
  }

  private ensureRunning(): void {
    this.timer ??= this.state.timers.every(EXECUTE_EVERY_MS, () => this.executeCrossed());
  }

  stop(): void {
    if (this.timer) this.state.timers.cancel(this.timer);
    this.timer = undefined;
  }
}

const booksByState = new WeakMap<SandboxState, OrderBooks>();

export function orderBooksOf(state: SandboxState): OrderBooks {
  let books = booksByState.get(state);
  if (!books) {
    books = new OrderBooks(state);
    booksByState.set(state, books);
  }
  return books;
}

onReset((state) => {
  booksByState.get(state)?.stop();
  booksByState.delete(state);
});

// A session that subscribes the orders topic gets its accounts' orders as they stand.
registerTopicSnapshot(ORDERS_TOPIC, (state, own) => orderBooksOf(state).messagesOf(own));
