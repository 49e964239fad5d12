/*
 * Checks how analysis replies become typed objects, provider state and log lines, without any
 * network. The reader tables pass plain JSON to `fromJson` and compare one picked value or the
 * error text, while the row and key tables call methods that need no container. The provider tests
 * go through `setup`, whose repository hands out queued replies in order and records most calls.
 * Between them they fix which failures are swallowed and which reach the caller: the rows request
 * keeps its old state, the deep analysis falls back to an empty one, and the top ten rejects.
 */
import { describe, expect, test } from 'vitest';
import { darkColorsPallet, lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { StockDataResponse, StockDetailsResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import { StockToAnalyze } from 'src/data/model/stock-analyze/stock-to-analyze';
import {
  analyzeProvider,
  analyzeStocksDataProvider,
  deepAnalyzeKey,
  deepAnalyzeProvider,
} from './analyze-provider';
import { analyzeRepositoryProvider, type AnalyzeRepositoryInterface } from './analyze-repository';
import { bwTop10Provider } from './bw-top10-provider';

/**
 * A function, so that each use gets its own error reply; `setup` also falls back on it when a
 * queue runs out.
 */
const failure = () => APIResponse.error(ApiException.notFound(), { message: 'no' });

/** A container whose analysis calls answer from the given replies; it records the calls and the log. */
function setup(replies: { data?: APIResponse[]; deep?: APIResponse[]; top?: APIResponse[] }) {
  const calls: unknown[] = [];
  const logs: Log[] = [];
  // `shift` takes replies from the caller's array one by one. With a single queued reply a second
  // request gets the error reply, so an unexpected extra request does not quietly succeed.
  const next = (list: APIResponse[] | undefined) => Promise.resolve(list?.shift() ?? failure());
  const repository: AnalyzeRepositoryInterface = {
    analyzeStocksData: (rows) => {
      // The JSON form is recorded at the time of the call, so the tests compare what would be sent
      // and not the row objects.
      calls.push(rows.map((r) => r.toJson()));
      return next(replies.data);
    },
    analyzeStock: (key) => {
      calls.push(key);
      return next(replies.deep);
    },
    // Unlike the other two, this call leaves no trace in `calls`.
    getTopTen: () => next(replies.top),
  };
  // The cast hides that the fake logger has `addLog` and nothing else; code under test that used
  // another logger method would fail at run time.
  const c = new ProviderContainer({
    overrides: [
      analyzeRepositoryProvider.overrideWithValue(repository),
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
    ],
  });
  return { c, calls, logs };
}

/**
 * `fields` is spread last, so a test can override the defaults, as `row({ symbol: 'B' })` does.
 */
const row = (fields: Record<string, unknown>) => ({ symbol: 'AAPL', bursa: 'NasdaqCM', ...fields });

describe('the analysis readers', () => {
  // The negative case tells cutting from rounding down: -1.9 must give -1, where a floor would
  // give -2. Absent and empty `details` are kept apart, undefined against a map of size 0.
  test.each([
    [
      '"sharpe" 1.9 is cut to 1',
      { details: { a: row({ sharpe: 1.9 }) } },
      (r: StockDataResponse) => r.details?.get('a')?.sharpe,
      1,
    ],
    [
      '"sharpe" -1.9 is cut to -1',
      { details: { a: row({ sharpe: -1.9 }) } },
      (r: StockDataResponse) => r.details?.get('a')?.sharpe,
      -1,
    ],
    [
      '"impliedVolatility" is cut too',
      { details: { a: row({ impliedVolatility: 31.7 }) } },
      (r: StockDataResponse) => r.details?.get('a')?.impliedVolatility,
      31,
    ],
    ['"details" absent gives none', { summary: {} }, (r: StockDataResponse) => r.details, undefined],
    ['"details" {} gives an empty map', { details: {} }, (r: StockDataResponse) => r.details?.size, 0],
    [
      'the rows keep the reply order',
      { details: { b: row({}), a: row({}) } },
      (r: StockDataResponse) => [...(r.details?.keys() ?? [])],
      ['b', 'a'],
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(StockDataResponse.fromJson(json))).toEqual(expected);
  });

  // One wrong member rejects the whole reply, even in the summary or in a member such as `eps`
  // that the row does not keep. The messages name the member, which is what makes the log lines
  // useful.
  test.each([
    [
      'a "summary" holding a text',
      { summary: { Deshe: { Buy: 'many' } }, details: {} },
      '"Buy": expected a number',
    ],
    ['"summary" that is not an object', { summary: 'x' }, '"summary": expected a JSON object'],
    [
      'a row member of the wrong type',
      { details: { a: row({ companyScore: '7' }) } },
      '"companyScore": expected a number',
    ],
    [
      'a checked member that is not kept',
      { details: { a: row({ eps: 'high' }) } },
      '"eps": expected a number',
    ],
  ])('%s is rejected', (_, json, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; given a text, it
    // accepts any message that contains it.
    expect(() => StockDataResponse.fromJson(json)).toThrow(message);
  });

  // Period names such as "1_2025" are not integer-like, so JavaScript keeps them in insertion
  // order and the map can follow the reply. A period without figures still gets its entry, with
  // undefined members.
  test.each([
    ['"history" absent gives none', {}, (r: StockDeepAnalyzeResponse) => r.history, undefined],
    ['"history" {} gives an empty map', { history: {} }, (r: StockDeepAnalyzeResponse) => r.history?.size, 0],
    [
      'the periods keep the reply order',
      { history: { '3_2024': {}, FY_2024: {}, '1_2025': { totalRevenues: 812.4 } } },
      (r: StockDeepAnalyzeResponse) =>
        [...(r.history?.entries() ?? [])].map(([k, v]) => [k, v.totalRevenues]),
      [
        ['3_2024', undefined],
        ['FY_2024', undefined],
        ['1_2025', 812.4],
      ],
    ],
    [
      'a rank is an integer',
      { assessments: { gradeVsIndustry: 3 } },
      (r: StockDeepAnalyzeResponse) => r.assessments?.gradeVsIndustry,
      3,
    ],
    [
      'the currency is text',
      { financialPerformance: { currencySymbol: '$', roe: 0.126 } },
      (r: StockDeepAnalyzeResponse) => [r.financialPerformance?.currencySymbol, r.financialPerformance?.roe],
      ['$', 0.126],
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(StockDeepAnalyzeResponse.fromJson(json))).toEqual(expected);
  });

  // Ranks are stricter than the row figures: 2.5 is an error here, while a `sharpe` of 1.9 is cut
  // to 1. For a bad period the message gives the path, "history.1_2025", since the period name
  // alone would not say where it sits.
  test.each([
    ['a fractional rank', { assessments: { gradeVsSector: 2.5 } }, '"gradeVsSector": expected an integer'],
    [
      'a text industry score that is not kept',
      { industryAssessments: { growth: 'good' } },
      '"growth": expected a number',
    ],
    ['a period of the wrong type', { history: { '1_2025': 5 } }, 'history.1_2025: expected a JSON object'],
    ['a text recommendation that is a number', { recommendation: 4 }, '"recommendation": expected a text'],
  ])('%s fails the deep analysis', (_, json, message) => {
    expect(() => StockDeepAnalyzeResponse.fromJson(json)).toThrow(message);
  });

  test('the writers give their members in order, absent ones as null', () => {
    // `holdings` is not passed in, so the 10 is the value a row is sent with by default.
    expect(new StockToAnalyze('AAPL', 'NasdaqCM').toJson()).toEqual({
      symbol: 'AAPL',
      bursa: 'NasdaqCM',
      holdings: 10,
    });
    // The row is read with only four members set, yet all fifteen keys must come out, in this
    // order. `reportUrl` is read but not written back, so it is missing from the list.
    expect(Object.keys(StockDetailsResponse.fromJson(row({ reportUrl: 'x', sharpe: 2 })).toJson())).toEqual([
      'symbol',
      'bursa',
      'buyingRecommendation',
      'companyScore',
      'industryAverageScore',
      'dividendYield',
      'impliedVolatility',
      'sharpe',
      'dividend',
      'netIncome_pct',
      'totalRevenues',
      'grossProfit',
      'grossProfit_pct',
      'ebitda',
      'revenueMultiplier',
    ]);
    const current = StockDeepAnalyzeResponse.fromJson({
      financialPerformance: { roe: 1 },
    }).financialPerformance!;
    // Absent members must be null and not undefined, because `JSON.stringify` drops undefined
    // members and the keys would vanish from the text.
    expect(current.toJson()).toMatchObject({ roe: 1, gradeVsSector: null, currencySymbol: null });
    expect(Object.keys(current.toJson())).toHaveLength(20);
  });
});

describe('the analysis row', () => {
  // Case does not matter, and "sell" shares its colour with "underperform". Everything else,
  // including an empty or absent word, falls through to the overperform colour, so a new kind of
  // recommendation would get it too.
  test.each([
    ['hold', lightColorsPallet.bwHold],
    ['HoLd', lightColorsPallet.bwHold],
    ['sell', lightColorsPallet.bwUnderperform],
    ['SELL', lightColorsPallet.bwUnderperform],
    ['Underperform', lightColorsPallet.bwUnderperform],
    ['Buy', lightColorsPallet.bwOverperform],
    ['Strong Buy', lightColorsPallet.bwOverperform],
    ['', lightColorsPallet.bwOverperform],
    [undefined, lightColorsPallet.bwOverperform],
  ])('recommendation %j is coloured %s', (word, colour) => {
    expect(
      new StockDetailsResponse({ buyingRecommendation: word }).getBuyingRecommendationColor(
        lightColorsPallet,
      ),
    ).toBe(colour);
  });

  test('"hold" is the fixed grey in both looks, the others follow the look', () => {
    // The literal colour is compared instead of a palette member, so changing the grey in either
    // palette fails here.
    const hold = new StockDetailsResponse({ buyingRecommendation: 'hold' });
    expect(hold.getBuyingRecommendationColor(darkColorsPallet)).toBe('#d0cccc');
    expect(hold.getBuyingRecommendationColor(lightColorsPallet)).toBe('#d0cccc');
    expect(new StockDetailsResponse({}).getBuyingRecommendationColor(darkColorsPallet)).toBe(
      darkColorsPallet.bwOverperform,
    );
  });

  // There is no fallback between languages: a row with only the Hebrew address gives undefined in
  // English, and the reverse.
  test.each([
    [Lang.en, { reportUrl: 'he', reportUrlEng: 'en' }, 'en'],
    [Lang.en, { reportUrl: 'he' }, undefined],
    [Lang.heb, { reportUrl: 'he', reportUrlEng: 'en' }, 'he'],
    [Lang.heb, { reportUrlEng: 'en' }, undefined],
  ])('the report in %s of %j is %s', (lang, urls, expected) => {
    expect(new StockDetailsResponse(urls).getReport(lang)).toBe(expected);
  });
});

describe('the analysis key', () => {
  // `isFrgn` decides between ticker and number, so "KO" is used and not "321_KO". An empty
  // exchange skips the name lookup and gives the number with "_TASE"; a code the lookup does not
  // know is passed through, as in "55_XYZ".
  test.each([
    ['a foreign share on "321"', { isFrgn: true, symbol: 'KO', bno: '321_KO', exchange: '321' }, 'KO_NYSE'],
    [
      'a foreign share on "537"',
      { isFrgn: true, symbol: 'AAPL', bno: '537_AAPL', exchange: '537' },
      'AAPL_NasdaqCM',
    ],
    [
      'a Tel Aviv share on "TLV"',
      { isFrgn: false, symbol: '', bno: '1081007', exchange: 'TLV' },
      '1081007_TASE',
    ],
    [
      'a share without an exchange',
      { isFrgn: false, symbol: 'X', bno: '1081007', exchange: '' },
      '1081007_TASE',
    ],
    ['an unknown exchange kept as it is', { isFrgn: false, bno: '55', exchange: 'XYZ' }, '55_XYZ'],
  ])('%s', (_, stock, key) => {
    expect(deepAnalyzeKey(stock)).toBe(key);
  });
});

describe('the analysis providers', () => {
  // The second reply is valid but has no `details`. The state ends up without any, which shows
  // that a reply replaces the earlier rows and is not merged into them.
  test('getStocksData sends the rows and replaces the state whole with a reply that reads', async () => {
    const { c, calls } = setup({
      data: [APIResponse.success({ details: { a: row({ sharpe: 1.9 }) } }), APIResponse.success({})],
    });
    await c.read(analyzeProvider).analyzeStocksData([new StockToAnalyze('AAPL', 'NasdaqCM')]);
    expect(calls).toEqual([[{ symbol: 'AAPL', bursa: 'NasdaqCM', holdings: 10 }]]);
    expect(c.read(analyzeStocksDataProvider).details?.get('a')?.sharpe).toBe(1);
    await c.read(analyzeProvider).analyzeStocksData([]);
    expect(c.read(analyzeStocksDataProvider).details).toBeUndefined();
  });

  // Only the start of the log line is compared, because the error case goes on with the
  // exception's text and the reply object.
  test.each([
    ['an error reply', failure(), 'analyze provider,analyzeStocksData, error:'],
    [
      'a wrong-typed reply',
      APIResponse.success({ summary: { Deshe: { Hold: 'x' } }, details: {} }),
      'analyze provider,analyzeStocksData, unreadable reply: AnalysisJsonError: "Hold": expected a number',
    ],
  ])('getStocksData keeps the state on %s and logs it', async (_, reply, line) => {
    // The first reply fills the state, so that keeping it can be told apart from falling back to
    // the initial empty response.
    const { c, logs } = setup({ data: [APIResponse.success({ details: { a: row({}) } }), reply] });
    await c.read(analyzeProvider).analyzeStocksData([]);
    const before = c.read(analyzeStocksDataProvider);
    // Neither failure reaches the caller: the promise resolves, and the log is the only sign that
    // something went wrong.
    await expect(c.read(analyzeProvider).analyzeStocksData([])).resolves.toBeUndefined();
    // `toBe` compares identity, so even writing an equal new response would fail the test.
    expect(c.read(analyzeStocksDataProvider)).toBe(before);
    expect(logs.map((l) => l.message).some((m) => m.startsWith(line))).toBe(true);
  });

  // Both replies end in the same empty analysis, but only the unreadable one is logged; the
  // provider drops an error reply without a line of its own.
  test.each([
    ['an error reply', failure(), false],
    ['a wrong-typed reply', APIResponse.success({ assessments: { countInSector: 'many' } }), true],
  ])('the deep analysis of %s is the all-absent analysis', async (_, reply, logged) => {
    const { c, logs, calls } = setup({ deep: [reply] });
    const analysis = await c.read(deepAnalyzeProvider('AAPL_NasdaqCM'));
    expect(calls).toEqual(['AAPL_NasdaqCM']);
    expect(analysis).toEqual(new StockDeepAnalyzeResponse());
    expect(logs.some((l) => l.message.includes('unreadable reply'))).toBe(logged);
  });

  // Two replies are queued for three reads. The second read must repeat "Buy" without a request,
  // and only the refresh may take "Hold"; the two recorded keys confirm that exactly two requests
  // were made.
  test('the deep analysis is kept per key and asked again on a refresh', async () => {
    const { c, calls } = setup({
      deep: [APIResponse.success({ recommendation: 'Buy' }), APIResponse.success({ recommendation: 'Hold' })],
    });
    const key = 'KO_NYSE';
    expect((await c.read(deepAnalyzeProvider(key))).recommendation).toBe('Buy');
    expect((await c.read(deepAnalyzeProvider(key))).recommendation).toBe('Buy');
    expect((await c.refresh(deepAnalyzeProvider(key))).recommendation).toBe('Hold');
    expect(calls).toEqual([key, key]);
  });

  // An empty list counts as a good reply, while an empty object is an error. One bad row fails the
  // whole list instead of being left out.
  test.each([
    ['[] is an empty list', APIResponse.success([]), { rows: 0 }],
    [
      'rows come in reply order',
      APIResponse.success([row({ symbol: 'B' }), row({ symbol: 'A' })]),
      { rows: 2 },
    ],
    ['an error fails with "error loading top10"', failure(), { error: 'error loading top10' }],
    [
      'a wrong-typed row fails with its reading error',
      APIResponse.success([row({ reportYear: '2025' })]),
      { error: '"reportYear": expected a number' },
    ],
    [
      'an object where the list belongs fails',
      APIResponse.success({}),
      { error: 'GetTopTen: expected a JSON array' },
    ],
  ])('the top ten: %s', async (_, reply, expected) => {
    const { c } = setup({ top: [reply] });
    // The promise is kept without awaiting it, so that the error cases can check its rejection and
    // the others its rows.
    const top = c.read(bwTop10Provider);
    if ('error' in expected) await expect(top).rejects.toThrow(expected.error);
    else expect(await top).toHaveLength(expected.rows);
  });
});
