export { stockBaseFor, stockBaseOf, type StockBase, type StockBaseEntry } from './generator';
