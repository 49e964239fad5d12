import { provider } from 'src/core/providers';

/** What a socket reports; each handler runs on the event loop, one event at a time. */
export interface WebSocketHandlers {
  /** The handshake has completed. */
  onOpen(): void;
  /** One text frame. Binary frames are not part of the live channel and are not reported. */
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The stream has ended, whoever closed it. */
  onClose(code: number, reason: string): void;
}

export interface WebSocketChannel {
  readonly url: string;
  /** The subprotocol the server chose; empty until the handshake completes. */
  readonly protocol: string;
  /** Set once the socket has closed. */
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
  /** Sends one text frame; a socket that is not open drops it. */
  send(text: string): void;
  /** Closes the outgoing side; resolves once the socket has closed. */
  close(code?: number, reason?: string): Promise<void>;
}

export interface WebSocketTransport {
  /** Opens a socket. Throws when the address or a subprotocol is malformed. */
  connect(url: string, protocols: readonly string[], handlers: WebSocketHandlers): WebSocketChannel;
}

/** The part of the standard `WebSocket` this layer uses; the `ws` package's client has it too (tests, Node). */
export interface WebSocketLike {
  readonly readyState: number;
  readonly protocol: string;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike;

const OPEN = 1;

class StandardChannel implements WebSocketChannel {
  closeCode: number | undefined;
  closeReason: string | undefined;
  private readonly closed: Promise<void>;

  constructor(
    readonly url: string,
    private readonly socket: WebSocketLike,
    handlers: WebSocketHandlers,
  ) {
    let markClosed!: () => void;
    this.closed = new Promise((resolve) => (markClosed = resolve));
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') handlers.onMessage(event.data);
    };
    socket.onerror = (event) => handlers.onError(event);
    socket.onclose = (event) => {
      this.closeCode = event.code;
      this.closeReason = event.reason;
      markClosed();
      handlers.onClose(event.code, event.reason);
    };
  }

  get protocol(): string {
    return this.socket.protocol;
  }

  send(text: string): void {
    if (this.socket.readyState === OPEN) this.socket.send(text);
  }

  close(code?: number, reason?: string): Promise<void> {
    if (this.closeCode === undefined) {
      try {
        this.socket.close(code, reason);
      } catch {
        // An invalid code or reason: the socket stays as it was, and so does the wait below.
        return Promise.resolve();
      }
    }
    return this.closed;
  }
}

/** Any standard socket constructor: the browser's own, or `ws` under Node. */
export class StandardWebSocketTransport implements WebSocketTransport {
  constructor(private readonly ctor: () => WebSocketConstructor = defaultConstructor) {}

  connect(url: string, protocols: readonly string[], handlers: WebSocketHandlers): WebSocketChannel {
    const Ctor = this.ctor();
    return new StandardChannel(url, new Ctor(url, [...protocols]), handlers);
  }
}

function defaultConstructor(): WebSocketConstructor {
  const ctor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ctor) throw new Error('this environment has no WebSocket');
  return ctor;
}

export const webSocketTransportProvider = provider<WebSocketTransport>(
  'webSocketTransportProvider',
  () => new StandardWebSocketTransport(),
);
