import type { ReactNode } from 'react';
import { valueFields } from 'src/core/base-classes/value-fields';
import type { PriceType } from 'src/core/enums/price-type';
import type { ToolTipModel } from 'src/shared-widgets/tooltip/tool-tip-model';

/** A wrapper of one text; "" wherever the model is built. */
export interface TypeFastStock {
  readonly text: string;
}

export interface ThreeColumnStockInit {
  readonly height: number;
  readonly label: string;
  readonly tooltip?: ToolTipModel;
  /** Read by the quick-watch form of the cell; unset counts as true there. */
  readonly labelRichText?: boolean;
  readonly percent?: number;
  readonly value?: number;
  /** Placed under the label. */
  readonly extra?: ReactNode;
  readonly secondValue?: number;
  readonly secondCount?: number;
  readonly thirdValue?: number;
  readonly priceType?: PriceType;
  readonly carriedColor?: string;
  readonly labelColor?: string;
  readonly percentColor?: string;
  readonly valueColor?: string;
  readonly carriedText?: string;
  /** "" shows the value as a currency amount, "none" as a plain number; any other text shows no value. */
  readonly valueFormat?: string;
  readonly valueFontWeight?: number;
  readonly valueFontSize?: number;
  readonly extraSize?: number;
  readonly typeFastStock?: TypeFastStock;
  readonly showCurrencySymbol?: boolean;
  /** Adds the question mark that opens the buying-power page. */
  readonly powerBuyInfo?: boolean;
}

/** The view model of one labelled value of a summary row. */
export class ThreeColumnStock extends valueFields<ThreeColumnStockInit>() {
  declare readonly carriedText: string;
  declare readonly valueFormat: string;
  declare readonly typeFastStock: TypeFastStock;
  declare readonly showCurrencySymbol: boolean;
  declare readonly powerBuyInfo: boolean;

  constructor(init: ThreeColumnStockInit) {
    super({
      ...init,
      carriedText: init.carriedText ?? '',
      valueFormat: init.valueFormat ?? '',
      typeFastStock: init.typeFastStock ?? { text: '' },
      showCurrencySymbol: init.showCurrencySymbol ?? false,
      powerBuyInfo: init.powerBuyInfo ?? false,
    });
    Object.freeze(this);
  }

  /** A copy with the new value, the new label and unit when given, and the first carried number at 0. */
  copyWith(value: number | undefined, label?: string, priceType?: PriceType): ThreeColumnStock {
    return new ThreeColumnStock({
      ...this,
      value,
      label: label ?? this.label,
      priceType: priceType ?? this.priceType,
      secondValue: 0,
    });
  }
}

/** "(" + the percentage as plain text + "%)": no grouping, no trailing zeros. */
export function percentText(percent: number): string {
  return `(${String(percent)}%)`;
}
