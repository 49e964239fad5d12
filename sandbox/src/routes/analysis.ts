/*
 * Serves the company analysis of the sandbox: the deep analysis of one security, rows for a list
 * of securities, the top ten and the HTML report pages. The handlers look securities up in the
 * stock base for the state's current time, so replies follow the sandbox clock. Fault switches are
 * kept per sandbox state; loopback control routes change them and the data routes read them on
 * each request. The data routes need a session with the role "all", while the report pages ask for
 * none.
 */
import type { FastifyRequest } from 'fastify';
import {
  analysedSecurities,
  analysisRow,
  fundAnalysisRow,
  deepAnalysis,
  reportPage,
  reportPagePath,
  topTen,
} from '../market/company-analysis';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

/** The switches of the company analysis; an error reply is a fault on the path. */
export interface AnalysisSwitches {
  /** A member of every analysis reply holds a text where a number belongs. */
  wrongType: boolean;
  /** The deep analysis comes without "history". */
  withoutHistory: boolean;
}

/**
 * Also the list of accepted keys: parseSwitches refuses a name that has no default here. It is
 * frozen because each state gets its own copy.
 */
const defaultAnalysisSwitches: Readonly<AnalysisSwitches> = Object.freeze({
  wrongType: false,
  withoutHistory: false,
});

const switchesOf = new WeakMap<SandboxState, AnalysisSwitches>();

/**
 * Hands out the stored object itself, not a copy, creating it from the defaults on first use. The
 * control route relies on this when it assigns a patch into the result.
 */
function analysisSwitches(state: SandboxState): AnalysisSwitches {
  let switches = switchesOf.get(state);
  if (!switches) {
    switches = { ...defaultAnalysisSwitches };
    switchesOf.set(state, switches);
  }
  return switches;
}

// Dropping the entry is enough for a reset, since the next analysisSwitches call starts again from
// the defaults.
onReset((state) => {
  switchesOf.delete(state);
});

/**
 * Gives a patch, or the error text as a plain string, which the caller tells apart with typeof.
 * Nothing is applied until the whole body has passed, so one bad key leaves the other switches as
 * they were.
 */
function parseSwitches(body: unknown): Partial<AnalysisSwitches> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const patch: Partial<AnalysisSwitches> = {};
  for (const [key, value] of Object.entries(body)) {
    // An own-property test, so inherited names such as "toString" count as unknown.
    if (!Object.hasOwn(defaultAnalysisSwitches, key)) return `unknown switch ${key}`;
    if (typeof value !== 'boolean') return `${key} must be a boolean`;
    patch[key as keyof AnalysisSwitches] = value;
  }
  return patch;
}

/** The sandbox's own address as the client reached it, under which the report pages lie. */
function originOf(req: FastifyRequest): string {
  // The Host header carries the port the client used, so links built on it lead back to the same
  // listener.
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A request row of getStocksData: the security's id and its exchange's analysis name. */
function requestRows(body: unknown): { symbol: string; bursa: string }[] | undefined {
  // One malformed row rejects the whole list, while an empty list is valid and yields empty
  // details. Members other than symbol and bursa are dropped.
  if (!Array.isArray(body)) return undefined;
  const rows: { symbol: string; bursa: string }[] = [];
  for (const row of body as unknown[]) {
    if (typeof row !== 'object' || row === null) return undefined;
    const { symbol, bursa } = row as Record<string, unknown>;
    if (typeof symbol !== 'string' || typeof bursa !== 'string') return undefined;
    rows.push({ symbol, bursa });
  }
  return rows;
}

/** The relayed company analysis: the deep analysis, the analysis rows, the top ten and the report pages. */
const analysis: Area = async (app, { state }) => {
  // A function and not a constant, because the clock may have moved between two requests.
  const securities = () => analysedSecurities(stockBaseFor(state.now()));

  app.get('/api/v2/info/analyze/analyzeForStock', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const key = (req.query as Record<string, unknown>).stock;
    if (typeof key !== 'string' || key === '') return reply.code(400).send({ message: 'stock is required' });
    const security = securities().get(key);
    if (!security) return reply.code(404).send({ message: `no analysis for ${key}` });
    const switches = analysisSwitches(state);
    return deepAnalysis(security, { origin: originOf(req), ...switches });
  });

  app.post('/api/v2/info/analyze/getStocksData', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const rows = requestRows(req.body);
    if (!rows) return reply.code(400).send({ message: 'expected a list of {symbol, bursa, holdings}' });
    const { wrongType } = analysisSwitches(state);
    const known = securities();
    const details: Record<string, unknown> = {};
    // The keys serve twice: as the counters of the reply and as the set of ratings that the loop
    // below accepts unchanged.
    const deshe: Record<string, number | string> = {
      None: 0,
      UnderperformCritical: 0,
      Underperform: 0,
      Hold: 0,
      Buy: 0,
      StrongBuy: 0,
      Neutral: 0,
    };
    for (const { symbol, bursa } of rows) {
      const key = `${symbol}_${bursa}`;
      const security = known.get(key);
      if (!security) {
        // A key that is no analysed security may still be a fund. A fund gets a details row but no
        // count in the summary, and a key unknown to both is left out of the reply.
        const fund = fundAnalysisRow(stockBaseFor(state.now()), key);
        if (fund) details[key] = fund;
        continue;
      }
      const row = analysisRow(security, { origin: originOf(req) });
      details[key] = row;
      const word = String(row.buyingRecommendation).replace(/\s/g, '');
      // With spaces removed, "Strong Buy" becomes "StrongBuy" and counts under its own key.
      // "Outperform" has no counter and counts as Buy; any other unlisted word counts as
      // Underperform.
      const rating = Object.hasOwn(deshe, word) ? word : word === 'Outperform' ? 'Buy' : 'Underperform';
      deshe[rating] = (deshe[rating] as number) + 1;
    }
    // Must follow the loop: adding 1 to the text would give "many1" instead of a count.
    if (wrongType) deshe.Buy = 'many';
    return { summary: { Deshe: deshe }, details };
  });

  app.get('/api/v2/info/search/GetTopTen', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const { wrongType } = analysisSwitches(state);
    return topTen(stockBaseFor(state.now()), { origin: originOf(req), wrongType });
  });

  app.get<{ Params: { key: string; lang: string } }>(`${reportPagePath}/:key/:lang`, async (req, reply) => {
    const security = securities().get(req.params.key);
    // Only the two known languages pass; any other value ends in the same 404 page as an unknown
    // key.
    const lang = req.params.lang === 'he' || req.params.lang === 'en' ? req.params.lang : undefined;
    if (!security || !lang)
      return reply.code(404).type('text/html').send('<!doctype html><title>Not found</title>');
    return reply.type('text/html; charset=utf-8').send(reportPage(security, lang));
  });

  app.get('/__sandbox/analysis', async (req, reply) => {
    // Tests the peer address of the socket, which request headers cannot change.
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return analysisSwitches(state);
  });

  app.post('/__sandbox/analysis', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const patch = parseSwitches(req.body);
    if (typeof patch === 'string') return reply.code(400).send({ message: patch });
    // Writes into the stored object and answers with the full set, including switches the patch
    // did not name.
    return Object.assign(analysisSwitches(state), patch);
  });
};

export default analysis;
