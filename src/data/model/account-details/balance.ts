import { type JsonObject, optObject } from 'src/data/model/live/live-json';
import { AccountBalance } from './account-balance';
import {
  asWireObject,
  assignWireFields,
  readWireFields,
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
    assignWireFields(this, init, balanceTable);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Balance {
    const record = asWireObject(json, 'Balance');
    const fields = readWireFields(record, balanceTable);
    const nested = optObject(record, 'a');
    fields.accountBalance = nested && AccountBalance.fromJson(nested);
    return new Balance(fields);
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
