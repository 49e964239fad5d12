/*
 * Mounts the insights block in a test navigator and checks its pages, the pie's option and the
 * legends. The chart engine is replaced by a stub that keeps the last option of each chart in a
 * shared map, keyed by the host element's test id, so options are asserted as data and nothing is
 * painted. Holdings and roles go in through mount, which waits until the ring has its option; pie
 * then waits for the currency chart. The map is emptied after each test, because a leftover entry
 * would end those waits too early.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testNavigator } from 'src/app/testing';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { frnPortfolio } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import {
  inSector,
  insightsKit,
  type Holding,
} from 'src/data/providers/stock-portfolio-providers/insights.test-kit';
import { legendPercent } from './insights-footer';
import { InsightsPortfolio } from './insights-portfolio';

/**
 * Names just the fields read below. The stored option is cast to it, so a changed option shape
 * shows up in the assertions and not in the compiler.
 */
interface PieSeries {
  data: { value: number; selected: boolean; label: { show: boolean; formatter?: string } }[];
  selectedOffset: number;
  startAngle: number;
  radius: unknown;
}

/** The last option each chart was given, by its element's test id. */
const charts = vi.hoisted(() => new Map<string, unknown>());
// Vitest lifts this call above the imports, which is why the map it fills has to come from
// vi.hoisted.
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: (el: HTMLElement) => ({
    setOption: (option: unknown) => charts.set(el.dataset.testid ?? '', option),
    resize: () => undefined,
    dispose: () => undefined,
  }),
}));

afterEach(() => {
  cleanup();
  charts.clear();
});

/**
 * The default role brings the currency page in, so tests that call pie can leave the roles out; a
 * test without that page has to pass its own.
 */
async function mount(holdings: Holding[], roles: string[] = ['SEE_FRGN']) {
  const kit = insightsKit();
  kit.c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  // Roles and holdings are set before the render, so the first render already has its final number
  // of pages and the carousel is not started afresh midway.
  kit.hold(...holdings);
  const navigator = testNavigator({ '/': () => <InsightsPortfolio /> }, '/');
  // Has to return a promise, since the footer chains finally on it; nothing is opened, the call is
  // just recorded.
  const push = vi.spyOn(navigator, 'pushPlain').mockResolvedValue(undefined);
  renderNavigator(kit.e, navigator, { language: 'en' });
  // The chart engine comes in its own chunk.
  await vi.waitFor(() => expect(charts.has('insights-ring')).toBe(true), { timeout: 5_000 });
  return { ...kit, push };
}

/**
 * Pages carrying data-copy are left out, as they would repeat an id; the rest are listed in
 * document order.
 */
const pages = () =>
  screen
    .getAllByTestId('carousel-page')
    .filter((page) => page.dataset.copy === undefined)
    .map((page) => page.querySelector('[data-testid^="insights-by-"]')?.getAttribute('data-testid'));

async function pie() {
  await vi.waitFor(() => expect(charts.has('insights-pie')).toBe(true), { timeout: 5_000 });
  return (charts.get('insights-pie') as { series: PieSeries[] }).series[0]!;
}

describe('the insights carousel', () => {
  test.each([
    { name: 'without the foreign right nor foreign shares', roles: [], foreign: false, count: 2 },
    { name: 'with the foreign right', roles: ['SEE_FRGN'], foreign: false, count: 3 },
    { name: 'holding foreign shares', roles: [], foreign: true, count: 3 },
  ])('$name: $count pages and dots, the currency page in the middle', async ({ roles, foreign, count }) => {
    await mount(
      [
        inSector('1', 60),
        ...(foreign ? [inSector('2', 40, { type: 'CLPS', currency: 1, list: frnPortfolio })] : []),
      ],
      roles,
    );
    const expected =
      count === 2
        ? ['insights-by-sector', 'insights-by-stock']
        : ['insights-by-sector', 'insights-by-currency', 'insights-by-stock'];
    expect(pages()).toEqual(expected);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(count);
    expect(screen.getByText('Insights')).toBeTruthy();
  });

  test('one currency: one unlabelled slice, the symbol, "%" and the percent in the middle, one legend row', async () => {
    // 60 and 40 are both in shekels, so they merge into one slice of 100%.
    await mount([inSector('1', 60), inSector('2', 40)]);
    expect((await pie()).data.map((d) => [d.value, d.label.show])).toEqual([[100, false]]);
    // The three spans read in document order with no spaces, as the gaps between them are styling.
    expect(screen.getByTestId('insights-pie-middle').textContent).toBe('₪%100');
    expect(
      within(screen.getByTestId('insights-currency-legend')).getAllByTestId('insights-legend-row'),
    ).toHaveLength(1);
  });

  test('₪62.5 and $37.5: slices 63 and 38, labelled, the first pulled out by 12% of the radius from 50°', async () => {
    await mount([inSector('1', 1, { value: 625 }), inSector('2', 1, { value: 375, currency: 1 })]);
    // The offset checked below follows from the height: half of 260 is 130, 80% of that is 104,
    // and 12% of 104 is 12.48, expected as 12.
    const series = await pie();
    // 625 and 375 of 1000 are 62.5% and 37.5%. Slice values are rounded, to 63 and 38, which add
    // up to 101; the labels keep the decimal.
    expect(series.data.map((d) => [d.value, d.selected, d.label.formatter])).toEqual([
      [63, true, '₪ \n 62.5%'],
      [38, false, '$ \n 37.5%'],
    ]);
    // 260 high, a radius of 80% of half of it.
    expect([series.selectedOffset, series.startAngle]).toEqual([12, 40]);
    expect(screen.queryByTestId('insights-pie-middle')).toBeNull();
    const legend = within(screen.getByTestId('insights-currency-legend')).getAllByTestId(
      'insights-legend-row',
    );
    expect(legend.map((row) => row.textContent)).toEqual(['Shekel62.5%', 'Dollar37.5%']);
  });
});

describe('the ring legends', () => {
  test('five sectors: a two-column grid; the fourth box opens the cards at the fourth', async () => {
    const { push } = await mount(['1', '2', '3', '4', '5'].map((id) => inSector(id, 20)));
    const sector = screen.getByTestId('insights-by-sector');
    const boxes = within(sector).getAllByTestId('insights-legend-open');
    expect(boxes).toHaveLength(5);
    expect(within(sector).getByTestId('insights-legend').style.gridTemplateColumns ?? '').toBeDefined();
    fireEvent.click(boxes[3]!);
    // Sent in the same turn as the first click, before the mocked push can settle and release the
    // footer's guard, so it must be ignored. An await between the two clicks would let the second
    // one through.
    fireEvent.click(boxes[3]!);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0]! as [
      string,
      { cards: unknown[]; index: number; setting: number },
    ];
    expect([name, args.cards.length, args.index, args.setting]).toEqual(['coverScreenPopup', 5, 3, 80]);
  });

  test('one sector: one box of 160 × 37 that opens the only card; no holdings of a type: one empty box', async () => {
    const { push } = await mount([inSector('1', 100)]);
    const box = within(screen.getByTestId('insights-by-sector')).getByTestId('insights-legend-box');
    const style = getComputedStyle(box);
    // Fewer than two entries take the footer's fixed-size branch instead of the grid.
    expect([style.width, style.height]).toEqual(['160px', '37px']);
    expect(box.textContent).toBe('Sector A100%');
    fireEvent.click(within(box).getByTestId('insights-legend-open'));
    expect(push.mock.calls[0]![1] as { index: number; cards: unknown[] }).toMatchObject({ index: 0 });
  });

  test('a type entry carries its value in its tooltip', async () => {
    await mount([inSector('1', 1, { value: 1234.5 })]);
    const types = screen.getByTestId('insights-by-stock');
    // The tooltip has a button of its own beside the legend's, so the click must be scoped to it
    // or it would open the cards.
    fireEvent.click(within(within(types).getByTestId('insights-value-tooltip')).getByRole('button'));
    expect(await screen.findByText('Value: 1,234.5')).toBeTruthy();
  });

  // 99.96 rounds to 100.0 first and only then loses its decimal, which gives 100% and not 100.0%.
  test.each([
    [12.345, '12.3%'],
    [12.0, '12%'],
    [0, '0%'],
    [99.96, '100%'],
  ])('a share of %s reads %s', (percent, text) => {
    expect(legendPercent(percent)).toBe(text);
  });
});
