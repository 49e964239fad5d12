/*
 * Reads the deep-analysis reply of one security into frozen objects.
 * `StockDeepAnalyzeResponse.fromJson` is the entry: it takes each nested object from the reply and
 * hands it to the class that reads it. Those classes share the helpers `numbers`, `integers` and
 * `written`, which are driven by key lists, so a list decides what is read or written and in which
 * order. A member in a class but not in its list stays unset.
 */
import type { JsonObject } from 'src/core/utils/json-read';
import { analysisJson as read, orNull } from './analysis-json';

/**
 * Picks the listed members and leaves absent ones out altogether, so the result has no keys
 * holding undefined. A value of 0 is kept, because only undefined is skipped.
 */
function numbers<K extends string>(object: JsonObject, keys: readonly K[]): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const value = read.optNum(object, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Works as `numbers` does, but reads each member through `optInt`.
 */
function integers<K extends string>(object: JsonObject, keys: readonly K[]): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const value = read.optInt(object, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Gives every listed key, in list order, with null for an absent value: a record with only
 * `growth` 5, written with `industryKeys`, gives three nulls and a 5. Members outside the list are
 * not written.
 */
function written<K extends string>(record: Partial<Record<K, unknown>>, keys: readonly K[]): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, orNull(record[key])]));
}

const assessmentNumbers = [
  'cash_Flow',
  'balance_Sheet',
  'companyScore',
  'growth',
  'priceToBook',
  'quarterrank',
] as const;
/**
 * Kept apart from the numbers because these go through `optInt` and because `toJson` does not
 * write them.
 */
const assessmentIntegers = ['gradeVsIndustry', 'gradeVsSector', 'countInSector', 'countInIndustry'] as const;
type AssessmentKey = (typeof assessmentNumbers)[number] | (typeof assessmentIntegers)[number];

/** The analysis provider's scores of the security and its ranks in its industry and sector. */
export class Assessments {
  readonly cash_Flow?: number;
  readonly balance_Sheet?: number;
  readonly companyScore?: number;
  readonly growth?: number;
  readonly priceToBook?: number;
  readonly quarterrank?: number;
  /** Its rank within its industry. */
  readonly gradeVsIndustry?: number;
  readonly gradeVsSector?: number;
  readonly countInSector?: number;
  readonly countInIndustry?: number;

  constructor(fields: Partial<Record<AssessmentKey, number>> = {}) {
    // The assignment has to come before the freeze; on a frozen object it would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Assessments {
    const object = read.asObject(json, 'assessments');
    // The two key lists have no name in common, so neither spread overwrites the other.
    return new Assessments({
      ...numbers(object, assessmentNumbers),
      ...integers(object, assessmentIntegers),
    });
  }

  /**
   * Writes the six scores only. The ranks and counts are left out, so they are absent after
   * reading the result back.
   */
  toJson(): JsonObject {
    return written(this, assessmentNumbers);
  }
}

const industryKeys = ['cash_Flow', 'balance_Sheet', 'growth', 'priceToBook'] as const;

/** The industry's scores; the deep analysis checks them and keeps nothing. */
export class IndustryAssessments {
  readonly cash_Flow?: number;
  readonly balance_Sheet?: number;
  readonly growth?: number;
  readonly priceToBook?: number;

  constructor(fields: Partial<Record<(typeof industryKeys)[number], number>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): IndustryAssessments {
    // All four scores go through `optInt` here, whereas the members of the same names in
    // `Assessments` go through `optNum`.
    return new IndustryAssessments(integers(read.asObject(json, 'industryAssessments'), industryKeys));
  }

  toJson(): JsonObject {
    return written(this, industryKeys);
  }
}

/** The number members, in the writer's order ("currencySymbol" stands between "currentMarketcap" and the rest). */
const performanceKeys = [
  'roe',
  'gradeVsSector',
  'gradeVsIndustry',
  'roa',
  'ebitda',
  'grossProfit_pct',
  'priceToBook',
  'peRatio',
  'revenueMultiplier',
  'grossProfit',
  'netIncome',
  'totalRevenues',
  'currentRatio',
  'eps',
  'dividend',
  'currentMarketcapUsd',
  'currentMarketcap',
  'currencySymbol',
  'totalSharesOutstandingOnFilingDateRaw',
  'financialIncome',
] as const;
type PerformanceKey = Exclude<(typeof performanceKeys)[number], 'currencySymbol'>;
/**
 * The reader's list is derived from the writer's, so a new figure is added in one place.
 * `currencySymbol` has to be taken out because it is a text and would not pass as a number.
 */
const performanceNumbers = performanceKeys.filter((k): k is PerformanceKey => k !== 'currencySymbol');

/** The financial figures of one period. */
export class FinancialPerformance {
  readonly roe?: number;
  readonly gradeVsSector?: number;
  readonly gradeVsIndustry?: number;
  readonly roa?: number;
  readonly ebitda?: number;
  readonly grossProfit_pct?: number;
  readonly priceToBook?: number;
  readonly peRatio?: number;
  readonly revenueMultiplier?: number;
  readonly grossProfit?: number;
  readonly netIncome?: number;
  readonly totalRevenues?: number;
  readonly currentRatio?: number;
  readonly eps?: number;
  readonly dividend?: number;
  readonly currentMarketcapUsd?: number;
  readonly currentMarketcap?: number;
  readonly currencySymbol?: string;
  readonly totalSharesOutstandingOnFilingDateRaw?: number;
  readonly financialIncome?: number;

  constructor(fields: Partial<Record<PerformanceKey, number>> & { readonly currencySymbol?: string } = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `where` names the object in error messages; past periods pass their own, such as
   * `history.1_2023`.
   */
  static fromJson(json: unknown, where = 'financialPerformance'): FinancialPerformance {
    const object = read.asObject(json, where);
    const currencySymbol = read.optText(object, 'currencySymbol');
    return new FinancialPerformance({
      ...numbers(object, performanceNumbers),
      ...(currencySymbol === undefined ? {} : { currencySymbol }),
    });
  }

  /**
   * Writes all twenty keys, so an object built with nothing gives twenty nulls.
   */
  toJson(): JsonObject {
    return written(this, performanceKeys);
  }
}

interface DeepFields {
  readonly recommendation?: string;
  readonly industryAverageScore?: number;
  readonly assessments?: Assessments;
  /** The current figures; the report block shows only when they are present. */
  readonly financialPerformance?: FinancialPerformance;
  /** The figures of past periods by period key ("1_2023", "FY_2023"), in reply order. */
  readonly history?: ReadonlyMap<string, FinancialPerformance>;
  readonly reportUrlEng?: string;
  readonly reportYear?: number;
  readonly reportQuater?: number;
  readonly reportUrl?: string;
}

// The analysis's members are those of its reply; the class adds the reading.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface StockDeepAnalyzeResponse extends DeepFields {}

/** The deep analysis of one security; built with nothing, every member is absent. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StockDeepAnalyzeResponse {
  constructor(fields: DeepFields = {}) {
    Object.assign(this, fields);
    // The freeze covers the members themselves, not the entries of the `history` map, which only
    // its `ReadonlyMap` type guards.
    Object.freeze(this);
  }

  static fromJson(json: unknown): StockDeepAnalyzeResponse {
    const object = read.asObject(json, 'analyzeForStock');
    const assessments = read.optObject(object, 'assessments');
    const industry = read.optObject(object, 'industryAssessments');
    // The result is dropped on purpose: the call is there so that a score of the wrong type fails
    // the whole reading.
    if (industry) IndustryAssessments.fromJson(industry);
    const current = read.optObject(object, 'financialPerformance');
    const historyJson = read.optObject(object, 'history');
    // Stays undefined when the reply has no history; an empty history object gives an empty map
    // instead.
    let history: Map<string, FinancialPerformance> | undefined;
    if (historyJson) {
      history = new Map();
      // `Object.entries` keeps the reply's order for keys such as "1_2023". A key that is a plain
      // whole number, such as "2023", would come before all of those.
      for (const [period, figures] of Object.entries(historyJson)) {
        history.set(period, FinancialPerformance.fromJson(figures, `history.${period}`));
      }
    }
    return new StockDeepAnalyzeResponse({
      recommendation: read.optText(object, 'recommendation'),
      industryAverageScore: read.optNum(object, 'industryAverageScore'),
      assessments: assessments && Assessments.fromJson(assessments),
      financialPerformance: current && FinancialPerformance.fromJson(current),
      history,
      reportUrlEng: read.optText(object, 'reportUrlEng'),
      reportYear: read.optNum(object, 'reportYear'),
      reportQuater: read.optNum(object, 'reportQuater'),
      reportUrl: read.optText(object, 'reportUrl'),
    });
  }
}
