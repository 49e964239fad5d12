import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { ColoredBackAppBar } from 'src/appbars/app-bars';
import { framableUrl, refusedFrameLog } from 'src/config/web-view-settings';
import { useAppTheme } from 'src/config/themes/themes';
import type { OverlayWebViewSlot, WebViewController } from 'src/core/base-classes/screen-configuration';
import { Level } from 'src/core/utils/log-level';
import { Log } from 'src/core/utils/trade-logger';
import { isOutsideAppAddress } from './outside-app-address';
import { CentredOver, OutsidePage } from './outside-page';
import { WebFrame } from './web-frame';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useUrlLauncher } from 'src/platform/url-launcher';

export interface WebViewCustomLoadUrl2Props {
  /** The title the screen set last; it shows from the next page start or finish on. */
  readonly title: string;
  readonly onController: (controller: WebViewController | null) => void;
  readonly hide: () => void;
}

/**
 * The web view a screen lays over itself. It lives as long as the screen, hidden or shown. A page starts
 * when the screen sets an address and finishes when the frame has loaded it; a spinner shows in between.
 */
export function WebViewCustomLoadUrl2({ title, onController, hide }: WebViewCustomLoadUrl2Props) {
  const { appColors } = useAppTheme();
  const { readLogger } = useLogger();
  const { readUrlLauncher } = useUrlLauncher();
  const [page, setPage] = useState<{ url: string; load: number } | undefined>();
  const [loading, setLoading] = useState(false);
  const [shownTitle, setShownTitle] = useState('');
  const latestTitle = useRef(title);
  latestTitle.current = title;

  const log = (message: string) => readLogger().addLog(new Log(Level.warning, message));

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url) => {
        if (isOutsideAppAddress(url)) {
          readUrlLauncher().launch(url);
          return Promise.resolve();
        }
        if (!framableUrl(url)) {
          log(refusedFrameLog('WebViewCustomLoadUrl2', url));
          log('web view onWebResourceError');
          return Promise.resolve();
        }
        log('web view onPageStarted');
        setShownTitle(latestTitle.current);
        setLoading(true);
        setPage((last) => ({ url, load: (last?.load ?? 0) + 1 }));
        return Promise.resolve();
      },
    };
    onController(controller);
    return () => onController(null);
    // The controller is made once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    log('web view onPageFinish');
    setShownTitle(latestTitle.current);
    setLoading(false);
  };

  return (
    <OutsidePage
      testId="overlay-page"
      bar={
        <ColoredBackAppBar
          title={shownTitle}
          background={appColors.accesent}
          foreground={appColors.secondary}
          onBack={hide}
        />
      }
    >
      <WebFrame
        url={page?.url}
        loadKey={page?.load}
        title={shownTitle}
        where="WebViewCustomLoadUrl2"
        onLoad={onLoad}
      />
      {loading && (
        <CentredOver testId="overlay-progress">
          <CircularProgress sx={{ color: appColors.secondary }} />
        </CentredOver>
      )}
    </OutsidePage>
  );
}

/** The base screen's web-view slot. */
export const overlayWebViewSlot: OverlayWebViewSlot = ({ title, onController, hide }) => (
  <WebViewCustomLoadUrl2 title={title} onController={onController} hide={hide} />
);
