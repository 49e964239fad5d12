import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { OrderAction } from 'src/core/enums/order-action';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { LiveFeedWrapper } from 'src/data/model/tip-ranks/live-feed-wrapper';
import { TiprankType } from 'src/data/model/tip-ranks/tiprank-type';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';

/** The lists of outside opinions the recommendations tab can hold, in their order. */
export const RecommendationTab = defineEnum('RecommendationTab', { tipranks: 0, bridgewiseAi: 1 });
export type RecommendationTab = MemberOf<typeof RecommendationTab>;

/** Each tab's title key and, for some, the key of its help text (on the "top_markets" page). */
export const recommendationTabKeys: Readonly<
  Record<RecommendationTab, { readonly title: string; readonly help?: string }>
> = {
  tipranks: { title: 'tipranks_tab' },
  bridgewiseAi: { title: 'bw_tab', help: 'bw_tooltip' },
};

/** The tabs the customer's roles allow: the analysts' ratings first, then the company analysis. */
export function recommendationTabsFor(roles: UserRolesHelper): RecommendationTab[] {
  const tabs: RecommendationTab[] = [];
  if (roles.isCanSeeTipRanks()) tabs.push(RecommendationTab.tipranks);
  if (roles.isCanSeeForeign()) tabs.push(RecommendationTab.bridgewiseAi);
  return tabs;
}

/** The stored position when the tabs shown have it; else the first tab (the tabs shrink with the roles). */
export function shownTabIndex(stored: number, count: number): number {
  return Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}

/** One entry of the top-ten list: its head rating and the other analysts' ratings shown under it. */
export interface TopTenEntry {
  readonly head: LiveFeedWrapper;
  readonly others: readonly LiveFeedWrapper[];
}

/**
 * The top-ten ratings by ticker, in the order the tickers first appear: the first rating heads its group,
 * and a later one is listed under it only when both its analyst and its article differ from the head's
 * (two missing articles are the same article).
 */
export function groupTopTen(ratings: readonly LiveFeedWrapper[]): TopTenEntry[] {
  const groups = new Map<string | undefined, LiveFeedWrapper[]>();
  for (const rating of ratings) {
    const group = groups.get(rating.symbol);
    if (group) group.push(rating);
    else groups.set(rating.symbol, [rating]);
  }
  return [...groups.values()].map(([head, ...rest]) => ({
    head: head!,
    others: rest.filter((r) => r.analystName !== head!.analystName && r.url !== head!.url),
  }));
}

const LRE = '\u202A';
const PDF = '\u202C';

/** Left-to-right inside Hebrew text: a signed percentage, a quarter and year. */
export function leftToRight(text: string): string {
  return `${LRE}${text}${PDF}`;
}

/**
 * The gain to the price target against the last price, in percent to 2 places: "+12.35%" (a plus only
 * above 0), left to right. None without a target, or without a last price to divide by.
 */
export function potentialText(
  target: number | null | undefined,
  lastPrice: number | null | undefined,
): string | undefined {
  if (target === null || target === undefined || !Number.isFinite(target)) return undefined;
  if (lastPrice === null || lastPrice === undefined || !Number.isFinite(lastPrice) || lastPrice === 0)
    return undefined;
  const potential = roundDecimal(((target - lastPrice) * 100) / lastPrice, 2);
  if (potential === undefined) return undefined;
  return leftToRight(`${potential > 0 ? '+' : ''}${potential}%`);
}

const sellTypes: ReadonlySet<TiprankType> = new Set([
  TiprankType.strongSell,
  TiprankType.sell,
  TiprankType.moderateSell,
]);

/** The order side an analyst's rating suggests: the sell kinds sell, every other kind buys. */
export function tiprankOrderAction(type: TiprankType): OrderAction {
  return sellTypes.has(type) ? OrderAction.sell : OrderAction.buy;
}

/** The order side of a company analysis: "underperform" and "sell" sell, anything else (hold too) buys. */
export function bwOrderAction(recommendation: string | null | undefined): OrderAction {
  const word = recommendation?.toLowerCase();
  return word === 'underperform' || word === 'sell' ? OrderAction.sell : OrderAction.buy;
}

/** A score to 2 places; "--" when it is missing. */
export function scoreText(score: number | null | undefined): string {
  if (score === null || score === undefined) return '--';
  const rounded = roundDecimal(score, 2);
  return rounded === undefined ? '--' : String(rounded);
}

/** "Q3 2024", left to right; a missing quarter or year reads "--" in its place ("-- 2024"). */
export function reportPeriodText(
  quarter: number | string | null | undefined,
  year: number | string | null | undefined,
): string {
  const part = (value: number | string | null | undefined) =>
    value === null || value === undefined || value === '' ? '--' : String(value);
  const q = part(quarter);
  return leftToRight(`${q === '--' ? q : `Q${q}`} ${part(year)}`);
}
