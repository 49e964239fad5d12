/*
 * Renders the logged-in shell and holds which tab is current. After the start, tab changes go
 * through navigateTo, which sets the index and then calls the new tab's reset; taps, the search
 * button, back and an account switch all end there. Provider listeners open the error popup, push
 * user messages and send the shell home. Once the first frame is drawn, an effect runs the
 * biometric check, the bootstrap, the kept order outcomes and the agreement check, in that order.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { useListen, useRead, useWatch } from 'src/core/providers';
import { Log } from 'src/core/utils/trade-logger';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import type { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { usePageTextsReader, usePageTexts } from 'src/data/providers/launch/app-strings';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import {
  userMessagePage,
  userMessagesProvider,
} from 'src/data/providers/user-messages/user-messages-provider';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { sendOrderOutcomesProvider } from 'src/pages/menu/stock/info/send-order-outcomes';
import {
  barTabCount,
  useShellTabs,
  emptyTabIndex,
  homeTabIndex,
  searchTabIndex,
  shellBack,
  startTabIndex,
} from './home-tabs';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useErrorDetectionHolders } from 'src/data/providers/error-detection/error-detection-hooks';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { useMenuHolders } from 'src/data/providers/menu/menu-hooks';
import { useSideMenuHolders } from 'src/data/providers/side-menu/side-menu-hooks';

export interface HomeProps {
  /** "", "search", "tradeOrder" or "stockPortfolio"; any other text opens the home menu. */
  readonly startTab: string;
}

/**
 * Looked up by the kind of the error state, "initial" excepted, which has no popup. A further kind
 * would need its pair of text keys here.
 */
const errorPopups = {
  initialFetchDataError: { title: 'ws_error_title', body: 'system_read_error_body' },
  serverError: { title: 'server_error_title', body: 'server_error_body' },
} as const;

/**
 * The logged-in shell: five tab pages over the bottom bar with the round search button, the side menu as
 * its drawer and the loader while the session bootstrap runs.
 */
export function Home({ startTab }: HomeProps) {
  const readTexts = usePageTextsReader();
  const sendOutcomes = useRead(sendOrderOutcomesProvider);
  const { readAuth, readEulaSkip, readSessionPreferences } = useAuthHolders();
  const { readErrorDetection } = useErrorDetectionHolders();
  const { readHome } = useHomeHolders();
  const { readLogger } = useLogger();
  const { readEulaRepository } = useEulaHolders();
  const { readPopupStockView } = useMenuHolders();
  const { readAccountsExpansionState, readSideMenu } = useSideMenuHolders();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const { appColors } = useAppTheme();
  const tabs = useShellTabs();
  // The start text is read at mount alone, so a later change of the prop does not move the shell.
  // Setting the index directly also means that the first tab is not told it became current.
  const [current, setCurrent] = useState(() => startTabIndex(startTab));
  // Lets navigateTo skip the reset once the shell is gone, so that a late call does not touch
  // holders shared with other screens.
  const mounted = useRef(true);
  const isInitializing = useWatch(homeProvider).isInitializing;
  const texts = usePageTexts(Pages.navigation);

  // A call for the current tab does nothing unless forceNav is true, when its reset runs although
  // the index stays. On tab 0, navigateTo(0) is silent while navigateTo(0, true) resets the home
  // menu. The index has to exist in tabs, as the entry is used without a check.
  const navigateTo = (index: number, forceNav = false): void => {
    if (current === index && !forceNav) return;
    setCurrent(index);
    if (mounted.current) tabs[index]!.onNavigationChange();
  };
  // navigateTo closes over the tab of its own render, so longer-lived callbacks go through this
  // ref to the latest one. A copy kept from a mount on tab 0 would, with tab 3 now showing, drop a
  // call for tab 0 as already current.
  const navigateRef = useRef(navigateTo);
  navigateRef.current = navigateTo;

  const onSearch = (): void => {
    if (current === searchTabIndex) return;
    // An open show-all list uses up the press: the flag is cleared and the tab stays, so reaching
    // the search tab takes a second press. The test for the search tab comes first, so a press
    // there leaves the flag as it is.
    if (readPopupStockView().state) {
      readPopupStockView().set(false);
      return;
    }
    navigateTo(searchTabIndex);
  };

  /** The blocking popup of a data error; its only button logs out, which restarts the app. */
  const showDataError = (state: GlobalErrorState): void => {
    const errors = readErrorDetection();
    readLogger().addLog(Log.e(`errorDetectionProvider - error no. ${errors.getErrorInfo}`));
    // Placed after the log line, so a return to the initial state is still logged but opens
    // nothing. It also narrows the kind to the keys errorPopups has.
    if (state.kind === 'initial') return;
    const keys = errorPopups[state.kind];
    const text = readTexts(Pages.errorMsg);
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: text(keys.title),
      body: text(keys.body),
      textBtn: text('close'),
      showErrorInfo: true,
      block: true,
      showCloseButton: false,
      initSystemOnClose: false,
      onBtnClick: () => void readAuth().logout(),
    });
  };
  useListen(errorDetectionProvider, (_, next) => showDataError(next));
  useListen(userMessagesProvider, (_, next) => {
    // Not each change of the messages has a page to show; without one, nothing is pushed.
    const page = userMessagePage(next);
    if (page) void navigator.pushPlain('userMessageScreen', page);
  });
  useListen(isAccountChanging, (previous, next) => {
    // Reacts to the change to true, not to the fall back to false. It is forced because the home
    // tab may be current already and must still be reset for the new account.
    if (next === true && previous !== true) navigateRef.current(0, true);
  });

  useEffect(() => {
    /** The work after the shell's first frame: the biometric offer, the bootstrap, then the agreements. */
    const afterFirstFrame = async (): Promise<void> => {
      // Awaited before the bootstrap, so the fingerprint page is pushed first and the agreements,
      // if due, come to lie over it. Should this or initHome reject, the steps after it do not
      // run.
      if (await readSessionPreferences().checkForPasswordRestorationEvent()) {
        readLogger().addLog(Log.i('home password passwordRestorationEvent reactivate finger print'));
        void navigator.pushNamed('/reactivateFingerprint');
      }
      // The agreement question is put when this has resolved. The kept outcomes are started after
      // it too, but not waited for.
      await readHome().initHome();
      // What the last session's end cut off: an order's outcome the customer has not seen yet.
      void sendOutcomes.showKept();
      // Compared with true, so any other state of the skip flag still offers the agreements.
      if (readEulaRepository().needToSignEula() && readEulaSkip().state !== true) {
        // Searches the whole stack and not just the top, so a second shell does not push
        // agreements that are already open lower down.
        if (!navigator.routes.some(withName('/agreements'))) void navigator.pushNamed('/agreements');
      }
    };

    // Set here as well as in useRef, because React's strict mode cleans up and reruns an effect on
    // the same component in development. The false left by that cleanup would otherwise stop all
    // later tab resets.
    mounted.current = true;
    // Waiting for a frame keeps this work from starting while the shell is still mounting; an
    // unmount before then cancels it.
    const frame = requestAnimationFrame(() => void afterFirstFrame());
    if (__TEST_HOOKS__) window.__velmarShell = { showEmptyTab: () => navigateRef.current(emptyTabIndex) };
    return () => {
      mounted.current = false;
      if (__TEST_HOOKS__) delete window.__velmarShell;
      cancelAnimationFrame(frame);
    };
  }, [
    navigator,
    readEulaRepository,
    readEulaSkip,
    readHome,
    readLogger,
    readSessionPreferences,
    sendOutcomes,
  ]);

  // Acts on closing, not opening, so the menu is found collapsed the next time it is opened.
  const onDrawerChanged = (open: boolean): void => {
    if (open) return;
    readSideMenu().collapseMenuItemsAndSetState();
    readAccountsExpansionState().set(false);
  };

  // Works out the answer on each call from the present tab and stack. The shell is the root when
  // its route is the bottom one; a null route counts as not root and gives "leave".
  const back = (): ReturnType<typeof shellBack> =>
    shellBack(current, route !== null && navigator.routes[0] === route);

  const searchActive = current === searchTabIndex;
  return (
    <BaseScreen
      page={Pages.navigation}
      appBarConfiguration={() => ({ type: AppBarType.navBarPage, titleKey: '' })}
      showLoader={isInitializing}
      onDrawerChanged={onDrawerChanged}
      canPop={() => back() === 'leave'}
      onPopInvoked={(didPop) => {
        // When didPop is true the route has already gone. Otherwise a root shell on tab 4 goes
        // home, while on tab 0 the answer is "stay" and the press has no effect.
        if (!didPop && back() === 'home') navigateTo(homeTabIndex);
      }}
      floatingActionButton={
        <ButtonBase
          data-testid="shell-search-button"
          aria-label={texts(tabs[searchTabIndex]!.labelKey)}
          aria-pressed={searchActive}
          onClick={onSearch}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: searchActive ? appColors.buttonPrimaryCheck : appColors.accesent,
            boxShadow: 3,
          }}
        >
          <TintedIcon asset="assets/icon/search.svg" size={25} color={appColors.backgroundPremiry1} />
        </ButtonBase>
      }
      bottomNavigationBar={
        <Box
          component="nav"
          data-testid="shell-bottom-bar"
          sx={{
            display: 'flex',
            bgcolor: appColors.backgroundPremiry1,
            borderTop: `1px solid ${appColors.lineGrey}`,
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          {tabs.slice(0, barTabCount).map((tab, index) => {
            // Slicing from the start keeps the positions, so this index is also the one navigateTo
            // expects. On the extra page of the browser tests' build, index 5, none of the five
            // buttons is selected.
            const selected = index === current;
            const color = selected ? appColors.buttonPrimaryCheck : appColors.accesent;
            return (
              <ButtonBase
                key={tab.screen}
                data-testid={`shell-tab-${index}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => (index === searchTabIndex ? navigateTo(searchTabIndex) : navigateTo(index))}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  flexDirection: 'column',
                  gap: '4px',
                  pt: '8px',
                  pb: '6px',
                  color,
                  fontSize: 12,
                  lineHeight: 1.2,
                }}
              >
                {tab.icon ? (
                  <TintedIcon asset={tab.icon} size={25} color={color} />
                ) : (
                  <Box sx={{ height: 25 }} />
                )}
                <Box component="span" sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {texts(tab.labelKey)}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      }
    >
      {() => (
        <Box data-testid="shell-page" data-tab={tabs[current]!.screen} sx={{ height: '100%' }}>
          {tabs[current]!.view()}
        </Box>
      )}
    </BaseScreen>
  );
}
