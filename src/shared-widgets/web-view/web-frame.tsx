import Box from '@mui/material/Box';
import { useEffect, type Ref } from 'react';
import { framableUrl, frameSandbox, refusedFrameLog } from 'src/config/web-view-settings';
import { Log } from 'src/core/utils/trade-logger';
import { useLogger } from 'src/core/utils/logger-hooks';

export interface WebFrameProps {
  /** The address to show; none shows nothing. */
  readonly url: string | undefined;
  /** The frame's accessible name. */
  readonly title: string;
  /** Who framed it, for the log line of a refused address. */
  readonly where: string;
  /** The browser features granted to the framed page (camera, microphone). */
  readonly allow?: string;
  readonly frameRef?: Ref<HTMLIFrameElement>;
  readonly onLoad?: () => void;
  /** A new value loads the address afresh, even the same one. */
  readonly loadKey?: number;
  /** Told once for each address that was refused. */
  readonly onRefused?: () => void;
}

/**
 * An outside page inside the app, under the framed-page rule and fence. Each address gets a frame of its
 * own, so loading one never adds a step to the browser's history (the back button stays the app's).
 */
export function WebFrame({ url, title, where, allow, frameRef, onLoad, loadKey, onRefused }: WebFrameProps) {
  const { readLogger } = useLogger();
  const target = url === undefined ? undefined : framableUrl(url);
  const refused = url !== undefined && target === undefined;

  useEffect(() => {
    if (!refused) return;
    readLogger().addLog(Log.w(refusedFrameLog(where, url)));
    onRefused?.();
    // Once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused, url]);

  if (!target) return <Box data-testid="web-frame-empty" sx={{ flex: 1 }} />;
  return (
    <Box
      component="iframe"
      key={`${loadKey ?? 0} ${target.href}`}
      ref={frameRef}
      data-testid="web-frame"
      title={title}
      src={target.href}
      sandbox={frameSandbox(target, window.location.origin)}
      allow={allow}
      onLoad={onLoad}
      sx={{ flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' }}
    />
  );
}
