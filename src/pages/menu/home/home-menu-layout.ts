import { HomeTabDetails } from 'src/core/enums/home-tab-details';

/** A straight line from `from` at 480 to `to` at 800, by the page's height. */
function alongHeight(h: number, from: number, to: number): number {
  return from + ((h - 480) / 320) * (to - from);
}

/** The market panel's open height: 0.85 of the page under 480, 0.90 over 800, a line between. */
export function getMaxHeight(h: number): number {
  const q = h < 480 ? 0.85 : h > 800 ? 0.9 : alongHeight(h, 0.85, 0.9);
  return h * q;
}

/**
 * The share of the page the closed panel takes. Inside the band the line is raised by 3 %, so the two sides
 * of 480 differ on purpose; wide screens and dense displays take a little more, sparse ones a little less.
 */
export function minHeightMultiFactor(h: number, w: number, ratio: number): number {
  let f = h < 480 ? 0.29 : h > 800 ? 0.58 : alongHeight(h, 0.29, 0.58) * 1.03;
  if (w >= 400) f += 0.01;
  if (ratio >= 3.5) f += 0.01;
  else if (ratio < 2) f -= 0.01;
  return Math.min(0.58, Math.max(0.29, f));
}

/** The closed panel's height; without securities of the customer's own it also covers their cards' place. */
export function getMinHeight(h: number, w: number, ratio: number, listNotEmpty: boolean): number {
  const height = h * minHeightMultiFactor(h, w, ratio);
  return listNotEmpty ? height : height + 155;
}

/** The closed panel's least height: its handle, title and tab bar. */
export const PANEL_LEAST_HEIGHT = 130;

/**
 * The closed panel's height. Over the welcome panel it stops short of the welcome panel's end, so that its
 * button is never covered, though never below the panel's own bar.
 */
export function collapsedHeight(
  formula: number,
  pageHeight: number,
  welcomeHeight: number | undefined,
): number {
  if (welcomeHeight === undefined || welcomeHeight <= 0) return formula;
  return Math.max(PANEL_LEAST_HEIGHT, Math.min(formula, pageHeight - welcomeHeight));
}

/** The market tabs the customer's roles allow, foreign before Israeli. */
export function homeTabsFor(canSeeForeign: boolean, canSeeNews: boolean): HomeTabDetails[] {
  const tabs: HomeTabDetails[] = [HomeTabDetails.mdd];
  if (canSeeForeign) tabs.push(HomeTabDetails.frn);
  tabs.push(HomeTabDetails.tlv, HomeTabDetails.currency);
  if (canSeeNews) tabs.push(HomeTabDetails.news);
  if (canSeeForeign) tabs.push(HomeTabDetails.recommendation);
  return tabs;
}
