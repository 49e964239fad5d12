// The recording fake of web socket, for tests.
import { type WebSocketHandlers, type WebSocketChannel, type WebSocketTransport } from './web-socket';

/** One socket of the fake: a test plays the server's side through it. */
export class FakeWebSocketChannel implements WebSocketChannel {
  closeCode: number | undefined;
  closeReason: string | undefined;
  protocol = '';
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
    private readonly handlers: WebSocketHandlers,
  ) {}

  send(text: string): void {
    if (this.state === 'open') this.sent.push(text);
  }

  close(code = 1000, reason = ''): Promise<void> {
    if (this.state !== 'closed') this.end(code, reason);
    return Promise.resolve();
  }

  /** The handshake completes. */
  open(protocol = this.protocols[0] ?? ''): void {
    this.protocol = protocol;
    this.state = 'open';
    this.handlers.onOpen();
  }

  receive(text: string): void {
    this.handlers.onMessage(text);
  }

  /** A failure as browsers report it: an error, then the end of the stream. */
  fail(error: unknown = new Error('connection failed'), code = 1006): void {
    this.handlers.onError(error);
    this.end(code, '');
  }

  /** The server ends the stream. */
  end(code = 1006, reason = ''): void {
    this.state = 'closed';
    this.closeCode = code;
    this.closeReason = reason;
    this.handlers.onClose(code, reason);
  }
}

export class FakeWebSocketTransport implements WebSocketTransport {
  readonly channels: FakeWebSocketChannel[] = [];
  /** When set, `connect` throws it (a malformed address, say). */
  throwOnConnect: Error | undefined;

  connect(url: string, protocols: readonly string[], handlers: WebSocketHandlers): WebSocketChannel {
    if (this.throwOnConnect) throw this.throwOnConnect;
    const channel = new FakeWebSocketChannel(url, protocols, handlers);
    this.channels.push(channel);
    return channel;
  }

  get last(): FakeWebSocketChannel | undefined {
    return this.channels[this.channels.length - 1];
  }
}
