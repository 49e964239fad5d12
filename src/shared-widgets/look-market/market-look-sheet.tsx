import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { useAppBarHolders } from 'src/appbars/app-bar-hooks';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/** The title row of a market-look sheet: centred, in a box 85% of the screen wide. */
export function titleSheetDef(title: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="title-sheet-def"
        sx={{ width: '85vw', textAlign: 'center', fontSize: 23, fontWeight: 500 }}
      >
        {title}
      </Box>
    </Box>
  );
}

export interface IconAndTextDetailListProps {
  readonly icon: string;
  readonly text: string;
  readonly disabled: boolean;
  /** Opened on a tap, by name. */
  readonly open?: (navigator: AppNavigator) => void;
  /** Removed from the favourites on a tap, which then closes the sheet. */
  readonly removeStock?: Stock;
}

/** One action row of a market-look sheet; a disabled row is grey and takes no tap. */
export function IconAndTextDetailList({
  icon,
  text,
  disabled,
  open,
  removeStock,
}: IconAndTextDetailListProps) {
  const { appColors } = useAppTheme();
  const { readFavoritesActions } = useAppBarHolders();
  const navigator = useNavigator();
  const close = useClose();
  const color = disabled ? appColors.textDisable : appColors.accesent;
  const tap = () => {
    open?.(navigator);
    if (removeStock?.key) {
      // The list changes at once; the sheet does not wait for the save.
      const favourites = readFavoritesActions();
      void favourites.updateFavorites(removeStock.key, false);
      close();
      favourites.filterAndSort();
    }
  };
  return (
    <ButtonBase
      data-testid="sheet-action"
      disabled={disabled}
      aria-disabled={disabled}
      onClick={tap}
      sx={{ height: 57, width: '100%', justifyContent: 'flex-start', px: '24px', gap: '13px', color }}
    >
      <TintedIcon asset={icon} size={24} color={color} />
      <Box component="span" sx={{ fontSize: 18, color }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/** The four actions of a favourite: new alert, the alerts, remove from the favourites, the security page. */
export function MarketLookActions({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const { readAuth } = useAuthHolders();
  const strings = usePageTexts(Pages.favourites);
  const hidden = !readAuth().userRolesChecker.isCanSeeStock(stock);
  const rows: IconAndTextDetailListProps[] = [
    {
      icon: 'assets/icon/favorite/editAlert.svg',
      text: strings('create_alert_popup'),
      disabled: hidden,
      open: (nav) => void nav.pushPlain('alertScreen', { stockKey: stock.key ?? '', alertId: '' }),
    },
    {
      icon: 'assets/icon/favorite/deleteAlert.svg',
      text: strings('delete_alert'),
      disabled: false,
      open: (nav) => void nav.pushPlain('alert', {}),
    },
    {
      icon: 'assets/icon/favorite/removeFavorite.svg',
      text: strings('remove_favorite'),
      disabled: false,
      removeStock: stock,
    },
    {
      icon: 'assets/icon/favorite/infoStock.svg',
      text: strings('stock_info'),
      disabled: hidden,
      open: (nav) => void nav.pushPlain('stockScreen', { stock }),
    },
  ];
  return (
    <Box data-testid="market-look-actions" sx={{ pb: '16px' }}>
      {rows.map((row, i) => (
        <Fragment key={row.icon}>
          {i > 0 && <Box sx={{ height: 2, bgcolor: appColors.paleGrey }} />}
          <IconAndTextDetailList {...row} />
        </Fragment>
      ))}
    </Box>
  );
}

/** Opens a favourite's market-look sheet, titled "options" of the favourites page. */
export function showMarketLookSheet(stock: Stock, title: string): Promise<unknown> {
  return customSheet(titleSheetDef(title), <MarketLookActions stock={stock} />);
}
