import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type Attributes,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useContainer, useRead } from 'src/core/providers';
import { enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { loadOnce } from 'src/core/utils/load-once';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { connectivityServiceProvider, NetworkKind } from 'src/platform/connectivity';

/**
 * Code that comes down apart, once, for every place that draws it. A failed download is forgotten, so that
 * `retry` makes the next drawing ask for it again (a dropped network must not stick until a reload).
 */
export interface RetryingLazy<P extends object> {
  /** Starts the download; resolves once the code is there. */
  readonly preload: () => Promise<unknown>;
  /** The code, once it has arrived: drawn without suspending. */
  readonly loaded: () => ComponentType<P> | null;
  /** Draws it, suspending until it is there (the latest attempt's download). */
  readonly Pending: ComponentType<P>;
  readonly retry: () => void;
}

export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let Loaded: ComponentType<P> | null = null;
  const preload = loadOnce(() =>
    load().then((Part) => {
      Loaded = Part;
      return { default: Part };
    }),
  );
  let Lazy = lazy(preload);
  const Pending = (props: P) => <Lazy {...(props as P & Attributes)} />;
  return {
    preload,
    loaded: () => Loaded,
    Pending,
    retry: () => {
      Lazy = lazy(preload);
    },
  };
}

/**
 * Draws the code's arrival as an ordinary update of the part that waits for it. React draws a suspended
 * part's retry at its lowest priority, which the live pages' updates beneath can put off for seconds.
 */
export function useDrawnOnArrival<P extends object>(
  code: RetryingLazy<P>,
  attempt: number,
  waiting: boolean,
) {
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (!waiting || code.loaded()) return;
    let open = true;
    code.preload().then(
      () => {
        if (open) setArrived((n) => n + 1);
      },
      // The boundary shows the failure.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [code, attempt, waiting]);
}

class Boundary extends Component<
  { readonly failed: () => ReactNode; readonly children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.failed() : this.props.children;
  }
}

/** A part that did not arrive: a way to ask again, taken by itself when the network comes back. */
function TryAgain({ retry }: { readonly retry: () => void }) {
  const container = useContainer();
  const lang = useRead(languageProvider);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    // The first report is the state as it is; only a way back from no network asks again.
    let offline: boolean | undefined;
    return container.read(connectivityServiceProvider).subscribe((report) => {
      const none = report.includes(NetworkKind.none);
      if (offline && !none) latest.current();
      offline = none;
    });
  }, [container]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <ButtonBase
        data-testid="part-try-again"
        onClick={retry}
        sx={{ fontSize: 16, fontWeight: 600, textDecoration: 'underline', color: 'inherit', p: '8px' }}
      >
        {LaunchHelper.localTranslate('tryAgain', enumIndex(Lang, lang))}
      </ButtonBase>
    </Box>
  );
}

export interface PartSlots {
  /** Drawn while the code comes down; nothing by default. */
  readonly partFallback?: ReactNode;
  /** Drawn when it could not come down, with the way to ask again; a "try again" control by default. */
  readonly partFailed?: (retry: () => void) => ReactNode;
}

/** Set once the browser has had an idle moment since the first drawing (at the latest after `timeout`). */
function useIdle(wanted: boolean, timeout = 2000): boolean {
  const [idle, setIdle] = useState(!wanted);
  useEffect(() => {
    if (idle) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setIdle(true), { timeout });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => setIdle(true), 0);
    return () => clearTimeout(timer);
  }, [idle, timeout]);
  return idle;
}

export interface PartOptions {
  /**
   * Waits for the screen to be drawn and the browser to be idle before asking for the code, so that it
   * never competes with what the screen needs first (the stand-in shows meanwhile).
   */
  readonly whenIdle?: boolean;
}

/** A part of a screen whose code comes down when it is first drawn; the rest of the screen never waits. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whenIdle = false }: PartOptions = {},
): ComponentType<P & PartSlots> {
  const code = retryingLazy(load);
  function Part({ partFallback = null, partFailed, ...props }: P & PartSlots) {
    const [attempt, setAttempt] = useState(0);
    const idle = useIdle(whenIdle && !code.loaded());
    useDrawnOnArrival(code, attempt, idle);
    if (!idle) return partFallback;
    const retry = (): void => {
      code.retry();
      setAttempt((n) => n + 1);
    };
    return (
      <Boundary key={attempt} failed={() => (partFailed ? partFailed(retry) : <TryAgain retry={retry} />)}>
        <Suspense fallback={partFallback}>
          <code.Pending {...(props as P)} />
        </Suspense>
      </Boundary>
    );
  }
  return Part;
}
