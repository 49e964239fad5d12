/*
 * Shows the menu available before login: a bar with the close button, then a scrolling area with
 * the entries, a promotion box and the version. The entries are built as data on each render and
 * drawn by one loop, and a single tap handler decides between an entry's own action and its route.
 * Closing is left to the caller, so the same menu serves inside another screen and as a page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { SideMenuItem } from 'src/data/model/side-menu/side-menu-item';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useLaunchHolders } from 'src/data/providers/launch/launch-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';
import { useSettingsHolders } from 'src/data/providers/settings/settings-hooks';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { MenuBar } from '../menu-bar';

/**
 * Only for icons in the side menu's folder; the language entry's icon lies elsewhere and gives its
 * full path.
 */
const icon = (name: string) => `assets/icon/side_menu/${name}`;

/**
 * The login screen's drawer, before anyone logs in: account opening, a virtual-trading entry still to
 * come, the contact page and the other language; a promotion box and the version line below.
 */
export function PublicAreaMenu({ onClose }: { readonly onClose: () => void }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.sideMenuLogin);
  const navigator = useNavigator();
  const screenHeight = useScreenHeight();
  const { readRegistration } = useRegistrationHolders();
  const { readLanguage } = useSettingsHolders();
  const { readLaunchValues } = useLaunchHolders();
  // A second tap while the server is told of the first change waits for it rather than undoing it blind.
  const switching = useRef(false);

  // Switches to the other of the two languages, ignoring taps until the running change has
  // settled. From Hebrew it asks for English, and from anything else for Hebrew. The language is
  // taken from the holder at the tap, not from a value captured at render. Clearing the flag in
  // finally keeps the entry usable after a failed change.
  const switchLanguage = () => {
    if (switching.current) return;
    switching.current = true;
    const holder = readLanguage();
    void holder.changeLanguageBeforeLogin(holder.state === Lang.heb ? Lang.en : Lang.heb).finally(() => {
      switching.current = false;
    });
  };
  // Each item is paired with a fixed key, which serves as the React key and as the end of the test
  // id. The title could not do this, because it changes with the language.
  const entries: readonly [SideMenuItem, string][] = [
    [
      new SideMenuItem({
        title: text('open_account'),
        icon: icon('new_account.svg'),
        // The arrow function passes no arguments, so registration opens without an account.
        onTap: () => void readRegistration().openRegistrationWebView(),
      }),
      'open_account',
    ],
    [
      new SideMenuItem({ title: text('virtual_trade'), icon: icon('virtual_trade.svg'), isDisabled: true }),
      'virtual_trade',
    ],
    [
      new SideMenuItem({ title: text('contact_Us'), icon: icon('contact_us.svg'), routeName: '/contact_us' }),
      'contact_Us',
    ],
    [
      new SideMenuItem({ title: text('lang_trans'), icon: 'assets/icon/global.svg', onTap: switchLanguage }),
      'lang_trans',
    ],
  ];
  // The order of the checks matters: a disabled entry stops first, then an action of its own wins
  // over a route. Contact has only a route and reaches pushNamed, while the language entry has an
  // action and never gets that far.
  const tap = (item: SideMenuItem) => {
    // Needed because the button is marked only with aria-disabled, which announces the state but
    // still lets clicks through.
    if (item.isDisabled) return;
    if (item.onTap) item.onTap();
    else if (item.routeName) void navigator.pushNamed(item.routeName);
  };
  const launch = readLaunchValues();

  // The minHeight of 0 lets the middle area become smaller than its content, so it scrolls while
  // the bar stays in place. In the promotion box the content starts 50 above the box, and the top
  // margin of 50 keeps that room free. The version line is at least 4% of the screen height, so 32
  // on a screen 800 high, and grows if its text wraps.
  return (
    <Box
      data-testid="public-area-menu"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.accesent,
      }}
    >
      <MenuBar
        height={100}
        background={appColors.backgroundSliderPremiry1}
        testId="public-area-menu"
        onClose={onClose}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entries.map(([item, key]) => {
          // The text colour for the entry; its icon uses the same disabled colour but a different
          // one when enabled.
          const color = item.isDisabled ? appColors.textDisable : appColors.accesent;
          return (
            <ButtonBase
              key={key}
              data-testid={`public-area-menu-${key}`}
              aria-disabled={item.isDisabled || undefined}
              disableRipple={item.isDisabled}
              onClick={() => tap(item)}
              sx={{
                width: '100%',
                height: 46,
                px: '25px',
                gap: '14px',
                justifyContent: 'flex-start',
                fontSize: 18,
                fontWeight: 400,
                color,
                cursor: item.isDisabled ? 'default' : 'pointer',
              }}
            >
              {item.icon && (
                <TintedIcon
                  asset={item.icon}
                  size={22}
                  color={item.isDisabled ? appColors.textDisable : appColors.publicMenuIcon}
                />
              )}
              <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
                {item.title}
              </Box>
            </ButtonBase>
          );
        })}
        <Box sx={{ height: 200 }} />
        <Box
          data-testid="public-area-menu-promotion"
          sx={{
            position: 'relative',
            mx: '23px',
            mt: '50px',
            height: 228,
            borderRadius: '30px',
            bgcolor: appColors.accesent,
            color: appColors.iconLogin,
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: -50,
              insetInline: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: '6px',
            }}
          >
            <img src={assetUrl('assets/images/free_share.png')} alt="" width={157} />
            <Box sx={{ fontSize: 18, fontWeight: 600 }}>{text('secondary_title')}</Box>
            <Box sx={{ width: 248, maxWidth: '100%' }}>
              <HtmlTageCheck
                text={text('im_interested_description')}
                allowed={tagHtmlListP}
                style={{ color: appColors.iconLogin, fontSize: 15 }}
              />
            </Box>
          </Box>
        </Box>
        <Box
          data-testid="public-area-menu-version"
          sx={{
            minHeight: screenHeight * 0.04,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            py: '8px',
          }}
        >
          {`${text('version')} ${launch.appVersion} ${launch.node}`}
        </Box>
      </Box>
    </Box>
  );
}

/** The menu opened as a page of its own: its close leaves the page. */
export function PublicAreaMenuPage() {
  // As a page there is no surrounding screen to close the menu, so the navigator is asked to go
  // back, and its result is not awaited.
  const navigator = useNavigator();
  return <PublicAreaMenu onClose={() => void navigator.maybePop()} />;
}
