/*
 * Runs the cards of one security through a test container and compares the texts their rows end up
 * with. Each test builds its own environment, in which the static tables, the company analysis and
 * the publish scheduler are replaced by fakes. A `Stock` goes into `init`, which fills the cards;
 * later changes reach them through the live stores once the scheduler is flushed. Steps that
 * `init` does not wait for need `settle()` before their rows are read.
 */
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { Stages } from 'src/core/enums/stages';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { KspExtData } from 'src/data/model/stock/fund-ext-data';
import { Stock } from 'src/data/model/stock/stock';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { authRepositoryProvider, type AuthRepository } from 'src/data/providers/auth/auth-repository';
import { dailyExtremumPointsProvider, indicesProvider } from 'src/data/live/stores/indices-notifier';
import { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';
import { ChartData } from 'src/data/model/stock/chart-data';
import type { Override } from 'src/core/providers';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { cardsAnalysisProvider, type CardsAnalysis } from './cards-analysis';
import { getRowByIndex } from './cards-model';
import { cardsProvider } from './cards-state-notifier';

/**
 * The page words the expected rows are made of, such as "Share", "Continuous" and the tooltip;
 * changing one here changes the expectations below.
 */
const strings = {
  stock_page: {
    card_tooltip: 'Based on reports',
    continuous: 'Continuous',
    unknown: 'Market closed',
    display_name_rzf: 'Share',
  },
  price_type: { shekel: 'Shekel', dollar: 'Dollar' },
};

interface Options {
  /**
   * When left out, the fake analysis resolves to an empty object and the rows that depend on it
   * show "--".
   */
  analysis?: CardsAnalysis;
  /** Static tables by topic: a reply body, or "fail". */
  tables?: Record<string, unknown>;
  overrides?: readonly Override[];
}

/**
 * Builds a fresh container with its fakes, so no kept table or card state passes from one test to
 * the next. A topic absent from `tables` fails just as "fail" does; an empty object is a
 * successful reply with no entries. The body is wrapped under its topic because `StaticCardTable`
 * reads the first value of the reply.
 */
function env(options: Options = {}) {
  const scheduler = new ManualScheduler();
  // Every static table request in order, which lets a test tell a kept table (one request) from a
  // failed one that is asked for again.
  const asked: string[] = [];
  // Only `getDataStatic` exists on this fake, hence the cast; calling another repository method
  // would throw.
  const auth = {
    getDataStatic: (topic: string) => {
      asked.push(topic);
      const body = options.tables?.[topic];
      return Promise.resolve(
        body === 'fail' || body === undefined
          ? APIResponse.error(ApiException.serverError())
          : APIResponse.success({ [topic]: body }),
      );
    },
  } as unknown as AuthRepository;
  let analysisCalls = 0;
  const e = testEnvironment({
    strings,
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      authRepositoryProvider.overrideWithValue(auth),
      cardsAnalysisProvider.overrideWithValue(() => {
        analysisCalls++;
        return Promise.resolve(options.analysis ?? {});
      }),
      ...(options.overrides ?? []),
    ],
  });
  // Reads the state anew on each call. `CardsModel` is copied on change, so a model held from
  // before a step would still show the old rows.
  const model = (stock: Stock) => e.container.read(cardsProvider(stock));
  // Cards and rows count from 1 but the key lists from 0, hence the shifts. The length comes from
  // the row keys, so a row that has a key but no value appears as undefined instead of being
  // dropped.
  const rows = (stock: Stock, card: number) => {
    const m = model(stock);
    return (m.cardRowKeys[card - 1] ?? []).map((_, j) => getRowByIndex(m.card(card), j + 1));
  };
  const init = (stock: Stock) => e.container.read(cardsProvider(stock).notifier).init(stock);
  return { ...e, scheduler, asked, model, rows, init, analysisCalls: () => analysisCalls };
}

/** Lets the steps that wait on their sources run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A new record per call, since tests change its book and its high in place.
 */
const share = () =>
  new Stock({
    key: 'RZF_1',
    bno: '1',
    symbol: 'ABC',
    stockType: 'RZF',
    tradeMethod: 'S',
    high: 120,
    low: 100,
    basePrice: 110,
    stage: Stages.market,
  });
/**
 * Has the same `stockType` as the share but another `tradeMethod`, and is expected to get five
 * cards instead of four.
 */
const bond = () => new Stock({ key: 'RZF_9', bno: '9', stockType: 'RZF', tradeMethod: 'B', basePrice: 100 });
/**
 * `manpik` is the key looked up in the issuer table; it is also part of the record's key, so two
 * funds get separate cards.
 */
const fund = (manpik: string) => new Stock({ key: `KRN_${manpik}`, bno: '5', stockType: 'KRN', manpik });

describe('the detail cards of a security', () => {
  test.each([
    ['a share', share(), 4, true],
    ['a mutual fund', fund('a'), 2, false],
    ['a traded fund', new Stock({ key: 'KRN_SAL_1', stockType: 'KRN_SAL' }), 3, false],
    ['a bond', bond(), 5, false],
    ['an index', new Stock({ key: 'MDD_1', stockType: 'MDD' }), 3, false],
    ['a foreign share', new Stock({ key: 'CLPS_1', stockType: 'CLPS', isFrgn: true }), 4, true],
  ])('%s: %i cards, the deals link on card 1 from the start: %s', (_name, stock, count, footer) => {
    const e = env();
    expect(e.model(stock).getCardsData()).toHaveLength(count);
    expect(e.model(stock).card(1)!.footer !== undefined).toBe(footer);
    // A card the kind does not have yields undefined here, so the check also holds for kinds with
    // fewer than five cards.
    expect([2, 3, 4, 5].some((n) => e.model(stock).card(n)?.footer !== undefined)).toBe(false);
  });

  test('a share without analysis: "--" in the analysis rows, no tooltip, an empty book "-- / --"', async () => {
    const e = env();
    const stock = share();
    await e.init(stock);
    await settle();
    // The first range is the record's high and low, high first; the second has both sides missing
    // because the share carries no chart data.
    expect(e.rows(stock, 1)).toEqual(['120 - 100', '-- - --', '--', '--', '110']);
    expect(e.rows(stock, 2)).toEqual(['-- / --', '0', '0', '--', '--']);
    expect(e.rows(stock, 3)).toEqual(['--', '--', '--', '--']);
    expect(e.rows(stock, 4)).toEqual(['1', 'ABC', 'Share', '--', 'Continuous']);
    expect(e.model(stock).toolTipKey).toBe('');
  });

  test('with analysis: market value, figures, dividend and the tooltip', async () => {
    const e = env({
      analysis: {
        financial: {
          currentMarketcap: 1234567,
          currencySymbol: '$',
          peRatio: 12.345,
          eps: 2,
          totalRevenues: 1e6,
        },
        sharesOutstanding: 1500000,
        dividendYield: 2.5,
      },
    });
    const stock = share();
    await e.init(stock);
    // No `settle()` comes before this: the analysis rows are expected as soon as `init` resolves.
    expect(e.rows(stock, 1)[2]).toBe('$1.235M');
    expect(e.rows(stock, 2)[4]).toBe('1,500,000');
    expect(e.rows(stock, 3)).toEqual(['2.5%', '12.35', '2', '1,000,000']);
    expect(e.model(stock).toolTipKey).toBe('Based on reports');
  });

  test('a bond: the deals link after the analysis; a bond missing from the table shows "--", "fari" never a value', async () => {
    // The table loads but holds only bond 7, while the record's `bno` is 9. This is a missing
    // entry, not a failed request.
    const e = env({ tables: { bond: { '7': { ylD_BRUTO: '3.5' } } } });
    const stock = bond();
    expect(e.model(stock).card(1)!.footer).toBeUndefined();
    await e.init(stock);
    await settle();
    expect(e.model(stock).card(1)!.footer).toBe('historyDeals');
    expect(e.rows(stock, 3)).toEqual(['9', '--', '', '', '--/--']);
    expect(e.rows(stock, 4)).toEqual(['--', '--', '--', '--', '--']);
    expect(e.rows(stock, 5)).toEqual(['--', '--', '--', '--', undefined]);
  });

  test('a bond in the table: yields as numbers, dates, and a yield that is no number reads "--"', async () => {
    const entry = {
      ylD_BRUTO: '3.456',
      ylD_NETO: 'n/a',
      upD_DATE: '2020-01-02T00:00:00',
      expR_DAT: 'later',
      midrug: 'Aa1',
      maalot: 'AA+',
      coupon: '4.1',
    };
    const e = env({ tables: { bond: { '9': entry } } });
    const stock = bond();
    await e.init(stock);
    expect(e.rows(stock, 3)[4]).toBe('Aa1/AA+');
    // "3.456" is parsed and rounded to 3.46, "n/a" is no number, and "later" is no date, so both
    // of these read "--".
    expect(e.rows(stock, 4).slice(0, 4)).toEqual(['3.46', '--', '02/01/2020', '--']);
    expect(e.rows(stock, 5)[0]).toBe('4.1');
  });

  test('with the bond table down a bond keeps its live rows and its link; the next init asks again', async () => {
    const e = env({ tables: { bond: 'fail' } });
    const stock = bond();
    // Set before `init`, so the 12 in card 1 shows that live rows do not depend on the bond table.
    stock.dealCount = 12;
    await e.init(stock);
    await settle();
    expect(e.rows(stock, 1)).toEqual(['100', '0', '12', '--', '0']);
    expect(e.model(stock).card(1)!.footer).toBe('historyDeals');
    expect(e.rows(stock, 4)).toEqual(['--', '--', '--', '--', '--']);
    await e.init(stock);
    // A failed load leaves nothing kept, so two calls of `init` make two requests.
    expect(e.asked.filter((t) => t === 'bond')).toHaveLength(2);
  });

  test('one issuer entry of the wrong type leaves the others shown, and is logged', async () => {
    // The number 17 makes the parsing of entry b throw; the table catches that per entry, logs the
    // key and keeps entry a.
    const e = env({ tables: { manpik: { a: { manpiK_NAME: 'Alpha' }, b: { manpiK_NAME: 17 } } } });
    const [good, bad] = [fund('a'), fund('b')];
    await e.init(good);
    await settle();
    await e.init(bad);
    await settle();
    expect(e.rows(good, 2)[2]).toBe('Alpha');
    expect(e.rows(bad, 2)[2]).toBe('--');
    expect(e.logs.messages.some((m) => m.includes('card table manpik skipped b'))).toBe(true);
    // The second fund starts after the first has settled, so the single request shows the table
    // was kept, not merely shared while pending.
    expect(e.asked.filter((t) => t === 'manpik')).toHaveLength(1);
  });

  test('a creation kspKrn fund with a yield: four rows in card 1, "buy_rate" and six rows in card 2, fund dates', async () => {
    const e = env({ tables: { manpik: {} } });
    const stock = new Stock({
      key: 'KSP_KRN_1',
      stockType: 'KSP_KRN',
      currency: 0,
      stockExtData: new KspExtData({
        opToDo: 'B',
        yldFound: 'Y',
        startDate: '2024-03-05',
        endDate: 'soon',
        yldDatePublished: '2024-01-31',
      }),
    });
    const keys = e.model(stock).cardRowKeys;
    expect(keys[0]).toEqual(['num_krn', 'krn_name', 'keren_type', 'min_to_buy']);
    expect(keys[1]).toEqual(['manpik', 'Base_price', 'buy_rate', 'currency', 'expected_yield', 'yield_date']);
    await e.init(stock);
    await settle();
    expect(e.rows(stock, 2)[3]).toBe('Shekel');
    expect(e.rows(stock, 2)[5]).toBe('31/01/2024');
    // "soon" cannot be read as a date and gives the empty text, as fund dates do, not "--".
    expect(e.rows(stock, 3).slice(0, 4)).toEqual(['05/03/2024', '', '', '']);
  });

  test('a second visit runs the live step once per change of the record, and leaving stops it', async () => {
    const e = env();
    const stock = share();
    const store = e.container.read(tlvStockDataProvider.notifier);
    store.registerStock(stock);
    // Publishes the registration now, so that it is not counted among the states recorded later.
    e.scheduler.flush();
    await e.init(stock);
    // The second call stands for the second visit. If it added another live step beside the first,
    // one change would give two states below.
    await e.init(stock);
    await settle();
    const states: unknown[] = [];
    e.container.listen(cardsProvider(stock), (_, next) => states.push(next));
    stock.bids = [new BidAsk(105, 1)];
    stock.markChanged();
    store.changedElsewhere('RZF_1');
    e.scheduler.flush();
    expect(states).toHaveLength(1);
    expect(e.rows(stock, 2)[0]).toBe('105 / --');
    e.container.read(cardsProvider(stock).notifier).leave();
    stock.high = 130;
    store.changedElsewhere('RZF_1');
    e.scheduler.flush();
    // The count stays at 1 although the high changed and was published, because `leave` ended the
    // live step.
    expect(states).toHaveLength(1);
  });

  test('an index: range low first, the 52 weeks cut to whole numbers, the day widened to its chart', async () => {
    const e = env({
      overrides: [
        dailyExtremumPointsProvider.overrideWithValue(() =>
          Promise.resolve(new StockYearlyMaxMinValues(90, 130)),
        ),
      ],
    });
    const index = new Stock({
      key: 'MDD_1',
      stockType: 'MDD',
      high: 120,
      low: 100,
      lastPrice: 125,
      chartData: new ChartData(1234.9, 1000.2, undefined, undefined, 12.5),
    });
    e.container.read(indicesProvider.notifier).registerStock(index);
    e.scheduler.flush();
    await e.init(index);
    // The last value above the day high moves it out at once.
    expect(e.rows(index, 2).slice(0, 3)).toEqual(['100 - 125', '1,234 - 1,000', '12.50 ']);
    // The day's extremum points arrive through a promise, so the range widens from 100 - 125 to 90
    // - 130 only after this wait and a flush.
    await settle();
    e.scheduler.flush();
    expect(e.rows(index, 2)[0]).toBe('90 - 130');
  });

  test("a foreign share follows its exchange: closed without a state, then the stage's name", async () => {
    const e = env();
    const stock = new Stock({
      key: 'CLPS_537_AAPL',
      symbol: 'AAPL',
      stockType: 'CLPS',
      isFrgn: true,
      exchange: '537',
    });
    await e.init(stock);
    expect(e.rows(stock, 4)[4]).toBe('Market closed');
    const exchanges = e.container.read(exchangeDataProvider.notifier);
    // The code "537" matches the record's `exchange`. The stage row must change after the flush
    // alone, without another `init`.
    exchanges.setExchanges([new ExchangeData('Exchange', '537', '', '', '', 'T')]);
    e.scheduler.flush();
    expect(e.rows(stock, 4)[4]).toBe('Continuous');
  });
});
