/*
 * Serves analyst ratings built from the day's stock base, with switches that make the replies
 * fail, stall or carry a wrong type. The control endpoint checks a patch and merges it into the
 * switches held for that sandbox state, which the two ratings calls read on every request. Those
 * calls need a session, the control calls need a loopback caller, and the article page needs
 * neither.
 */
import type { FastifyRequest } from 'fastify';
import { textList } from '../json-body';
import { ARTICLE_PATH, tipRankOf, topTenVolume } from '../market/tipranks';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

/** The switches of the ratings area. */
export interface TipRanksSwitches {
  /** The ratings reply carries "Buy" as a text, a wrong type. */
  wrongType: boolean;
  /** Both calls answer 400. */
  error: boolean;
  /** A ratings request holding this ticker answers only after `slowMs`; "" for none. */
  slowTicker: string;
  slowMs: number;
}

/**
 * Also the schema for `parsePatch`: these keys are the accepted ones, and the type of each value
 * is the type required.
 */
const defaults: Readonly<TipRanksSwitches> = Object.freeze({
  wrongType: false,
  error: false,
  slowTicker: '',
  slowMs: 3000,
});

const switchesOf = new WeakMap<SandboxState, TipRanksSwitches>();
onReset((state) => switchesOf.delete(state));

/**
 * Hands out the held object itself, created from the defaults on first use, so a change to it
 * shows in later calls until a reset drops it.
 */
function switches(state: SandboxState): TipRanksSwitches {
  let held = switchesOf.get(state);
  if (!held) {
    held = { ...defaults };
    switchesOf.set(state, held);
  }
  return held;
}

/**
 * Returns the checked patch, or a text saying why it was refused. Nothing is applied here, so {
 * error: true, slowMs: 70000 } changes neither switch.
 */
function parsePatch(body: unknown): Partial<TipRanksSwitches> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(defaults, key)) return `unknown switch ${key}`;
    const expected = typeof defaults[key as keyof TipRanksSwitches];
    if (typeof value !== expected) return `${key} must be a ${expected}`;
    // The type check alone would let 1.5 or -1 through as a delay.
    if (
      key === 'slowMs' &&
      !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 60_000)
    )
      return 'slowMs must be a whole number from 0 to 60000';
    patch[key] = value;
  }
  return patch;
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * One pass over the text, so "<" becomes "&#60;" and the "&" just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The relayed analyst ratings: the top-ten tickers, the ratings of tickers, and the articles they link to. */
const tipranks: Area = async (app, { state }) => {
  app.get('/api/tipranks/gettop10volume', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    if (switches(state).error) return reply.code(400).send({ message: 'ratings unavailable' });
    return topTenVolume(stockBaseFor(state.now()));
  });

  app.post('/api/tipranks', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const tickers = textList(req.body);
    if (!tickers || tickers.length > 100)
      return reply.code(400).send({ message: 'expected a JSON list of tickers' });
    const held = switches(state);
    // The test for "" matters: without it a list holding an empty ticker would match the default
    // and wait. The switches are read again after the wait, so an `error` set meanwhile still
    // applies to this request.
    if (held.slowTicker !== '' && tickers.includes(held.slowTicker))
      await new Promise<void>((resolve) => state.timers.after(held.slowMs, resolve));
    if (held.error) return reply.code(400).send({ message: 'ratings unavailable' });
    const base = stockBaseFor(state.now());
    const options = { now: state.now(), origin: originOf(req) };
    const ratings = tickers.filter((t) => t !== '').map((ticker) => tipRankOf(ticker, base, options));
    // Without a consensus in the first rating, even for an empty list, an element with a numeric
    // `Ticker` is added, so the reply still holds a wrong type.
    if (held.wrongType) {
      const info = ratings[0]?.SecurityInfo as Record<string, Record<string, unknown>> | undefined;
      if (info?.ExtAnalystConsensus) info.ExtAnalystConsensus.Buy = '8';
      else ratings.push({ Ticker: 5 });
    }
    return ratings;
  });

  app.get(`${ARTICLE_PATH}:id`, async (req, reply) => {
    const id = escapeHtml((req.params as { id: string }).id);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${id}</title></head><body style="font-family:sans-serif;padding:16px">` +
          `<h1 data-testid="article-title">Analyst note ${id}</h1>` +
          `<p>The analyst's latest view of the company, its price target and the reasons for the rating.</p></body></html>`,
      );
  });

  app.get('/__sandbox/tipranks', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return switches(state);
  });

  app.post('/__sandbox/tipranks', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const patch = parsePatch(req.body);
    if (typeof patch === 'string') return reply.code(400).send({ message: patch });
    // Switches absent from the patch keep their values; the reply shows the whole merged set.
    return Object.assign(switches(state), patch);
  });
};

export default tipranks;
