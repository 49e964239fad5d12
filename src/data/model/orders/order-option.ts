import type { Order } from './order';

/** An icon asset with the colour it is tinted with. */
export interface TintedIcon {
  readonly asset: string;
  readonly color: string;
}

/** One entry of an open order's action menu; the text key is on the orders page. */
export interface OrderOption {
  readonly icon: TintedIcon;
  readonly textKey: string;
  readonly onTap: (order: Order) => void;
}
