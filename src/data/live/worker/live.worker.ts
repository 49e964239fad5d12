// The live path's own thread: owns the socket, decodes, checks, routes and merges; the main thread gets
// one batch of changed fields per frame.
import { StandardWebSocketTransport } from 'src/platform/web-socket';
import { LiveEngine } from './live-engine';
import type { FromEngine, ToEngine } from './live-protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToEngine>) => void) | null;
  postMessage(message: FromEngine, transfer: Transferable[]): void;
};

const engine = new LiveEngine((message, transfer) => scope.postMessage(message, transfer ?? []), {
  transport: new StandardWebSocketTransport(),
});

scope.onmessage = (event) => engine.handle(event.data);
