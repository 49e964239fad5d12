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
export class ForeignExchangeItem implements ForeignExchangeItemInit {
  readonly colorBackground: string;
  readonly colorText: string;
  readonly text: string;
  readonly TextLebel: string;
  readonly moneyValue?: number;
  readonly moneySymbol: string;
  readonly changeValue?: number;
  readonly colorIcon: string;
  readonly upDownEqual: UpDownEqual;

  constructor(init: ForeignExchangeItemInit) {
    this.colorBackground = init.colorBackground;
    this.colorText = init.colorText;
    this.text = init.text;
    this.TextLebel = init.TextLebel;
    this.moneyValue = init.moneyValue;
    this.moneySymbol = init.moneySymbol;
    this.changeValue = init.changeValue;
    this.colorIcon = init.colorIcon;
    this.upDownEqual = init.upDownEqual;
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
