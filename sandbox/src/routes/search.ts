import { advancedSearch, readSearchRequest } from '../market/advanced-search';
import { stockBaseFor } from '../stock-base';
import type { Area } from './area';
import { requireSession } from './settings';

const PAGE_LIMIT = 100;

/** A whole number from a query text; none for anything else. */
function whole(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The server's search by criteria: the securities of the stock base that match every criterion, a page of
 * "count" keys from "fromIndex" (fewer, or none, past the end).
 */
const search: Area = async (app, { state }) => {
  // Searches waiting for their reply, for the slow switch.
  let running = 0;

  app.post('/api/v2/info/search/appSearch', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const query = req.query as Record<string, unknown>;
    const from = whole(query.fromIndex);
    const count = whole(query.count);
    if (from === undefined || count === undefined || count < 1 || count > PAGE_LIMIT)
      return reply.code(400).send({ message: `fromIndex and count (1 to ${PAGE_LIMIT}) are required` });
    const request = readSearchRequest(req.body);
    if (typeof request === 'string') return reply.code(400).send({ message: request });
    // The first of overlapping searches answers after the later ones.
    const slow = state.switches.searchSlow && running === 0;
    running++;
    try {
      if (slow) await new Promise<void>((resolve) => state.timers.after(2_500, resolve));
      const keys = advancedSearch(stockBaseFor(state.now(), state.stockBaseSize), request);
      if (state.switches.searchUnreadable) return { totalCount: keys.length };
      return {
        searchParamsResponse: keys.slice(from, from + count).map((key) => ({ key })),
        totalCount: keys.length,
      };
    } finally {
      running--;
    }
  });
};

export default search;
