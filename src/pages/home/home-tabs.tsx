import { useState, type ReactNode } from 'react';
import type { NavBarListener } from 'src/core/base-classes/screen-configuration';
import { useFavoritesHolders } from 'src/data/providers/favorites/favorites-hooks';
import { useMenuHolders } from 'src/data/providers/menu/menu-hooks';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { useSearchNavigationChange } from 'src/data/providers/search/search-hooks';
import { usePortfolioTabs } from 'src/data/providers/stock-portfolio-providers/portfolio-hooks';
import { TrackingStocks } from 'src/pages/menu/favorites/tracking-stocks';
import { HomeMenu } from 'src/pages/menu/home/home-menu';
import { TradeOrder } from 'src/pages/menu/trade-order/trade-order';
import { SearchScreen } from 'src/pages/menu/search/search-screen';
import { StockPortfolio } from 'src/pages/stock-portfolio/stock-portfolio';

/** One page of the shell's five tabs: what it shows and what it resets when it becomes the current tab. */
export interface ShellTab extends NavBarListener {
  /** For the tests and the bar; never shown. */
  readonly screen: string;
  /** The bottom-bar label's key on the "navigation" page. */
  readonly labelKey: string;
  /** None for the search tab, whose place the round button covers. */
  readonly icon?: string;
  readonly view: () => ReactNode;
}

/** The tab pages the bottom bar shows. */
export const barTabCount = 5;

/**
 * In the browser tests' build only, a page after the bar's five that shows nothing: the benchmarks measure
 * the shell on it as their floor, so the floor stays the same as the real tabs gain content.
 */
export const emptyTabIndex = barTabCount;

declare global {
  interface Window {
    /** Only in the build made for the browser tests: shows the empty tab page. */
    __velmarShell?: { readonly showEmptyTab: () => void };
  }
}

/** What each tab resets when it becomes the current tab. */
interface TabResets {
  readonly home: () => void;
  readonly portfolio: () => void;
  readonly search: () => void;
  readonly favourites: () => void;
  readonly orders: () => void;
}

/** The shell's tabs, made once for the shell with their resets bound to the holders they reset. */
export function useShellTabs(): readonly ShellTab[] {
  const { readTabSelectedStockHome } = useMenuHolders();
  const portfolio = usePortfolioTabs();
  const search = useSearchNavigationChange();
  const { readFavorites } = useFavoritesHolders();
  const { readOrdersList } = useOrderHolders();
  const [tabs] = useState(() =>
    createShellTabs({
      home: () => readTabSelectedStockHome().set(0),
      portfolio: portfolio.onNavigationChange,
      search,
      favourites: () => readFavorites().reset(),
      orders: () => {
        const orders = readOrdersList();
        orders.reset();
        orders.sort();
      },
    }),
  );
  return tabs;
}

/** The five tab pages in bar order (and the empty one in the tests' build); the search tab is a new page for every shell. */
function createShellTabs(resets: TabResets): readonly ShellTab[] {
  const tabs: ShellTab[] = [
    {
      screen: 'HomeMenu',
      labelKey: 'main',
      icon: 'assets/icon/menu/home_menu.svg',
      onNavigationChange: resets.home,
      view: () => <HomeMenu />,
    },
    {
      screen: 'StockPortfolio',
      labelKey: 'my_bag',
      icon: 'assets/icon/menu/myStock_menu.svg',
      onNavigationChange: resets.portfolio,
      view: () => <StockPortfolio />,
    },
    {
      screen: 'SearchScreen',
      labelKey: 'trade',
      onNavigationChange: resets.search,
      view: () => <SearchScreen />,
    },
    {
      screen: 'TrackingStocks',
      labelKey: 'favourites',
      icon: 'assets/icon/menu/star_menu.svg',
      onNavigationChange: resets.favourites,
      view: () => <TrackingStocks />,
    },
    {
      screen: 'TradeOrder',
      labelKey: 'instructions',
      icon: 'assets/icon/menu/trade_note_order.svg',
      onNavigationChange: resets.orders,
      view: () => <TradeOrder />,
    },
  ];
  if (__TEST_HOOKS__)
    tabs.push({ screen: 'EmptyTab', labelKey: '', onNavigationChange: () => {}, view: () => null });
  return tabs;
}

export const searchTabIndex = 2;

/** The tab a start text opens: "search", "tradeOrder" and "stockPortfolio" theirs, anything else the home menu. */
export function startTabIndex(startTab: string): number {
  switch (startTab) {
    case 'search':
      return searchTabIndex;
    case 'tradeOrder':
      return 4;
    case 'stockPortfolio':
      return 1;
    default:
      return 0;
  }
}

export const homeTabIndex = 0;

/** What the system back does on the shell: leave it for the screen beneath, show the home tab, or stay. */
export type ShellBack = 'leave' | 'home' | 'stay';

/**
 * The shell at the bottom of the stack is the app's root: back there never leaves the app, which would end
 * the session as no rule of it says. A tab other than home goes back to home first; a shell opened over
 * another screen goes back to it.
 */
export function shellBack(tab: number, isRoot: boolean): ShellBack {
  if (!isRoot) return 'leave';
  return tab === homeTabIndex ? 'stay' : 'home';
}
