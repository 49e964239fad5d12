import { type JsonObject, optObject } from 'src/data/live/wire/live-json';
import {
  asWireObject,
  type WireFields,
  sameWireRecord,
  wireFieldValues,
  wireObjectOf,
  writeWireFields,
} from 'src/data/model/wire/wire-record';
import { AccountBalance } from './account-balance';
import { balanceTable } from './account-fields';
import { BalanceMembers, checkBalanceMembers } from './account-fields.generated';

export { balanceTable };

export type BalanceFields = WireFields<typeof balanceTable> & { readonly accountBalance?: AccountBalance };

/**
 * One holding's live balance. `Key` is the account number and the security key joined by ":": the
 * account is the part before the first ":", the security the part after the last. A record read from the
 * wire is checked whole and then reads each field from the message itself.
 */
export class Balance extends BalanceMembers {
  declare private _nested: AccountBalance | undefined;

  constructor(init: BalanceFields = {}) {
    super();
    this._m = wireObjectOf(init, balanceTable);
    this._nested = init.accountBalance;
    this._wire = false;
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): Balance {
    const m = asWireObject(json, 'Balance');
    checkBalanceMembers(m);
    const nested = optObject(m, 'a');
    return Balance.wrap(m, nested && AccountBalance.fromJson(nested));
  }

  /**
   * A wire object whose members, the nested totals' too, were checked already (where the live path
   * decodes): wrapped, not copied.
   */
  static ofChecked(m: JsonObject): Balance {
    const nested = m.a as JsonObject | null | undefined;
    return Balance.wrap(m, nested ? AccountBalance.ofChecked(nested) : undefined);
  }

  private static wrap(m: JsonObject, nested: AccountBalance | undefined): Balance {
    const record = Object.create(Balance.prototype) as {
      _m: JsonObject;
      _nested: AccountBalance | undefined;
      _wire: boolean;
    };
    record._m = m;
    record._nested = nested;
    record._wire = true;
    return Object.freeze(record) as unknown as Balance;
  }

  get accountBalance(): AccountBalance | undefined {
    return this._nested;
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
    return new Balance({ ...wireFieldValues(this, balanceTable), ...patch });
  }

  equals(other: unknown): boolean {
    return sameWireRecord(this, other, Balance, balanceTable);
  }
}
