// @vitest-environment node
// The company analysis read from the sandbox's replies: the same keys the security page builds.
import { describe, expect, test } from 'vitest';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { REFUSED_REPORT_SYMBOL } from '../../../../sandbox/src/market/company-analysis';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { framableUrl } from 'src/config/web-view-settings';
import { Lang } from 'src/core/enums/lang';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { StockToAnalyze } from 'src/data/model/stock-analyze/stock-to-analyze';
import { Stock } from 'src/data/model/stock/stock';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import {
  analyzeProvider,
  analyzeStocksDataProvider,
  deepAnalyzeKey,
  deepAnalyzeProvider,
} from './analyze-provider';
import { bwTop10Provider } from './bw-top10-provider';
import { sandboxPerTest } from '../../live/sandbox.test-kit';

/**
 * Each use calls `sandbox()` afresh, so the helpers below read whichever sandbox is current at
 * that moment instead of holding on to one from load time.
 */
const sandbox = sandboxPerTest();

/**
 * Only the logger is replaced, so the analysis requests go through the real repository to the
 * sandbox, and `logs` collects what the providers report on the way.
 */
async function session() {
  const logs: Log[] = [];
  const c = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
    ],
  });
  // The token is issued from the running sandbox's state, so this must be called from inside a
  // test. It is stored before the container is handed out, which puts it in place before the first
  // request.
  const raw = await issueSessionToken(sandbox().state, 'all', 'demo', 'dev-demo');
  c.read(authRepositoryTokenProvider).setToken(Token.fromText(raw));
  return { c, logs };
}

/** The first share of the kind in the sandbox's stock base, as the client reads it. */
function share(foreign: boolean, symbol?: string): Stock {
  // `symbol` narrows the search for a foreign share only; with `foreign` false it is ignored.
  const entry = Object.values(stockBaseFor(sandbox().state.now()).entries).find((e) =>
    foreign
      ? e.StockType === 'CLPS' && (symbol === undefined || e.Symbol === symbol)
      : e.StockType === 'RZF' && e.TradeMeth === 'S',
  );
  // The reader gets a deep copy, so nothing it does to the entry can reach the sandbox's own stock
  // base.
  return Stock.fromZipJson(structuredClone(entry));
}

/**
 * `fetch` also resolves on an HTTP error status and nothing here checks it, so a refused switch
 * would show up only in the expectations that follow. Callers await it so that the next read meets
 * the new setting.
 */
const switches = (body: Record<string, boolean>) =>
  fetch(`${sandbox().url}/__sandbox/analysis`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the company analysis against the sandbox', () => {
  test.each([
    ['a foreign share', true],
    ['a Tel Aviv share', false],
  ])(
    '%s has a deep analysis with its quarters and a framable report in both languages',
    async (_, foreign) => {
      const { c } = await session();
      const stock = share(foreign);
      const key = deepAnalyzeKey(stock);
      // The foreign pattern also depends on the first CLPS entry trading where the analysis name
      // is NasdaqCM; reordering the stock base can break it.
      expect(key).toMatch(foreign ? /^[A-Z]+_NasdaqCM$/ : /^\d+_TASE$/);
      const analysis = await c.read(deepAnalyzeProvider(key));
      expect(analysis.financialPerformance?.peRatio).toBeGreaterThan(0);
      // An absent history becomes an empty list here and fails as a plain mismatch. The comparison
      // is ordered, so the full year must stay between the fourth quarter and the next year's
      // first.
      expect([...(analysis.history?.keys() ?? [])]).toEqual([
        '3_2024',
        '4_2024',
        'FY_2024',
        '1_2025',
        '2_2025',
      ]);
      expect(analysis.assessments?.countInIndustry).toBeGreaterThan(0);
      // Each address is really fetched, so the test proves that a page is served there and names
      // this security's key, not just that the address has an accepted form.
      for (const address of [analysis.reportUrl, analysis.reportUrlEng]) {
        expect(framableUrl(address)).toBeDefined();
        const page = await fetch(address!);
        expect(page.headers.get('content-type')).toContain('text/html');
        expect(await page.text()).toContain(key);
      }
    },
  );

  test('the one refused report address is not framable', async () => {
    const { c } = await session();
    const analysis = await c.read(deepAnalyzeProvider(deepAnalyzeKey(share(true, REFUSED_REPORT_SYMBOL))));
    // A failed read gives an analysis with every member absent, addresses included. Finding the
    // figures first shows that the two undefined results below come from the addresses themselves.
    expect(analysis.financialPerformance).toBeDefined();
    expect(framableUrl(analysis.reportUrl)).toBeUndefined();
    expect(framableUrl(analysis.reportUrlEng)).toBeUndefined();
  });

  test('the switches: no history, a wrong type, an error reply', async () => {
    const { c, logs } = await session();
    const key = deepAnalyzeKey(share(false));
    await switches({ withoutHistory: true });
    const bare = await c.read(deepAnalyzeProvider(key));
    expect(bare.financialPerformance).toBeDefined();
    expect(bare.history).toBeUndefined();

    await switches({ withoutHistory: false, wrongType: true });
    // The provider keeps its result per key, so a plain read would return the `bare` analysis
    // again; `refresh` is what sends a new request.
    expect((await c.refresh(deepAnalyzeProvider(key))).financialPerformance).toBeUndefined();
    expect(logs.some((l) => l.message.includes('"gradeVsIndustry": expected a number'))).toBe(true);
    // The top ten has no all-absent fallback, so the same switch makes its promise reject.
    await expect(c.read(bwTop10Provider)).rejects.toThrow('expected a number');

    // The wrong type is switched off first, so the absent figures at the end can only come from
    // the error reply.
    await switches({ wrongType: false });
    await fetch(`${sandbox().url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'api/v2/info/analyze/analyzeForStock': 'error' }),
    });
    expect((await c.refresh(deepAnalyzeProvider(key))).financialPerformance).toBeUndefined();
  });

  test('getStocksData answers the rows asked, with Sharpe and dividend yield, keyed as the analysis', async () => {
    const { c } = await session();
    const stocks = [share(true), share(false)];
    // The exchange name is taken from the second half of the key, for example "NasdaqCM" from
    // "AAPL_NasdaqCM", so the rows asked for and the expected keys cannot drift apart.
    await c
      .read(analyzeProvider)
      .analyzeStocksData(
        stocks.map((s) => new StockToAnalyze(s.isFrgn ? s.symbol : s.bno, deepAnalyzeKey(s).split('_')[1])),
      );
    const details = c.read(analyzeStocksDataProvider).details!;
    // Both sides are sorted because only the set of keys matters here, not the order of the rows.
    expect([...details.keys()].sort()).toEqual(stocks.map(deepAnalyzeKey).sort());
    for (const row of details.values()) {
      expect(Number.isInteger(row.sharpe)).toBe(true);
      expect(row.dividendYield).toBeGreaterThanOrEqual(0);
    }
  });

  test('the top ten: ten rows with every recommendation colour, one without an English report, one refused', async () => {
    const { c } = await session();
    const rows = await c.read(bwTop10Provider);
    expect(rows).toHaveLength(10);
    const words = rows.map((r) => r.buyingRecommendation?.toLowerCase());
    // The empty text and the absent recommendation are listed as separate cases. `arrayContaining`
    // asks only that each word occurs, so repeats and further words would pass.
    expect(words).toEqual(expect.arrayContaining(['hold', 'sell', 'underperform', 'buy', '', undefined]));
    expect(rows.filter((r) => r.getReport(Lang.en) === undefined)).toHaveLength(1);
    const refused = rows.filter((r) => framableUrl(r.getReport(Lang.heb)) === undefined);
    // Comparing with a one-element list checks the count and the address together; a row whose
    // Hebrew report is simply missing would not match the pattern.
    expect(refused.map((r) => r.getReport(Lang.heb))).toEqual([expect.stringMatching(/^http:\/\/reports\./)]);
  });
});
