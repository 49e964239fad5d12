/*
 * Draws the logged-in menu and turns its taps into navigation, logout, a report download or an
 * outside link. `SideMenu` creates one `go` function and hands it to the shortcuts and the
 * entries, so a route behaves alike wherever it is tapped. The accounts list and the entries share
 * the expansion state: while the list is open it lies over the entries, which are dimmed and
 * ignore taps on their routes and links. Choosing an account starts the switch and closes the
 * list, and a scrim covers the drawer for as long as the account is changing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { useLogger } from 'src/core/utils/logger-hooks';
import { Log } from 'src/core/utils/trade-logger';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountDisplayNumber } from 'src/data/model/account-details/account-key';
import { DropDownType } from 'src/data/model/dropdown/title-drop-down';
import { Option } from 'src/data/model/option/option';
import type { SideMenuItem } from 'src/data/model/side-menu/side-menu-item';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { useLaunchHolders } from 'src/data/providers/launch/launch-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';
import { userQuoteStatus } from 'src/data/providers/side-menu/side-menu-helper';
import { useSideMenuHolders } from 'src/data/providers/side-menu/side-menu-hooks';
import {
  accountsExpansionStateProvider,
  isAccountChanging,
  sideMenuListKey,
  sideMenuProvider,
} from 'src/data/providers/side-menu/side-menu-notifier';
import { useUrlLauncher } from 'src/platform/url-launcher';
import { useSharedFit } from 'src/shared-widgets/display/fit-text';
import { DropDownCustomSliderDown } from 'src/shared-widgets/drop-down/drop-down-custom-slider-down';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { useAnnualReport } from './annual-report';
import { NotificationAppBadge } from './notification-app-badge';
import { MenuBar } from './menu-bar';

/** In-app web pages of the menu: their title and address keys. */
const webPages: Readonly<Record<string, readonly [string, string]>> = {
  '/service_terms': ['title_terms_of_use', 'url_terms_of_service'],
  '/accessibility': ['title_accessibility', 'url_accessibility'],
  '/credit_request': ['title_credit_request', 'url_credit_request'],
};

/**
 * Each tuple holds the text key, the icon file, the theme colour's name and the route. The key
 * also forms the test id. `as const` keeps the colour names literal, which lets `appColors[color]`
 * type-check.
 */
const shortcuts = [
  ['deposit', 'deposit.svg', 'menuDeposit', '/deposit'],
  ['transactions', 'transactions.svg', 'biometricBadge', '/history'],
  ['convert', 'convert_icon.svg', 'accentGreen', '/convert_page'],
  ['settings', 'settings_2.svg', 'backgroundPremiryMenu1', '/settings'],
] as const;

/** The account as the menu names it: its number, " | ", its name. */
export function accountLabel(key: string, name: string): string {
  // For the key `123_100111` and the name `Dana Levi` this gives `100111 | Dana Levi`.
  return `${accountDisplayNumber(key)} | ${name}`;
}

/**
 * The logged-in shell's drawer: the account (or the accounts to switch between), the quote status, four
 * shortcuts and the menu's entries. Entries open their pages over the drawer, which stays open beneath.
 */
export function SideMenu({ onClose }: { readonly onClose: () => void }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.sideMenu);
  // Anything other than `true` counts as not changing, so the scrim appears only during a definite
  // switch.
  const changing = useWatch(isAccountChanging) === true;
  const go = useGoTo(text);
  return (
    <Box
      data-testid="side-menu"
      data-changing={changing ? 'true' : 'false'}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiryMenu1,
        color: appColors.onColor,
      }}
    >
      <MenuBar height={110} background={appColors.secondary} testId="side-menu" onClose={onClose} />
      <MenuHeader text={text} go={go} />
      <MenuEntries text={text} go={go} />
      {changing && (
        <Box
          data-testid="side-menu-loader"
          sx={{ position: 'absolute', inset: 0, bgcolor: appColors.busyScrim, zIndex: 2 }}
        />
      )}
    </Box>
  );
}

/** What a tap on an entry, a child or a shortcut does, by its route. */
function useGoTo(text: PageTexts): (route: string) => void {
  const navigator = useNavigator();
  const { readAuth } = useAuthHolders();
  const { readLogger } = useLogger();
  const { readAccount } = useAccountHolders();
  const { readRegistration } = useRegistrationHolders();
  const annualReport = useAnnualReport(text);
  return (route: string) => {
    // The lookup gives `undefined` for a route that is no web page, and the later branches then
    // decide. `/credit_request`, for one, is not pushed itself: it becomes `/web_view` with a
    // title and an address read from the page texts.
    const page = webPages[route];
    // The `/login` route means logging out here, so nothing is pushed for it; the tap is logged
    // before the logout starts.
    if (route === '/login') {
      readLogger().addLog(Log.i('user pressed on logout'));
      void readAuth().logout();
    } else if (page) {
      void navigator.pushNamed('/web_view', { title: text(page[0]), url: text(page[1]) });
    } else if (route === '/reports') {
      // The report flow shows its own dialogs and opens the viewer itself, so this handler neither
      // waits for it nor navigates.
      void annualReport();
    } else if (route === '/open_system') {
      // The account is read at the moment of the tap, so the key is the current one even if the
      // handler was created before a switch.
      void readRegistration().openRegistrationWebView({ accId: readAccount().state.key });
    } else void navigator.pushNamed(route);
  };
}

function MenuHeader({ text, go }: { readonly text: PageTexts; readonly go: (route: string) => void }) {
  const { appColors } = useAppTheme();
  const { readAuth } = useAuthHolders();
  const { readAccount } = useAccountHolders();
  // Watching the account redraws the header after a switch, which keeps the single-account label
  // current.
  const account = useWatch(accountProvider);
  // The drop-down needs at least two accounts; with one or none the plain label is drawn instead.
  const many = readAccount().accounts.length > 1;
  const roles = readAuth().userRolesChecker;
  // One delayed market is enough to show the tooltip; the status text beside it tells which
  // markets are delayed and which are in real time.
  const anyDelayed = roles.isDelayedRezef() || roles.isDelayedMaof() || roles.isDelayedFrgn();
  return (
    <Box sx={{ flexShrink: 0, bgcolor: appColors.secondary, color: appColors.headline, pb: '12px' }}>
      {many ? (
        <AccountsDropDown text={text} />
      ) : (
        <Box
          data-testid="side-menu-account"
          sx={{ textAlign: 'center', fontSize: 18, px: '16px', pt: '8px' }}
        >
          {accountLabel(account.key, account.name)}
        </Box>
      )}
      <Box
        data-testid="side-menu-status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          fontSize: 14,
          px: '16px',
          mt: '6px',
          mb: many ? '6px' : '24px',
        }}
      >
        {anyDelayed && (
          <CustomTooltip
            model={{
              icon: 'assets/icon/info.svg',
              surfaceColor: appColors.iconLogin,
              textColor: appColors.headline,
              iconColor: appColors.accesent,
              direction: 'up',
              radius: 5,
              text: text('side_menu_tooltip'),
              height: 145,
              width: 210,
            }}
          />
        )}
        <span>{userQuoteStatus(text, roles)}</span>
      </Box>
      <Shortcuts text={text} go={go} />
    </Box>
  );
}

/** The four round shortcuts; their labels share one size, and wrap rather than be cut. */
function Shortcuts({ text, go }: { readonly text: PageTexts; readonly go: (route: string) => void }) {
  const { appColors } = useAppTheme();
  // One slot per shortcut, in the order of `shortcuts`, so that the shared size can be worked out
  // from all the labels together.
  const labels = useRef<(HTMLElement | null)[]>([]);
  // The size lies between 12 and 14 and applies to all four labels. `room` repeats the 80 pixels
  // used for the button's width and the label's `maxWidth`; change the three together, or the fit
  // is measured against the wrong space. Wrapping is allowed only when `fit.wrap` says so.
  const fit = useSharedFit(
    labels,
    shortcuts.map(([key]) => text(key)),
    { max: 14, min: 12, room: 80 },
  );
  return (
    <Box
      data-testid="side-menu-shortcuts"
      data-label-size={fit.size}
      sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start', px: '8px' }}
    >
      {shortcuts.map(([key, icon, color, route], index) => (
        <ButtonBase
          key={key}
          data-testid={`side-menu-shortcut-${key}`}
          onClick={() => go(route)}
          sx={{
            flexDirection: 'column',
            justifyContent: 'flex-start',
            width: 80,
            minHeight: 78,
            borderRadius: '12px',
            gap: '4px',
          }}
        >
          <Box
            sx={{
              width: 54,
              height: 54,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: appColors[color],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TintedIcon asset={`assets/icon/side_menu/${icon}`} size={24} color={appColors.onColor} />
          </Box>
          <Box
            ref={(el: HTMLElement | null) => {
              // React passes `null` here when the label unmounts, which is why the slots are
              // nullable.
              labels.current[index] = el;
            }}
            sx={{
              fontSize: fit.size,
              lineHeight: 1.15,
              maxWidth: 80,
              textAlign: 'center',
              whiteSpace: fit.wrap ? 'normal' : 'nowrap',
            }}
          >
            {text(key)}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Combines a strip that grows over the menu with the generic drop-down inside it. Both follow
 * `accountsExpansionStateProvider`, so they open and close together, and so do the dimming and
 * blocking in `MenuEntries`.
 */
function AccountsDropDown({ text: _text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  const { readAccount } = useAccountHolders();
  const { readAccountsExpansionState } = useSideMenuHolders();
  const width = useScreenWidth();
  // The closed title is taken from the watched account, so it follows a switch, although the
  // options below are not rebuilt.
  const account = useWatch(accountProvider);
  // Built once per opening of the drawer, from the current account.
  const [options] = useState(() => {
    // Each option's id is its account's position, and the one at `selectedIndex` starts out
    // selected. An account added while this component stays mounted does not appear in the list.
    const holder = readAccount();
    return holder.accounts.map(
      (a, i) =>
        new Option({
          id: i,
          title: accountLabel(a.key, a.name),
          isSelected: i === holder.selectedIndex,
          content: <AccountRow label={accountLabel(a.key, a.name)} />,
        }),
    );
  });
  // `index` is a position in the holder's `accounts`: with two accounts, a tap on the second calls
  // `changeAccount(1)`. The options therefore have to keep the order of that list.
  const choose = (index: number) => {
    // The list itself moves the selected mark.
    void readAccount().changeAccount(index);
    // The list closes at once, without waiting for the switch to finish; from then on the scrim in
    // `SideMenu` shows that it is under way.
    readAccountsExpansionState().set(false);
  };
  // The strip's heights must leave room for the drop-down plus the 2 pixels of top padding, since
  // overflow is hidden: closed, 50 + 2 fits in 53; open, 259 + 2 fits in 300. The outer box stays
  // at 53, so opening the list does not push the status line down.
  const open = useWatch(accountsExpansionStateProvider);
  // The strip keeps its closed height in the header and lies over the rest of the menu while open.
  return (
    <Box sx={{ position: 'relative', height: 53, flexShrink: 0 }}>
      <Box
        data-testid="side-menu-accounts"
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: open ? 300 : 53,
          transition: 'height 400ms ease-in-out',
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          pt: '2px',
          boxSizing: 'border-box',
          bgcolor: appColors.secondary,
          zIndex: 1,
        }}
      >
        <DropDownCustomSliderDown
          type={DropDownType.accounts}
          open={accountsExpansionStateProvider}
          closedHeight={50}
          openHeight={259}
          width={width * 0.8}
          colorTitleBackground={appColors.secondary}
          contentPadding={{ top: 22, right: 0, bottom: 0, left: 0 }}
          title={{ title: accountLabel(account.key, account.name) }}
          content={<ListSelecteds items={options} mode={SelectMode.single} hideV onTap={choose} />}
        />
      </Box>
    </Box>
  );
}

/**
 * Limits a long label to two lines. The clamp works only together with the `-webkit-box` display,
 * the vertical orientation and the hidden overflow, so the four properties belong together.
 */
function AccountRow({ label }: { readonly label: string }) {
  return (
    <Box
      data-testid="side-menu-account-row"
      sx={{
        fontSize: 18,
        fontWeight: 400,
        lineHeight: 1.1,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Draws each item in one of three forms: a group if it has children, a centred line for the
 * version, or otherwise a tappable row. Only the row form goes through `tap`; children of a group
 * call `go` directly.
 */
function MenuEntries({ text, go }: { readonly text: PageTexts; readonly go: (route: string) => void }) {
  const { readUrlLauncher } = useUrlLauncher();
  const { readLaunchValues } = useLaunchHolders();
  const items = useWatch(sideMenuProvider);
  // Used as the React key of the scrolling box, so a new value remounts the whole list and its
  // scroll position starts again from the top.
  const listKey = useWatch(sideMenuListKey);
  const open = useWatch(accountsExpansionStateProvider);
  // Whether a group is expanded is stored on the item object, a change React cannot notice. This
  // counter exists only to force a redraw.
  const [, redraw] = useState(0);
  const tap = (item: SideMenuItem) => {
    // An item's own handler takes precedence over its route and link, and it runs before the check
    // for the open accounts list.
    if (item.onTap) return item.onTap();
    // `pointerEvents: 'none'` stops the mouse and touch but not a key press on a focused row, so
    // the handler has to check as well.
    if (open) return;
    if (item.routeName) go(item.routeName);
    else if (item.linkKey) {
      // A missing text falls back to an empty string, and then nothing is launched. A route, when
      // the item has one, wins over the link.
      const address = text(item.linkKey, '');
      if (address !== '') readUrlLauncher().launch(address);
    }
  };
  return (
    <Box
      key={listKey}
      data-testid="side-menu-entries"
      data-inert={open ? 'true' : 'false'}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: open ? 'hidden' : 'auto',
        mt: '11px',
        opacity: open ? 0.5 : 1,
        transition: 'opacity 350ms',
        pointerEvents: open ? 'none' : 'auto',
      }}
    >
      {items.map((item) => {
        // Groups are handled before the visibility test below, which applies to items without
        // children; inside a group, `MenuGroup` filters the children one by one.
        if (item.children)
          return (
            <MenuGroup
              key={item.title}
              item={item}
              text={text}
              disabled={open}
              go={go}
              onToggle={(expanded) => {
                // The item keeps the new state, so a group is still expanded after the list is
                // remounted with the same items.
                item.setExpanded(expanded);
                // Each call yields a different number, so React never skips the redraw as
                // unchanged.
                redraw((n) => n + 1);
              }}
            />
          );
        if (!item.isVisible) return null;
        // The version is drawn as a plain box with no click handler, so it cannot be tapped or
        // focused like the rows.
        if (item.title === 'version') {
          const values = readLaunchValues();
          return (
            <Box
              key="version"
              data-testid="side-menu-version"
              sx={{ textAlign: 'center', fontSize: 15, py: '16px' }}
            >
              {`${text('version')} ${values.appVersion} (${values.node}) `}
            </Box>
          );
        }
        // The title serves as React key, test id and text key at once, so titles must differ
        // within the list.
        return (
          <MenuRow
            key={item.title}
            testId={`side-menu-${item.title}`}
            icon={item.icon}
            onTap={() => tap(item)}
          >
            {text(item.title)}
          </MenuRow>
        );
      })}
    </Box>
  );
}

/**
 * The common row for plain entries and group headers. The label's box takes all the free width,
 * which pushes `trailing` to the far end.
 */
function MenuRow({
  icon,
  children,
  onTap,
  testId,
  trailing,
}: {
  /**
   * Without an icon no space is reserved, so the label starts directly at the row's 25-pixel
   * padding.
   */
  readonly icon?: string;
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly testId: string;
  readonly trailing?: ReactNode;
}) {
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '25px',
        minHeight: 50,
        fontSize: 18,
      }}
    >
      {icon && <TintedIcon asset={icon} size={22} color={appColors.onColor} />}
      <Box sx={{ flex: 1, textAlign: 'start' }}>{children}</Box>
      {trailing}
    </ButtonBase>
  );
}

/**
 * Holds no state of its own: it shows what the item says and reports the wanted state through
 * `onToggle`. Children are indented by 61 pixels so that they line up with the header's label: 25
 * of padding, 22 of icon and 14 of gap. A change to `MenuRow` has to be repeated in that sum.
 */
function MenuGroup({
  item,
  text,
  disabled,
  go,
  onToggle,
}: {
  readonly item: SideMenuItem;
  readonly text: PageTexts;
  /**
   * True while the accounts list is open. It stops pointer events on the whole group and also
   * disables the child buttons, which keeps them from being pressed by keyboard.
   */
  readonly disabled: boolean;
  readonly go: (route: string) => void;
  /**
   * Receives the state to move to, not the present one, so the parent can store the value as it
   * comes.
   */
  readonly onToggle: (expanded: boolean) => void;
}) {
  // The expanded background appends `33` to a theme colour as its alpha: hex 33 is 51, and 51 /
  // 255 = 0.2. That works only if `buttonPrimaryDisable` is a six-digit hex colour.
  const { appColors } = useAppTheme();
  // Read afresh from the mutable item on each render, so the arrow, the background and the
  // `Collapse` change only once the parent has redrawn.
  const expanded = item.isExpanded;
  return (
    <Box
      data-testid={`side-menu-group-${item.title}`}
      data-expanded={expanded ? 'true' : 'false'}
      sx={{
        borderRadius: '15px',
        bgcolor: expanded ? `${appColors.buttonPrimaryDisable}33` : 'transparent',
        transition: 'background-color 400ms',
        borderBottom: `1.5px solid ${appColors.backgroundPremiryMenu1}`,
        pointerEvents: disabled ? 'none' : 'auto',
      }}
    >
      <MenuRow
        testId={`side-menu-${item.title}`}
        icon={item.icon}
        onTap={() => onToggle(!expanded)}
        trailing={
          <>
            {item.title === 'notifications' && (
              <Box component="span" sx={{ display: 'flex', mr: '15px' }}>
                <NotificationAppBadge />
              </Box>
            )}
            <Box
              component="span"
              sx={{
                display: 'flex',
                ...{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 400ms' },
              }}
            >
              <TintedIcon asset="assets/icon/side_menu/arrow_down.svg" size={14} color={appColors.onColor} />
            </Box>
          </>
        }
      >
        {text(item.title)}
      </MenuRow>
      <Collapse in={expanded} timeout={400}>
        {item
          .children!.filter((child) => child.isVisible)
          .map((child) => (
            <ButtonBase
              key={child.title}
              data-testid={`side-menu-${child.title}`}
              disabled={disabled || child.isDisabled}
              onClick={() => child.routeName && go(child.routeName)}
              sx={{ width: '100%', justifyContent: 'flex-start', px: '61px', minHeight: 44, fontSize: 18 }}
            >
              {text(child.title)}
            </ButtonBase>
          ))}
      </Collapse>
    </Box>
  );
}

/** The drawer opened as a page of its own: its close leaves the page. */
export function SideMenuPage() {
  const navigator = useNavigator();
  return <SideMenu onClose={() => void navigator.maybePop()} />;
}
