/*
 * Draws an order as a card whose head sums it up and whose opened body lists the details.
 * `OrderTile` works out side, name, badge and rights from the order and its stock record, and
 * subscribes the security to live data. `OrderDetails` builds its rows from the order and the
 * account's holding, and `LastRateRow` adds the live rate. Work is kept away from React on ticks:
 * the tile follows a single yes/no value of the live record, while rate and change are written by
 * watchers into their own elements.
 */
import { accountDisplayNumber } from 'src/data/model/account-details/account-key';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { Fragment, memo, useEffect, type ReactNode } from 'react';
import { RefreshButton } from 'src/appbars/refresh-button';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch, useWatchSelect } from 'src/core/providers';
import { getIntlFormat, getPercent } from 'src/core/utils/format-number';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { getColorEvent } from 'src/shared-widgets/colors';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import {
  isGtc,
  orderCurrencySymbol,
  orderDateShown,
  orderStatusOf,
  OrderStatus,
  orderTileLastRate,
  orderValueText,
  shouldShowTooltip,
  statusTextKey,
} from './order-tile-values';

/** Every tile follows its security under one owner name. */
const TILE_OWNER = 'order tile';

export interface OrderTileProps {
  /**
   * `memo` compares props by identity, so a changed order has to arrive as a new object; a field
   * altered in place does not by itself redraw the tile.
   */
  readonly order: Order;
  /** The stock base's record of the order's security; none when the stock base lacks it. */
  readonly stock: Stock | undefined;
  /** The same function across renders, so that a tile drawn stays drawn while the list scrolls. */
  readonly onOptions: (order: Order, stock: Stock | undefined) => void;
}

/**
 * Unknown numbers become an empty text, while 0 is still shown as a number. Callers that want "0"
 * for an unknown value must handle it before the call.
 */
const num = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : getIntlFormat(value);

/** One card of the open-orders list: the order at a glance, its details when opened, the live last rate. */
export const OrderTile = memo(function OrderTile({ order, stock, onOptions }: OrderTileProps) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.tradeOrder);
  const subscriptions = useRead(subscribeProvider);
  const roles = useRead(authProvider).userRolesChecker;
  // The tile follows only whether the store lists the security as foreign; the last rate row follows its rate.
  const liveForeign = useLiveStockValue(stock, (_record, live) => live?.isFrgn === true);
  // Held as a string so that the effect below depends on the key, not on the order object: a new
  // `Order` with the same key does not subscribe again.
  const bnoKey = order.bnoKey;

  useEffect(() => {
    // Once per tile, after its first frame; never released, like the other list subscriptions.
    if (stock && bnoKey) void subscriptions.subscribe([bnoKey], TILE_OWNER);
  }, [stock, bnoKey, subscriptions]);

  // Whatever is not `Sell`, a missing operation included, is shown as a buy. The colour marks both
  // the side's word and the card's shadow.
  const isSell = order.operation === 'Sell';
  const sideColor = isSell ? appColors.orderSell : appColors.primary;
  // The options button needs a stock record and both rights, to see the security and to trade it.
  // Without a record the role checks are not even run.
  const enabled = !!stock && roles.isCanSeeStock(stock) && roles.isCanSendOrderTrade(stock);
  // Either source is enough: the live store or the record that came with the tile. A security not
  // yet in the live store can thus already be named as foreign.
  const foreign = liveForeign || stock?.isFrgn === true;
  // Foreign securities are named by symbol first, others by description first. `||` is used so
  // that an empty text also gives way: a local record with `desc` '' and `symbol` 'ABC' shows
  // "ABC". Without a record the hedge fund title is used.
  const name = !stock
    ? text('hedge_funds_title')
    : foreign
      ? stock.symbol || stock.desc || ''
      : stock.desc || stock.symbol || '';
  // Only the live flag counts here. While it is false the line shows the number, taking `stockBno`
  // first and `bno` when that is empty.
  const subtitle = liveForeign
    ? (order.stockMarketFullName ?? '')
    : `${text('bno')} ${order.stockBno || order.bno}`;
  const status = order.uniqueStatus;
  const badgeKind = orderStatusOf(status);
  // Statuses in neither the canceled nor the done set, and a missing status, take the open colour.
  const badge =
    badgeKind === OrderStatus.canceled
      ? appColors.orderCanceledBadge
      : badgeKind === OrderStatus.done
        ? appColors.orderDoneBadge
        : appColors.orderOpenBadge;
  const statusKey = statusTextKey(status);
  // An empty key skips the lookup, so an order without a status gets a badge with no text.
  const statusText = statusKey === '' ? '' : text(statusKey, statusKey);
  // Each status has its own tooltip text, for example `tooltip_ParentCancelledDailyValid`. The key
  // is used only when the status calls for a tooltip.
  const tooltipKey = `tooltip_${status ?? ''}`;
  const symbol = orderCurrencySymbol(order.priceType);
  // One element serves every separator in the head. Its spaces survive because the card's style
  // sets `white-space: pre` on the head's spans.
  const separator = <span className="order-separator">{' | '}</span>;

  // The executed count is drawn only when both the ordered amount and the amount left are known.
  // With 100 ordered and 40 executed it reads 40/100; with the amount left null, the part before
  // the slash stays empty. A known amount left with no executed count shows 0.
  const head = (
    <div data-testid="order-tile-head" className="order-head">
      <div className="order-line">
        <span className="order-side" style={{ color: sideColor }}>
          {text(isSell ? 'sell' : 'buy')}
        </span>
        {separator}
        <span data-testid="order-tile-type">{order.orderType ?? ''}</span>
        {separator}
        <span>{text(order.isCont === true ? 'ongoing' : 'bursa')}</span>
        <div className="order-gap" />
        {status && shouldShowTooltip(status) && (
          <div onClick={(e) => e.stopPropagation()} data-testid="order-tile-tooltip">
            <CustomTooltip
              model={{
                icon: 'assets/icon/info.svg',
                iconColor: appColors.headline,
                surfaceColor: appColors.backgroundSliderPremiry1,
                textColor: appColors.headline,
                direction: 'up',
                radius: 8,
                width: 220,
                text: text(tooltipKey, tooltipKey),
              }}
            />
          </div>
        )}
        <div
          data-testid="order-tile-status"
          data-status={badgeKind}
          className="order-status"
          style={{ backgroundColor: badge }}
        >
          {statusText}
        </div>
        <ButtonBase
          data-testid="order-tile-options"
          aria-label={text('options_title')}
          disabled={!enabled}
          onClick={(e) => {
            // The button lies inside the expansion tile's title, so without this a tap would also
            // open or close the card. The tooltip's wrapper stops its clicks for the same reason.
            e.stopPropagation();
            onOptions(order, stock);
          }}
          sx={{ width: 25, height: 50, flexShrink: 0 }}
        >
          <TintedIcon
            asset="assets/icon/options.svg"
            width={8}
            height={20}
            color={enabled ? appColors.headline : appColors.textDisable}
          />
        </ButtonBase>
      </div>
      <div data-testid="order-tile-name" className="order-name">
        {name}
      </div>
      <div className="order-subtitle">{subtitle}</div>
      <div className="order-figures">
        <span data-testid="order-tile-amounts" dir="ltr">
          {` ${num(order.orderAmount)} `}
        </span>
        <span>{` ${text('units')} `}</span>
        <span dir="ltr">{` ${num(order.orderPrice)}`}</span>
        {separator}
        <span data-testid="order-tile-value" dir="ltr">
          {`${symbol} ${orderValueText(order.orderPrice, order.orderAmount, order.multFactor)}`}
        </span>
        <div className="order-gap" />
        <span data-testid="order-tile-done" className="order-done">
          {`${text('were_done')} `}
          {order.orderAmount !== null && order.amountLeft !== null && (
            <b>{num(order.executionAmount ?? 0)}</b>
          )}
          {`/${num(order.orderAmount)} ${text('until')}`}
        </span>
      </div>
    </div>
  );

  // The storage key joins account and sequence number, so equal sequence numbers in two accounts
  // stay apart. Missing parts become empty texts: sequence 7 without an account gives `order--7`.
  // The shadow is an inline style because its colour varies per order.
  return (
    <Box
      data-testid="order-tile"
      data-sequence={order.sequenceNum ?? ''}
      sx={tileStyles(appColors)}
      style={{ boxShadow: `0 1px 5px ${alpha(sideColor, 0.45)}` }}
    >
      <CostumedExpansionTile
        title={head}
        showArrow={false}
        centeredArrow
        closeCaption=""
        arrowInsets="0"
        childrenAlignment="stretch"
        contentAlignment="stretch"
        storageKey={`order-${order.uniqueAccountId ?? ''}-${order.sequenceNum ?? ''}`}
      >
        <OrderDetails order={order} stock={stock} text={text} />
      </CostumedExpansionTile>
    </Box>
  );
});

/**
 * The card's look in one style: its parts are plain elements under it, so that a tile coming into view
 * builds one styled part, not one per line and label. Colours that vary per order are inline.
 */
const tileStyles = (colors: ColorsPallet) => ({
  mx: '12px',
  my: '6px',
  borderRadius: '10px',
  bgcolor: colors.backgroundSliderPremiry1,
  overflow: 'hidden',
  // The details take the card's whole width.
  '& [data-testid="tile-children"]': { flex: 1 },
  '& .order-head': { px: '12px', pt: '10px', color: colors.headline, '& span': { whiteSpace: 'pre' } },
  '& .order-line': { display: 'flex', alignItems: 'center', fontSize: 14 },
  '& .order-side': { fontWeight: 600 },
  '& .order-separator': { color: colors.orderSeparator },
  '& .order-gap': { flex: 1 },
  '& .order-status': {
    mx: '6px',
    px: '10px',
    py: '2px',
    borderRadius: '12px',
    color: colors.orderBadgeText,
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
  '& .order-name': { width: '50%', fontSize: 16, fontWeight: 600, mt: '-8px' },
  '& .order-subtitle': { width: '50%', fontSize: 12, color: colors.cellSubtitle },
  '& .order-figures': { display: 'flex', alignItems: 'baseline', fontSize: 14, mt: '6px', flexWrap: 'wrap' },
  '& .order-done': { fontSize: 12 },
});

/**
 * Gathers the details as key and value pairs in drawing order, adding some rows only when the
 * order has something to say there. The rate row comes last and needs a stock record, so an order
 * without one ends at its holdings.
 */
function OrderDetails({
  order,
  stock,
  text,
}: {
  readonly order: Order;
  readonly stock: Stock | undefined;
  readonly text: (key: string) => string;
}) {
  const { appColors } = useAppTheme();
  // The holding is looked up by `bnoKey`, then by `keyName`. `??` passes over null and undefined
  // only, so an empty `bnoKey` would be used as it is.
  const heldKey = order.bnoKey ?? order.keyName ?? '';
  // Selects a single figure out of all balances, so that changes to other holdings do not concern
  // these rows.
  const held = useWatchSelect(balanceProvider, (all) => all.get(heldKey)?.nv);
  // One moment is shared by both dates, so an order with neither start nor end date shows the same
  // day twice, even around midnight.
  const now = new Date();
  // A missing amount counts as 0, and then the three execution rows are left out.
  const executed = (order.executionAmount ?? 0) > 0;
  const symbol = orderCurrencySymbol(order.priceType);
  const isSell = order.operation === 'Sell';
  // The key of a row is its text key, its React key and part of its test id, so it must be unique
  // among the rows. An order good till cancelled shows the `gtc` text and its end date is not
  // looked at.
  const rows: [key: string, value: ReactNode][] = [
    ['account', <span dir="ltr">{accountDisplayNumber(order.uniqueAccountId)}</span>],
    ['order_name', stock ? (order.symbol ?? '') : text('hedge_funds_title')],
    ['order_no', order.stockBno || order.bno],
    [
      'action',
      <Box component="span" sx={{ color: isSell ? appColors.chartDown : appColors.orderBuy }}>
        {text(isSell ? 'sell' : 'buy')}
      </Box>,
    ],
    ['order_type', order.orderType ?? ''],
    ['valid_from', orderDateShown(order.startDate, now)],
    ['valid_till', isGtc(order) ? text('gtc') : orderDateShown(order.endDate, now)],
  ];
  // Compared in lower case, so `StopLimit` and `STOPLIMIT` both match; a spelling with a space or
  // a hyphen does not.
  if ((order.orderType ?? '').toLowerCase() === 'stoplimit') rows.push(['limit_rate', num(order.orderPrice)]);
  if (executed) {
    rows.push(['execution_amount', num(order.executionAmount)]);
    // A null price is caught first because `num` would turn it into an empty text, and an executed
    // order should show "0" here.
    rows.push(['execution_price', order.executionPrice === null ? '0' : num(order.executionPrice)]);
    // Uses the execution's own price and amount, not the ordered ones: 10 units done at 12.5 with
    // multiplier 1 show 125, even if 100 were ordered at 13. A missing multiplier counts as 1.
    rows.push([
      'execution_value',
      `${symbol} ${orderValueText(order.executionPrice, order.executionAmount, order.multFactor)}`,
    ]);
  }
  // Both null and 0 mean that there is no trigger to show.
  if (order.trigger !== null && order.trigger !== 0) rows.push(['trigger', num(order.trigger)]);
  // This row is always present: no balance entry for the security reads as "0". The value is set
  // left to right so that a minus sign stays in front of the number on a right-to-left page.
  rows.push(['holdings_quantity', <span dir="ltr">{held === undefined ? '0' : num(held)}</span>]);

  return (
    <Box data-testid="order-tile-details" sx={{ px: '12px', pb: '8px', color: appColors.headline }}>
      {rows.map(([key, value]) => (
        <Fragment key={key}>
          <Box sx={{ height: '1px', bgcolor: appColors.paleGrey }} />
          <Box
            data-testid={`order-row-${key}`}
            sx={{ display: 'flex', justifyContent: 'space-between', py: '6px', fontSize: 14 }}
          >
            <span>{text(key)}</span>
            <span>{value}</span>
          </Box>
        </Fragment>
      ))}
      {stock && <LastRateRow stock={stock} text={text} />}
    </Box>
  );
}

/**
 * A component of its own, so that following the exchanges redraws this row and not all the
 * details. It gives both live texts the same rate rule, so number and percentage cannot come from
 * different prices.
 */
function LastRateRow({ stock, text }: { readonly stock: Stock; readonly text: (key: string) => string }) {
  const { appColors } = useAppTheme();
  // Watched because an exchange's stage decides which price a foreign security shows: when it
  // leaves regular hours, the rate may switch to the out-of-hours trade without any new tick of
  // the stock.
  const exchanges = useWatch(exchangeDataProvider);
  // The rate and its change are drawn by the record's watcher: a tick redraws them, not the tile.
  const rate = useLiveText(stock, (_record, live) => ({
    text: num(orderTileLastRate(stock, live, exchanges)),
  }));
  // The change is measured from the base price to the rate on show, not always to the last price.
  // With a base of 100, a last price of 101 and an out-of-hours trade at 103, it is 1% in regular
  // hours and 3% outside them.
  const change = useLiveText(stock, (_record, live) => {
    const last = orderTileLastRate(stock, live, exchanges);
    const base = live?.basePrice;
    // The colour is returned with the text, so both change in the same write and a falling rate
    // does not keep the colour of a rising one.
    return { text: `${getPercent(base, last)}%`, color: getColorEvent(last, base, appColors).color };
  });
  // The two inner spans are left empty on purpose: the watchers fill them through their refs, and
  // children given here would compete with that text. Clicks stop at the row, so a tap on refresh
  // does not reach the card around it.
  return (
    <>
      <Box sx={{ height: '1px', bgcolor: appColors.paleGrey }} />
      <Box
        onClick={(e) => e.stopPropagation()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          py: '6px',
          fontSize: 14,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <span>{text('last_exchange_rate')}</span>
          <RefreshButton stock={stock} defaultRefreshAction refreshLabel={text('refresh')} />
        </Box>
        <span data-testid="order-tile-last-rate" dir="ltr">
          <span ref={rate} /> <span ref={change} />
        </span>
      </Box>
    </>
  );
}
