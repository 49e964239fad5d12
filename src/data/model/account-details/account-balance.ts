import type { JsonObject } from 'src/data/model/live/live-json';
import {
  asWireObject,
  assignWireFields,
  readWireFields,
  type WireField,
  type WireFields,
  wireFieldsEqual,
  writeWireFields,
} from './wire-record';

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

/** The account's totals as the live account topic pushes them; every field may be absent. */
export class AccountBalance {
  declare readonly className?: string;
  declare readonly valueBoker?: number;
  declare readonly value?: number;
  declare readonly dayProfit?: number;
  declare readonly mezumanBoker?: number;
  declare readonly mezuman?: number;
  declare readonly betuchaNidreshet?: number;
  declare readonly changeFromCost?: number;
  declare readonly takbulKesef?: number;
  declare readonly pcntChangeFromCost?: number;
  declare readonly pcntChangeInValue?: number;
  declare readonly changeFromCostFifoBoker?: number;
  declare readonly pcntChangeFromCostFifoBoker?: number;
  declare readonly mezumanChange?: number;
  declare readonly meshihot?: number;
  declare readonly hafkadot?: number;
  declare readonly valueDollar?: number;
  declare readonly valueEuro?: number;
  declare readonly mezumanDollar?: number;
  declare readonly mezumanEuro?: number;
  declare readonly noFrgn?: boolean;
  declare readonly activeOrdersAmount?: number;
  declare readonly onl_cost_mth?: number;
  declare readonly avPriceCostMthBoker?: number;
  declare readonly avPriceCostMth?: number;

  /** Fields not given stay absent, `className` included. */
  constructor(init: AccountBalanceFields = {}) {
    assignWireFields(this, init, accountBalanceTable);
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): AccountBalance {
    const record = asWireObject(json, 'AccountBalance');
    return new AccountBalance(readWireFields(record, accountBalanceTable));
  }

  toJson(): JsonObject {
    return writeWireFields(this as unknown as Record<string, unknown>, accountBalanceTable);
  }

  copyWith(patch: AccountBalanceFields): AccountBalance {
    return new AccountBalance({ ...(this as AccountBalanceFields), ...patch });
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
