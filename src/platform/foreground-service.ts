import { provider, readersHook } from 'src/core/providers';

export interface ForegroundServiceOptions {
  readonly channelId: string;
  readonly title: string;
  readonly text: string;
  /** Period of the service's repeating task. */
  readonly intervalMs: number;
}

/**
 * The phone's keep-alive service with its own notification, run while a user is logged in. A browser has no
 * such service: the web layer does nothing, and the session rules hold without it.
 */
export interface ForegroundService {
  start(options: ForegroundServiceOptions): Promise<void>;
  stop(): Promise<void>;
  readonly isRunning: boolean;
}

export class WebForegroundService implements ForegroundService {
  async start(): Promise<void> {
    // Nothing to start on the web.
  }
  async stop(): Promise<void> {
    // Nothing to stop on the web.
  }
  get isRunning(): boolean {
    return false;
  }
}

export type ForegroundServiceCall =
  { readonly op: 'start'; readonly options: ForegroundServiceOptions } | { readonly op: 'stop' };

export const foregroundServiceProvider = provider<ForegroundService>(
  'foregroundServiceProvider',
  () => new WebForegroundService(),
);

/** The facility for screens, read when called (see `readersHook`). */
export const useForegroundService = readersHook({ readForegroundService: foregroundServiceProvider });
