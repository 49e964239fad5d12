import { bool, type JsonObject, num, text } from 'src/data/model/live/live-json';
import {
  asWireObject,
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
    this.className = init.className;
    this.valueBoker = init.valueBoker;
    this.value = init.value;
    this.dayProfit = init.dayProfit;
    this.mezumanBoker = init.mezumanBoker;
    this.mezuman = init.mezuman;
    this.betuchaNidreshet = init.betuchaNidreshet;
    this.changeFromCost = init.changeFromCost;
    this.takbulKesef = init.takbulKesef;
    this.pcntChangeFromCost = init.pcntChangeFromCost;
    this.pcntChangeInValue = init.pcntChangeInValue;
    this.changeFromCostFifoBoker = init.changeFromCostFifoBoker;
    this.pcntChangeFromCostFifoBoker = init.pcntChangeFromCostFifoBoker;
    this.mezumanChange = init.mezumanChange;
    this.meshihot = init.meshihot;
    this.hafkadot = init.hafkadot;
    this.valueDollar = init.valueDollar;
    this.valueEuro = init.valueEuro;
    this.mezumanDollar = init.mezumanDollar;
    this.mezumanEuro = init.mezumanEuro;
    this.noFrgn = init.noFrgn;
    this.activeOrdersAmount = init.activeOrdersAmount;
    this.onl_cost_mth = init.onl_cost_mth;
    this.avPriceCostMthBoker = init.avPriceCostMthBoker;
    this.avPriceCostMth = init.avPriceCostMth;
    Object.freeze(this);
  }

  /** Missing or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): AccountBalance {
    const m = asWireObject(json, 'AccountBalance');
    return new AccountBalance({
      className: text(m.className, 'className') ?? 'AccountBalance',
      valueBoker: num(m.a, 'a'),
      value: num(m.b, 'b'),
      dayProfit: num(m.c, 'c'),
      mezumanBoker: num(m.d, 'd'),
      mezuman: num(m.e, 'e'),
      betuchaNidreshet: num(m.f, 'f'),
      changeFromCost: num(m.g, 'g'),
      takbulKesef: num(m.h, 'h'),
      pcntChangeFromCost: num(m.i, 'i'),
      pcntChangeInValue: num(m.j, 'j'),
      changeFromCostFifoBoker: num(m.k, 'k'),
      pcntChangeFromCostFifoBoker: num(m.l, 'l'),
      mezumanChange: num(m.m, 'm'),
      meshihot: num(m.n, 'n'),
      hafkadot: num(m.o, 'o'),
      valueDollar: num(m.p, 'p'),
      valueEuro: num(m.q, 'q'),
      mezumanDollar: num(m.r, 'r'),
      mezumanEuro: num(m.s, 's'),
      noFrgn: bool(m.t, 't'),
      activeOrdersAmount: num(m.u, 'u'),
      onl_cost_mth: num(m.az, 'az'),
      avPriceCostMthBoker: num(m.az1, 'az1'),
      avPriceCostMth: num(m.az2, 'az2'),
    });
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
