import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { useHistoryDealsHolders } from 'src/data/providers/history-deals/history-deals-hooks';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';

/**
 * The link to a security's deals: it starts their load, then opens the deals page. It redraws only for
 * another security, not with the card that holds it.
 */
export const HistoryDealsButton = memo(function HistoryDealsButton({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const direction = useTheme().direction;
  const { readHistoryDeals } = useHistoryDealsHolders();
  const { readLiveRoles } = useLivePortHolders();
  const navigator = useNavigator();
  const strings = usePageTexts(Pages.stockPage);
  const open = () => {
    void readHistoryDeals().init(stock.key ?? '', { isFrgn: stock.isFrgn === true });
    // A hint only: the deals page checks the roles again.
    const live = readLiveRoles()().isCanQuote(stock);
    void navigator.pushNamed('/historyStockDeals', live);
  };
  return (
    <ButtonBase
      data-testid="history-deals-link"
      onClick={open}
      sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: '7px', py: '8px' }}
    >
      <Box component="span" sx={{ fontSize: 16, fontWeight: 600, color: appColors.primary }}>
        {strings('history_deals_link')}
      </Box>
      <Box sx={{ transform: direction === 'ltr' ? 'scaleX(-1)' : undefined }}>
        <TintedIcon asset="assets/icon/green_arrow_left.svg" size={12} color={appColors.primary} />
      </Box>
    </ButtonBase>
  );
});
