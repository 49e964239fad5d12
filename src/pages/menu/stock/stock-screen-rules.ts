import type { Stock } from 'src/data/model/stock/stock';

/** The page's title: the description, else the symbol, else the key; only a missing one falls back. */
export function stockTitle(stock: Pick<Stock, 'desc' | 'symbol' | 'key'>): string {
  return stock.desc ?? stock.symbol ?? stock.key ?? '';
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
