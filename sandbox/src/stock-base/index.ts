export { stockBaseFor, type StockBase, type StockBaseEntry } from './generator';
