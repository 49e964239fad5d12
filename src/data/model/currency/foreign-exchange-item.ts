import { valueFields } from 'src/core/base-classes/value-fields';
import type { UpDownEqual } from 'src/core/enums/up-down-equal';

export interface ForeignExchangeItemInit {
  readonly colorBackground: string;
  readonly colorText: string;
  readonly text: string;
  readonly TextLebel: string;
  readonly moneyValue?: number;
  readonly moneySymbol: string;
  /** The size of the change in percent, without its sign; none shows no change. */
  readonly changeValue?: number;
  readonly colorIcon: string;
  readonly upDownEqual: UpDownEqual;
}

/** One row of the exchange-rates list. */
export class ForeignExchangeItem extends valueFields<ForeignExchangeItemInit>() {
  constructor(init: ForeignExchangeItemInit) {
    super(init);
    Object.freeze(this);
  }

  /** The symbol and the direction are left out, as they are of the equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof ForeignExchangeItem &&
      other.colorBackground === this.colorBackground &&
      other.colorText === this.colorText &&
      other.text === this.text &&
      other.TextLebel === this.TextLebel &&
      other.moneyValue === this.moneyValue &&
      other.colorIcon === this.colorIcon &&
      other.changeValue === this.changeValue
    );
  }
}
