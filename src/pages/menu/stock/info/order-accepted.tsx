/*
 * Shows that an order or a cancel was accepted and offers the ways on from there. The page the
 * order form was opened from is turned by returnTarget into a label and a destination, and the
 * bottom button uses both. The close control leads home whatever the origin, and the outlined
 * button leads to the orders list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, Suspense } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

/**
 * The animation player is loaded on demand. Its Suspense fallback is empty, but the box around it
 * has a fixed size, so the text below does not jump when the animation arrives.
 */
const LottieView = lazy(() => import('src/shared-widgets/loader/lottie-view'));

export interface OrderAcceptedProps {
  /**
   * Only a cancel changes the title; any other action, or none, gets the order title.
   */
  readonly orderAction?: OrderAction;
  readonly fromPage?: Pages;
}

/** Where the bottom button leads back to, by the page the order form was opened from. */
export function returnTarget(fromPage: Pages | undefined): {
  readonly label: string;
  /**
   * The destination is kept apart from the label so that the choice can be checked without
   * navigating; it is also put on the button's data-target.
   */
  readonly go: 'options' | 'portfolio' | 'home';
} {
  if (fromPage === Pages.options) return { label: 'return_option_btn', go: 'options' };
  if (fromPage === Pages.personalAccount) return { label: 'return_portfolio_btn', go: 'portfolio' };
  // Any other origin, and a missing one, ends here: for undefined the button reads close_btn and
  // leads home.
  return { label: 'close_btn', go: 'home' };
}

/** The back end took the order or the cancel: the ways on are the orders, back where it started, or home. */
export function OrderAccepted({ orderAction, fromPage }: OrderAcceptedProps) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.sendingTrade);
  const target = returnTarget(fromPage);
  // Shared by the close control and by the bottom button's default case, so both leave in the same
  // way.
  const home = () => void navigator.clearTo('/home');
  const back = () => {
    // Options goes back through the existing stack to whichever of the two option routes it meets
    // first, so that screen is returned to rather than opened anew. The portfolio and home are
    // reached with clearTo instead.
    if (target.go === 'options')
      navigator.popUntil((r) => withName('/option_screen')(r) || withName('/option_screen_from_stock')(r));
    else if (target.go === 'portfolio') void navigator.clearTo('/stock_portfolio');
    else home();
  };
  // The flexible spacer near the end takes up the free height and pushes the return button to the
  // bottom of the page.
  return (
    <Box
      data-testid="order-accepted"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        px: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pt: '16px' }}>
        <AppCloseButton color={appColors.accesent} onTap={home} />
      </Box>
      <Box sx={{ height: '30dvh', width: '30dvh' }}>
        <Suspense fallback={null}>
          <LottieView src={assetUrl('assets/files/velmarSuccess.json')} />
        </Suspense>
      </Box>
      <Box
        component="h1"
        data-testid="accepted-title"
        sx={{ fontSize: 28, fontWeight: 700, m: '12px 0 8px' }}
      >
        {strings(orderAction === OrderAction.cancel ? 'succses_delete_main_title' : 'mainTitle6')}
      </Box>
      <Box sx={{ fontSize: 17 }}>{strings('subtitles6')}</Box>
      <Box sx={{ fontSize: 15, mt: '4px' }}>{strings('sub_description6')}</Box>
      <Button
        data-testid="accepted-orders"
        variant="outlined"
        onClick={() => void navigator.clearTo('/trade_order')}
        sx={{
          mt: '24px',
          borderRadius: '50px',
          borderColor: appColors.accesent,
          color: appColors.headline,
          px: '24px',
          '&:hover': { borderColor: appColors.accesent },
        }}
      >
        {strings('viwe_btn')}
      </Button>
      <Box sx={{ flex: 1 }} />
      <Box data-testid="accepted-return" data-target={target.go} sx={{ pb: '32px' }}>
        <RoundedButton
          text={strings(target.label)}
          action={back}
          width={240}
          height={52}
          enabled
          loading={false}
        />
      </Box>
    </Box>
  );
}
