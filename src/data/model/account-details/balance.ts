import { bool, checked, type JsonObject, num, optObject, text } from 'src/data/live/wire/live-json';
import { AccountBalance } from './account-balance';
import {
  asWireObject,
  type WireField,
  type WireFields,
  wireFieldsEqual,
  wireObjectOf,
  writeWireFields,
} from 'src/data/model/wire/wire-record';

/** One holding's balance ("CB"), in wire order. */
export const balanceTable = [
  ['className', 'className', 'text', 'AccountBalance'],
  ['bj', 'topicId', 'text'],
  ['bk', 'Key', 'text'],
  ['a', 'accountBalance', 'record'],
  ['b', 'price', 'number'],
  ['c', 'currency_type_name', 'text'],
  ['d', 'bno_type_name', 'text'],
  ['e', 'nvBoker', 'number'],
  ['f', 'nv', 'number'],
  ['g', 'buyValue', 'number'],
  ['h', 'sellValue', 'number'],
  ['i', 'valueBoker', 'number'],
  ['j', 'value', 'number'],
  ['k', 'dayProfit', 'number'],
  ['l', 'pcntChangeInValue', 'number'],
  ['m', 'cost', 'number'],
  ['n', 'avgCost', 'number'],
  ['o', 'costFrgn', 'number'],
  ['p', 'avgCostFrgn', 'number'],
  ['q', 'changeFromCost', 'number'],
  ['r', 'pcntChangeFromCost', 'number', 0],
  ['s', 'onl_vl_dil_sl', 'number'],
  ['t', 'onl_prc_basis', 'number'],
  ['u', 'onl_duration', 'number'],
  ['v', 'onl_yld_ytm', 'number'],
  ['w', 'onl_nv_ashala', 'number'],
  ['x', 'onl_nv_dil_by', 'number'],
  ['y', 'onl_nv_dil_sl', 'number'],
  ['z', 'onl_pr_dil_by', 'number'],
  ['aa', 'onl_pr_dil_sl', 'number'],
  ['ab', 'onl_vl_dil_by', 'number'],
  ['ac', 'name', 'text'],
  ['ad', 'sugBno', 'text'],
  ['ae', 'onl_pr_ord_sl', 'number'],
  ['af', 'onl_pr_ord_by', 'number'],
  ['ag', 'onl_nv_ord_sl', 'number'],
  ['ah', 'onl_nv_ord_by', 'number'],
  ['ai', 'pcntInAccount', 'number'],
  ['aj', 'onl_tkb_sm_bkr', 'number'],
  ['ak', 'ol_tkb_nv_bkr', 'number'],
  ['al', 'onl_tkb_to_bkr', 'text'],
  ['am', 'onl_prc_cls', 'number'],
  ['an', 'onl_sug_cur', 'number'],
  ['ao', 'onl_pr_matach', 'number'],
  ['ap', 'noFrgn', 'bool'],
  ['aq', 'onl_bno', 'text'],
  ['ar', 'changeFromCostFrgn', 'number'],
  ['as', 'ValueFrgn', 'number'],
  ['at', 'PcntChangeFromCostFrgn', 'number'],
  ['az2', 'avPriceCostMth', 'number'],
] as const satisfies readonly WireField[];

export type BalanceFields = WireFields<typeof balanceTable> & { readonly accountBalance?: AccountBalance };

/**
 * One holding's live balance. `Key` is the account number and the security key joined by ":": the
 * account is the part before the first ":", the security the part after the last. A record read from the
 * wire is checked whole and then reads each field from the message itself.
 */
export class Balance {
  declare private _m: JsonObject;
  declare private _nested: AccountBalance | undefined;
  /** Read from the wire: missing members take their defaults. */
  declare private _wire: boolean;

  constructor(init: BalanceFields = {}) {
    this._m = wireObjectOf(init, balanceTable);
    this._nested = init.accountBalance;
    this._wire = false;
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): Balance {
    const m = asWireObject(json, 'Balance');
    text(m.className, 'className');
    text(m.bj, 'bj');
    text(m.bk, 'bk');
    num(m.b, 'b');
    text(m.c, 'c');
    text(m.d, 'd');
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
    num(m.t, 't');
    num(m.u, 'u');
    num(m.v, 'v');
    num(m.w, 'w');
    num(m.x, 'x');
    num(m.y, 'y');
    num(m.z, 'z');
    num(m.aa, 'aa');
    num(m.ab, 'ab');
    text(m.ac, 'ac');
    text(m.ad, 'ad');
    num(m.ae, 'ae');
    num(m.af, 'af');
    num(m.ag, 'ag');
    num(m.ah, 'ah');
    num(m.ai, 'ai');
    num(m.aj, 'aj');
    num(m.ak, 'ak');
    text(m.al, 'al');
    num(m.am, 'am');
    num(m.an, 'an');
    num(m.ao, 'ao');
    bool(m.ap, 'ap');
    text(m.aq, 'aq');
    num(m.ar, 'ar');
    num(m.as, 'as');
    num(m.at, 'at');
    num(m.az2, 'az2');
    const nested = optObject(m, 'a');
    const record = Object.create(Balance.prototype) as {
      _m: JsonObject;
      _nested: AccountBalance | undefined;
      _wire: boolean;
    };
    record._m = m;
    record._nested = nested && AccountBalance.fromJson(nested);
    record._wire = true;
    return Object.freeze(record) as unknown as Balance;
  }

  get className(): string | undefined {
    return checked<string>(this._m.className) ?? (this._wire ? 'AccountBalance' : undefined);
  }
  get topicId(): string | undefined {
    return checked<string>(this._m.bj);
  }
  get Key(): string | undefined {
    return checked<string>(this._m.bk);
  }
  get accountBalance(): AccountBalance | undefined {
    return this._nested;
  }
  get price(): number | undefined {
    return checked<number>(this._m.b);
  }
  get currency_type_name(): string | undefined {
    return checked<string>(this._m.c);
  }
  get bno_type_name(): string | undefined {
    return checked<string>(this._m.d);
  }
  get nvBoker(): number | undefined {
    return checked<number>(this._m.e);
  }
  get nv(): number | undefined {
    return checked<number>(this._m.f);
  }
  get buyValue(): number | undefined {
    return checked<number>(this._m.g);
  }
  get sellValue(): number | undefined {
    return checked<number>(this._m.h);
  }
  get valueBoker(): number | undefined {
    return checked<number>(this._m.i);
  }
  get value(): number | undefined {
    return checked<number>(this._m.j);
  }
  get dayProfit(): number | undefined {
    return checked<number>(this._m.k);
  }
  get pcntChangeInValue(): number | undefined {
    return checked<number>(this._m.l);
  }
  get cost(): number | undefined {
    return checked<number>(this._m.m);
  }
  get avgCost(): number | undefined {
    return checked<number>(this._m.n);
  }
  get costFrgn(): number | undefined {
    return checked<number>(this._m.o);
  }
  get avgCostFrgn(): number | undefined {
    return checked<number>(this._m.p);
  }
  get changeFromCost(): number | undefined {
    return checked<number>(this._m.q);
  }
  get pcntChangeFromCost(): number | undefined {
    return checked<number>(this._m.r) ?? (this._wire ? 0 : undefined);
  }
  get onl_vl_dil_sl(): number | undefined {
    return checked<number>(this._m.s);
  }
  get onl_prc_basis(): number | undefined {
    return checked<number>(this._m.t);
  }
  get onl_duration(): number | undefined {
    return checked<number>(this._m.u);
  }
  get onl_yld_ytm(): number | undefined {
    return checked<number>(this._m.v);
  }
  get onl_nv_ashala(): number | undefined {
    return checked<number>(this._m.w);
  }
  get onl_nv_dil_by(): number | undefined {
    return checked<number>(this._m.x);
  }
  get onl_nv_dil_sl(): number | undefined {
    return checked<number>(this._m.y);
  }
  get onl_pr_dil_by(): number | undefined {
    return checked<number>(this._m.z);
  }
  get onl_pr_dil_sl(): number | undefined {
    return checked<number>(this._m.aa);
  }
  get onl_vl_dil_by(): number | undefined {
    return checked<number>(this._m.ab);
  }
  get name(): string | undefined {
    return checked<string>(this._m.ac);
  }
  get sugBno(): string | undefined {
    return checked<string>(this._m.ad);
  }
  get onl_pr_ord_sl(): number | undefined {
    return checked<number>(this._m.ae);
  }
  get onl_pr_ord_by(): number | undefined {
    return checked<number>(this._m.af);
  }
  get onl_nv_ord_sl(): number | undefined {
    return checked<number>(this._m.ag);
  }
  get onl_nv_ord_by(): number | undefined {
    return checked<number>(this._m.ah);
  }
  get pcntInAccount(): number | undefined {
    return checked<number>(this._m.ai);
  }
  get onl_tkb_sm_bkr(): number | undefined {
    return checked<number>(this._m.aj);
  }
  get ol_tkb_nv_bkr(): number | undefined {
    return checked<number>(this._m.ak);
  }
  get onl_tkb_to_bkr(): string | undefined {
    return checked<string>(this._m.al);
  }
  get onl_prc_cls(): number | undefined {
    return checked<number>(this._m.am);
  }
  get onl_sug_cur(): number | undefined {
    return checked<number>(this._m.an);
  }
  get onl_pr_matach(): number | undefined {
    return checked<number>(this._m.ao);
  }
  get noFrgn(): boolean | undefined {
    return checked<boolean>(this._m.ap);
  }
  get onl_bno(): string | undefined {
    return checked<string>(this._m.aq);
  }
  get changeFromCostFrgn(): number | undefined {
    return checked<number>(this._m.ar);
  }
  get ValueFrgn(): number | undefined {
    return checked<number>(this._m.as);
  }
  get PcntChangeFromCostFrgn(): number | undefined {
    return checked<number>(this._m.at);
  }
  get avPriceCostMth(): number | undefined {
    return checked<number>(this._m.az2);
  }

  /** The account number: the text before the first ":" of `Key`. */
  get accountKey(): string | undefined {
    const key = this.Key;
    if (key === undefined) return undefined;
    const at = key.indexOf(':');
    return at < 0 ? key : key.slice(0, at);
  }

  /** The security key: the text after the last ":" of `Key`. */
  get stockKey(): string | undefined {
    const key = this.Key;
    return key === undefined ? undefined : key.slice(key.lastIndexOf(':') + 1);
  }

  /** Whether the message carries a position: any of the held and pending quantities. */
  get hasQuantity(): boolean {
    return (
      this.nv !== undefined ||
      this.nvBoker !== undefined ||
      this.onl_nv_dil_by !== undefined ||
      this.onl_nv_dil_sl !== undefined ||
      this.onl_nv_ashala !== undefined
    );
  }

  toJson(): JsonObject {
    return writeWireFields(this as unknown as Record<string, unknown>, balanceTable);
  }

  copyWith(patch: BalanceFields): Balance {
    const fields: Record<string, unknown> = {};
    for (const [, field] of balanceTable) fields[field] = (this as unknown as Record<string, unknown>)[field];
    return new Balance({ ...fields, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Balance &&
        wireFieldsEqual(
          this as unknown as Record<string, unknown>,
          other as unknown as Record<string, unknown>,
          balanceTable,
        ))
    );
  }
}
