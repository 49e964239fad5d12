import { rng } from '../state';

/** What the market simulation needs of one security of the stock base. */
export interface MarketSecurity {
  readonly key: string;
  /** The symbol foreign messages name the security by: its key without "CLPS_". */
  readonly symbol: string;
  readonly stockType: string;
  readonly tradeMethod: string;
  readonly exchange: string;
  readonly isFrgn: boolean;
  /** In agorot for Tel Aviv securities, in dollars for foreign ones. */
  readonly basePrice: number;
}

function text(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

function num(entry: Record<string, unknown>, key: string): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const FOREIGN_PREFIX = 'CLPS_';

/** A stock-base entry ("Key", "StockType", …) as the simulation sees it; entries without a key are skipped. */
export function fromStockBaseEntry(entry: Record<string, unknown>): MarketSecurity | undefined {
  const key = text(entry, 'Key');
  if (!key) return undefined;
  const isFrgn = entry.IsFrgn === true || key.startsWith(FOREIGN_PREFIX);
  const base = num(entry, 'BasePrice') || num(entry, 'LastPrice');
  return {
    key,
    symbol: key.startsWith(FOREIGN_PREFIX) ? key.slice(FOREIGN_PREFIX.length) : text(entry, 'Symbol'),
    stockType: text(entry, 'StockType') || (isFrgn ? 'CLPS' : 'RZF'),
    tradeMethod: text(entry, 'TradeMeth'),
    exchange: text(entry, 'Exchange') || (isFrgn ? '537' : 'TLV'),
    isFrgn,
    basePrice: base > 0 ? base : isFrgn ? 50 : 1000,
  };
}

const usSymbols = ['AAPL', 'MSFT', 'NVDA', 'AMZN', 'GOOGL', 'META', 'TSLA', 'TEVA', 'INTC', 'ORCL'];

/**
 * A small deterministic market for when no stock base is at hand: Tel Aviv shares "RZF_<bno>" and US shares
 * "CLPS_<exchange>_<symbol>", plus the three index funds of the fixed topics.
 */
export function fallbackSecurities(count = 40, seed = 1): MarketSecurity[] {
  const random = rng(seed);
  const out: MarketSecurity[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 4 === 3) {
      const symbol = `${i % 8 === 3 ? '537' : '321'}_${usSymbols[i % usSymbols.length]}${Math.floor(i / usSymbols.length) || ''}`;
      out.push({
        key: FOREIGN_PREFIX + symbol,
        symbol,
        stockType: 'CLPS',
        tradeMethod: '',
        exchange: symbol.slice(0, 3),
        isFrgn: true,
        basePrice: Math.round((20 + random() * 400) * 100) / 100,
      });
    } else {
      const bno = String(1081000 + i * 7);
      out.push({
        key: `RZF_${bno}`,
        symbol: bno,
        stockType: 'RZF',
        tradeMethod: 'N',
        exchange: 'TLV',
        isFrgn: false,
        basePrice: Math.round(100 + random() * 9000),
      });
    }
  }
  for (const [exchange, symbol, price] of [
    ['321', 'SPY', 560.12],
    ['537', 'QQQ', 480.55],
    ['321', 'DIA', 410.3],
  ] as const) {
    out.push({
      key: `${FOREIGN_PREFIX}${exchange}_${symbol}`,
      symbol: `${exchange}_${symbol}`,
      stockType: 'CLPS',
      tradeMethod: '',
      exchange,
      isFrgn: true,
      basePrice: price,
    });
  }
  return out;
}
