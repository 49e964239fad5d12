import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { onReset, type SandboxState } from './state';

/**
 * Faults a test can put on one path: `stall` answers 200 with its headers and the start of a body that never
 * ends; `error` answers 500; `reset` cuts the connection without a reply. The "…After" kinds let the route
 * run first (an order is taken) and then spoil its reply: `resetAfter` cuts the connection instead of
 * answering, `errorAfter` answers 500, `cutAfter` sends the status, the headers and half of the body, then
 * cuts the connection. `holdConfirmation` keeps a reply that asks the customer to confirm ("b": "Confirmation")
 * from going out until the fault is lifted or changed (or the sandbox resets or closes); other replies pass.
 */
export const faultKinds = [
  'stall',
  'error',
  'reset',
  'resetAfter',
  'errorAfter',
  'cutAfter',
  'holdConfirmation',
] as const;
const afterKinds = new Set<FaultKind>(['resetAfter', 'errorAfter', 'cutAfter', 'holdConfirmation']);
export type FaultKind = (typeof faultKinds)[number];

interface FaultStore {
  readonly faults: Map<string, FaultKind>;
  /** Requests seen per path, faulted or not (preflights aside). */
  readonly hits: Map<string, number>;
  readonly stalled: Set<ServerResponse>;
  /** Held replies by path: each one's release. */
  readonly held: Map<string, Set<() => void>>;
}

const stores = new WeakMap<SandboxState, FaultStore>();

function storeOf(state: SandboxState): FaultStore {
  let store = stores.get(state);
  if (!store) {
    store = { faults: new Map(), hits: new Map(), stalled: new Set(), held: new Map() };
    stores.set(state, store);
  }
  return store;
}

/** Lets the held replies of a path go. */
function release(store: FaultStore, path: string): void {
  for (const go of store.held.get(path) ?? []) go();
  store.held.delete(path);
}

/** Stalled replies are ended and held ones let go, so that a reset or a close is not held up by them. */
export function endStalled(state: SandboxState): void {
  const store = stores.get(state);
  if (!store) return;
  for (const res of store.stalled) res.destroy();
  store.stalled.clear();
  for (const path of [...store.held.keys()]) release(store, path);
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
  const store = storeOf(state);
  for (const [path, kind] of entries) {
    const key = faultPath(path);
    if (kind === null) store.faults.delete(key);
    else store.faults.set(key, kind as FaultKind);
    if (kind !== 'holdConfirmation') release(store, key);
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
    if (kind === 'holdConfirmation') {
      if (asksConfirmation(payload)) await held(storeOf(state), faultPath(req.url), req);
      return payload;
    }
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

function asksConfirmation(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    const body = JSON.parse(payload) as unknown;
    return typeof body === 'object' && body !== null && (body as { b?: unknown }).b === 'Confirmation';
  } catch {
    return false;
  }
}

/** Waits until the path's hold is lifted, the sandbox resets or closes, or the caller leaves. */
function held(store: FaultStore, path: string, req: FastifyRequest): Promise<void> {
  let waiting = store.held.get(path);
  if (!waiting) store.held.set(path, (waiting = new Set()));
  const set = waiting;
  return new Promise<void>((resolve) => {
    const socket = req.raw.socket;
    const go = () => {
      set.delete(go);
      socket.off('close', go);
      resolve();
    };
    set.add(go);
    socket.once('close', go);
  });
}
