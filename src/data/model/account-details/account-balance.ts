import type { JsonObject } from 'src/data/live/wire/live-json';
import {
  asWireObject,
  type WireFields,
  sameWireRecord,
  wireFieldValues,
  wireObjectOf,
  writeWireFields,
} from 'src/data/model/wire/wire-record';
import { accountBalanceTable } from './account-fields';
import { AccountBalanceMembers, checkAccountBalanceMembers } from './account-fields.generated';

export { accountBalanceTable };

export type AccountBalanceFields = WireFields<typeof accountBalanceTable>;

/**
 * The account's totals as the live account topic pushes them; every field may be absent. A record read from
 * the wire is checked whole and then reads each field from the message itself, so that a snapshot of
 * hundreds of holdings copies nothing.
 */
export class AccountBalance extends AccountBalanceMembers {
  /** Fields not given stay absent, `className` included. */
  constructor(init: AccountBalanceFields = {}) {
    super();
    this._m = wireObjectOf(init, accountBalanceTable);
    this._wire = false;
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): AccountBalance {
    const m = asWireObject(json, 'AccountBalance');
    checkAccountBalanceMembers(m);
    return AccountBalance.ofChecked(m);
  }

  /** A wire object whose members were checked already (where the live path decodes): wrapped, not copied. */
  static ofChecked(m: JsonObject): AccountBalance {
    const record = Object.create(AccountBalance.prototype) as { _m: JsonObject; _wire: boolean };
    record._m = m;
    record._wire = true;
    return Object.freeze(record) as unknown as AccountBalance;
  }

  /** Totals the live topic sent, not the stand-in held until they arrive (which names no class). */
  get hasArrived(): boolean {
    return this.className !== undefined;
  }

  /** No cash in shekels, dollars or euros: each at most 0, a missing one counting as 0. */
  get noCash(): boolean {
    return (this.mezumanDollar ?? 0) <= 0 && (this.mezumanEuro ?? 0) <= 0 && (this.mezuman ?? 0) <= 0;
  }

  toJson(): JsonObject {
    return writeWireFields(this as unknown as Record<string, unknown>, accountBalanceTable);
  }

  copyWith(patch: AccountBalanceFields): AccountBalance {
    return new AccountBalance({ ...wireFieldValues(this, accountBalanceTable), ...patch });
  }

  equals(other: unknown): boolean {
    return sameWireRecord(this, other, AccountBalance, accountBalanceTable);
  }
}
