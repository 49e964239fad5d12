import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  orderFilterProvider,
  orderSearchStateProvider,
  tradeOrdersProvider,
} from 'src/data/providers/order/order-sorting';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { measureRow, observeScrollerSize } from 'src/shared-widgets/list/row-measure';
import { blurUnlessInside, SearchField } from 'src/shared-widgets/search/search-field';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { EmptyList } from './empty-list';
import { openOrderMenu, orderMenuContext } from './order-menu';
import { OrderTile } from './order-tile';
import { openFilterPanel, openSortPanel } from './trade-order-panels';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { useSteadyHandler } from 'src/shared-widgets/list/steady-handler';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';

/**
 * A collapsed tile's height at a phone's width, before it is measured: a tile as tall as its estimate is
 * never resized, so drawing it costs no second render of the list.
 */
const TILE_ESTIMATE = 148;

/**
 * The orders tab: the account's orders searched, filtered and sorted, one tile each (child orders of
 * continuous orders only inside their parent), with each order's action menu.
 */
export function TradeOrder() {
  const { appColors, isDarkMode } = useAppTheme();
  const orderHolders = useOrderHolders();
  const { readOrdersList } = orderHolders;
  const navigator = useNavigator();
  const text = usePageTexts(Pages.tradeOrder);
  const orders = useWatch(tradeOrdersProvider);
  const filters = useWatch(orderFilterProvider);
  const filtered = filters.length > 0;
  const query = useWatch(orderSearchStateProvider);
  const visible = useMemo(() => orders.filter((o) => o.isChildOrder !== true), [orders]);
  const darkRoute = isDarkMode ? 'dark/' : '';

  useEffect(() => {
    // Every visit starts afresh: no search, no filter, the first sort.
    const notifier = readOrdersList();
    notifier.reset();
    notifier.sort();
  }, [readOrdersList]);

  const menuContext = orderMenuContext(orderHolders, navigator, appColors);
  const onOptions = useSteadyHandler((order: Order, stock: Stock | undefined) =>
    openOrderMenu(orderHolders, menuContext, text, order, stock),
  );

  return (
    <Box
      data-testid="trade-order"
      onPointerDown={(e) => blurUnlessInside(e.target)}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: '8px',
          p: '10px 12px',
        }}
      >
        <Box sx={{ flex: 1, height: 42 }}>
          <SearchField query={orderSearchStateProvider} hint={text('search_hint')} />
        </Box>
        <ButtonBase
          data-testid="orders-filter"
          data-filtered={filtered}
          aria-label={text('filter')}
          onClick={(e) => {
            blurUnlessInside(e.target);
            openFilterPanel(orderHolders, text);
          }}
          sx={{ p: '6px' }}
        >
          <TintedIcon
            asset={`assets/icon/${darkRoute}${filtered ? 'filtered' : 'filter'}.svg`}
            size={24}
            color={appColors.headline}
          />
        </ButtonBase>
        <ButtonBase
          data-testid="orders-sort"
          aria-label={text('sort')}
          onClick={(e) => {
            blurUnlessInside(e.target);
            openSortPanel(orderHolders, text('sort'));
          }}
          sx={{ p: '6px' }}
        >
          <TintedIcon asset={`assets/icon/${darkRoute}sorted.svg`} size={24} color={appColors.headline} />
        </ButtonBase>
      </Box>
      <OrderRows
        orders={visible}
        query={query}
        filters={filters}
        onOptions={onOptions}
        empty={
          <EmptyList
            message={text('empty_message')}
            buttonText={text('empty_btn_text')}
            onTap={() => void navigator.clearTo('/search')}
          />
        }
      />
    </Box>
  );
}

/**
 * The orders' scroller, the tiles in and near its window drawn. Its own part: a scroll renders the list, not
 * the screen's search and buttons, and the tiles drawn are left be.
 */
function OrderRows({
  orders,
  query,
  filters,
  onOptions,
  empty,
}: {
  readonly orders: readonly Order[];
  /** What the customer searched and filtered by: a new search or filter shows its orders from the first. */
  readonly query: string;
  readonly filters: readonly unknown[];
  readonly onOptions: (order: Order, stock: Stock | undefined) => void;
  readonly empty: ReactNode;
}) {
  const home = useRead(homeProvider.notifier);
  const scroller = useRef<HTMLDivElement>(null);
  const shownChoice = useRef({ query, filters });
  useEffect(() => {
    const last = shownChoice.current;
    if (last.query === query && last.filters === filters) return;
    shownChoice.current = { query, filters };
    scroller.current?.scrollTo({ top: 0 });
  }, [query, filters]);
  // One key function per list of orders: a new one makes the virtualiser lay out every row again.
  const itemKey = useCallback(
    (i: number) => `${orders[i]?.uniqueAccountId ?? ''}-${orders[i]?.sequenceNum ?? i}`,
    [orders],
  );
  // The virtualiser's functions change with every scroll; the compiler leaves this part unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Rendered with the frame, not inside each scroll event.
    useFlushSync: false,
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_ESTIMATE,
    overscan: 4,
    initialRect: { width: referenceScreenWidth, height: 800 },
    // The list's own scroller starts at its top: reading it at mount would lay the page out mid-commit.
    initialOffset: 0,
    observeElementRect: observeScrollerSize,
    getItemKey: itemKey,
    measureElement: measureRow,
  });
  return (
    <Box
      ref={scroller}
      data-testid="orders-list"
      data-count={orders.length}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {orders.length === 0 ? (
        empty
      ) : (
        // The height as an inline style: a class per total size would grow the style sheet as rows are measured.
        <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const order = orders[item.index]!;
            return (
              <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement}>
                <OrderTile order={order} stock={home.getStockBaseByKey(order.bnoKey)} onOptions={onOptions} />
              </VirtualRow>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
