import Box from '@mui/material/Box';
import { Component, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { enumIndex } from 'src/core/enums/define-enum';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { useListener } from 'src/core/providers';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { LaunchFlow, type SplashPlayer } from './launch-flow';
import { replaceSelf } from './replace-self';
import { TimedSplash } from './timed-splash';
import SplashAnimation from './splash-animation';
import { loadLaunchCode, useLaunchHolders } from 'src/data/providers/launch/launch-hooks';
import type { LaunchNotifier } from 'src/data/providers/launch/launch-notifier';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useAppShellCache } from 'src/platform/app-shell';
import { useThemeHolders } from 'src/config/themes/theme-hooks';

/** The pause before the launch's code is asked again after a failed load. */
export const LAUNCH_CODE_RETRY_MS = 2000;

/** Reports a failed load of the animation engine instead of showing nothing. */
class EngineBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    this.props.onError();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The first screen: the splash plays in a loop while the launch sequence and the CMS texts load, and the
 * screen gives way to the login screen once both a full play and a CMS document are there.
 */
export function LaunchScreen() {
  const listen = useListener();
  const { readAppStrings, readLaunchCalls, readLanguage } = useLaunchHolders();
  const { readLogger } = useLogger();
  const { readAppShellCache } = useAppShellCache();
  const { readThemeMode } = useThemeHolders();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const { appColors, isDarkMode } = useAppTheme();
  const flow = useRef<LaunchFlow | null>(null);
  const player = useRef<SplashPlayer | null>(null);
  const [animationFailed, setAnimationFailed] = useState(false);
  const playerSeen = useRef(false);
  const launchStarted = useRef(false);
  // The launch's holder once its code is there (it comes after the splash's first frame).
  const launch = useRef<LaunchNotifier | null>(null);
  const offLaunch = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const retryLaunch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The launch's own work waits for the splash's first frame (or its failure): the frame is then drawn
  // before that work takes the main thread, and the launch starts as the play does. Its code comes apart
  // from the first screen's, so that the frame is drawn without it too.
  const startLaunch = useCallback(() => {
    if (launchStarted.current || !flow.current || !playerSeen.current) return;
    launchStarted.current = true;
    const begin = (): void => {
      readLaunchCalls()((notifier, code) => {
        if (!mounted.current || launch.current) return;
        launch.current = notifier;
        offLaunch.current = listen(
          code.launchProvider,
          (_previous, next) => flow.current?.onLaunchState(next),
          { fireImmediately: true },
        );
        void notifier.initSystem();
      });
      // Its code did not come down (the network dropped): it is asked again until it comes.
      loadLaunchCode().catch(() => {
        if (mounted.current) retryLaunch.current = setTimeout(begin, LAUNCH_CODE_RETRY_MS);
      });
    };
    begin();
    // The login screen's code comes down and the screen is drawn while the splash plays, not when it has
    // played.
    navigator.drawAhead('/login');
  }, [listen, navigator, readLaunchCalls]);

  useEffect(() => {
    mounted.current = true;
    // The launch's code comes down while the first frame is drawn, not ahead of it; a failed load is
    // tried again when the launch starts.
    loadLaunchCode().catch(() => undefined);
    return () => {
      mounted.current = false;
      clearTimeout(retryLaunch.current);
      offLaunch.current?.();
      offLaunch.current = null;
    };
  }, []);

  const onPlayer = useCallback(
    (next: SplashPlayer | null) => {
      player.current = next;
      flow.current?.attach(next);
      if (next) {
        playerSeen.current = true;
        startLaunch();
      }
    },
    [startLaunch],
  );
  const onComplete = useCallback(() => flow.current?.animationListener(), []);
  const onAnimationError = useCallback(() => setAnimationFailed(true), []);

  useEffect(() => {
    const current = new LaunchFlow({
      toLogin: () => {
        replaceSelf(navigator, route, '/login');
        // The app's files are kept for offline starts once the start itself has had the network.
        readAppShellCache().install();
      },
      toUnsupportedCountry: () => replaceSelf(navigator, route, '/unsupported_country'),
      showCmsFailure: (retry) => {
        const index = enumIndex(Lang, readLanguage().state);
        void DialogManager.show(<AlertImage alert={ImageAlert.lockEnd} />, DialogType.error, {
          showErrorInfo: true,
          block: true,
          showCloseButton: false,
          title: LaunchHelper.localTranslate('umbracoTitle', index),
          body: LaunchHelper.localTranslate('umbracoBody', index),
          textBtn: LaunchHelper.localTranslate('tryAgain', index),
          // Its button and the network coming back both close it: either way the texts are asked again.
        }).then(retry);
      },
      reloadTexts: () => void readAppStrings().init(readLanguage().state),
      launchState: () => launch.current?.state ?? LaunchState.initial,
      log: (entry) => readLogger().addLog(entry),
    });
    current.attach(player.current);
    flow.current = current;
    const offStrings = listen(appStringsProvider, (_previous, next) => current.onAppStrings(next), {
      fireImmediately: true,
    });
    startLaunch();
    return () => {
      offStrings();
      current.dispose();
      if (flow.current === current) flow.current = null;
    };
  }, [listen, navigator, route, readAppShellCache, readAppStrings, readLanguage, readLogger, startLaunch]);

  useEffect(() => {
    // The stored "system" choice becomes the mode the device shows now.
    const modes = readThemeMode();
    const shown = isDarkMode ? ThemeMode.dark : ThemeMode.light;
    modes.changeSoftkeysNavigationBar(shown);
    if (readThemeMode().state === ThemeMode.system) modes.toggle(shown);
    // Only at the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!animationFailed) return;
    const timed = new TimedSplash(() => flow.current?.animationListener());
    onPlayer(timed);
    timed.play();
    return () => {
      timed.stop();
      onPlayer(null);
    };
  }, [animationFailed, onPlayer]);

  return (
    <Box
      data-testid="launch-screen"
      sx={{ position: 'absolute', inset: 0, bgcolor: appColors.loginBackgroundColor, overflow: 'hidden' }}
    >
      {!animationFailed && (
        <EngineBoundary onError={onAnimationError}>
          <Suspense fallback={null}>
            <SplashAnimation onPlayer={onPlayer} onComplete={onComplete} onError={onAnimationError} />
          </Suspense>
        </EngineBoundary>
      )}
    </Box>
  );
}
