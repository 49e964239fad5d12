/** The request's keys in the order they go on the wire; there is no "r". */
export const sendOrderReqKeys = [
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

export type SendOrderReqKey = (typeof sendOrderReqKeys)[number];

/** How long an order stays in force beyond its dates; the wire text is the member's name. */
export const TimingForce = { GTC: 'GTC', GTD: 'GTD' } as const;
export type TimingForce = (typeof TimingForce)[keyof typeof TimingForce];

/**
 * The request of every order that is sent: new, update, cancel or quick. Mutable: a re-send after an
 * approval or re-entry popup writes "a", "q" and "s" into the held record.
 */
export class SendOrderReq {
  /** The back end's unique id of the order, from a reply. */
  a: string | null = null;
  /** Continuing order. */
  b: boolean | null = null;
  /** Immediate order. */
  c: boolean | null = null;
  /** Security key. */
  d: string | null = null;
  /** Account key. */
  e: string | null = null;
  /** "Buy", "Sell", "UpdateBuy", "UpdateSell" or "Cancel". */
  f: string | null = null;
  /** Order-type id. */
  g: string | null = null;
  /** Quantity. */
  h: number | null = null;
  /** Limit price. */
  i: number | null = null;
  /** Trigger price. */
  j: number | null = null;
  /** Start date, "yyyy-MM-ddTHH:mm:ss.SSS" without zone. */
  k: string | null = null;
  /** End date, same form. */
  l: string | null = null;
  /** 1 when a continuing order is cancelled. */
  m: number | null = null;
  /** Quantity of the continuing order being cancelled. */
  n: number | null = null;
  /** The order's exchange order number, as received. */
  o: unknown = null;
  /** The order's sequence number, as received. */
  p: unknown = null;
  /** Task-bar order id, from a reply. */
  q: string | null = null;
  /** The customer's answer to an approval ("YES") or re-entry request. */
  s: string | null = null;
  /** Cancel every part of the order. */
  t: boolean | null = null;
  /** Security number: a text, or for a cancel a number or "". */
  u: string | number | null = null;
  /** Iceberg visible quantity. */
  v: number | null = null;
  /** Iceberg fraction quantity. */
  w: number | null = null;
  x: TimingForce | null = null;
  /** Request tag, six random characters. */
  y: string | null = null;
  readonly z = null;
  readonly z1 = null;

  constructor(init: Partial<Omit<SendOrderReq, 'z' | 'z1' | 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** All 26 keys in wire order, null for every field not set. */
  toJson(): Record<SendOrderReqKey, unknown> {
    const out = {} as Record<SendOrderReqKey, unknown>;
    for (const key of sendOrderReqKeys) out[key] = this[key] ?? null;
    return out;
  }
}
