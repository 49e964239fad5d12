import type { Stock } from 'src/data/model/stock/stock';

/** The security's open-orders link; shows nothing until the orders tab's link lands here. */
export function OpenOrdersLink(_: { readonly stock: Stock | null | undefined }) {
  return null;
}
