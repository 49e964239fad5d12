import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { historyDealsProvider } from 'src/data/providers/history-deals/history-deals';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/**
 * The link to a security's deals: it starts their load, then opens the deals page. It redraws only for
 * another security, not with the card that holds it.
 */
export const HistoryDealsButton = memo(function HistoryDealsButton({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const direction = useTheme().direction;
  const container = useContainer();
  const navigator = useNavigator();
  const strings = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.stockPage);
  const open = () => {
    void container
      .read(historyDealsProvider.notifier)
      .init(stock.key ?? '', { isFrgn: stock.isFrgn === true });
    // A hint only: the deals page checks the roles again.
    const live = container.read(liveRolesProvider)().isCanQuote(stock);
    void navigator.pushNamed('/historyStockDeals', live);
  };
  return (
    <ButtonBase
      data-testid="history-deals-link"
      onClick={open}
      sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: '7px', py: '8px' }}
    >
      <Box component="span" sx={{ fontSize: 16, fontWeight: 600, color: appColors.primary }}>
        {pageText(strings, 'history_deals_link')}
      </Box>
      <Box sx={{ transform: direction === 'ltr' ? 'scaleX(-1)' : undefined }}>
        <TintedIcon asset="assets/icon/green_arrow_left.svg" size={12} color={appColors.primary} />
      </Box>
    </ButtonBase>
  );
});
