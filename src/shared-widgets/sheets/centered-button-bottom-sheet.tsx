/*
 * Draws a fixed-height bar with one button and decides at the tap where it leads. The user's roles
 * are asked whether this security may be traded: if so, the full order form is pushed by its route
 * name, and if not, a popup explains the refusal.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { FullButton } from 'src/shared-widgets/button/full-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

export interface CenteredButtonBottomSheetProps {
  readonly text: string;
  readonly stock: Stock;
  /** The page that opened the bar; only the options page is passed on to the order form. */
  readonly pages?: Pages;
}

/** The bottom bar with one trade button under a security: the full order form, or why it cannot open. */
export function CenteredButtonBottomSheet({ text, stock, pages }: CenteredButtonBottomSheetProps) {
  const { appColors } = useAppTheme();
  const { readAuth } = useAuthHolders();
  const navigator = useNavigator();
  const errorMsg = usePageTexts(Pages.errorMsg);
  // Roles are read on each tap instead of being watched, so a change after the bar was drawn still
  // counts.
  const trade = () => {
    const roles = readAuth().userRolesChecker;
    // The same roles object that refused is handed to the popup, and the return keeps the order
    // form from opening behind it.
    if (!roles.isCanSendOrderTrade(stock)) {
      void showUnauthorizedStock(roles, stock, errorMsg);
      return;
    }
    // The order side comes from the security itself. Any opener other than the options page is
    // passed as undefined, so the form receives no fromPage for it.
    void navigator.pushPlain('stockBuySellFull', {
      stock,
      action: stock.getDefaultOrderActionToTradeWith(),
      fromPage: pages === Pages.options ? pages : undefined,
    });
  };
  return (
    <Box
      data-testid="trade-bar"
      sx={{
        width: '100%',
        height: 70,
        flexShrink: 0,
        bgcolor: appColors.backgroundPremiry1,
        boxShadow: `0 -2px 3px 3px ${appColors.shadowSoft}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FullButton
        text={text}
        padding="12px 70px"
        buttonColor={appColors.accesent}
        textStyleEnabled={{ color: appColors.iconLogin, fontSize: 18, fontWeight: 600 }}
        action={trade}
      />
    </Box>
  );
}
