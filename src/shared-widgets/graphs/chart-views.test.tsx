/*
 * Renders the tab bar, the single chart and the comparison against fake graph data, and checks
 * what they put in the document and which requests they make. A test fills a `FakeGraphs`, builds
 * an environment around it, chooses a tab through the provider or a click, renders, and lets the
 * answers settle before it looks. The chart library is replaced by stubs, so ranges and directions
 * are read from data attributes instead of a drawing. The last group calls the text and range
 * functions directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { Stock } from 'src/data/model/stock/stock';
import {
  ChartDataLine,
  GraphCompareChartWrapper,
  type ChartCandleData,
} from 'src/data/providers/graph-providers/chart-series';
import {
  GraphProvider,
  graphProvider,
  tabGraphSelected,
} from 'src/data/providers/graph-providers/graph-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { searchProvider } from 'src/data/providers/search/search-provider';
import { subscribeProvider, type SubscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { areaModel, drawableCandles, graphErrorText, legendChangeText, yieldValueText } from './chart-models';
import { ShowSelectedTabsEqual } from './comparison-chart';
import { ShowSelectedTabsGraphShow, TabsGraphBySelectorTime } from './price-chart-views';
import { textsOf } from 'src/data/providers/launch/app-strings';

// The chart library draws on a canvas, which the test document lacks; its calls are recorded instead.
vi.mock('lightweight-charts', () => ({
  ColorType: { Solid: 'solid' },
  CrosshairMode: { Normal: 0, Hidden: 2 },
  LineStyle: { Solid: 0 },
  AreaSeries: 'Area',
  LineSeries: 'Line',
  CandlestickSeries: 'Candlestick',
  // Has just the methods `ChartCanvas` calls, so a new library call there needs a stub here. The
  // click handler is not kept, which means no trackball can appear in these tests.
  createChart: () => ({
    addSeries: () => ({ setData: () => {} }),
    timeScale: () => ({ fitContent: () => {} }),
    subscribeClick: () => {},
    setCrosshairPosition: () => {},
    remove: () => {},
  }),
}));

// Unmounts what the test rendered; otherwise a lookup by test id could find elements of an earlier
// test as well.
afterEach(cleanup);

/**
 * The expected texts below are built from these, such as "No data for" in front of a name and
 * "Yield" in front of the figure.
 */
const strings = {
  error_graph: 'No data for',
  yield: 'Yield',
  daily: 'D',
  ten: 'W',
  month: 'M',
  year: 'Y',
  years: '5Y',
};
/**
 * Months count from 0, so 1 is February. Larger days give later times, and UTC keeps them the same
 * on any machine.
 */
const at = (day: number) => new Date(Date.UTC(2026, 1, day, 10));
/**
 * The ten-letter symbol is longer than the 8 characters the no-data box keeps, so the cut shows as
 * "ABCDEFGH".
 */
const stock = new Stock({ key: 'RZF_1', symbol: 'ABCDEFGHIJ', desc: 'Alpha', stockType: 'RZF' });
/**
 * A symbol of "0" makes the legend fall back to the description, while the no-data box still names
 * this security "0".
 */
const other = new Stock({ key: 'RZF_2', symbol: '0', desc: 'Beta Holdings', stockType: 'RZF' });

/**
 * Answers with whatever the fields hold when a request is made, so a test sets them before
 * rendering. The methods are properties, which lets a test swap a single one.
 */
class FakeGraphs {
  line: ChartDataLine[] = [];
  candles: ChartCandleData[] = [];
  compare = new GraphCompareChartWrapper();
  /**
   * One entry for each request in the order made: the kind, the duration and, for a comparison,
   * the number of securities.
   */
  readonly calls: string[] = [];
  /**
   * The comma expression logs the call first and then returns the promise as its value.
   */
  getLinearGraph = (_s: Stock, d: StockGraphDuration) => (
    this.calls.push(`line ${d}`),
    Promise.resolve(this.line)
  );
  getCandleGraph = (_s: Stock, d: StockGraphDuration) => (
    this.calls.push(`candles ${d}`),
    Promise.resolve(this.candles)
  );
  getCompareGraph = (d: StockGraphDuration, s: readonly Stock[]) => (
    this.calls.push(`compare ${d} ${s.length}`),
    Promise.resolve(this.compare)
  );
}

/**
 * Puts the fake graphs and a recording subscription in place of the real providers. Subscriptions
 * land in `subscribed` as "owner|keys", so a test that passes its own array can read them.
 */
function env(graphs: FakeGraphs, subscribed: string[] = []) {
  const e = testEnvironment({
    strings: { stock_page: strings },
    overrides: [
      graphProvider.overrideWithValue(graphs as unknown as GraphProvider),
      subscribeProvider.overrideWithValue({
        subscribe: (keys: string[], owner: string) => (
          subscribed.push(`${owner}|${keys.join()}`),
          Promise.resolve(true)
        ),
      } as unknown as SubscribeProvider),
    ],
  });
  // Keeps the tab choice listened to from the start, as several tests select a tab before any
  // widget is rendered to watch it.
  e.container.listen(tabGraphSelected, () => {});
  return e;
}

/**
 * Lets already resolved answers run their callbacks inside `act`, so the state they set is
 * rendered before the next check. It waits two promise turns and no timers.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the tab bar and the chart choice', () => {
  test('before a tab is chosen there is no indicator and no chart; a tap chooses', async () => {
    const graphs = new FakeGraphs();
    const e = env(graphs);
    renderInTheme(
      e,
      <>
        <TabsGraphBySelectorTime strings={textsOf(strings)} selectedTab={undefined} />
        <ShowSelectedTabsGraphShow stock={stock} />
      </>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
      Array(5).fill('false'),
    );
    // With no tab chosen the area stays empty and nothing is requested, as the next check shows.
    expect(screen.getByTestId('chart-area').childElementCount).toBe(0);
    expect(graphs.calls).toEqual([]);
    fireEvent.click(screen.getByTestId('graph-tab-4'));
    expect(e.container.read(tabGraphSelected)).toBe(4);
    await settle();
    // The single chart makes two requests: the price line, and a comparison holding just its own
    // security, from which the yield is read.
    expect(graphs.calls).toEqual(['line fiveYearly', 'compare fiveYearly 1']);
  });

  test('an empty line shows the no-data box over a range of -10 to 110', async () => {
    const e = env(new FakeGraphs());
    e.container.read(tabGraphSelected.notifier).select(0);
    renderInTheme(e, <ShowSelectedTabsGraphShow stock={stock} />);
    await settle();
    const chart = screen.getByTestId('area-chart');
    // An empty line takes the range 0 to 100, and 10% of that on either side gives -10 and 110.
    // Without a first and last value the direction is down.
    expect([chart.dataset.min, chart.dataset.max, chart.dataset.up]).toEqual(['-10', '110', 'false']);
    expect(screen.getByTestId('graph-error').textContent).toBe('No data for ABCDEFGH');
    expect(screen.queryByTestId('period-yield')).toBeNull();
  });

  test('the five-year yield of exactly 3 reads 3.0%; a key naming no security leaves the single chart', async () => {
    const graphs = new FakeGraphs();
    // The price line rises from 10 to 12, which decides the direction; the yield of 3 comes from
    // the comparison series below and not from these prices.
    graphs.line = [new ChartDataLine(at(1), 10), new ChartDataLine(at(2), 12)];
    graphs.compare.firstLine = [new ChartDataLine(at(1), 0), new ChartDataLine(at(2), 3)];
    const e = env(graphs);
    e.container.read(tabGraphSelected.notifier).select(4);
    // The key is set but matches no permitted security, so it counts as no comparison.
    e.container.read(searchProvider.notifier).set('NO_SUCH_KEY');
    renderInTheme(e, <ShowSelectedTabsGraphShow stock={stock} />);
    await settle();
    expect(screen.getByTestId('period-yield').textContent).toBe('Yield3.0%');
    expect(screen.getByTestId('area-chart').dataset.up).toBe('true');
    expect(screen.queryByTestId('graph-error')).toBeNull();
  });

  test('a slower earlier answer is dropped', async () => {
    const graphs = new FakeGraphs();
    // Replaced by the resolver of the daily promise once that request is made, so the test decides
    // when the day's answer arrives.
    let release: (line: ChartDataLine[]) => void = () => {};
    graphs.getLinearGraph = (_s, d) =>
      d === StockGraphDuration.daily
        ? new Promise((resolve) => (release = resolve))
        : Promise.resolve([new ChartDataLine(at(1), 5), new ChartDataLine(at(2), 5)]);
    const e = env(graphs);
    e.container.read(tabGraphSelected.notifier).select(0);
    renderInTheme(e, <ShowSelectedTabsGraphShow stock={stock} />);
    // Moves to the week while the day's answer is still pending.
    act(() => e.container.read(tabGraphSelected.notifier).select(1));
    await settle();
    // Arrives after the week is drawn. Had it been accepted, the empty line would have set the
    // maximum to 110.
    release([]);
    await settle();
    // Equal ends are drawn down; the empty day answer never replaced the week.
    expect(screen.getByTestId('area-chart').dataset.max).toBe('5');
  });
});

describe('the comparison', () => {
  test('legend figures and labels, one subscription under "stock ", and the close control', async () => {
    const graphs = new FakeGraphs();
    graphs.compare.firstLine = [new ChartDataLine(at(1), 0), new ChartDataLine(at(2), 1.5)];
    // -0.004 rounds to "-0.00", which the legend shows without its sign.
    graphs.compare.secondLine = [new ChartDataLine(at(1), 0), new ChartDataLine(at(2), -0.004)];
    const subscribed: string[] = [];
    const e = env(graphs, subscribed);
    // Registers the second security under its key, so that the key set in the search provider
    // names a known one.
    (e.container.read(permittedStockBase).stocks.data as Map<string, Stock>).set('RZF_2', other);
    e.container.read(tabGraphSelected.notifier).select(2);
    e.container.read(searchProvider.notifier).set('RZF_2');
    renderInTheme(e, <ShowSelectedTabsEqual stock={stock} compared={other} />);
    await settle();
    expect(screen.getByTestId('legend-own-change').textContent).toBe('1.50%');
    expect(screen.getByTestId('legend-compared-change').textContent).toBe('0.00%');
    expect(screen.getByTestId('legend-compared-label').textContent).toBe('Beta Holdings');
    expect(screen.queryByTestId('graph-error')).toBeNull();
    // Another tab asks for the series again; the topic is subscribed once.
    act(() => e.container.read(tabGraphSelected.notifier).select(3));
    await settle();
    // The new tab brings a second request for both securities.
    expect(graphs.calls).toEqual(['compare monthly 2', 'compare yearly 2']);
    // The blank after "stock" is part of the owner's name and keeps this topic apart from the
    // page's own.
    expect(subscribed).toEqual(['stock |RZF_2']);
    fireEvent.click(screen.getByTestId('compare-close'));
    // Closing clears the search key; an empty key means no comparison.
    expect(e.container.read(searchProvider)).toBe('');
  });

  test('a series with at most one point is named in the no-data box', async () => {
    const graphs = new FakeGraphs();
    // One point is still too few: a series needs at least two to stay out of the message. The
    // second line is not set here, so both names are listed, ahead of the message.
    graphs.compare.firstLine = [new ChartDataLine(at(1), 0)];
    const e = env(graphs);
    e.container.read(tabGraphSelected.notifier).select(0);
    renderInTheme(e, <ShowSelectedTabsEqual stock={stock} compared={other} />);
    await settle();
    expect(screen.getByTestId('graph-error').textContent).toBe('ABCDEFGH, 0\nNo data for');
    expect(screen.getByTestId('legend-compared-change').textContent).toBe('0.00%');
  });
});

describe('chart figures', () => {
  // Equal values leave no span and so no padding, hence 1 to 1. For 10 and 20 the padding is 1,
  // giving 9 to 21.
  test.each([
    [[], '-10|110|false'],
    [[1, 1], '1|1|false'],
    [[10, 20], '9|21|true'],
  ])('the area of %j', (ys, expected) => {
    const m = areaModel(ys.map((y, i) => new ChartDataLine(at(i + 1), y)));
    expect(`${m.min}|${m.max}|${m.up}`).toBe(expected);
  });

  // Whole figures gain one decimal zero, others are rounded to 2 decimals and keep no trailing
  // zeros.
  test.each([
    [3, '3.0%'],
    [-2.456, '-2.46%'],
    [0.1, '0.1%'],
  ])('yield %s reads %s', (y, text) => {
    expect(yieldValueText([new ChartDataLine(at(1), y)])).toBe(text);
  });

  test('candles without a range, no-data texts and legend figures', () => {
    // A close of 5 does not save the candle; the filter looks at high and low alone.
    expect(drawableCandles([{ time: at(1), close: 5, high: 0, low: 0 }])).toEqual([]);
    // With no securities the message still ends in the blank that would come before a name.
    expect(graphErrorText([], 'error_graph')).toBe('error_graph ');
    expect(graphErrorText([stock, other], 'E')).toBe('ABCDEFGH, 0\nE');
    expect([legendChangeText(1.5), legendChangeText(-0.004), legendChangeText(Number.NaN)]).toEqual([
      '1.50%',
      '0.00%',
      '0.00%',
    ]);
  });
});
