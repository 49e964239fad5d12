import Box from '@mui/material/Box';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Attributes,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useRead } from 'src/core/providers';
import { enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { loadOnce } from 'src/core/utils/load-once';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { failedForThePage } from 'src/platform/code-download';
import { NetworkKind, useConnectivity } from 'src/platform/connectivity';
import { appRestartProvider } from 'src/platform/restart';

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

/**
 * Drawn with a download that failed although the user asked again: when its code can be fetched, the browser
 * keeps the failure for the page's life (so would "try again", forever), and the app starts afresh, the one
 * way past it.
 */
export function RestartWhenKeptFailed({ error }: { readonly error: unknown }) {
  const restart = useRead(appRestartProvider);
  useEffect(() => {
    let open = true;
    void failedForThePage(error).then((kept) => {
      if (kept && open) restart.restart();
    });
    return () => {
      open = false;
    };
  }, [error, restart]);
  return null;
}

class Boundary extends Component<
  { readonly failed: () => ReactNode; readonly asked: boolean; readonly children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };
  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {this.props.asked && <RestartWhenKeptFailed error={this.state.error} />}
        {this.props.failed()}
      </>
    );
  }
}

/** A part's retry when the network itself asks again; only one the user asks for may start the app afresh. */
const byNetwork = Symbol('asked again by the network');
type Retry = (() => void) & { readonly [byNetwork]?: () => void };

/** Calls `retry` each time the network comes back after it was gone. */
function useRetryWhenOnline(retry: Retry): void {
  const { readConnectivity } = useConnectivity();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  // Listening from the commit that shows the way to ask again, not a task later: a network lost and back in
  // between would go unheard.
  useLayoutEffect(() => {
    // Only a way back from no network asks again. The state at the start counts: the network may have gone
    // before this listener came, as it often has when a download failed.
    const connectivity = readConnectivity();
    let offline = connectivity.check().includes(NetworkKind.none);
    return connectivity.subscribe((report) => {
      const none = report.includes(NetworkKind.none);
      if (offline && !none) (latest.current[byNetwork] ?? latest.current)();
      offline = none;
    });
  }, [readConnectivity]);
}

/** A part that did not arrive: a way to ask again, taken by itself when the network comes back. */
export function TryAgain({ retry }: { readonly retry: () => void }) {
  const lang = useRead(languageProvider);
  useRetryWhenOnline(retry);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      {/* A plain button, not the toolkit's: this view comes with the first script, the toolkit's button need not. */}
      <Box
        component="button"
        type="button"
        data-testid="part-try-again"
        onClick={retry}
        sx={{
          fontSize: 16,
          fontWeight: 600,
          textDecoration: 'underline',
          color: 'inherit',
          p: '8px',
          border: 0,
          background: 'none',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {LaunchHelper.localTranslate('tryAgain', enumIndex(Lang, lang))}
      </Box>
    </Box>
  );
}

/** A part that did not arrive shows nothing and asks again by itself when the network comes back. */
export function RetryWhenOnline({ retry }: { readonly retry: () => void }) {
  useRetryWhenOnline(retry);
  return null;
}

export interface PartSlots {
  /** Drawn while the code comes down; nothing by default. */
  readonly partFallback?: ReactNode;
  /** Drawn when it could not come down, with the way to ask again; a "try again" control by default. */
  readonly partFailed?: (retry: () => void) => ReactNode;
}

/** Runs `run` at the browser's next idle moment (at the latest after `timeout`); gives the way to cancel. */
export function afterIdle(run: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Set once the browser has had an idle moment since the first drawing (at the latest after `timeout`). */
function useIdle(wanted: boolean, timeout = 2000): boolean {
  const [idle, setIdle] = useState(!wanted);
  useEffect(() => {
    if (idle) return;
    return afterIdle(() => setIdle(true), timeout);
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

/** A part drawn apart from its code's download; `preload` asks for the code ahead of the first drawing. */
export type LazyPart<P extends object> = ComponentType<P & PartSlots> & { preload(): Promise<unknown> };

/** A part of a screen whose code comes down when it is first drawn; the rest of the screen never waits. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whenIdle = false }: PartOptions = {},
): LazyPart<P> {
  const code = retryingLazy(load);
  function Part({ partFallback = null, partFailed, ...props }: P & PartSlots) {
    const [attempt, setAttempt] = useState(0);
    const [askedByUser, setAskedByUser] = useState(false);
    // Code already there is drawn at once, without a suspended first frame. Decided once per mount:
    // switching when the code arrives would mount the part a second time and lose its state.
    const [Ready] = useState(() => code.loaded());
    const idle = useIdle(whenIdle && !Ready);
    useDrawnOnArrival(code, attempt, idle && !Ready);
    if (Ready) return <Ready {...(props as P & Attributes)} />;
    if (!idle) return partFallback;
    const again = (byUser: boolean): void => {
      code.retry();
      setAskedByUser(byUser);
      setAttempt((n) => n + 1);
    };
    const retry: Retry = Object.assign(() => again(true), { [byNetwork]: () => again(false) });
    return (
      <Boundary
        key={attempt}
        asked={askedByUser}
        failed={() => (partFailed ? partFailed(retry) : <TryAgain retry={retry} />)}
      >
        <Suspense fallback={partFallback}>
          <code.Pending {...(props as P)} />
        </Suspense>
      </Boundary>
    );
  }
  return Object.assign(Part, { preload: code.preload });
}
