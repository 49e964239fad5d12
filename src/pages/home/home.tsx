import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { type ProviderContainer, useContainer, useWatch } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { skip } from 'src/data/providers/auth/eula';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import type { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { eulaRepositoryProvider } from 'src/data/providers/login/eula-check';
import { popupStockView } from 'src/data/providers/menu/home-providers';
import {
  accountsExpansionStateProvider,
  isAccountChanging,
  sideMenuProvider,
} from 'src/data/providers/side-menu/side-menu-notifier';
import {
  userMessagePage,
  userMessagesProvider,
} from 'src/data/providers/user-messages/user-messages-provider';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { type AppNavigator, withName } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import {
  barTabCount,
  createShellTabs,
  emptyTabIndex,
  homeTabIndex,
  searchTabIndex,
  shellBack,
  startTabIndex,
  type ShellTab,
} from './home-tabs';

export interface HomeProps {
  /** "", "search", "tradeOrder" or "stockPortfolio"; any other text opens the home menu. */
  readonly startTab: string;
}

const errorPopups = {
  initialFetchDataError: { title: 'ws_error_title', body: 'system_read_error_body' },
  serverError: { title: 'server_error_title', body: 'server_error_body' },
} as const;

/** The blocking popup of a data error; its only button logs out, which restarts the app. */
function showDataError(container: ProviderContainer, state: GlobalErrorState): void {
  const errors = container.read(errorDetectionProvider.notifier);
  container.read(loggerService).addLog(Log.e(`errorDetectionProvider - error no. ${errors.getErrorInfo}`));
  if (state.kind === 'initial') return;
  const keys = errorPopups[state.kind];
  const texts = AppStringsExt.getPage(container.read(appStringsProvider), Pages.errorMsg);
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: pageText(texts, keys.title),
    body: pageText(texts, keys.body),
    textBtn: pageText(texts, 'close'),
    showErrorInfo: true,
    block: true,
    showCloseButton: false,
    initSystemOnClose: false,
    onBtnClick: () => void container.read(authProvider).logout(),
  });
}

/** The work after the shell's first frame: the biometric offer, the bootstrap, then the agreements. */
async function afterFirstFrame(container: ProviderContainer, navigator: AppNavigator): Promise<void> {
  const auth = container.read(authProvider);
  if (await auth.checkForPasswordRestorationEvent()) {
    container
      .read(loggerService)
      .addLog(Log.i('home password passwordRestorationEvent reactivate finger print'));
    void navigator.pushNamed('/reactivateFingerprint');
  }
  await container.read(homeProvider.notifier).initHome();
  if (container.read(eulaRepositoryProvider).needToSignEula() && container.read(skip) !== true) {
    if (!navigator.routes.some(withName('/agreements'))) void navigator.pushNamed('/agreements');
  }
}

/**
 * The logged-in shell: five tab pages over the bottom bar with the round search button, the side menu as
 * its drawer and the loader while the session bootstrap runs.
 */
export function Home({ startTab }: HomeProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const { appColors } = useAppTheme();
  const [tabs] = useState<readonly ShellTab[]>(createShellTabs);
  const [current, setCurrent] = useState(() => startTabIndex(startTab));
  const mounted = useRef(true);
  const isInitializing = useWatch(homeProvider).isInitializing;
  const texts = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.navigation);

  const navigateTo = (index: number, forceNav = false): void => {
    if (current === index && !forceNav) return;
    setCurrent(index);
    if (mounted.current) tabs[index]!.onNavigationChange(container);
  };
  const navigateRef = useRef(navigateTo);
  navigateRef.current = navigateTo;

  const onSearch = (): void => {
    if (current === searchTabIndex) return;
    if (container.read(popupStockView)) {
      container.read(popupStockView.notifier).set(false);
      return;
    }
    navigateTo(searchTabIndex);
  };

  useEffect(() => {
    mounted.current = true;
    const offErrors = container.listen(errorDetectionProvider, (_, next) => showDataError(container, next));
    const offMessages = container.listen(userMessagesProvider, (_, next) => {
      const page = userMessagePage(next);
      if (page) void navigator.pushPlain('userMessageScreen', page);
    });
    const offSwitch = container.listen(isAccountChanging, (previous, next) => {
      if (next === true && previous !== true) navigateRef.current(0, true);
    });
    const frame = requestAnimationFrame(() => void afterFirstFrame(container, navigator));
    if (__TEST_HOOKS__) window.__velmarShell = { showEmptyTab: () => navigateRef.current(emptyTabIndex) };
    return () => {
      mounted.current = false;
      if (__TEST_HOOKS__) delete window.__velmarShell;
      cancelAnimationFrame(frame);
      offErrors();
      offMessages();
      offSwitch();
    };
  }, [container, navigator]);

  const onDrawerChanged = (open: boolean): void => {
    if (open) return;
    container.read(sideMenuProvider.notifier).collapseMenuItemsAndSetState();
    container.read(accountsExpansionStateProvider.notifier).set(false);
  };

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
        if (!didPop && back() === 'home') navigateTo(homeTabIndex);
      }}
      floatingActionButton={
        <ButtonBase
          data-testid="shell-search-button"
          aria-label={pageText(texts, tabs[searchTabIndex]!.labelKey)}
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
                  {pageText(texts, tab.labelKey)}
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
