export { baseAssets, derivativeSeries, type BaseAsset, type DerivativeSeries } from './derivatives';
export {
  EXCHANGE_NASDAQ,
  EXCHANGE_NYSE,
  EXCHANGE_OTC,
  contentVersion,
  generateStockBase,
  israelDay,
  stockBaseFor,
  stockBaseSize,
  type StockBase,
  type StockBaseEntry,
} from './generator';
