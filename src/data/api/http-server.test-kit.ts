// A real loopback HTTP server for the REST tests; each test scripts the replies and reads what arrived.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  /** Header names in the order they arrived on the wire. */
  readonly headerNames: readonly string[];
  readonly body: string;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** The body as raw bytes, in place of `body`. */
  bytes?: Uint8Array;
  /** Send the status, the headers (with the whole body's length) and half of the body, then cut the connection. */
  cut?: boolean;
  /** Never answer this request (the test's time-out ends it). */
  hang?: boolean;
  /** Destroy the socket without a reply. */
  drop?: boolean;
  /** Send the status, the headers and the start of the body, then nothing more. */
  stall?: boolean;
}

export type Script = (request: ReceivedRequest, index: number) => ScriptedReply;

export interface TestHttpServer {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  reply(script: Script): void;
  close(): Promise<void>;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: ReceivedRequest[] = [];
  let script: Script = () => ({ status: 200, body: '{}' });
  const hanging = new Set<ServerResponse>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const names: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i]!.toLowerCase());
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames: names,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const planned = script(received, requests.length - 1);
      if (planned.drop) {
        req.socket.destroy();
        return;
      }
      if (planned.hang) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      const bytes = planned.bytes ?? Buffer.from(planned.body ?? '');
      res.writeHead(planned.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        ...(planned.cut ? { 'content-length': String(bytes.length) } : {}),
        ...planned.headers,
      });
      if (planned.stall) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        res.write((planned.body ?? '{"a":').slice(0, 5));
        return;
      }
      if (planned.cut) {
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
        return;
      }
      res.end(bytes);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    reply(next) {
      script = next;
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
