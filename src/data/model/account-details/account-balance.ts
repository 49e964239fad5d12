import { bool, checked, type JsonObject, num, text } from 'src/data/live/wire/live-json';
import {
  asWireObject,
  type WireField,
  type WireFields,
  wireFieldsEqual,
  wireObjectOf,
  writeWireFields,
} from 'src/data/model/wire/wire-record';

/** The account's totals ("CAB"), in wire order. */
export const accountBalanceTable = [
  ['className', 'className', 'text', 'AccountBalance'],
  ['a', 'valueBoker', 'number'],
  ['b', 'value', 'number'],
  ['c', 'dayProfit', 'number'],
  ['d', 'mezumanBoker', 'number'],
  ['e', 'mezuman', 'number'],
  ['f', 'betuchaNidreshet', 'number'],
  ['g', 'changeFromCost', 'number'],
  ['h', 'takbulKesef', 'number'],
  ['i', 'pcntChangeFromCost', 'number'],
  ['j', 'pcntChangeInValue', 'number'],
  ['k', 'changeFromCostFifoBoker', 'number'],
  ['l', 'pcntChangeFromCostFifoBoker', 'number'],
  ['m', 'mezumanChange', 'number'],
  ['n', 'meshihot', 'number'],
  ['o', 'hafkadot', 'number'],
  ['p', 'valueDollar', 'number'],
  ['q', 'valueEuro', 'number'],
  ['r', 'mezumanDollar', 'number'],
  ['s', 'mezumanEuro', 'number'],
  ['t', 'noFrgn', 'bool'],
  ['u', 'activeOrdersAmount', 'number'],
  ['az', 'onl_cost_mth', 'number'],
  ['az1', 'avPriceCostMthBoker', 'number'],
  ['az2', 'avPriceCostMth', 'number'],
] as const satisfies readonly WireField[];

export type AccountBalanceFields = WireFields<typeof accountBalanceTable>;

/** Fails, naming the member, unless every member of the totals has its type. */
export function checkAccountBalance(m: JsonObject): void {
  text(m.className, 'className');
  num(m.a, 'a');
  num(m.b, 'b');
  num(m.c, 'c');
  num(m.d, 'd');
  num(m.e, 'e');
  num(m.f, 'f');
  num(m.g, 'g');
  num(m.h, 'h');
  num(m.i, 'i');
  num(m.j, 'j');
  num(m.k, 'k');
  num(m.l, 'l');
  num(m.m, 'm');
  num(m.n, 'n');
  num(m.o, 'o');
  num(m.p, 'p');
  num(m.q, 'q');
  num(m.r, 'r');
  num(m.s, 's');
  bool(m.t, 't');
  num(m.u, 'u');
  num(m.az, 'az');
  num(m.az1, 'az1');
  num(m.az2, 'az2');
}

/**
 * The account's totals as the live account topic pushes them; every field may be absent. A record read from
 * the wire is checked whole and then reads each field from the message itself, so that a snapshot of
 * hundreds of holdings copies nothing.
 */
export class AccountBalance {
  declare private _m: JsonObject;
  /** Read from the wire: missing members take their defaults. */
  declare private _wire: boolean;

  /** Fields not given stay absent, `className` included. */
  constructor(init: AccountBalanceFields = {}) {
    this._m = wireObjectOf(init, accountBalanceTable);
    this._wire = false;
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): AccountBalance {
    const m = asWireObject(json, 'AccountBalance');
    checkAccountBalance(m);
    const record = Object.create(AccountBalance.prototype) as { _m: JsonObject; _wire: boolean };
    record._m = m;
    record._wire = true;
    return Object.freeze(record) as unknown as AccountBalance;
  }

  get className(): string | undefined {
    return checked<string>(this._m.className) ?? (this._wire ? 'AccountBalance' : undefined);
  }
  get valueBoker(): number | undefined {
    return checked<number>(this._m.a);
  }
  get value(): number | undefined {
    return checked<number>(this._m.b);
  }
  get dayProfit(): number | undefined {
    return checked<number>(this._m.c);
  }
  get mezumanBoker(): number | undefined {
    return checked<number>(this._m.d);
  }
  get mezuman(): number | undefined {
    return checked<number>(this._m.e);
  }
  get betuchaNidreshet(): number | undefined {
    return checked<number>(this._m.f);
  }
  get changeFromCost(): number | undefined {
    return checked<number>(this._m.g);
  }
  get takbulKesef(): number | undefined {
    return checked<number>(this._m.h);
  }
  get pcntChangeFromCost(): number | undefined {
    return checked<number>(this._m.i);
  }
  get pcntChangeInValue(): number | undefined {
    return checked<number>(this._m.j);
  }
  get changeFromCostFifoBoker(): number | undefined {
    return checked<number>(this._m.k);
  }
  get pcntChangeFromCostFifoBoker(): number | undefined {
    return checked<number>(this._m.l);
  }
  get mezumanChange(): number | undefined {
    return checked<number>(this._m.m);
  }
  get meshihot(): number | undefined {
    return checked<number>(this._m.n);
  }
  get hafkadot(): number | undefined {
    return checked<number>(this._m.o);
  }
  get valueDollar(): number | undefined {
    return checked<number>(this._m.p);
  }
  get valueEuro(): number | undefined {
    return checked<number>(this._m.q);
  }
  get mezumanDollar(): number | undefined {
    return checked<number>(this._m.r);
  }
  get mezumanEuro(): number | undefined {
    return checked<number>(this._m.s);
  }
  /** No cash in shekels, dollars or euros: each at most 0, a missing one counting as 0. */
  get noCash(): boolean {
    return (this.mezumanDollar ?? 0) <= 0 && (this.mezumanEuro ?? 0) <= 0 && (this.mezuman ?? 0) <= 0;
  }
  get noFrgn(): boolean | undefined {
    return checked<boolean>(this._m.t);
  }
  get activeOrdersAmount(): number | undefined {
    return checked<number>(this._m.u);
  }
  get onl_cost_mth(): number | undefined {
    return checked<number>(this._m.az);
  }
  get avPriceCostMthBoker(): number | undefined {
    return checked<number>(this._m.az1);
  }
  get avPriceCostMth(): number | undefined {
    return checked<number>(this._m.az2);
  }

  toJson(): JsonObject {
    return writeWireFields(this as unknown as Record<string, unknown>, accountBalanceTable);
  }

  copyWith(patch: AccountBalanceFields): AccountBalance {
    const fields: Record<string, unknown> = {};
    for (const [, field] of accountBalanceTable)
      fields[field] = (this as unknown as Record<string, unknown>)[field];
    return new AccountBalance({ ...fields, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof AccountBalance &&
        wireFieldsEqual(
          this as unknown as Record<string, unknown>,
          other as unknown as Record<string, unknown>,
          accountBalanceTable,
        ))
    );
  }
}
