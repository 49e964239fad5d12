import { describeError } from 'src/core/utils/describe-error';
import { Log } from 'src/core/utils/log';
import { isJsonObject, type JsonObject, readLiveFrame } from 'src/data/live/wire/live-json';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { getSubscriptionEvents } from 'src/data/live/routing/subscribed-data-provider';
import type { WebSocketChannel, WebSocketTransport } from 'src/platform/web-socket';
import type { LiveSession } from '../ports/live-session';

export const RETRY_LIMIT = 3;
export const RETRY_DELAY_MS = 1000;
export const CLOSE_WAIT_MS = 2000;
export const CONNECT_PATH = '/api/DataInjection/Connect?token=1';

/** Refused before any token goes out: the socket is opened only to an https base (plain http on loopback). */
export class InsecureSocketAddressError extends Error {
  override readonly name = 'InsecureSocketAddressError';
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The socket address of a base URL: "https://" becomes "wss://" (loopback "http://" becomes "ws://"). */
export function socketAddress(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new InsecureSocketAddressError('the base URL does not parse');
  }
  if (url.protocol === 'https:') return `wss://${baseUrl.slice('https://'.length)}${CONNECT_PATH}`;
  if (url.protocol === 'http:' && loopbackHost.test(url.hostname)) {
    return `ws://${baseUrl.slice('http://'.length)}${CONNECT_PATH}`;
  }
  throw new InsecureSocketAddressError('the live channel needs an https base URL');
}

/** What the socket needs around it; in the live worker each of these is a message to the main thread. */
export interface LiveSocketDeps {
  readonly transport: WebSocketTransport;
  readonly session: LiveSession;
  log(entry: Log): void;
  report(status: APIStatusObject): void;
  /** The handshake completed: every held topic is subscribed again. */
  opened(): void;
  /** Number of topics held, for the log. */
  subscriptionCount(): number;
  route(message: JsonObject, topic: string | undefined): void;
  /** Any of the flags or the channel's state may have moved. */
  changed(): void;
}

/**
 * The one live-data socket. Every frame goes to the router; a failure counts one retry and schedules a new
 * connection a second later; the fourth counted retry without a success reports the failed socket and logs
 * the user out. A failed attempt counts once, though a browser reports both an error and a close.
 */
export class LiveSocket {
  private channel: WebSocketChannel | undefined;
  /** The channel whose failure has already been counted. */
  private failedChannel: WebSocketChannel | undefined;
  connected = false;
  connecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  retryCount = 0;
  private unseenClasses = new Set<string>();
  private readonly session: LiveSession;

  constructor(private readonly deps: LiveSocketDeps) {
    this.session = deps.session;
  }

  /** The socket now, for the main thread's mirror. */
  get channelState(): { exists: boolean; closeCode: number | undefined; closeReason: string | undefined } {
    return {
      exists: this.channel !== undefined,
      closeCode: this.channel?.closeCode,
      closeReason: this.channel?.closeReason,
    };
  }

  /** The socket address without the device id. */
  wssPath(): string {
    return socketAddress(this.session.baseUrl);
  }

  connect(): Promise<void> {
    const token = this.session.token;
    const lbid = this.session.lbid;
    const unseen = new Set(getSubscriptionEvents());
    this.info(`live data provider,connect lbid: ${lbid}`);
    if (this.connected || this.connecting) return Promise.resolve();
    this.connecting = true;
    try {
      this.info(`live data provider- connect() retry count ${this.retryCount}`);
      this.info(`subscriptionRefMap length is: ${this.deps.subscriptionCount()}`);
      const url = `${this.wssPath()}&lbid=${encodeURIComponent(lbid)}`;
      const previous = this.channel;
      let channel: WebSocketChannel | undefined = undefined;
      channel = this.deps.transport.connect(url, ['bearer', token], {
        onOpen: () => {
          if (channel === this.channel) this.ready();
        },
        onMessage: (text) => {
          if (channel === this.channel) this.onMessage(text);
        },
        onError: (error) => {
          if (channel && channel === this.channel) this.onError(channel, error);
        },
        onClose: () => {
          if (channel && channel === this.channel) this.onDone(channel);
        },
      });
      this.channel = channel;
      this.unseenClasses = unseen;
      // A replaced socket that is still open is closed; its events are not ours any more.
      if (previous && previous.closeCode === undefined) void previous.close();
    } catch (error) {
      this.deps.log(
        Log.e(
          `live_data_provider,catch error while connecting to websocket: ${describeError(error)}, retryCount: ${this.retryCount}`,
        ),
      );
      this.report(APIStatusObject.error(CriticalAPIS.websocket));
      this.connected = false;
      this.connecting = false;
      void this.reconnect();
      this.deps.changed();
      return Promise.resolve();
    }
    this.connecting = false;
    this.deps.changed();
    return Promise.resolve();
  }

  reconnect(): Promise<void> {
    this.info(
      `live_data_provider,_reconnect retryCount: ${this.retryCount}, isLoggingOut: ${this.session.isLoggingOut}`,
    );
    if (!this.channel) return Promise.resolve();
    if (!this.session.isLoggedIn || this.session.isLoggingOut) return Promise.resolve();
    this.retryCount++;
    if (!this.connected && !this.connecting && this.retryCount <= RETRY_LIMIT) {
      if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        this.info(
          `live_data_provider,_reconnect Attempting to reconnect, go to connect(), retryCount: ${this.retryCount}`,
        );
        void this.connect();
      }, RETRY_DELAY_MS);
    } else if (this.retryCount > RETRY_LIMIT) {
      this.report(APIStatusObject.error(CriticalAPIS.websocket));
      this.info('live_data_provider,_reconnect Max retries exceeded, logout()...');
      this.retryCount = 0;
      void this.session.logout();
    }
    this.deps.changed();
    return Promise.resolve();
  }

  sendWsPing(): void {
    if (this.connected && this.channel) {
      this.channel.send('ping');
      return;
    }
    if (!this.connected) {
      this.info(
        `live_data_provider,ping NOT SENT, isChannelNull: ${this.channel === undefined} isConnected: ${this.connected}`,
      );
    }
  }

  async close(): Promise<void> {
    this.info('live_data_provider, closing WS start');
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const channel = this.channel;
    // Events of the old socket are not ours any more.
    this.channel = undefined;
    // A server that never answers the close must not hold the caller up for long.
    if (channel)
      await Promise.race([channel.close(), new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))]);
    this.connecting = false;
    this.connected = false;
    this.info('live_data_provider, closing WS end');
    this.deps.changed();
  }

  private ready(): void {
    this.connected = true;
    this.info(
      `live_data_provider,channel?.ready websocket connected successfully retry count: ${this.retryCount}. set retry count to zero`,
    );
    this.retryCount = 0;
    this.report(APIStatusObject.success(CriticalAPIS.websocket));
    this.deps.changed();
    this.deps.opened();
  }

  private onMessage(text: string): void {
    if (this.retryCount !== 0) {
      this.retryCount = 0;
      this.deps.changed();
    }
    let decoded;
    try {
      decoded = readLiveFrame(text);
    } catch {
      // Not a JSON object: dropped, and the channel stays open.
      return;
    }
    // The frame as `LiveDataResult` reads it, without building the record on this path.
    const topic = typeof decoded.a === 'string' ? decoded.a : undefined;
    const message = decoded.b;
    if (!isJsonObject(message)) return;
    const className = message.className;
    if (typeof className === 'string' && this.unseenClasses.delete(className)) this.info(`WS: ${className}`);
    try {
      this.deps.route(message, topic);
    } catch (error) {
      this.deps.log(
        Log.e(`live_data_provider, message dropped: ${String(className)} ${describeError(error)}`),
      );
    }
  }

  private onError(channel: WebSocketChannel, error: unknown): void {
    this.deps.log(
      Log.e(
        `"live_data_provider,onError", "ERROR: disconnected from websocket: ${describeError(error)}, retryCount: ${this.retryCount}"`,
      ),
    );
    this.report(APIStatusObject.error(CriticalAPIS.websocket));
    this.connected = false;
    this.countFailure(channel);
    this.deps.changed();
  }

  private onDone(channel: WebSocketChannel): void {
    this.info(`live_data_provider,onDone() websocket connection closed, retryCount: ${this.retryCount}`);
    this.connected = false;
    this.countFailure(channel);
    this.deps.changed();
  }

  /** One counted retry per socket, however many failure reports it makes. */
  private countFailure(channel: WebSocketChannel): void {
    if (this.failedChannel === channel) return;
    this.failedChannel = channel;
    void this.reconnect();
  }

  private report(status: APIStatusObject): void {
    this.deps.report(status);
  }

  private info(message: string): void {
    this.deps.log(Log.i(message));
  }
}
