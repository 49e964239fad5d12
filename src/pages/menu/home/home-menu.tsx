/*
 * Draws the home page: an account area with a market panel sliding over it. The trading state
 * picks the account area, either the value header with the customer's own securities or a welcome
 * panel that leads to the search. The page measures itself and the welcome panel, and from both
 * sizes come the panel's closed and open heights, so the panel appears only once the page's size
 * is known. The selected market tab is an index in a shared provider: a tap writes it, and the
 * page watches it to pick the content.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { Stock } from 'src/data/model/stock/stock';
import {
  UserTradingState,
  userAccountTradingStateProvider,
} from 'src/data/providers/account-trading-state/user-account-trading-state';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';
import { portfolioMovementsProvider } from 'src/data/providers/order/portfolio-movements';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { TabsStocksSelectorsFilterHomeMenu } from 'src/shared-widgets/display/tabs-stocks-selectors-filter-home-menu';
import { useElementSize } from 'src/shared-widgets/element-size';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { SlidingPanel } from 'src/shared-widgets/sheets/sliding-panel';
import { SmallCardsRow } from 'src/shared-widgets/stock-views/stock-small-view';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { getToolTip } from 'src/shared-widgets/tooltip/tool-tip';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import {
  displayPriceType,
  inDisplayCurrency,
  useDisplayCurrency,
} from 'src/pages/menu/shared-menu/display-currency';
import { collapsedHeight, getMaxHeight, getMinHeight, homeTabsFor } from './home-menu-layout';
import { MenuTabView } from './home-tab-view';
import { TopValueUserHomePage } from './top-value-user-home-page';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useMenuHolders } from 'src/data/providers/menu/menu-hooks';
import { useThemeHolders } from 'src/config/themes/theme-hooks';

/** A text of the page, or its key where the page lacks it. */
const textOf = (texts: PageTexts) => (key: string) => texts(key, key);

/** The customer's own securities as small cards under a title with its tooltip. */
export function LookMarketQuickWatch({ stocks }: { readonly stocks: readonly Stock[] }) {
  // The title and its tooltip are drawn even when `stocks` is empty. `HomeMenu` then makes the
  // closed market panel 155 higher, so that it lies over this block.
  const { appColors } = useAppTheme();
  const text = textOf(usePageTexts(Pages.topMarkets));
  return (
    <Box data-testid="look-market-quick-watch" sx={{ color: appColors.headline }}>
      <Box sx={{ height: 15 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
        <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
          {text('title_tnodot')}
        </Box>
        <CustomTooltip model={getToolTip(text('tnudot_tooltip'), appColors)} />
      </Box>
      <Box sx={{ height: 8 }} />
      <SmallCardsRow
        testId="movement-cards"
        stocks={stocks}
        routeName="/sellBuyFromListView"
        sx={{ height: 109, py: '5px', overflowY: 'hidden' }}
        startPadding={20}
        endPadding={20}
      />
    </Box>
  );
}

/** The welcome panel's texts by mode: title, first text (none: the amounts), second text, button. */
const welcomeKeys = {
  [UserTradingState.noHoldingsAndFavorites]: [
    'no_holdings_with_cash_title',
    undefined,
    'no_holdings_with_cash_2',
    'start_trade',
  ],
  [UserTradingState.newUserAndNoCash]: [
    'new_user_no_cash_title',
    'new_user_no_cash_text_1',
    'new_user_no_cash_text_2',
    'new_user_no_cash_start_trade',
  ],
  [UserTradingState.oldUserAndNoCash]: [
    'old_user_no_cash_title',
    'old_user_no_cash_text_1',
    'old_user_no_cash_text_2',
    'old_user_no_cash_start_trade',
  ],
} as const;

/**
 * Taken from the table's keys, so `UserTradingState.none` isn't part of it. `HomeMenu` may pass
 * its mode on only after ruling out `none`, and a further trading state without a row in the table
 * would fail the type check there.
 */
type WelcomeMode = keyof typeof welcomeKeys;

/** The button is narrower beside the cash figures. */
export function welcomeButtonWidth(mode: WelcomeMode): number {
  // The narrow width must stay tied to the mode whose first text is `undefined` in `welcomeKeys`,
  // since that gap is what brings up the cash figures.
  return mode === UserTradingState.noHoldingsAndFavorites ? 140 : 166;
}

/** The account area of a customer with nothing to follow yet: a greeting, the case's texts and the way to the search. */
export function HomeUserTrading({
  mode,
  texts,
  screenWidth,
}: {
  readonly mode: WelcomeMode;
  readonly texts: PageTexts;
  /**
   * Despite the name, `HomeMenu` passes the measured width of the page when it has one; the side
   * margins are shares of it.
   */
  readonly screenWidth: number;
}) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const display = useDisplayCurrency();
  const name = useWatch(accountProvider).name;
  const totals = useWatch(accountBalanceProvider);
  const text = textOf(texts);
  // An `undefined` `first` isn't a missing text but the sign to draw the two amount rows in its
  // place.
  const [title, first, second, button] = welcomeKeys[mode];
  // Gives a CSS length from a share of the width: 0.05 of 400 is `20px`.
  const margin = (share: number) => `${screenWidth * share}px`;
  // Only the account's value is converted; the cash below stays in shekels and carries the shekel
  // sign. The result is `undefined` when it can't be converted, for example in dollars with no
  // rate. With a value of 5000.5 at a rate of 4 it is 1250.125, rounded to 1250.13 where the row
  // is drawn.
  const value = inDisplayCurrency(totals.value, display);
  // `amount` may be `undefined`, and the row is drawn all the same, with dashes for the figure.
  // The callers therefore round only a defined amount and hand `undefined` through, rather than
  // turning it into 0, which would read as an empty account.
  const amountRow = (label: string, amount: number | undefined, priceType: PriceType, testId: string) => (
    <Box
      data-testid={testId}
      sx={{
        mx: margin(0.05),
        mt: '10px',
        display: 'flex',
        justifyContent: 'center',
        gap: '4px',
        fontSize: 16,
      }}
    >
      <span>{`${text(label)} `}</span>
      {currencyCustom({ alignment: 'center', amount, priceType, amountStyle: { fontWeight: 600 } })}
    </Box>
  );
  return (
    <Box
      data-testid="home-user-trading"
      data-mode={mode}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: appColors.headline,
        pt: '20px',
      }}
    >
      <TintedIcon asset="assets/icon/newUser.svg" width={100} height={100} />
      <Box sx={{ height: 15 }} />
      <Box data-testid="welcome-title" sx={{ mx: margin(0.05), fontSize: 20, fontWeight: 600 }}>
        {`${text('hi')} ${name}! ${text(title)}`}
      </Box>
      {first === undefined ? (
        <>
          {amountRow(
            'no_holdings_with_cash_account',
            totals.mezuman === undefined ? undefined : roundDecimal(totals.mezuman, 2),
            PriceType.shekel,
            'welcome-cash',
          )}
          {amountRow(
            'no_holdings_with_cash_power',
            value === undefined ? undefined : roundDecimal(value, 2),
            displayPriceType(display.coin),
            'welcome-value',
          )}
        </>
      ) : (
        <Box
          data-testid="welcome-first"
          sx={{
            mx: margin(mode === UserTradingState.newUserAndNoCash ? 0.15 : 0.1),
            my: '10px',
            fontSize: 16,
          }}
        >
          {text(first)}
        </Box>
      )}
      <Box data-testid="welcome-second" sx={{ mx: margin(0.1), mt: '10px', mb: '15px', fontSize: 16 }}>
        {text(second)}
      </Box>
      <Box data-testid="welcome-button" data-width={welcomeButtonWidth(mode)} sx={{ display: 'flex' }}>
        <FullGreenButton
          text={text(button)}
          width={welcomeButtonWidth(mode)}
          height={40}
          padding="0"
          action={() => void navigator.pushNamed('/search')}
        />
      </Box>
    </Box>
  );
}

/**
 * The shell's first tab: the account area (the value header over the customer's own securities, or the
 * welcome panel) under a sliding market panel of the tabs the roles allow.
 */
export function HomeMenu() {
  const { appColors, isDarkMode } = useAppTheme();
  const { readAccountData } = useAccountHolders();
  const { readAuth } = useAuthHolders();
  const { readTabSelectedStockHome } = useMenuHolders();
  const { readThemeMode } = useThemeHolders();
  const texts = usePageTexts(Pages.topMarkets);
  const mode = useWatch(userAccountTradingStateProvider);
  // Used twice: as the cards of the account area, and through its length in the closed height, so
  // the panel moves when the first security arrives or the last one goes.
  const movements = useWatch(portfolioMovementsProvider);
  // A position, not a tab, so its meaning depends on the roles: 2 is tlv for a customer who sees
  // foreign markets and currency for one who doesn't. The shell's home tab sets it back to 0 from
  // outside this component.
  const selected = useWatch(tabSelectedStockHome);
  // `size` is missing until the element has been measured. The panel's heights can't be worked out
  // before that, so the first render gives just the empty page box that carries the ref.
  const [pageRef, size] = useElementSize<HTMLDivElement>();
  const screenWidth = useScreenWidth();
  // Its ref is attached only in the welcome branch. Until the first measurement the height is
  // `undefined`, and `collapsedHeight` then returns the plain formula.
  const [welcomeRef, welcome] = useElementSize<HTMLDivElement>();
  // A ref rather than state, since setting it must not cause a render. It keeps `init` to one call
  // per mounted page even when React runs the effect again, as Strict Mode does in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    readAccountData().init();
    // After the first frame the system bars take the theme's colours.
    const frame = requestAnimationFrame(() =>
      readThemeMode().changeSoftkeysNavigationBar(isDarkMode ? ThemeMode.dark : ThemeMode.light),
    );
    // Leaving the page before the frame comes drops the callback, so the bars aren't recoloured
    // for a page that is gone.
    return () => cancelAnimationFrame(frame);
    // Once per page: the theme's own changes recolour the bars themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab list for the customer's roles.
  const roles = readAuth().userRolesChecker;
  // Worked out anew on each render, and the same array goes to the tab bar and to the lookup
  // below. Both must use one list, or a tapped index would open another tab than the one tapped.
  const tabs = homeTabsFor(roles.isCanSeeForeign(), roles.isCanSeeNews());
  // The stored index can outlive the list it was chosen from: 4 is news among six tabs but has no
  // entry among three, and the page then shows the first. The list starts with mdd whatever the
  // roles, so `tabs[0]` exists.
  const tab = tabs[selected] ?? tabs[0]!;
  const text = textOf(texts);
  // Without a window, or with a ratio of 0, 1 is used. The layout counts that as a sparse display
  // and takes 0.01 off the closed share.
  const ratio = typeof window === 'object' ? window.devicePixelRatio || 1 : 1;
  // Built on every render, also before the page is measured, hence the fallback width. The welcome
  // ref sits on the box inside the scrolling one, because the outer box is as tall as the page:
  // measuring it would leave no room below, and the closed panel would always shrink to its least
  // height of 130.
  const body =
    mode === UserTradingState.none ? (
      <Box data-testid="home-account-area" sx={{ height: '100%', overflowY: 'auto', pt: '16px' }}>
        <TopValueUserHomePage texts={texts} />
        <Box sx={{ height: 3 }} />
        <LookMarketQuickWatch stocks={movements} />
      </Box>
    ) : (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box ref={welcomeRef}>
          <HomeUserTrading mode={mode} texts={texts} screenWidth={size?.width ?? screenWidth} />
        </Box>
      </Box>
    );
  // The heights follow from this box, not from the window. On a page of 640 × 411 at a ratio of
  // 2.625 with no securities, the formula gives 448.152 closed and 560 open. A welcome panel of
  // 400 leaves 240, so the closed panel stops at 240. In the `none` mode `undefined` is passed
  // instead, so an earlier measurement of the welcome panel can't limit the height.
  return (
    <Box
      ref={pageRef}
      data-testid="home-menu"
      data-mode={mode}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: appColors.backgroundPremiry1 }}
    >
      {size && (
        <SlidingPanel
          collapsedHeight={collapsedHeight(
            getMinHeight(size.height, size.width, ratio, movements.length > 0),
            size.height,
            mode === UserTradingState.none ? undefined : welcome?.height,
          )}
          openHeight={getMaxHeight(size.height)}
          look={{
            background: alpha(appColors.panelBackground, 0.85),
            border: `1px solid ${appColors.dividingLines}`,
            shadow: `0 -4px 17px ${appColors.shadowSoft}`,
          }}
          body={body}
          panel={
            <Box
              data-testid="home-market-panel"
              sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              <Box sx={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: appColors.headline }}>
                {text('market_view_title')}
              </Box>
              <TabsStocksSelectorsFilterHomeMenu
                tabs={tabs}
                texts={texts}
                onTap={(index) => readTabSelectedStockHome().set(index)}
              />
              {/* The lists stand on a solid ground: only the panel's head lets the account area show through. */}
              <Box
                data-testid="menu-tab-view"
                data-tab={tab}
                sx={{ flex: 1, minHeight: 0, bgcolor: appColors.panelBackground }}
              >
                <MenuTabView tab={tab} texts={texts} />
              </Box>
            </Box>
          }
        />
      )}
    </Box>
  );
}
