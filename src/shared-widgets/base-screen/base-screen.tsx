import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLayerOpen } from 'src/shared-widgets/popup/modal-layer';
import { useInView } from 'src/shared-widgets/visibility/in-view';
import { useAppTheme } from 'src/config/themes/themes';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { Level } from 'src/core/utils/log-level';
import { Log } from 'src/core/utils/log';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { Loader } from 'src/shared-widgets/loader/loader';
import { LineDrogbbleUpDown } from 'src/shared-widgets/line-draggable-up-down';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import type { WebViewController } from 'src/core/base-classes/screen-configuration';
import { frameSlotsProvider } from './frame-slots';
import {
  defaultAppBarConfiguration,
  defaultLoaderConfiguration,
  type AppBarConfiguration,
  type KeyboardConfiguration,
  type LoaderConfiguration,
  type WebViewConfig,
} from 'src/core/base-classes/screen-configuration';
import { useLogger } from 'src/core/utils/logger-hooks';

/** What a screen's body and hooks use of the common frame. */
export interface BaseState {
  readonly page: Pages;
  readonly isKeyboardOpen: boolean;
  readonly isWebViewVisible: boolean;
  /** The keypad's field list (built once in `standard` mode, at every build otherwise). */
  readonly keyboardFields: readonly unknown[];
  openKeyboard(): void;
  closeKeyboard(): void;
  changeAppBar(configuration: AppBarConfiguration): void;
  showWebView(): void;
  loadWebViewUrl(newUrl?: string): Promise<void>;
  updateTitle(title: string): void;
  openDrawer(): void;
}

export interface BaseScreenProps {
  readonly page: Pages;
  readonly appBarConfiguration?: () => AppBarConfiguration;
  readonly keyboardConfiguration?: () => KeyboardConfiguration;
  readonly loaderConfig?: () => LoaderConfiguration;
  readonly webViewConfig?: () => WebViewConfig;
  readonly statusBarColor?: (colors: ColorsPallet) => string;
  readonly bottomSheet?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** Replaces the default rule of whether back may leave the screen. */
  readonly canPop?: (base: BaseState) => boolean;
  /** Replaces the default handling of a back press. */
  readonly onPopInvoked?: (didPop: boolean, base: BaseState) => void;
  /** A further guard of the default `canPop`. */
  readonly isPopBlocked?: () => boolean;
  readonly showLoader?: boolean;
  readonly onDrawerChanged?: (open: boolean) => void;
  /** The page body. */
  readonly children: (base: BaseState) => ReactNode;
}

const BaseStateContext = createContext<BaseState | null>(null);

/**
 * The frame of the screen the calling view stands in.
 * @public
 */
export function useBaseState(): BaseState {
  const base = useContext(BaseStateContext);
  if (!base) throw new Error('useBaseState outside a BaseScreen');
  return base;
}

const interactive = 'button, a, input, textarea, select, [role="button"], [data-keypad-field]';

/**
 * The common frame of a full screen: page texts, app bar, back handling (keypad first, then the overlay
 * web view, then leaving), the keypad sheet, the side-menu drawer, the overlay web view and the loader.
 */
export function BaseScreen(props: BaseScreenProps) {
  const { readLogger } = useLogger();
  const { appColors, isDarkMode } = useAppTheme();
  const lang = useWatch(languageProvider);
  const slots = useWatch(frameSlotsProvider);
  const pageTexts = usePageTexts(props.page);

  const [keyboard] = useState(() => props.keyboardConfiguration?.());
  const [standardFields] = useState(() =>
    keyboard?.mode === KeyboardFieldsBy.standard ? keyboard.fields() : [],
  );
  const keyboardFields = keyboard?.mode === KeyboardFieldsBy.refBuilder ? keyboard.fields() : standardFields;
  const [loader] = useState(() => props.loaderConfig?.() ?? defaultLoaderConfiguration);
  const [webView] = useState(() => props.webViewConfig?.());
  // The address lives outside the render so that a web view created later loads the latest one.
  const webViewUrl = useRef(webView?.url);
  const controller = useRef<WebViewController | null>(null);
  const [webViewVisible, setWebViewVisible] = useState(false);
  const [webViewTitle, setWebViewTitle] = useState('');

  const hook = props.appBarConfiguration;
  const [appBar, setAppBar] = useState(() => hook?.() ?? defaultAppBarConfiguration);
  // A theme or language change hands the bar back to the screen's own configuration.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setAppBar(hook?.() ?? defaultAppBarConfiguration);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDarkMode, lang]);

  const keypadOpen = useRef(false);
  const [isKeyboardOpen, setKeyboardOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerShown = useRef(false);
  const uncovered = useInView();
  const layerOpen = useLayerOpen();

  const openKeyboard = (): void => {
    if (keypadOpen.current || !keyboard) return;
    keypadOpen.current = true;
    setKeyboardOpen(true);
    keyboard.onOpen?.();
  };
  const closeKeyboard = (): void => {
    if (!keypadOpen.current) return;
    const focused = frame.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && frame.current?.contains(focused)) focused.blur();
    keypadOpen.current = false;
    setKeyboardOpen(false);
    keyboard?.onClose?.();
  };

  const loadWebViewUrl = async (newUrl?: string): Promise<void> => {
    if (newUrl !== undefined) webViewUrl.current = newUrl;
    const url = webViewUrl.current;
    const c = controller.current;
    if (!webView || !c || url === undefined) return;
    const logger = readLogger();
    logger.addLog(new Log(Level.warning, 'web view before loadUrl'));
    await c.loadUrl(url);
    logger.addLog(new Log(Level.warning, 'web view after loadUrl'));
  };

  const openDrawer = (): void => {
    drawerShown.current = true;
    setDrawerOpen(true);
    props.onDrawerChanged?.(true);
  };
  const closeDrawer = (): void => {
    if (!drawerShown.current) return;
    drawerShown.current = false;
    setDrawerOpen(false);
    props.onDrawerChanged?.(false);
  };

  const base: BaseState = {
    page: props.page,
    isKeyboardOpen,
    isWebViewVisible: webViewVisible,
    keyboardFields,
    openKeyboard,
    closeKeyboard,
    changeAppBar: setAppBar,
    showWebView: () => {
      if (!webView) throw new Error('showWebView needs a web-view configuration');
      setWebViewVisible(true);
    },
    loadWebViewUrl,
    updateTitle: setWebViewTitle,
    openDrawer,
  };

  const defaultCanPop = (): boolean =>
    !(props.isPopBlocked?.() ?? false) && !keypadOpen.current && !(webView && webViewVisible);
  // An open drawer is closed by back before the screen has its say.
  usePopScope(
    () => !drawerShown.current && (props.canPop ? props.canPop(base) : defaultCanPop()),
    (didPop) => {
      if (drawerShown.current) return closeDrawer();
      if (props.onPopInvoked) return props.onPopInvoked(didPop, base);
      if (keypadOpen.current) closeKeyboard();
      else if (webView && webViewVisible) setWebViewVisible(false);
    },
  );

  const dragFrom = useRef<number | null>(null);
  const onSheetDown = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
  };
  const onSheetUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from !== null && e.clientY - from > 50) closeKeyboard();
  };

  // A click's target is what the press and the release share: a press on a field that the opening keypad
  // scrolled away is released elsewhere, and is still no tap outside.
  const pressedOn = useRef<Element | null>(null);
  const onBodyDown = (e: PointerEvent) => {
    pressedOn.current = e.target as Element | null;
  };
  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    const pressed = pressedOn.current;
    pressedOn.current = null;
    if (target?.closest(interactive) || pressed?.closest(interactive)) return;
    closeKeyboard();
  };

  const statusBarColor = props.statusBarColor?.(appColors) ?? appColors.backgroundPremiry1;
  const title = pageTexts(appBar.titleKey);
  const hasDrawer = props.page === Pages.navigation;

  return (
    <BaseStateContext.Provider value={base}>
      <Box
        ref={frame}
        data-testid="base-screen"
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: statusBarColor,
          overflow: 'hidden',
          transition: 'background-color 200ms',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {slots.appBar({ configuration: appBar, title, openDrawer })}
          <Box
            component="main"
            onPointerDown={onBodyDown}
            onClick={onBodyClick}
            sx={{
              flex: 1,
              minHeight: 0,
              overflow: 'auto',
              pt: 'env(safe-area-inset-top)',
              pb: 'env(safe-area-inset-bottom)',
              position: 'relative',
              // What the page lays over its body (a sliding panel) stays under the bars and the round button.
              isolation: 'isolate',
            }}
          >
            {props.children(base)}
          </Box>
          {props.bottomSheet}
          {props.bottomNavigationBar}
          {props.floatingActionButton && (
            <Box
              sx={{
                position: 'absolute',
                insetInline: 0,
                bottom: 28,
                display: 'flex',
                justifyContent: 'center',
                // Only the button itself takes taps; the bar beside it stays reachable.
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              {props.floatingActionButton}
            </Box>
          )}
          {isKeyboardOpen && keyboard && (
            <Box
              data-testid="keypad-sheet"
              onPointerDown={onSheetDown}
              onPointerUp={onSheetUp}
              onPointerCancel={() => (dragFrom.current = null)}
              sx={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                height: 270,
                boxSizing: 'border-box',
                bgcolor: appColors.backgroundSliderPremiry1,
                border: `1px solid ${appColors.lineGrey}`,
                borderRadius: '25px 25px 0 0',
                boxShadow: `0 -6px 17px ${alpha(appColors.ink, 0.25)}`,
                display: 'flex',
                flexDirection: 'column',
                zIndex: 2,
              }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px 10px 0' }}>
                <LineDrogbbleUpDown />
              </Box>
              <Box sx={{ flex: 1, pt: '20px', minHeight: 0 }}>
                {slots.keypad({
                  fields: keyboardFields,
                  selectedField: keyboard.selectedField,
                  done: closeKeyboard,
                })}
              </Box>
            </Box>
          )}
        </Box>
        {hasDrawer && (
          // Drawn inside this page, not on the body: a page the drawer opens lies over it, as over the
          // page, and back finds the drawer still open. Its focus trap lets go while a page covers it.
          <Drawer
            open={drawerOpen}
            onClose={closeDrawer}
            disablePortal
            disableEnforceFocus={!uncovered || layerOpen}
            slotProps={{ paper: { sx: { width: '100%', height: '100%' } } }}
          >
            {slots.sideMenu(closeDrawer)}
          </Drawer>
        )}
        {webView && (
          <Box
            data-testid="overlay-web-view"
            aria-hidden={!webViewVisible}
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 3,
              visibility: webViewVisible ? 'visible' : 'hidden',
              bgcolor: appColors.backgroundPremiry1,
            }}
          >
            {slots.overlayWebView({
              config: { ...webView, url: webViewUrl.current },
              title: webViewTitle,
              onController: (c) => {
                controller.current = c;
                if (c) void loadWebViewUrl();
              },
              hide: () => setWebViewVisible(false),
            })}
          </Box>
        )}
        {props.showLoader && (
          <Box sx={{ position: 'absolute', inset: 0, zIndex: 4 }}>
            <Loader asset={loader.asset} />
          </Box>
        )}
      </Box>
    </BaseStateContext.Provider>
  );
}
