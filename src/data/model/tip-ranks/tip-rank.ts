/*
 * Turns one element of the ratings reply into a tree of frozen records. Each record class is
 * paired with a table whose rows give the JSON key, the field name, the kind of value and, in some
 * rows, a fallback. A class's `fromJson` hands its table to `readFields` and the result to its
 * constructor. `TipRank` is the root, and rows with `record` or `list` call the `fromJson` of a
 * nested class, so reading runs from the root to the leaves. The constructors also work without
 * JSON, and then the field initializers supply the defaults.
 */
import type { JsonObject } from 'src/core/utils/json-read';
import { NullableNumExt } from 'src/core/utils/round-decimal';
import { tiprankTypeFromString, type TiprankType } from './tiprank-type';
import { type FieldSpec, readFields, TipRecord } from './tip-rank-fields';

/** The settable fields of a record (what its constructor takes). */
type FieldsOf<T> = Partial<{
  /**
   * A key whose value is a function maps to `never`, which removes it, so a method such as
   * `consensusType` is not among the settable values. The protected `table` is left out as well,
   * because `keyof` lists public members only.
   */
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;
/**
 * The filter above drops members by type and lets through whatever is not a function, so
 * `hashCode` is taken out by name.
 */
type Values<T> = Omit<FieldsOf<T>, 'hashCode'>;

/**
 * The fallbacks in the fourth column repeat the field initializers of the class. The table serves
 * `fromJson` and the initializers serve direct construction, so a changed default must be changed
 * in both places or the two ways of building a record give different results.
 */
const analystConsensusTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'AnalystConsensus'],
  ['Consensus', 'consensus', 'text', ''],
  ['HighPriceTarget', 'highPriceTarget', 'text', ''],
  ['LowPriceTarget', 'lowPriceTarget', 'text', ''],
  ['NumberOfRatings', 'numberOfRatings', 'text', ''],
  ['PriceTarget', 'priceTarget', 'text', ''],
  ['Score', 'score', 'text', ''],
];

/** The consensus of the analysts (or of the top analysts); the targets arrive as texts. */
export class AnalystConsensus extends TipRecord {
  /**
   * Set only after `super()` has returned, so the base constructor cannot read it yet; inherited
   * methods called later can.
   */
  protected readonly table = analystConsensusTable;
  /**
   * Annotated as `string` and not as the literal, because a text under "className" in the JSON
   * replaces this default.
   */
  readonly className: string = 'AnalystConsensus';
  readonly consensus: string = '';
  readonly highPriceTarget: string = '';
  readonly lowPriceTarget: string = '';
  readonly numberOfRatings: string = '';
  /** A decimal number as text. */
  readonly priceTarget: string = '';
  readonly score: string = '';

  constructor(values: Values<AnalystConsensus> = {}) {
    super();
    // Must run here and not in the base constructor: the field initializers of this class run
    // right after `super()` and would overwrite values assigned earlier. A key present with the
    // value undefined is copied too and replaces the default.
    Object.assign(this, values);
    // Comes last because a frozen object rejects assignment, so the values have to be in place
    // first.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AnalystConsensus {
    return new AnalystConsensus(readFields(json, analystConsensusTable, 'AnalystConsensus'));
  }

  /**
   * Folds the raw text into the rating scale on each call: "Moderate Sell" gives `moderateSell`,
   * while the default empty text and an unknown word such as "Neutral" give `none` instead of an
   * error.
   */
  consensusType(): TiprankType {
    return tiprankTypeFromString(this.consensus);
  }
}

/**
 * Percentages and counts have the kind 'text' here, so they are kept as received and a caller must
 * parse them before calculating.
 */
const bloggerConsensusTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'BloggerConsensus'],
  ['BullishRatingsPercent', 'bullishRatingsPercent', 'text', ''],
  ['Consensus', 'consensus', 'text', ''],
  ['NumberOfRatings', 'numberOfRatings', 'text', ''],
  ['SectorBullishRatingsPercent', 'sectorBullishRatingsPercent', 'text', ''],
];

export class BloggerConsensus extends TipRecord {
  protected readonly table = bloggerConsensusTable;
  readonly className: string = 'BloggerConsensus';
  readonly bullishRatingsPercent: string = '';
  readonly consensus: string = '';
  readonly numberOfRatings: string = '';
  /**
   * The same measure for the sector, held beside `bullishRatingsPercent` so that the two can be
   * compared once parsed.
   */
  readonly sectorBullishRatingsPercent: string = '';

  constructor(values: Values<BloggerConsensus> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BloggerConsensus {
    return new BloggerConsensus(readFields(json, bloggerConsensusTable, 'BloggerConsensus'));
  }
}

/**
 * Every row has a fallback, so after a read an absent member is an empty text, which cannot be
 * told apart from one that was sent empty.
 */
const hedgeFundConsensusTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'HedgeFundConsensus'],
  ['Consensus', 'consensus', 'text', ''],
  ['HoldingsChange', 'holdingsChange', 'text', ''],
  ['NumberOfHedgeFunds', 'numberOfHedgeFunds', 'text', ''],
  ['Sentiment', 'sentiment', 'text', ''],
];

export class HedgeFundConsensus extends TipRecord {
  protected readonly table = hedgeFundConsensusTable;
  readonly className: string = 'HedgeFundConsensus';
  readonly consensus: string = '';
  readonly holdingsChange: string = '';
  readonly numberOfHedgeFunds: string = '';
  readonly sentiment: string = '';

  constructor(values: Values<HedgeFundConsensus> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HedgeFundConsensus {
    return new HedgeFundConsensus(readFields(json, hedgeFundConsensusTable, 'HedgeFundConsensus'));
  }
}

/**
 * Only the "className" row has a fallback. Giving the other rows one would remove the difference
 * between an absent member and an empty text, which the optional fields of the class express.
 */
const insiderConsensusTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'InsiderConsensus'],
  ['Consensus', 'consensus', 'text'],
  ['NumberOfTransactions', 'numberOfTransactions', 'text'],
  ['SectorAvgSignalStrength', 'sectorAvgSignalStrength', 'text'],
  ['SignalStrength', 'signalStrength', 'text'],
];

/** The consensus of insiders; unlike its siblings its texts stay empty when absent. */
export class InsiderConsensus extends TipRecord {
  protected readonly table = insiderConsensusTable;
  readonly className: string = 'InsiderConsensus';
  /**
   * Undefined when absent, so a caller has to check before using text methods on it; the same
   * field in `AnalystConsensus` starts as ''.
   */
  readonly consensus?: string;
  readonly numberOfTransactions?: string;
  readonly sectorAvgSignalStrength?: string;
  readonly signalStrength?: string;

  constructor(values: Values<InsiderConsensus> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InsiderConsensus {
    return new InsiderConsensus(readFields(json, insiderConsensusTable, 'InsiderConsensus'));
  }
}

/**
 * The JSON keys end in "Cons" while the fields end in "Consensus", except `bloggerCons`, which
 * keeps the short form. The record rows have no fallback, so a missing source is not replaced by
 * an empty record.
 */
const consensusDataTable: readonly FieldSpec[] = [
  ['className', 'className', 'any', 'ConsensusData'],
  ['AnalystCons', 'analystConsensus', { record: (json) => AnalystConsensus.fromJson(json) }],
  ['HedgeFundCons', 'hedgeFundConsensus', { record: (json) => HedgeFundConsensus.fromJson(json) }],
  ['BloggerCons', 'bloggerCons', { record: (json) => BloggerConsensus.fromJson(json) }],
  ['InsiderCons', 'insiderConsensus', { record: (json) => InsiderConsensus.fromJson(json) }],
  ['TopAnalystCons', 'topAnalystConsensus', { record: (json) => AnalystConsensus.fromJson(json) }],
];

/** The consensus by kind of source. */
export class ConsensusData extends TipRecord {
  protected readonly table = consensusDataTable;
  /** Taken as it came, whatever its JSON type. */
  readonly className: unknown = 'ConsensusData';
  /**
   * Shares its class with `topAnalystConsensus`; only the field name tells which group of analysts
   * a record describes.
   */
  readonly analystConsensus?: AnalystConsensus;
  readonly hedgeFundConsensus?: HedgeFundConsensus;
  readonly bloggerCons?: BloggerConsensus;
  readonly insiderConsensus?: InsiderConsensus;
  readonly topAnalystConsensus?: AnalystConsensus;

  constructor(values: Values<ConsensusData> = {}) {
    super();
    Object.assign(this, values);
    // Freezes the record's own properties only; the nested records are fixed because each one
    // froze itself in its own constructor.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsensusData {
    return new ConsensusData(readFields(json, consensusDataTable, 'ConsensusData'));
  }
}

/**
 * Targets and counts are numeric kinds here, unlike in `AnalystConsensus`, where the same
 * "PriceTarget" key is read as text. The two records are therefore not interchangeable, although
 * both describe analysts.
 */
const extendedAnalystConsensusTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'ExtendedAnalystConsensus'],
  ['Buy', 'buy', 'number'],
  ['CompanyName', 'companyName', 'text'],
  ['Consensus', 'consensus', 'text'],
  ['HighPriceTarget', 'highPriceTarget', 'real'],
  ['Hold', 'hold', 'number'],
  ['LowPriceTarget', 'lowPriceTarget', 'real'],
  ['PriceTarget', 'priceTarget', 'real'],
  ['PriceTargetUpside', 'priceTargetUpside', 'real'],
  ['Sell', 'sell', 'number'],
  ['Ticker', 'stockKey', 'text'],
];

/** The analysts' consensus with numeric targets and the counts of buy, hold and sell ratings. */
export class ExtendedAnalystConsensus extends TipRecord {
  protected readonly table = extendedAnalystConsensusTable;
  readonly className: string = 'ExtendedAnalystConsensus';
  /**
   * An absent count stays undefined and does not become 0, so adding up `buy`, `hold` and `sell`
   * needs a guard: undefined + 3 is NaN.
   */
  readonly buy?: number;
  readonly companyName?: string;
  readonly consensus?: string;
  readonly highPriceTarget?: number;
  readonly hold?: number;
  readonly lowPriceTarget?: number;
  readonly priceTarget?: number;
  readonly priceTargetUpside?: number;
  readonly sell?: number;
  /**
   * Filled from the JSON key "Ticker", as in `TipRank`; in `LatestAnalyst` that key goes to
   * `symbol`.
   */
  readonly stockKey?: string;

  constructor(values: Values<ExtendedAnalystConsensus> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExtendedAnalystConsensus {
    return new ExtendedAnalystConsensus(
      readFields(json, extendedAnalystConsensusTable, 'ExtendedAnalystConsensus'),
    );
  }

  /** No buy, hold or sell rating counted (each absent or zero). */
  get hasNoRecommendation(): boolean {
    // All three must be empty: with `sell` undefined, `buy` 0 and `hold` undefined the result is
    // true, and a single `hold` of 1 makes it false. The targets and the `consensus` text play no
    // part.
    return [this.sell, this.buy, this.hold].every((count) => NullableNumExt.isNullOrEmpty(count));
  }
}

// The writer's order, in which "LowPriceTarget" stands between "ArticleTitle" and "ExcessReturn".
const latestAnalystTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'LatestAnalyst'],
  ['AnalystAction', 'analystAction', 'text'],
  ['AnalystName', 'analystName', 'text'],
  ['AnalystRank', 'analystRank', 'integer'],
  ['ArticleSite', 'articleSite', 'text'],
  ['ArticleTitle', 'articleTitle', 'text'],
  ['LowPriceTarget', 'lowPriceTarget', 'real'],
  ['ExcessReturn', 'excessReturn', 'real'],
  ['ExperPicture', 'experPicture', 'text'],
  ['ExpertUID', 'expertUID', 'text'],
  ['FirmName', 'firmName', 'text'],
  ['GoodRecommendations', 'goodRecommendations', 'real'],
  ['NumOfStars', 'numOfStars', 'integer'],
  ['NumberOfRankedExperts', 'numberOfRankedExperts', 'integer'],
  ['PriceTarget', 'priceTarget', 'real'],
  ['Recommendation', 'recommendation', 'text'],
  ['RecommendationDate', 'recommendationDate', 'text'],
  ['StockAvgReturn', 'stockAvgReturn', 'real'],
  ['StockSuccessRate', 'stockSuccessRate', 'real'],
  ['SuccessRate', 'successRate', 'real'],
  ['Ticker', 'symbol', 'text'],
  ['Timestamp', 'timestamp', 'text'],
  ['TotalRecommendations', 'totalRecommendations', 'integer'],
  ['Url', 'url', 'text'],
];

/** The latest recommendation of one analyst on the security. */
export class LatestAnalyst extends TipRecord {
  protected readonly table = latestAnalystTable;
  readonly className: string = 'LatestAnalyst';
  readonly analystAction?: string;
  readonly analystName?: string;
  /**
   * Meaningful next to `numberOfRankedExperts`, the size of the ranked group; either one may be
   * absent without the other.
   */
  readonly analystRank?: number;
  readonly articleSite?: string;
  readonly articleTitle?: string;
  readonly lowPriceTarget?: number;
  /** Shown with "%" as received. */
  readonly excessReturn?: number;
  /** The picture: the part after the last comma is the Base64 text of the image bytes. */
  readonly experPicture?: string;
  readonly expertUID?: string;
  readonly firmName?: string;
  readonly goodRecommendations?: number;
  /** Out of 5. */
  readonly numOfStars?: number;
  readonly numberOfRankedExperts?: number;
  /** In dollars. */
  readonly priceTarget?: number;
  /**
   * Stays the raw text, because this class has no counterpart to `consensusType`;
   * `tiprankTypeFromString` accepts it, undefined included.
   */
  readonly recommendation?: string;
  /** "dd/MM/yyyy". */
  readonly recommendationDate?: string;
  readonly stockAvgReturn?: number;
  readonly stockSuccessRate?: number;
  /** A fraction, shown times 100. */
  readonly successRate?: number;
  /** The ticker of the rated security. */
  readonly symbol?: string;
  /**
   * Kept as text and not parsed into a date, as is `recommendationDate`, so sorting by time needs
   * a conversion first.
   */
  readonly timestamp?: string;
  readonly totalRecommendations?: number;
  /** The address of the recommendation's article. */
  readonly url?: string;

  constructor(values: Values<LatestAnalyst> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LatestAnalyst {
    return new LatestAnalyst(readFields(json, latestAnalystTable, 'LatestAnalyst'));
  }
}

/**
 * The one table without a "className" row, and its class has no such field either. No row has a
 * fallback, so `new TipRankInfo()` leaves all its data fields undefined.
 */
const tipRankInfoTable: readonly FieldSpec[] = [
  ['Consensus', 'consensusData', { record: (json) => ConsensusData.fromJson(json) }],
  [
    'ExtAnalystConsensus',
    'extAnalystConsensusData',
    { record: (json) => ExtendedAnalystConsensus.fromJson(json) },
  ],
  ['LatestAnalystList', 'latestAnalystList', { list: (json) => LatestAnalyst.fromJson(json) }],
  ['SimilarStocks', 'similarStocks', 'texts'],
];

/** The content of one security's ratings. */
export class TipRankInfo extends TipRecord {
  protected readonly table = tipRankInfoTable;
  readonly consensusData?: ConsensusData;
  readonly extAnalystConsensusData?: ExtendedAnalystConsensus;
  /** In reply order; a null element of the reply stays an empty entry in its place. */
  readonly latestAnalystList?: readonly (LatestAnalyst | null)[];
  /**
   * Optional as a whole, so a caller must allow for a missing list as well as for an empty one.
   */
  readonly similarStocks?: readonly string[];

  constructor(values: Values<TipRankInfo> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TipRankInfo {
    return new TipRankInfo(readFields(json, tipRankInfoTable, 'TipRankInfo'));
  }
}

const tipRankTable: readonly FieldSpec[] = [
  ['className', 'className', 'text', 'TipRank'],
  ['SecurityInfo', 'tipRankData', { record: (json) => TipRankInfo.fromJson(json) }],
  ['Ticker', 'stockKey', 'text', ''],
];

/** The ratings of one security: one element of the ratings reply. */
export class TipRank extends TipRecord {
  protected readonly table = tipRankTable;
  readonly className: string = 'TipRank';
  readonly tipRankData?: TipRankInfo;
  /**
   * Defaults to '' and not to undefined, so a record read without a "Ticker" still has a text
   * here, but one that names no security.
   */
  readonly stockKey: string = '';

  constructor(values: Values<TipRank> = {}) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Fails with a `TipRankReadError` on a member of the wrong JSON type, however deep. */
  static fromJson(json: JsonObject): TipRank {
    // The read is all or nothing: a wrong type in one `LatestAnalyst`, three levels down, stops
    // the construction of the whole `TipRank`, and no partial record is returned.
    return new TipRank(readFields(json, tipRankTable, 'TipRank'));
  }
}
