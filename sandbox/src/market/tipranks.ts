import { deflateSync } from 'node:zlib';
import { rng } from '../state';
import { type StockBase, type StockBaseEntry } from '../stock-base';

/** The US securities of a stock base by symbol, built once per base. */
const bySymbolOf = new WeakMap<StockBase, Map<string, StockBaseEntry>>();

export function usBySymbol(base: StockBase): Map<string, StockBaseEntry> {
  let map = bySymbolOf.get(base);
  if (!map) {
    map = new Map();
    for (const entry of Object.values(base.entries)) {
      if (entry.StockType === 'CLPS' && typeof entry.Symbol === 'string') map.set(entry.Symbol, entry);
    }
    bySymbolOf.set(base, map);
  }
  return map;
}

function seedOf(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

// A PNG of a filled circle, so the analysts' pictures are real images.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function circlePng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= (size / 2) ** 2;
      // A lighter band across the middle, like a face on a plain background.
      const light = inside && Math.abs(y - size * 0.4) < size * 0.15 ? 60 : 0;
      row.set(
        [Math.min(255, r + light), Math.min(255, g + light), Math.min(255, b + light), inside ? 255 : 0],
        1 + x * 4,
      );
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "dd/MM/yyyy" of the Israel day that many days before now. */
export function israelDate(now: Date, daysAgo: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jerusalem',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(now.getTime() - daysAgo * 86_400_000));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}

const analysts = [
  ['Dana Levin', 'Harbor Securities', [52, 96, 160]],
  ['Michael Stern', 'Northgate Capital', [140, 70, 50]],
  ['Ruth Amir', 'Crescent Research', [40, 130, 90]],
  ['Jonathan Price', 'Summit Partners', [110, 60, 140]],
] as const;

/** The article pages of the sandbox; the client frames them. */
export const ARTICLE_PATH = '/tipranks/articles/';

interface Options {
  readonly now: Date;
  /** The sandbox's own address, for the article links. */
  readonly origin: string;
}

function round(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

/**
 * The latest analysts of a security: a recommendation of each kind, a null entry as the back end sends,
 * dates three and four days back (and older), PNG pictures but one that is not an image, an article link
 * of the sandbox, an empty one and a refused one.
 */
function latestAnalysts(symbol: string, price: number, { now, origin }: Options): unknown[] {
  const random = rng(seedOf(symbol));
  const recommendations = ['Buy', 'Hold', 'Sell', 'Buy'];
  const ages = [3, 4, 12, 40];
  const list: unknown[] = analysts.map(([name, firm, colour], i) => {
    const png = circlePng(64, colour).toString('base64');
    const picture =
      i === 3
        ? Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString(
            'base64',
          )
        : png;
    const url = [
      `${origin}${ARTICLE_PATH}${symbol}-${i + 1}`,
      `${origin}${ARTICLE_PATH}${symbol}-${i + 1}`,
      'javascript:alert(document.domain)',
      '',
    ][i];
    return {
      _t: 'LatestAnalyst',
      className: 'LatestAnalyst',
      AnalystAction: i === 2 ? 'Downgraded' : 'Reiterated',
      AnalystName: name,
      AnalystRank: 10 + Math.floor(random() * 400),
      ArticleSite: firm,
      ArticleTitle: `${firm} on ${symbol}`,
      LowPriceTarget: round(price * 0.8, 2),
      ExcessReturn: i === 2 ? 0 : round(random() * 30 - 5, 2),
      ExperPicture: i === 0 ? `data:image/png;base64,${picture}` : picture,
      ExpertUID: `${symbol}-${i + 1}`,
      FirmName: firm,
      GoodRecommendations: Math.floor(random() * 80),
      NumOfStars: round(1 + random() * 4, 1),
      NumberOfRankedExperts: 9000,
      PriceTarget: i === 1 ? Math.round(price * 1.1) : round(price * (0.9 + random() * 0.4), 2),
      Recommendation: recommendations[i],
      RecommendationDate: israelDate(now, ages[i]!),
      StockAvgReturn: round(random() * 0.3, 3),
      StockSuccessRate: round(random(), 3),
      SuccessRate: i === 0 ? 0.625 : round(0.4 + random() * 0.5, 3),
      Ticker: symbol,
      Timestamp: now.toISOString(),
      TotalRecommendations: 20 + Math.floor(random() * 200),
      Url: url,
    };
  });
  list.splice(2, 0, null);
  return list;
}

/** The top-ten ticker with the older, repeated ratings: the third US symbol (the first two stay plain). */
export function repeatedTicker(base: StockBase): string | undefined {
  return [...usBySymbol(base).keys()][2];
}

/** A ticker of the top ten that the stock base lacks: its ratings come, its security is unknown. */
export const OUTSIDE_BASE_TICKER = 'VLMRX';

/**
 * The older ratings of one ticker: the first analyst again with another article, and another analyst
 * relaying the first one's article; the client lists neither under the newest rating.
 */
function repeatedAnalysts(symbol: string, base: readonly unknown[]): unknown[] {
  const first = base[0] as Record<string, unknown>;
  return [
    {
      ...first,
      ExpertUID: `${symbol}-5`,
      RecommendationDate: '02/01/2024',
      Url: `${first.Url as string}-older`,
      Recommendation: 'Hold',
    },
    {
      ...first,
      ExpertUID: `${symbol}-6`,
      AnalystName: 'Avi Cohen',
      FirmName: 'Delta Markets',
      RecommendationDate: '01/01/2024',
      Recommendation: 'Sell',
    },
  ];
}

function consensusRecords(symbol: string, price: number) {
  const target = round(price * 1.12, 2).toFixed(2);
  const analystCons = {
    className: 'AnalystConsensus',
    Consensus: 'Moderate Buy',
    HighPriceTarget: round(price * 1.4, 2).toFixed(2),
    LowPriceTarget: round(price * 0.8, 2).toFixed(2),
    NumberOfRatings: '12',
    PriceTarget: target,
    Score: '4',
  };
  return {
    className: 'ConsensusData',
    AnalystCons: analystCons,
    TopAnalystCons: { ...analystCons, Consensus: 'Strong Buy', NumberOfRatings: '5' },
    HedgeFundCons: {
      className: 'HedgeFundConsensus',
      Consensus: 'Neutral',
      HoldingsChange: '-120400',
      NumberOfHedgeFunds: '31',
      Sentiment: '0.52',
    },
    BloggerCons: {
      className: 'BloggerConsensus',
      BullishRatingsPercent: '0.71',
      Consensus: 'Bullish',
      NumberOfRatings: '18',
      SectorBullishRatingsPercent: '0.64',
    },
    InsiderCons: {
      className: 'InsiderConsensus',
      Consensus: 'Sell',
      NumberOfTransactions: '7',
      SectorAvgSignalStrength: '-0.2',
      SignalStrength: '-0.41',
    },
    // Nested markers stay; the client reads none of them.
    _t: 'ConsensusData',
    ticker_t: symbol,
  };
}

/** The ratings of one ticker: a full record for a US security of the base, a bare one for any other. */
export function tipRankOf(ticker: string, base: StockBase, options: Options): Record<string, unknown> {
  const entry = usBySymbol(base).get(ticker);
  if (!entry && ticker !== OUTSIDE_BASE_TICKER)
    return { _t: 'TipRank', className: 'TipRank', Ticker: ticker };
  const price = typeof entry?.LastPrice === 'number' && entry.LastPrice > 0 ? entry.LastPrice : 100;
  const analysts = latestAnalysts(ticker, price, options);
  if (ticker === repeatedTicker(base)) analysts.push(...repeatedAnalysts(ticker, analysts));
  const others = [...usBySymbol(base).keys()].filter((s) => s !== ticker).slice(0, 3);
  return {
    _t: 'TipRank',
    Ticker_t: 'marker',
    className: 'TipRank',
    Ticker: ticker,
    SecurityInfo: {
      Consensus: consensusRecords(ticker, price),
      ExtAnalystConsensus: {
        className: 'ExtendedAnalystConsensus',
        Buy: 8,
        CompanyName: typeof entry?.Desc === 'string' ? entry.Desc : ticker,
        Consensus: 'Moderate Buy',
        HighPriceTarget: Math.round(price * 1.4),
        Hold: 3,
        LowPriceTarget: round(price * 0.8, 2),
        PriceTarget: round(price * 1.12, 2),
        PriceTargetUpside: 12.0,
        Sell: 1,
        Ticker: ticker,
      },
      LatestAnalystList: analysts,
      SimilarStocks: others,
    },
  };
}

/** The top-ten reply: the first US symbols of the base in reply order, with the odd elements the back end sends. */
export function topTenVolume(base: StockBase): unknown[] {
  const tickers: unknown[] = [...usBySymbol(base).keys()].slice(0, 8).map((ticker) => ({ ticker }));
  tickers.splice(2, 0, { ticker: '' });
  tickers.splice(5, 0, { volume: 1200 });
  tickers.push({ ticker: 42 }, { ticker: OUTSIDE_BASE_TICKER });
  return tickers;
}
