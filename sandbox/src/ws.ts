import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { LiveSocket, SandboxState } from './state';

const connectPath = '/api/datainjection/connect';

/** Matches the REST router: duplicate and trailing slashes and letter case do not matter. */
export function normalisePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/').toLowerCase();
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

function subprotocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  if (!header) return [];
  return header
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The token from "Authorization: Bearer <token>", or from the subprotocol pair ["bearer", <token>] a browser sends. */
export function socketToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  if (match?.[1]) return match[1];
  const protocols = subprotocols(req);
  const at = protocols.indexOf('bearer');
  return at >= 0 ? protocols[at + 1] : undefined;
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/** The live-data channel at "/api/DataInjection/Connect". */
export function attachLiveChannel(server: Server, state: SandboxState): { close(): void } {
  // The token travels as the second subprotocol; the answer names only "bearer", never the token.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });

  const held = new Set<Duplex>();
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => socket.destroy());
    // Split by hand: a path starting with "//" would read as a host to the URL parser.
    const [path = '', query = ''] = (req.url ?? '').split('?', 2);
    if (normalisePath(path) !== connectPath) return refuse(socket, 404, 'Not Found');
    const token = socketToken(req);
    if (!token) return refuse(socket, 401, 'Unauthorized');
    const lbidHeader = req.headers.lbid;
    const lbid = new URLSearchParams(query).get('lbid') ?? (typeof lbidHeader === 'string' ? lbidHeader : '');
    // A handshake that never completes: the request is held without an answer until the client gives up.
    if (state.switches.liveNeverReady) {
      held.add(socket);
      socket.once('close', () => held.delete(socket));
      return;
    }

    wss.handleUpgrade(req, socket, head, (ws) => {
      const live: LiveSocket = { ws, token, lbid };
      state.sockets.add(live);
      ws.on('close', () => state.sockets.delete(live));
      ws.on('error', () => ws.terminate());
      // The client's "ping" heartbeat has no defined answer; incoming frames are otherwise unused.
    });
  };

  server.on('upgrade', onUpgrade);
  return {
    close() {
      server.off('upgrade', onUpgrade);
      for (const socket of held) socket.destroy();
      held.clear();
      for (const live of state.sockets) live.ws.terminate();
      state.sockets.clear();
      wss.close();
    },
  };
}
