import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import type { JsonObject } from 'src/core/utils/json-read';
import { analysisJson as read, orNull } from './analysis-json';

const ratings = [
  'None',
  'UnderperformCritical',
  'Underperform',
  'Hold',
  'Buy',
  'StrongBuy',
  'Neutral',
] as const;
type Rating = (typeof ratings)[number];

/** One number per rating word. */
export class Deshe {
  constructor(readonly values: Readonly<Partial<Record<Rating, number>>> = {}) {}

  static fromJson(json: unknown, where = 'Deshe'): Deshe {
    const object = read.asObject(json, where);
    const values: Partial<Record<Rating, number>> = {};
    for (const rating of ratings) {
      const value = read.optNum(object, rating);
      if (value !== undefined) values[rating] = value;
    }
    return new Deshe(values);
  }

  toJson(): Record<Rating, number | null> {
    return Object.fromEntries(ratings.map((r) => [r, orNull(this.values[r])])) as Record<
      Rating,
      number | null
    >;
  }
}

/** The ratings summary of a getStocksData reply; read to check it, never kept. */
export class Summary {
  constructor(readonly deshe?: Deshe) {}

  static fromJson(json: unknown): Summary {
    const object = read.asObject(json, 'summary');
    const deshe = read.optObject(object, 'Deshe');
    return new Summary(deshe && Deshe.fromJson(deshe));
  }

  toJson(): JsonObject {
    return this.deshe ? { Deshe: this.deshe.toJson() } : {};
  }
}

interface DetailsFields {
  readonly symbol?: string;
  readonly bursa?: string;
  readonly buyingRecommendation?: string;
  readonly companyScore?: number;
  readonly industryAverageScore?: number;
  readonly dividendYield?: number;
  readonly impliedVolatility?: number;
  readonly sharpe?: number;
  readonly dividend?: number;
  readonly netIncome_pct?: number;
  readonly totalRevenues?: number;
  readonly grossProfit?: number;
  readonly grossProfit_pct?: number;
  readonly ebitda?: number;
  readonly revenueMultiplier?: number;
  readonly reportUrl?: string;
  readonly reportUrlEng?: string;
  readonly reportYear?: number;
  /** The quarter of the report; the back end spells the key so. */
  readonly reportQuater?: number;
}

/** The members the writer gives, in its order. */
const writtenKeys = [
  'symbol',
  'bursa',
  'buyingRecommendation',
  'companyScore',
  'industryAverageScore',
  'dividendYield',
  'impliedVolatility',
  'sharpe',
  'dividend',
  'netIncome_pct',
  'totalRevenues',
  'grossProfit',
  'grossProfit_pct',
  'ebitda',
  'revenueMultiplier',
] as const;

const numberKeys = [
  'companyScore',
  'industryAverageScore',
  'dividendYield',
  'dividend',
  'netIncome_pct',
  'totalRevenues',
  'grossProfit',
  'grossProfit_pct',
  'ebitda',
  'revenueMultiplier',
  'reportYear',
  'reportQuater',
] as const;

// The row's members are those of its reply; the class adds the reading and the two uses of the tiles.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface StockDetailsResponse extends DetailsFields {}

/** The analysis row of one security: an element of the getStocksData reply and of the top ten. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StockDetailsResponse {
  constructor(fields: DetailsFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'row'): StockDetailsResponse {
    const object = read.asObject(json, where);
    const fields: Record<string, unknown> = {
      symbol: read.optText(object, 'symbol'),
      bursa: read.optText(object, 'bursa'),
      buyingRecommendation: read.optText(object, 'buyingRecommendation'),
      reportUrl: read.optText(object, 'reportUrl'),
      reportUrlEng: read.optText(object, 'reportUrlEng'),
      impliedVolatility: read.optTruncated(object, 'impliedVolatility'),
      sharpe: read.optTruncated(object, 'sharpe'),
    };
    for (const key of numberKeys) fields[key] = read.optNum(object, key);
    // Checked, not kept.
    for (const key of ['currentRatio', 'eps', 'roa']) read.optNum(object, key);
    return new StockDetailsResponse(fields);
  }

  toJson(): JsonObject {
    return Object.fromEntries(writtenKeys.map((key) => [key, orNull(this[key])]));
  }

  /** The report in the language: the English address in English (none without one), else the Hebrew one. */
  getReport(lang: Lang): string | undefined {
    return lang === Lang.en ? this.reportUrlEng : this.reportUrl;
  }

  getBuyingRecommendationColor(colors: ColorsPallet): string {
    switch (this.buyingRecommendation?.toLowerCase()) {
      case 'hold':
        return colors.bwHold;
      case 'underperform':
      case 'sell':
        return colors.bwUnderperform;
      default:
        return colors.bwOverperform;
    }
  }
}

/** The getStocksData reply: the analysis rows by key, in reply order; none when the reply has no "details". */
export class StockDataResponse {
  constructor(readonly details?: ReadonlyMap<string, StockDetailsResponse>) {}

  static fromJson(json: unknown): StockDataResponse {
    const object = read.asObject(json, 'getStocksData');
    const summary = read.optObject(object, 'summary');
    if (summary) Summary.fromJson(summary);
    const details = read.optObject(object, 'details');
    if (!details) return new StockDataResponse();
    const rows = new Map<string, StockDetailsResponse>();
    for (const [key, row] of Object.entries(details)) {
      rows.set(key, StockDetailsResponse.fromJson(row, `details.${key}`));
    }
    return new StockDataResponse(rows);
  }
}
