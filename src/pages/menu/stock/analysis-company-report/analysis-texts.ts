import type { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';

/** A score rounded to a whole number, halves away from zero; a missing one reads "no". */
export function scoreText(value: number | undefined): string {
  if (value === undefined) return 'no';
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return String(whole === 0 ? 0 : whole);
}

/** A rank as received; a missing one reads "no". */
export function rankText(value: number | undefined): string {
  return value === undefined ? 'no' : String(value);
}

/** A count as received; a missing one reads "non". */
export function countText(value: number | undefined): string {
  return value === undefined ? 'non' : String(value);
}

/**
 * The sector's name: the sector-names text under the English name without spaces in lower case, else the
 * English name itself; none when the security has no English sector name.
 */
export function sectorName(stock: Stock, sectorStrings: PageTexts): string | undefined {
  const english = stock.sector?.engName;
  if (!english) return undefined;
  return sectorStrings(english.replace(/\s/g, '').toLowerCase(), english);
}

/** "Q", the quarter, the year and the text "report", the numbers as received. */
export function reportTitle(analysis: StockDeepAnalyzeResponse, strings: PageTexts): string {
  const number = (n: number | undefined) => (n === undefined ? '' : String(n));
  return `Q${number(analysis.reportQuater)} ${number(analysis.reportYear)} ${strings('report')}`;
}
