import { fromStockBaseEntry, type MarketSecurity } from '../market/securities';
import { setMarketSecurities } from '../market/market';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor, stockBaseOf } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';

/** How the stock-base calls answer; tests switch them through "/__sandbox/stock-base". */
export interface StockBaseMode {
  /** "auto": the content's version; a number: that version; "fail": status 500; "garbled": a text that is no number. */
  version: 'auto' | 'fail' | 'garbled' | number;
  /** "ok": the stock base; a status of 300 or more: that status with a message; "array", "empty": wrong shapes. */
  zip: 'ok' | 'array' | 'no-stock-base' | number;
}

const defaultMode: Readonly<StockBaseMode> = { version: 'auto', zip: 'ok' };
const modes = new WeakMap<SandboxState, StockBaseMode>();

export function stockBaseMode(state: SandboxState): StockBaseMode {
  return modes.get(state) ?? defaultMode;
}

/** Counts of the calls served, so tests can tell a download from a database read. */
const served = new WeakMap<SandboxState, { version: number; zip: number }>();

export function stockBaseCalls(state: SandboxState): { version: number; zip: number } {
  let calls = served.get(state);
  if (!calls) served.set(state, (calls = { version: 0, zip: 0 }));
  return calls;
}

onReset((state) => {
  modes.delete(state);
  served.delete(state);
});

function parseMode(body: unknown): StockBaseMode | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { version, zip } = body as Record<string, unknown>;
  const mode: StockBaseMode = { ...defaultMode };
  if (version !== undefined) {
    if (version === 'auto' || version === 'fail' || version === 'garbled') mode.version = version;
    else if (typeof version === 'number' && Number.isSafeInteger(version)) mode.version = version;
    else return 'version must be "auto", "fail", "garbled" or an integer';
  }
  if (zip !== undefined) {
    if (zip === 'ok' || zip === 'array' || zip === 'no-stock-base') mode.zip = zip;
    else if (typeof zip === 'number' && Number.isInteger(zip) && zip >= 300 && zip <= 599) mode.zip = zip;
    else return 'zip must be "ok", "array", "no-stock-base" or a status from 300 to 599';
  }
  return mode;
}

// The live market trades the very securities the stock base lists.
setMarketSecurities((state) =>
  Object.values(stockBaseFor(new Date(), undefined, state.switches.longChain).entries)
    .map((entry) => fromStockBaseEntry(entry))
    .filter((security): security is MarketSecurity => security !== undefined),
);

/** The static-data service's stock base: its version and the whole base. */
const staticData: Area = async (app, { state }) => {
  app.get('/api/v2/info/static/GetStockBaseVersion', async (_req, reply) => {
    stockBaseCalls(state).version++;
    const { version } = stockBaseMode(state);
    if (version === 'fail') return reply.code(500).send({ message: 'stock base version is not available' });
    if (version === 'garbled') return reply.type('text/plain; charset=utf-8').send('v57');
    const value = version === 'auto' ? stockBaseOf(state).version : version;
    return reply.type('text/plain; charset=utf-8').send(String(value));
  });

  app.get<{ Querystring: { topics?: unknown } }>('/api/v2/info/static/zip', async (req, reply) => {
    if (req.query.topics !== 'StockBase') {
      return reply.code(400).send({ message: 'topics must be StockBase' });
    }
    stockBaseCalls(state).zip++;
    const { zip } = stockBaseMode(state);
    if (typeof zip === 'number') return reply.code(zip).send({ message: `stock base unavailable (${zip})` });
    if (zip === 'array') return reply.send([]);
    if (zip === 'no-stock-base') return reply.send({ Other: {} });
    return reply.type('application/json; charset=utf-8').send(stockBaseOf(state).body);
  });

  app.post('/__sandbox/stock-base', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control endpoints answer only on loopback' });
    }
    const parsed = parseMode(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ message: parsed });
    modes.set(state, parsed);
    return parsed;
  });
};

export default staticData;
