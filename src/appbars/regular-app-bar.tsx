/*
 * Builds the bar for the shell's tab pages and picks the image files it shows. The two path
 * functions are pure, so the same language, theme and unread count give the same path. The
 * components feed them watched values, so the logo and the bell change while the bar is on screen.
 * Opening the menu is left to the caller, while the bell does its own navigation.
 */
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useContext } from 'react';
import { NavigatorContext } from 'src/shared-widgets/navigation/navigation-hooks';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { useRead, useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { assetUrl } from 'src/core/utils/assets';
import { unreadAlertsCountSourceProvider } from './app-bar-sources';
import { BarShell } from './app-bar-parts';

/** The product logo of the language and theme. */
export function productLogoAsset(lang: Lang, dark: boolean): string {
  // The language folder comes before the theme folder: English in dark mode gives
  // assets/icon/en/dark/, any other language in light mode just assets/icon/. The file name is the
  // same in all four cases, so only the folders tell the images apart.
  return `assets/icon/${lang === Lang.en ? 'en/' : ''}${dark ? 'dark/' : ''}velmar_logo_dark.svg`;
}

/** The bell, marked while there are unread alerts. */
export function bellAsset(dark: boolean, unread: number): string {
  // A count of 0 gives the plain bell, 1 or more the marked one; dark with 3 unread gives
  // assets/icon/dark/unread_notification.svg. No language folder is used here.
  return `assets/icon/${dark ? 'dark/' : ''}${unread >= 1 ? 'unread_notification.svg' : 'notification.svg'}`;
}

function Bell() {
  const notificationsName = useAccessibleName('notifications');
  const { isDarkMode } = useAppTheme();
  // Two steps: the source provider is read to get the provider of the count, and that one is
  // watched, so a new count redraws the bell.
  const unread = useWatch(useRead(unreadAlertsCountSourceProvider));
  // May be empty outside a navigator; the tap then falls back to navKey.navigator, which is looked
  // up at tap time, not during render.
  const navigator = useContext(NavigatorContext);
  const asset = bellAsset(isDarkMode, unread);
  return (
    <ButtonBase
      aria-label={notificationsName}
      data-testid="app-bar-bell"
      data-asset={asset}
      onClick={() => void (navigator ?? navKey.navigator).pushNamed('/all_notifications')}
      sx={{ mt: '30px', marginInlineEnd: '25px', p: '4px', borderRadius: '50%' }}
    >
      <img src={assetUrl(asset)} alt="" width={26} height={26} style={{ display: 'block' }} />
    </ButtonBase>
  );
}

/** The bar of the shell's tab pages: the menu, the product logo and the bell. */
export function RegularAppBar({ openDrawer }: { readonly openDrawer: () => void }) {
  const menuName = useAccessibleName('menu');
  const { appColors, isDarkMode } = useAppTheme();
  const lang = useWatch(languageProvider);
  const logo = productLogoAsset(lang, isDarkMode);
  return (
    <BarShell
      kind="navBarPage"
      background={appColors.backgroundPremiry1}
      raised={false}
      leading={
        <ButtonBase
          aria-label={menuName}
          data-testid="app-bar-menu"
          onClick={openDrawer}
          sx={{ mt: '25px', marginInlineStart: '12px', p: '4px', borderRadius: '50%' }}
        >
          <MenuIcon sx={{ fontSize: 26, color: appColors.headline }} />
        </ButtonBase>
      }
      title={
        <Box sx={{ pt: '30px' }}>
          <img
            data-testid="app-bar-logo"
            data-asset={logo}
            src={assetUrl(logo)}
            alt=""
            height={30}
            style={{ display: 'block' }}
          />
        </Box>
      }
      trailing={<Bell />}
    />
  );
}
