import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { Lang } from 'src/core/enums/lang';
import { DateUtils } from 'src/core/utils/format-date';
import { zoneClock, zoneDate } from 'src/core/utils/zone-time';
import type { Stock } from 'src/data/model/stock/stock';
import type { LatestAnalyst } from './tip-rank';
import { tiprankTypeFromString, type TiprankType } from './tiprank-type';

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** How many days back a recommendation date still reads as a phrase ("3 days ago"). */
const RELATIVE_DAYS = 3;

/**
 * A "dd/MM/yyyy" text as that calendar day's midnight in Israel (market time); none for any other text or
 * a day that does not exist (31/02/2024).
 */
export function parseRecommendationDate(text: string | null | undefined): Date | undefined {
  const match = DAY_MONTH_YEAR.exec(text ?? '');
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = zoneDate(ISRAEL_TIME_ZONE, year, month - 1, day);
  const there = zoneClock(ISRAEL_TIME_ZONE, date);
  if (there.getUTCFullYear() !== year || there.getUTCMonth() !== month - 1 || there.getUTCDate() !== day)
    return undefined;
  return date;
}

/** A "time ago" phrase of whole days in the language ("yesterday", "לפני 3 ימים"). */
export function relativeDaysText(daysAgo: number, lang: Lang): string {
  const locale = lang === Lang.en ? 'en' : 'he';
  return new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-daysAgo, 'day');
}

/** Looks a security up by its upper-cased ticker in the permitted stock base. */
export interface StockBySymbol {
  getStockBySymbol(symbol: string | null | undefined): Stock | undefined;
}

/** One analyst recommendation of a ratings feed (top ten, holdings), flattened from its rating. */
export class LiveFeedWrapper {
  private cached: Stock | undefined;

  constructor(
    readonly analystName?: string,
    readonly experPicture?: string,
    readonly firmName?: string,
    readonly numOfStars?: number,
    readonly priceTarget?: number,
    readonly recommendation?: string,
    readonly recommendationDate?: string,
    readonly symbol?: string,
    readonly url?: string,
  ) {}

  static fromLatestAnalyst(analyst: LatestAnalyst): LiveFeedWrapper {
    return new LiveFeedWrapper(
      analyst.analystName,
      analyst.experPicture,
      analyst.firmName,
      analyst.numOfStars,
      analyst.priceTarget,
      analyst.recommendation,
      analyst.recommendationDate,
      analyst.symbol,
      analyst.url,
    );
  }

  /** The recommendation's day; none when the text is absent or not "dd/MM/yyyy". */
  get recommendationDateTime(): Date | undefined {
    return parseRecommendationDate(this.recommendationDate);
  }

  /**
   * Up to three days back (or a day ahead) a phrase in the language; older dates as received; "" without a
   * readable date.
   */
  formattedRecommendationDate(lang: Lang, now: Date = new Date()): string {
    const date = this.recommendationDateTime;
    if (!date) return '';
    const days = DateUtils.daysDifference(date, now);
    return days <= RELATIVE_DAYS ? relativeDaysText(days, lang) : (this.recommendationDate ?? '');
  }

  get recommendationType(): TiprankType {
    return tiprankTypeFromString(this.recommendation);
  }

  /** The security of the ticker, looked up once found; a miss is looked up again next time. */
  stock(base: StockBySymbol): Stock | undefined {
    this.cached ??= base.getStockBySymbol(this.symbol?.toUpperCase());
    return this.cached;
  }
}
