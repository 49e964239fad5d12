import type { ProviderContainer } from 'src/core/providers';
import type { StockMap } from 'src/data/model/stock/stock-map';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import {
  agachPortfolio,
  cBDataPortfolio,
  dataSortStocks,
  frnPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
  mofPortfolio,
  orderByPortfolioOptionsProvider,
  orderByPortfolioProvider,
  PortfolioOrderBy,
  tlvPortfolio,
} from './portfolio-lists';
import { dropDown1, isPortfolioTileOpen, portfolioTabSelected } from './portfolio-page-state';

type Reader = Pick<ProviderContainer, 'read'>;

export type ListProvider = typeof tlvPortfolio;

/** The lists the sort sheet re-sorts, in order; the other securities keep their arrival order. */
const sortedLists: readonly ListProvider[] = [
  agachPortfolio,
  frnPortfolio,
  tlvPortfolio,
  mofPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  krnKspPortfolio,
  krnCntPortfolio,
  minPointPortfolio,
  maxPointPortfolio,
];

const everything: readonly ListProvider[] = [
  tlvPortfolio,
  frnPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  agachPortfolio,
  mofPortfolio,
  cBDataPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
];
const funds: readonly ListProvider[] = [krnPortfolio, krnSalPortfolio, krnCntPortfolio, krnKspPortfolio];

export function holds(container: Reader, list: ListProvider): boolean {
  return container.read(list).data.size > 0;
}

/**
 * Whether the account holds nothing: no share, bond, fund or option (every fund kind counts), and with
 * `includeCbData` no security outside the stock base either.
 */
export function isHoldingEmpty(container: Reader, includeCbData = false): boolean {
  const kinds = [
    krnPortfolio,
    krnSalPortfolio,
    krnKspPortfolio,
    krnCntPortfolio,
    mofPortfolio,
    frnPortfolio,
    tlvPortfolio,
    agachPortfolio,
  ];
  if (kinds.some((list) => holds(container, list))) return false;
  return !(includeCbData && holds(container, cBDataPortfolio));
}

export interface PortfolioTabs {
  readonly titles: readonly string[];
  readonly groups: readonly (readonly StockMap[])[];
}

/** The tabs the holdings give and the lists under each, read at this moment. */
export function buildTabsAndLists(container: Reader, text: PageTexts): PortfolioTabs {
  const group = (lists: readonly ListProvider[]) =>
    lists.filter((list) => holds(container, list)).map((list) => container.read(list));
  const titles = [text('everything')];
  const groups = [group(everything)];
  const add = (key: string, lists: readonly ListProvider[]) => {
    titles.push(text(key));
    groups.push(group(lists));
  };
  if (holds(container, tlvPortfolio) || holds(container, agachPortfolio))
    add('israeli_stocks', [tlvPortfolio, agachPortfolio]);
  if (holds(container, frnPortfolio)) add('foreign_shares', [frnPortfolio]);
  if (holds(container, mofPortfolio)) add('options', [mofPortfolio]);
  if (funds.some((list) => holds(container, list))) add('funds', funds);
  return { titles, groups };
}

/** Re-sorts every sorted list by the sheet's choice. */
export function applySortChoice(container: Reader): void {
  const chosen = dataSortStocks.find((option) => option.isSelected) ?? dataSortStocks[0]!;
  const order = chosen.value ?? PortfolioOrderBy.prcntPriceChangeDec;
  container.read(orderByPortfolioProvider.notifier).set(order);
  container.read(orderByPortfolioOptionsProvider.notifier).set(order);
  for (const list of sortedLists) container.read(list.notifier).sortState();
}

/** What the shell does when it shows the portfolio tab again: first tab, nothing open, the first sort choice marked. */
export function onPortfolioNavigationChange(container: ProviderContainer): void {
  container.read(portfolioTabSelected.notifier).set(0);
  container.invalidate(isPortfolioTileOpen);
  container.read(dropDown1.notifier).set(false);
  dataSortStocks.forEach((option, i) => {
    option.isSelected = i === 0;
    option.touch();
  });
}
