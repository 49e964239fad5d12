import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useReader, useWatch, useWatchSelect } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { isRejected } from 'src/core/utils/string-ext';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { Balance } from 'src/data/model/account-details/balance';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { useOrderFormActions } from 'src/data/providers/order/order-form-hooks';
import { useTopic } from 'src/data/live/subscribe/topic-hooks';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import {
  cellPercentText,
  ThreeColumnStockWidget,
} from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { useStoresText } from 'src/shared-widgets/stock-views/live-text';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { useLiveStockValue } from 'src/shared-widgets/stock-views/live-stock';

/** What the line's value and share are read from. */
const balanceStores = [balanceProvider, accountBalanceProvider] as const;

/** The owner of the account line's topics. */
export const DETAIL_ACCOUNT_OWNER = 'detailAccount';

export interface AccountLine {
  readonly quantity: number;
  readonly value: number;
  /** The holding's share of the account in percent. */
  readonly share: number;
  readonly orders: number;
  /** Dollars for a foreign security, the account's cash in shekels otherwise; none when unknown. */
  readonly buyingPower: number | undefined;
}

/** What the account line shows of a security: the holding, its share, the live orders and the buying power. */
export function accountLine(
  stock: Stock,
  holding: Balance | undefined,
  totals: AccountBalance,
  orders: readonly Order[],
  dollarCash: number | undefined,
): AccountLine {
  const quantity = holding?.nv ?? 0;
  const value = holding?.value ?? 0;
  const accountValue = totals.value === undefined ? undefined : roundDecimal(totals.value, 2);
  const share = value === 0 || !accountValue ? 0 : (value / accountValue) * 100;
  const key = stock.key ?? '';
  const count = orders.filter((o) => o.bnoKey === key && !isRejected(o.uniqueStatus ?? '')).length;
  return {
    quantity,
    value,
    share,
    orders: count,
    buyingPower: stock.isFrgn === true ? dollarCash : totals.mezuman,
  };
}

/** The share line's colour: rise green, fall red, none plain. */
export function shareColor(share: number, colors: ColorsPallet): string {
  if (share > 0) return colors.primaryBuyChange;
  if (share < 0) return colors.downPrice;
  return colors.buttonTextPrimary;
}

function columns(
  line: AccountLine,
  stock: Stock,
  strings: PageTexts,
  colors: ColorsPallet,
): ThreeColumnStock[] {
  const common = { height: 75, labelColor: colors.headline, valueColor: colors.headline, valueFontSize: 15 };
  const foreign = stock.isFrgn === true;
  return [
    new ThreeColumnStock({
      ...common,
      label: strings('value'),
      value: line.value,
      priceType: PriceType.shekel,
      showCurrencySymbol: true,
      percent: roundDecimal(line.share, 3) ?? 0,
      percentColor: shareColor(line.share, colors),
    }),
    new ThreeColumnStock({ ...common, label: strings('amount'), value: line.quantity }),
    new ThreeColumnStock({ ...common, label: strings('order'), value: line.orders }),
    new ThreeColumnStock({
      ...common,
      label: strings(foreign ? 'buying_power_dollar' : 'buying_power'),
      value: line.buyingPower,
      priceType: foreign ? PriceType.dollar : PriceType.shekel,
      showCurrencySymbol: true,
      tooltip: foreign
        ? {
            icon: 'assets/icon/info.svg',
            surfaceColor: colors.accesent,
            bubbleColor: colors.accesent,
            textColor: colors.iconLogin,
            iconColor: colors.buttonTextPrimary,
            direction: 'up',
            radius: 10,
            width: 250,
            text: strings('cache_dollar_tooltip'),
          }
        : undefined,
    }),
  ];
}

/**
 * The account line of the order form: what the account holds of the security, its share, the orders
 * for it that still live, and the buying power. A tap on the held quantity copies it into a sell order.
 */
export function DetailsAccount({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const actions = useOrderFormActions();
  const strings = usePageTexts(Pages.sendingTrade);
  const key = stock.key ?? '';
  // What the line renders for: the held quantity, the cash and the orders. The holding's value and its
  // share of the account move with every price; their watcher draws them.
  const quantity = useWatchSelect(balanceProvider, (all) => all.get(key)?.nv);
  const dollarCash = useWatchSelect(balanceProvider, () => actions.dollarCash());
  const mezuman = useWatchSelect(accountBalanceProvider, (totals) => totals.mezuman);
  const orders = useWatch(ordersListProvider);
  const readHoldings = useReader(balanceProvider);
  const readTotals = useReader(accountBalanceProvider);
  const lineNow = () => accountLine(stock, readHoldings().get(key), readTotals(), orders, dollarCash);
  const drawnValue = useStoresText(balanceStores, () => ({ text: formatAmount(lineNow().value) }));
  const drawnShare = useStoresText(balanceStores, () => {
    const { share } = lineNow();
    return { text: cellPercentText(roundDecimal(share, 3) ?? 0), color: shareColor(share, appColors) };
  });
  // Of the record only what the form takes from it: a tick of its price renders nothing here.
  const [stage, noPrice] = useLiveStockValue(
    stock,
    (_record, live) => [live?.stage, live?.lastPrice === 0] as const,
  );
  const isTlv = (stock.exchange ?? '').toLowerCase() === 'tlv';
  const isClps = (stock.stockType ?? '').toLowerCase() === 'clps';

  // Kept for the screens after the form (the confirmation and the accepted page).
  useTopic(isTlv || isClps ? key : undefined, DETAIL_ACCOUNT_OWNER, { release: false });

  // The store's record keeps the form's last price when it has none, and the form follows its stage.
  useEffect(() => {
    actions.syncRecord(stock);
  }, [actions, stock, stage, noPrice]);

  const line = {
    ...lineNow(),
    quantity: quantity ?? 0,
    buyingPower: stock.isFrgn === true ? dollarCash : mezuman,
  };
  const [value, amount, order, power] = columns(line, stock, strings, appColors);

  const tapQuantity = () => actions.sellHeld(line.quantity);

  const cells = [
    <ThreeColumnStockWidget key="value" model={value!} valueRef={drawnValue} percentRef={drawnShare} />,
    <ButtonBase
      key="amount"
      data-testid="held-quantity"
      onClick={tapQuantity}
      sx={{ display: 'block', width: '100%' }}
    >
      <ThreeColumnStockWidget model={amount!} />
    </ButtonBase>,
    <ThreeColumnStockWidget key="order" model={order!} />,
    <ThreeColumnStockWidget key="power" model={power!} />,
  ];
  return (
    <Box
      data-testid="details-account"
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', p: '10px 8px' }}
    >
      {cells.map((cell, i) => (
        <Fragment key={i}>
          {i > 0 && <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: appColors.dividingLines }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>{cell}</Box>
        </Fragment>
      ))}
    </Box>
  );
}
