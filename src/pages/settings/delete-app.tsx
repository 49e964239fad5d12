/*
 * Shows how to remove the application and offers two buttons: one opens the site address through
 * the URL launcher, the other goes back. DeleteApp supplies the page frame and DeleteAppBody the
 * content and the handlers. A time kept between renders holds back repeated launches.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { siteAddress, useUrlLauncher } from 'src/platform/url-launcher';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** A second tap this soon after the first opens nothing more. */
const relaunchMs = 1000;

/**
 * How to remove the application. It deletes nothing itself: "delete" opens the place the application is
 * had from, which on the web is the deployed site.
 */
export function DeleteApp() {
  return (
    <BaseScreen
      page={Pages.deleteApp}
      appBarConfiguration={() => ({ type: AppBarType.closeOnly, titleKey: '' })}
    >
      {() => <DeleteAppBody />}
    </BaseScreen>
  );
}

function DeleteAppBody() {
  const { appColors, isDarkMode } = useAppTheme();
  const texts = usePageTexts(Pages.deleteApp);
  const navigator = useNavigator();
  const { readUrlLauncher } = useUrlLauncher();
  // Starts at minus infinity so the first tap passes at any time. With 0, a tap 300 ms after the
  // document loaded would be dropped, since performance.now() counts from the load. A ref keeps
  // the value across renders without causing one.
  const lastLaunch = useRef(-Infinity);
  const openStore = () => {
    // A clock that does not jump when the system time is changed.
    const now = performance.now();
    // Taps at 5000, 5400 and 6000 ms: the second is 400 ms after the launch and is dropped, the
    // third is exactly 1000 ms after it and opens again. A dropped tap does not move the stored
    // time, so steady tapping cannot block the button for good.
    if (now - lastLaunch.current < relaunchMs) return;
    lastLaunch.current = now;
    readUrlLauncher().launch(siteAddress());
  };
  const button = {
    width: 151,
    height: 48,
    borderRadius: '23px',
    fontSize: 18,
    fontWeight: 400,
    boxSizing: 'border-box',
  } as const;
  // Spread first in the boxes below, so the title can replace the font size with its own.
  const centred = { textAlign: 'center', fontSize: 18, fontWeight: 600, color: appColors.headline } as const;
  return (
    <Box
      data-testid="delete-app"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: appColors.backgroundPremiry1,
        pb: '24px',
      }}
    >
      <TintedIcon asset={`assets/icon/${isDarkMode ? 'dark/' : ''}delete_app.svg`} size={140} />
      <Box sx={{ ...centred, fontSize: '4vh', mt: '12px' }}>{texts('title')}</Box>
      <Box sx={{ height: 87, flexShrink: 0 }} />
      <Box sx={centred}>{texts('before_delete_1')}</Box>
      <Box sx={{ ...centred, px: '30px' }}>{texts('before_delete_2')}</Box>
      <Box sx={{ height: 70, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', gap: '30px' }}>
        <ButtonBase
          data-testid="delete-app-delete"
          onClick={openStore}
          sx={{ ...button, border: `2px solid ${appColors.buttonPrimaryCheck}`, color: appColors.headline }}
        >
          {texts('delete')}
        </ButtonBase>
        <ButtonBase
          data-testid="delete-app-stay"
          onClick={() => void navigator.maybePop()}
          sx={{ ...button, bgcolor: appColors.buttonPrimaryCheck, color: appColors.iconLogin }}
        >
          {texts('no_delete')}
        </ButtonBase>
      </Box>
    </Box>
  );
}
