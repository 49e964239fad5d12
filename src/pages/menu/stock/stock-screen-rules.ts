import { isRejected } from 'src/core/utils/string-ext';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';

/** The page's title: the description, else the symbol, else the key; only a missing one falls back. */
export function stockTitle(stock: Pick<Stock, 'desc' | 'symbol' | 'key'>): string {
  return stock.desc ?? stock.symbol ?? stock.key ?? '';
}

/** The security's orders that still live: its own key, and a status that is not a refusal or an end. */
export function liveOrdersCount(orders: readonly Order[], key: string | undefined): number {
  if (!key) return 0;
  return orders.filter((o) => o.bnoKey === key && !isRejected(o.uniqueStatus ?? '')).length;
}

/** Indices trade nowhere: their page has no trade bar. */
export function hasTradeBar(stock: Pick<Stock, 'stockType'>, showTradeBtn: boolean): boolean {
  return showTradeBtn && (stock.stockType ?? '').toLowerCase() !== 'mdd';
}

/** The options button's static conditions; the base-asset check of the chain decides the rest. */
export function mayOfferOptions(
  stock: Pick<Stock, 'exchange' | 'hasBaseAssets'>,
  canSeeMaof: boolean,
): boolean {
  return stock.exchange === 'TLV' && stock.hasBaseAssets === true && canSeeMaof;
}
