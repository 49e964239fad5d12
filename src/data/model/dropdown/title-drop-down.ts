import type { ReactNode } from 'react';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import type { PriceType } from 'src/core/enums/price-type';

/** The title of a drop-down: a view, and an amount shown only together with its price type. */
export interface TitleDropDown {
  readonly title: ReactNode;
  readonly amount?: number;
  readonly priceType?: PriceType;
}

/** `regular` draws a thin line between the amount and the arrow; `accounts` does not. */
export const DropDownType = defineEnum('DropDownType', { regular: 0, accounts: 1 });
export type DropDownType = MemberOf<typeof DropDownType>;
