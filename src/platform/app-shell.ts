import { provider, readersHook } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';

/** Whether the build made the app-shell worker file beside the page; the development server does not. */
declare const __APP_SHELL_WORKER__: boolean;

declare global {
  interface Window {
    /** Set by a browser test that runs with the worker; the browser tests' build registers none otherwise. */
    __velmarAppShellWorker?: boolean;
  }
}

function registersWorker(): boolean {
  if (!__APP_SHELL_WORKER__) return false;
  return __TEST_HOOKS__ ? globalThis.window?.__velmarAppShellWorker === true : true;
}

export const APP_SHELL_WORKER = 'app-shell.worker.js';

export interface AppShellCache {
  /** Installs the worker that keeps the app's own files for offline starts; never fails. */
  install(): void;
}

interface WorkerContainerLike {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

interface LoadEvents {
  readonly document: { readonly readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
}

/** Registers the worker once the page has loaded, so that its downloads never compete with the start. */
export class WebAppShellCache implements AppShellCache {
  constructor(
    private readonly workers: WorkerContainerLike | undefined = globalThis.navigator?.serviceWorker,
    private readonly page: LoadEvents = window,
    private readonly enabled: boolean = registersWorker(),
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  install(): void {
    const workers = this.workers;
    if (!this.enabled || !workers) return;
    const register = (): void => {
      workers.register(assetUrl(APP_SHELL_WORKER), { scope: assetUrl('') }).catch(this.onError);
    };
    if (this.page.document.readyState === 'complete') register();
    else this.page.addEventListener('load', register, { once: true });
  }
}

export const appShellCacheProvider = provider<AppShellCache>(
  'appShellCacheProvider',
  (ref) =>
    new WebAppShellCache(undefined, window, registersWorker(), (error) =>
      ref.read(loggerService).addLog(Log.e(`app shell worker not installed: ${String(error)}`)),
    ),
);

/** The facility for screens, read when called (see `readersHook`). */
export const useAppShellCache = readersHook({ readAppShellCache: appShellCacheProvider });
