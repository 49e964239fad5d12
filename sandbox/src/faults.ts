import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { onReset, type SandboxState } from './state';

/**
 * Faults a test can put on one path: `stall` answers 200 with its headers and the start of a body that never
 * ends; `error` answers 500; `reset` cuts the connection without a reply. The "…After" kinds let the route
 * run first (an order is taken) and then spoil its reply: `resetAfter` cuts the connection instead of
 * answering, `errorAfter` answers 500, `cutAfter` sends the status, the headers and half of the body, then
 * cuts the connection.
 */
export const faultKinds = ['stall', 'error', 'reset', 'resetAfter', 'errorAfter', 'cutAfter'] as const;
const afterKinds = new Set<FaultKind>(['resetAfter', 'errorAfter', 'cutAfter']);
export type FaultKind = (typeof faultKinds)[number];

interface FaultStore {
  readonly faults: Map<string, FaultKind>;
  /** Requests seen per path, faulted or not (preflights aside). */
  readonly hits: Map<string, number>;
  readonly stalled: Set<ServerResponse>;
}

const stores = new WeakMap<SandboxState, FaultStore>();

function storeOf(state: SandboxState): FaultStore {
  let store = stores.get(state);
  if (!store) {
    store = { faults: new Map(), hits: new Map(), stalled: new Set() };
    stores.set(state, store);
  }
  return store;
}

/** Stalled replies are ended so that a reset or a close is not held up by them. */
export function endStalled(state: SandboxState): void {
  const store = stores.get(state);
  if (!store) return;
  for (const res of store.stalled) res.destroy();
  store.stalled.clear();
}

onReset((state) => {
  endStalled(state);
  stores.delete(state);
});

/** The routing's spelling of a path: no query, no leading, trailing or doubled "/", any letter case. */
export function faultPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path
    .split('/')
    .filter((part) => part !== '')
    .join('/')
    .toLowerCase();
}

export function faultsView(state: SandboxState): {
  faults: Record<string, FaultKind>;
  hits: Record<string, number>;
} {
  const store = storeOf(state);
  return { faults: Object.fromEntries(store.faults), hits: Object.fromEntries(store.hits) };
}

/** Merges `{path: kind | null}` into the faults; null lifts a path's fault. */
export function patchFaults(state: SandboxState, body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected a JSON object of paths and faults';
  }
  const entries = Object.entries(body);
  for (const [path, kind] of entries) {
    if (kind !== null && !faultKinds.includes(kind as FaultKind)) {
      return `the fault of ${path} must be one of ${faultKinds.join(', ')} or null`;
    }
    if (faultPath(path) === '' || faultPath(path).startsWith('__sandbox'))
      return `no fault can be put on ${path}`;
  }
  const { faults } = storeOf(state);
  for (const [path, kind] of entries) {
    if (kind === null) faults.delete(faultPath(path));
    else faults.set(faultPath(path), kind as FaultKind);
  }
  return undefined;
}

/** Counts every request and plays the path's fault, before any route runs. */
export function faultHook(state: SandboxState) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (req.method === 'OPTIONS') return;
    const path = faultPath(req.url);
    if (path.startsWith('__sandbox')) return;
    const store = storeOf(state);
    store.hits.set(path, (store.hits.get(path) ?? 0) + 1);
    const kind = store.faults.get(path);
    if (kind === undefined || afterKinds.has(kind)) return;
    if (kind === 'error') {
      await reply.code(500).send({ message: 'Internal Server Error' });
      return;
    }
    reply.hijack();
    if (kind === 'reset') {
      req.socket.destroy();
      return;
    }
    // The headers set so far (CORS, node) go out with the status; the body starts and never ends.
    const res = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) res.setHeader(name, value);
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.write('{"a":');
    store.stalled.add(res);
    res.on('close', () => store.stalled.delete(res));
  };
}

/** Spoils the reply of a route that has run, by its path's "…After" fault. */
export function afterFaultHook(state: SandboxState) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    if (req.method === 'OPTIONS') return payload;
    const kind = stores.get(state)?.faults.get(faultPath(req.url));
    if (kind === undefined || !afterKinds.has(kind)) return payload;
    if (kind === 'errorAfter') {
      reply.code(500).type('application/json; charset=utf-8');
      return JSON.stringify({ message: 'Internal Server Error' });
    }
    const res = reply.raw;
    if (kind === 'cutAfter') {
      const text = typeof payload === 'string' ? payload : '';
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) res.setHeader(name, value);
      }
      // A declared length longer than what comes makes the cut visible to the reader.
      res.setHeader('content-length', String(Buffer.byteLength(text)));
      res.writeHead(reply.statusCode);
      res.write(text.slice(0, Math.floor(text.length / 2)));
    }
    res.destroy();
    return payload;
  };
}
