/*
 * Checks the portfolio insights entry at two levels: the return calculation on bare points, then
 * the rendered entry inside a test navigator. The rendered cases go through `mount`, which swaps
 * the graph provider for a mock and fills the home provider's stock base, so the US figure comes
 * from stored chart data and the Tel Aviv figure from the mocked line. Each rendered case waits
 * for that asynchronous answer before it looks at the screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { ChartData } from 'src/data/model/stock/chart-data';
import { StockMap } from 'src/data/model/stock/stock-map';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import type { ChartDataLine } from 'src/data/providers/graph-providers/chart-series';
import { graphProvider, type GraphProvider } from 'src/data/providers/graph-providers/graph-provider';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { ListStockWrapBy, yearlyReturnText } from './list-stock-wrap-by';

afterEach(cleanup);

const account = { tovanot: 'תובנות', average_return: 'תשואה ממוצעת', us: 'ארה"ב', il: 'ישראל' };
/**
 * Only `y` matters to the calculation, so the points carry just an index and a value, and the cast
 * covers the rest.
 */
const points = (...ys: number[]) => ys.map((y, i) => ({ x: i, y }) as unknown as ChartDataLine);

// The return is last / first - 1 in percent: 200 to 230 gives 15.00. No points, or a first point
// of 0 that would divide by zero, gives undefined.
describe('yearly return', () => {
  test.each([
    [[], undefined],
    [[0, 12], undefined],
    [[200, 230], '15.00'],
    [[100, 99.5], '-0.50'],
  ])('%j → %s', (ys, text) => {
    expect(yearlyReturnText(points(...ys))).toBe(text);
  });
});

const sector = new UnitedClassification(4, '709', 'CLPS_537_QQQ', 'טכנולוגיה', 'technology');
const cards = [
  new Stock({ key: 'RZF_1', desc: 'אלביט', currency: 0 }),
  new Stock({ key: 'CLPS_537_AAPL', symbol: 'AAPL', currency: 1, isFrgn: true }),
];

function mount(ui: () => React.ReactNode, line: ChartDataLine[] = points(100, 110)) {
  const getLinearGraph = vi.fn(async (_stock: Stock, _duration: unknown) => line);
  const env = testEnvironment({
    strings: { personal_account: account },
    overrides: [graphProvider.overrideWithValue({ getLinearGraph } as unknown as GraphProvider)],
  });
  const home = env.container.read(homeProvider.notifier);
  const base = [
    new Stock({ key: 'MDD_709', desc: 'ת"א טכנולוגיה', stockType: 'MDD' }),
    new Stock({ key: 'CLPS_537_QQQ', symbol: 'QQQ', chartData: new ChartData(undefined, undefined, 12.345) }),
  ];
  // The entry looks up `MDD_709` and the sector's own key while it renders, so the map has to be
  // filled before `renderNavigator`.
  home.stockBase = new StockMap({ data: new Map(base.map((s) => [s.key!, s])) });
  const navigator = testNavigator({ insights: ui }, 'insights');
  const view = renderNavigator(env, navigator);
  return { getLinearGraph, view, navigator };
}

describe('insights entry', () => {
  test('a sector entry shows both averages and asks for the index line once however often it redraws', async () => {
    const { getLinearGraph, navigator } = mount(() => (
      <ListStockWrapBy title="טכנולוגיה" prcnt={23.456} sector={sector} stocks={cards} isTlv isUs isSector />
    ));
    // Lets the mocked promise resolve and its state update render; until then the "il" line is
    // absent.
    await act(async () => {});
    expect(screen.getByTestId('insights-us').textContent).toBe('תשואה ממוצעתארה"ב12.35%');
    // 110 / 100 - 1 gives 10.00%. The spacers between the spans hold no text, so the words run
    // together.
    expect(screen.getByTestId('insights-il').textContent).toBe('תשואה ממוצעתישראל10.00%');
    expect(screen.getByText('23.46%')).toBeTruthy();
    expect(screen.getAllByTestId('small-card')).toHaveLength(2);
    act(() => void navigator.pushNamed('insights'));
    await act(async () => {});
    // The second page asked once for itself; the first did not ask again.
    expect(getLinearGraph).toHaveBeenCalledTimes(2);
    expect(getLinearGraph.mock.calls[0]![0]).toMatchObject({ key: 'MDD_709' });
  });

  // Both figures are available in every case, so a missing line is due to the flags alone.
  test.each([
    ['no Tel Aviv holdings', { isTlv: false, isUs: true, isSector: true }, ['insights-us']],
    ['no US holdings', { isTlv: true, isUs: false, isSector: true }, ['insights-il']],
    ['a type entry', { isTlv: true, isUs: true, isSector: false }, []],
  ])('%s', async (_case, flags, lines) => {
    mount(() => <ListStockWrapBy title="מניות" prcnt={50} sector={sector} stocks={cards} {...flags} />);
    await act(async () => {});
    expect(screen.queryAllByTestId(/^insights-(us|il)$/).map((el) => el.dataset.testid)).toEqual(lines);
  });

  test('a first point of 0 shows no "il" line; an empty entry shows the header and no cards', async () => {
    mount(
      () => <ListStockWrapBy title="ריק" prcnt={0} sector={sector} stocks={[]} isTlv isSector />,
      points(0, 5),
    );
    // Without this wait the "il" line would be missing simply because no answer had come yet, and
    // the check would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('insights-il')).toBeNull();
    expect(screen.getByText('ריק')).toBeTruthy();
    expect(screen.queryAllByTestId('small-card')).toHaveLength(0);
  });
});
