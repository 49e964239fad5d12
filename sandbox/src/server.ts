import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterFaultHook, endStalled, faultHook } from './faults';
import { areas } from './routes';
import { createState, type MarketStages, type SandboxState } from './state';
import { startIdentityStandIn } from './identity/stand-in';
import { attachLiveChannel } from './ws';

export interface SandboxOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** Origins the browser may call from; by default any loopback origin. */
  allowOrigins?: string[];
  /** Ports of the identity-verification stand-in and its partner page; 0 (the default) takes free ones. */
  identityPort?: number;
  partnerPort?: number;
  /** Securities in the stock base (20,000 by default). */
  stockBaseSize?: number;
  /** Fixed stages in place of the exchanges' clocks, kept across resets; "auto" (the default) follows the clock. */
  stages?: Partial<MarketStages>;
}

export interface Sandbox {
  readonly url: string;
  readonly port: number;
  readonly state: SandboxState;
  close(): Promise<void>;
}

export const defaultPort = 4010;
export const defaultHost = '127.0.0.1';
export const defaultSeed = 1;

const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

export function isAllowedOrigin(origin: string, allowOrigins: readonly string[] | undefined): boolean {
  return allowOrigins ? allowOrigins.includes(origin) : loopbackOrigin.test(origin);
}

/** The Fastify application without a listening socket, so tests can inject requests. */
export async function buildApp(
  state: SandboxState,
  allowOrigins?: readonly string[],
): Promise<FastifyInstance> {
  const app = Fastify({
    // The client joins a base URL ending in "/" with paths that may start with "/", and mixes letter case.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, caseSensitive: false },
    // A close ends every connection, also one whose caller gave up on a send that is never answered.
    forceCloseConnections: true,
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin, allowOrigins)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposedHeaders: ['token', 'node'],
    // Leaving allowedHeaders unset reflects whatever headers the preflight asks for.
  });

  app.addHook('onRequest', async (_req, reply) => {
    reply.header('node', state.node);
  });
  app.addHook('onRequest', faultHook(state));
  app.addHook('onSend', afterFaultHook(state));
  app.addHook('preClose', async () => endStalled(state));

  for (const area of areas) await app.register(area, { state });
  return app;
}

function hostForUrl(host: string): string {
  // A wildcard address is not reachable as a base URL; the loopback address always is.
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? defaultHost;
  const state = createState(opts.seed ?? defaultSeed);
  if (opts.stockBaseSize !== undefined) state.stockBaseSize = opts.stockBaseSize;
  state.startStages = { israel: opts.stages?.israel ?? 'auto', us: opts.stages?.us ?? 'auto' };
  const app = await buildApp(state, opts.allowOrigins);
  const live = attachLiveChannel(app.server, state);

  try {
    await app.listen({ port: opts.port ?? defaultPort, host });
  } catch (error) {
    live.close();
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? defaultPort);
  const url = `http://${hostForUrl(host)}:${port}`;
  state.baseUrl = `${url}/`;
  let identity: Awaited<ReturnType<typeof startIdentityStandIn>>;
  try {
    identity = await startIdentityStandIn({
      host,
      urlHost: hostForUrl(host),
      appPort: opts.identityPort,
      partnerPort: opts.partnerPort,
    });
  } catch (error) {
    live.close();
    await app.close();
    throw error;
  }
  state.identityAppUrl = identity.appUrl;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    state,
    close() {
      closing ??= (async () => {
        state.timers.clear();
        live.close();
        await Promise.all([app.close(), identity.close()]);
      })();
      return closing;
    },
  };
}
