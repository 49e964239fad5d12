import { bool, type JsonObject, num, optObject, text } from 'src/data/model/live/live-json';
import { AccountBalance } from './account-balance';
import {
  asWireObject,
  type WireField,
  type WireFields,
  wireFieldsEqual,
  writeWireFields,
} from './wire-record';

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
 * account is the part before the first ":", the security the part after the last.
 */
export class Balance {
  declare readonly className?: string;
  declare readonly topicId?: string;
  declare readonly Key?: string;
  declare readonly accountBalance?: AccountBalance;
  declare readonly price?: number;
  declare readonly currency_type_name?: string;
  declare readonly bno_type_name?: string;
  declare readonly nvBoker?: number;
  declare readonly nv?: number;
  declare readonly buyValue?: number;
  declare readonly sellValue?: number;
  declare readonly valueBoker?: number;
  declare readonly value?: number;
  declare readonly dayProfit?: number;
  declare readonly pcntChangeInValue?: number;
  declare readonly cost?: number;
  declare readonly avgCost?: number;
  declare readonly costFrgn?: number;
  declare readonly avgCostFrgn?: number;
  declare readonly changeFromCost?: number;
  declare readonly pcntChangeFromCost?: number;
  declare readonly onl_vl_dil_sl?: number;
  declare readonly onl_prc_basis?: number;
  declare readonly onl_duration?: number;
  declare readonly onl_yld_ytm?: number;
  declare readonly onl_nv_ashala?: number;
  declare readonly onl_nv_dil_by?: number;
  declare readonly onl_nv_dil_sl?: number;
  declare readonly onl_pr_dil_by?: number;
  declare readonly onl_pr_dil_sl?: number;
  declare readonly onl_vl_dil_by?: number;
  declare readonly name?: string;
  declare readonly sugBno?: string;
  declare readonly onl_pr_ord_sl?: number;
  declare readonly onl_pr_ord_by?: number;
  declare readonly onl_nv_ord_sl?: number;
  declare readonly onl_nv_ord_by?: number;
  declare readonly pcntInAccount?: number;
  declare readonly onl_tkb_sm_bkr?: number;
  declare readonly ol_tkb_nv_bkr?: number;
  declare readonly onl_tkb_to_bkr?: string;
  declare readonly onl_prc_cls?: number;
  declare readonly onl_sug_cur?: number;
  declare readonly onl_pr_matach?: number;
  declare readonly noFrgn?: boolean;
  declare readonly onl_bno?: string;
  declare readonly changeFromCostFrgn?: number;
  declare readonly ValueFrgn?: number;
  declare readonly PcntChangeFromCostFrgn?: number;
  declare readonly avPriceCostMth?: number;

  constructor(init: BalanceFields = {}) {
    this.className = init.className;
    this.topicId = init.topicId;
    this.Key = init.Key;
    this.accountBalance = init.accountBalance;
    this.price = init.price;
    this.currency_type_name = init.currency_type_name;
    this.bno_type_name = init.bno_type_name;
    this.nvBoker = init.nvBoker;
    this.nv = init.nv;
    this.buyValue = init.buyValue;
    this.sellValue = init.sellValue;
    this.valueBoker = init.valueBoker;
    this.value = init.value;
    this.dayProfit = init.dayProfit;
    this.pcntChangeInValue = init.pcntChangeInValue;
    this.cost = init.cost;
    this.avgCost = init.avgCost;
    this.costFrgn = init.costFrgn;
    this.avgCostFrgn = init.avgCostFrgn;
    this.changeFromCost = init.changeFromCost;
    this.pcntChangeFromCost = init.pcntChangeFromCost;
    this.onl_vl_dil_sl = init.onl_vl_dil_sl;
    this.onl_prc_basis = init.onl_prc_basis;
    this.onl_duration = init.onl_duration;
    this.onl_yld_ytm = init.onl_yld_ytm;
    this.onl_nv_ashala = init.onl_nv_ashala;
    this.onl_nv_dil_by = init.onl_nv_dil_by;
    this.onl_nv_dil_sl = init.onl_nv_dil_sl;
    this.onl_pr_dil_by = init.onl_pr_dil_by;
    this.onl_pr_dil_sl = init.onl_pr_dil_sl;
    this.onl_vl_dil_by = init.onl_vl_dil_by;
    this.name = init.name;
    this.sugBno = init.sugBno;
    this.onl_pr_ord_sl = init.onl_pr_ord_sl;
    this.onl_pr_ord_by = init.onl_pr_ord_by;
    this.onl_nv_ord_sl = init.onl_nv_ord_sl;
    this.onl_nv_ord_by = init.onl_nv_ord_by;
    this.pcntInAccount = init.pcntInAccount;
    this.onl_tkb_sm_bkr = init.onl_tkb_sm_bkr;
    this.ol_tkb_nv_bkr = init.ol_tkb_nv_bkr;
    this.onl_tkb_to_bkr = init.onl_tkb_to_bkr;
    this.onl_prc_cls = init.onl_prc_cls;
    this.onl_sug_cur = init.onl_sug_cur;
    this.onl_pr_matach = init.onl_pr_matach;
    this.noFrgn = init.noFrgn;
    this.onl_bno = init.onl_bno;
    this.changeFromCostFrgn = init.changeFromCostFrgn;
    this.ValueFrgn = init.ValueFrgn;
    this.PcntChangeFromCostFrgn = init.PcntChangeFromCostFrgn;
    this.avPriceCostMth = init.avPriceCostMth;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Balance {
    const m = asWireObject(json, 'Balance');
    const nested = optObject(m, 'a');
    return new Balance({
      className: text(m.className, 'className') ?? 'AccountBalance',
      topicId: text(m.bj, 'bj'),
      Key: text(m.bk, 'bk'),
      accountBalance: nested && AccountBalance.fromJson(nested),
      price: num(m.b, 'b'),
      currency_type_name: text(m.c, 'c'),
      bno_type_name: text(m.d, 'd'),
      nvBoker: num(m.e, 'e'),
      nv: num(m.f, 'f'),
      buyValue: num(m.g, 'g'),
      sellValue: num(m.h, 'h'),
      valueBoker: num(m.i, 'i'),
      value: num(m.j, 'j'),
      dayProfit: num(m.k, 'k'),
      pcntChangeInValue: num(m.l, 'l'),
      cost: num(m.m, 'm'),
      avgCost: num(m.n, 'n'),
      costFrgn: num(m.o, 'o'),
      avgCostFrgn: num(m.p, 'p'),
      changeFromCost: num(m.q, 'q'),
      pcntChangeFromCost: num(m.r, 'r') ?? 0,
      onl_vl_dil_sl: num(m.s, 's'),
      onl_prc_basis: num(m.t, 't'),
      onl_duration: num(m.u, 'u'),
      onl_yld_ytm: num(m.v, 'v'),
      onl_nv_ashala: num(m.w, 'w'),
      onl_nv_dil_by: num(m.x, 'x'),
      onl_nv_dil_sl: num(m.y, 'y'),
      onl_pr_dil_by: num(m.z, 'z'),
      onl_pr_dil_sl: num(m.aa, 'aa'),
      onl_vl_dil_by: num(m.ab, 'ab'),
      name: text(m.ac, 'ac'),
      sugBno: text(m.ad, 'ad'),
      onl_pr_ord_sl: num(m.ae, 'ae'),
      onl_pr_ord_by: num(m.af, 'af'),
      onl_nv_ord_sl: num(m.ag, 'ag'),
      onl_nv_ord_by: num(m.ah, 'ah'),
      pcntInAccount: num(m.ai, 'ai'),
      onl_tkb_sm_bkr: num(m.aj, 'aj'),
      ol_tkb_nv_bkr: num(m.ak, 'ak'),
      onl_tkb_to_bkr: text(m.al, 'al'),
      onl_prc_cls: num(m.am, 'am'),
      onl_sug_cur: num(m.an, 'an'),
      onl_pr_matach: num(m.ao, 'ao'),
      noFrgn: bool(m.ap, 'ap'),
      onl_bno: text(m.aq, 'aq'),
      changeFromCostFrgn: num(m.ar, 'ar'),
      ValueFrgn: num(m.as, 'as'),
      PcntChangeFromCostFrgn: num(m.at, 'at'),
      avPriceCostMth: num(m.az2, 'az2'),
    });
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
    return new Balance({ ...(this as BalanceFields), ...patch });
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
