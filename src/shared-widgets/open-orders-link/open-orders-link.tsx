import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { isRejected } from 'src/core/utils/string-ext';
import type { Order } from 'src/data/model/orders/order';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';

const finished: ReadonlySet<string> = new Set(['FullExecution', 'Executed', 'Ended']);

/**
 * The security's orders that are still alive: not refused or cancelled, not finished, and each continuous
 * order once (its child entries are not counted). An order without a status counts as open.
 */
export function openOrdersCount(orders: readonly Order[], key: string | null | undefined): number {
  let count = 0;
  for (const order of orders) {
    if ((order.bnoKey ?? undefined) !== (key ?? undefined) || order.isChildOrder === true) continue;
    const status = order.uniqueStatus ?? '';
    if (isRejected(status) || finished.has(status)) continue;
    count++;
  }
  return count;
}

/** On the security page: how many open orders the account has on the security, leading to the orders tab. */
export function OpenOrdersLink({ stock }: { readonly stock: Stock | null | undefined }) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const text = usePageTexts(Pages.fastTrade);
  const count = openOrdersCount(useWatch(ordersListProvider), stock?.key);
  if (count < 1) return <Box data-testid="open-orders-link" />;
  return (
    <ButtonBase
      data-testid="open-orders-link"
      onClick={() => void navigator.pushNamed('/trade_order')}
      sx={{ color: appColors.primary, fontSize: 16, px: '8px', py: '4px' }}
    >
      {`${text('subtitle1')} ${count} ${text('subtitle2')} >`}
    </ButtonBase>
  );
}
