import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { liveEngineHostProvider, type LiveEngineHost } from 'src/data/live/worker/live-engine-host';
import { liveSessionProvider } from '../ports/live-session';
import { socketAddress } from '../socket/live-socket';

export { socketAddress } from '../socket/live-socket';

/**
 * The one live-data socket, as the session and the screens see it. The socket itself, its reconnect budget
 * and everything that arrives on it live in the live worker; this side sends the commands and mirrors the
 * state the worker reports.
 */
export class LiveDataProvider {
  private readonly host: LiveEngineHost;

  constructor(private readonly ref: Ref) {
    this.host = ref.read(liveEngineHostProvider);
  }

  get connected(): boolean {
    return this.host.state.connected;
  }

  get connecting(): boolean {
    return this.host.state.connecting;
  }

  get retryCount(): number {
    return this.host.state.retryCount;
  }

  /** The socket address without the device id. */
  wssPath(): string {
    return socketAddress(this.ref.read(liveSessionProvider).baseUrl);
  }

  connect(): Promise<void> {
    this.host.command('connect');
    return Promise.resolve();
  }

  reconnect(): Promise<void> {
    this.host.command('reconnect');
    return Promise.resolve();
  }

  /** The channel's ready signal: `callback` runs once, when the connection is established. */
  onChannelReady(callback: () => void): void {
    this.host.onReady(callback);
  }

  sendWsPing(): void {
    this.host.command('ping');
  }

  isConnected({ doLog = true }: { doLog?: boolean } = {}): boolean {
    const state = this.host.state;
    if (doLog) {
      this.info(`is WS connected? flag1-${state.connected} flag2-${state.closeCode === undefined} `);
      if (state.hasChannel && state.closeCode !== undefined) {
        this.info(`ws closeCode: ${state.closeCode} closeReason: ${state.closeReason ?? ''}`);
      }
    }
    return state.connected;
  }

  /** False only for a channel that has closed. */
  get isChannelConnected(): boolean {
    return !this.host.state.hasChannel || this.host.state.closeCode === undefined;
  }

  close(): Promise<void> {
    return this.host.close();
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }
}

export const liveDataProvider = provider('liveDataProvider', (ref) => new LiveDataProvider(ref));
