/*
 * Covers the building blocks of the stock summaries: stage icons, summary cells, detail cards and
 * the hook that follows one live record. The first groups render a component with fixed input and
 * compare its text or attributes, with the cell helper wrapping the summary widget in a scope
 * whose buying-power action is a mock. The last group drives a real store through a manual
 * scheduler and counts renders, because what matters there is how often a view redraws as well as
 * what it shows.
 */
import { testEnvironment } from 'src/app/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { enumValues } from 'src/core/enums/define-enum';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { ProviderContainer, ProviderScope } from 'src/core/providers';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { CardDetails } from './card-details';
import { useLiveStock } from './live-stock';
import { StageIcon, stageIconAsset } from './stage-icon';
import { StockDetailCardCarusel } from './stock-detail-card-carusel';
import { stockViewActionsProvider } from './stock-view-actions';
import { ThreeColumnStock } from './three-column-stock';
import { ThreeColumnStockWidget } from './three-column-stock-widget';

afterEach(cleanup);

describe('stage icons', () => {
  // The second and third columns are the icon for a whole exchange and for a single security. They
  // differ for two stages: at the start of the day and after the market a security shows the sun,
  // while an exchange shows its own stage.
  test.each([
    [Stages.premarket, 'pre_market', 'pre_market'],
    [Stages.market, 'sun', 'sun'],
    [Stages.startOfDay, 'pre_market', 'sun'],
    [Stages.endOfDay, 'moon_sleep', 'moon_sleep'],
    [Stages.afterMarket, 'after_market', 'sun'],
    [Stages.baseForIndice, 'moon_sleep', 'moon_sleep'],
    [Stages.unknown, 'moon_sleep', 'moon_sleep'],
    [Stages.noStage, undefined, undefined],
    [Stages.s, 'moon_sleep', 'moon_sleep'],
  ])('%s: %s for an exchange, %s for a security', (stage, exchange, security) => {
    // Rebuilds the full asset path from the short name, and keeps undefined for the stage that has
    // no icon.
    const asset = (name: string | undefined) => (name === undefined ? undefined : `assets/icon/${name}.svg`);
    expect([stageIconAsset(stage, true), stageIconAsset(stage, false)]).toEqual([
      asset(exchange),
      asset(security),
    ]);
  });

  // Walks the enum itself rather than a fixed list, so a stage added later without an icon entry
  // fails here if the lookup throws for it.
  test('every stage is in the table', () => {
    for (const stage of enumValues(Stages)) expect(() => stageIconAsset(stage, false)).not.toThrow();
  });

  test('no stage shows nothing; the icon is 15 square in the headline colour unless told', () => {
    const { container, rerender } = render(<StageIcon stage={Stages.noStage} exchangeWide={false} />);
    // The component must leave no wrapper behind, since an empty element could still take up space
    // in a row.
    expect(container.innerHTML).toBe('');
    rerender(<StageIcon stage={Stages.market} exchangeWide={false} color="#123456" />);
    // The size and the asset name sit on the child; the element with the test id is just its
    // wrapper.
    const icon = screen.getByTestId('stage-icon').firstElementChild as HTMLElement;
    expect([icon.style.width, icon.style.height, icon.getAttribute('data-icon')]).toEqual([
      '15px',
      '15px',
      'assets/icon/sun.svg',
    ]);
  });
});

/**
 * Height and label have defaults, so a test names just the fields it is about, and init can
 * override those two as well. The returned text is a function, read at the moment of the check.
 * The quick-watch form uses a different test id, so the lookup depends on the same flag.
 */
function cell(init: Partial<ConstructorParameters<typeof ThreeColumnStock>[0]>, quickWatch = false) {
  const openPowerBuy = vi.fn();
  const { container } = testEnvironment({
    overrides: [stockViewActionsProvider.overrideWithValue({ openPowerBuy })],
  });
  render(
    <ProviderScope container={container}>
      <ThreeColumnStockWidget
        model={new ThreeColumnStock({ height: 80, label: 'שווי', ...init })}
        quickWatch={quickWatch}
      />
    </ProviderScope>,
  );
  const testId = quickWatch ? 'quick-watch-figure' : 'three-column-stock';
  return { openPowerBuy, text: () => screen.getByTestId(testId).textContent };
}

describe('summary cells', () => {
  // Decimals appear as needed and stop at two: 12 stays 12, 12.5 keeps one, and 1234.567 is
  // rounded to 1,234.57 with grouping. The label leads the expected text because the whole cell is
  // read at once.
  test.each([
    [12, 'שווי₪12'],
    [12.5, 'שווי₪12.5'],
    [12.25, 'שווי₪12.25'],
    [1234.567, 'שווי₪1,234.57'],
  ])('a currency value of %s shows its own decimals', (value, text) => {
    expect(cell({ value, priceType: PriceType.shekel, showCurrencySymbol: true }).text()).toBe(text);
  });

  // The format none writes the bare number, without symbol or grouping, even though a currency is
  // set. A format the widget does not know matches neither of its value branches, so the label
  // stands alone.
  test.each([
    ['none', 'שווי1234.5'],
    ['other', 'שווי'],
  ])('value format %s', (valueFormat, text) => {
    expect(
      cell({ value: 1234.5, priceType: PriceType.shekel, showCurrencySymbol: true, valueFormat }).text(),
    ).toBe(text);
  });

  // The cell's own block is drawn between the label and the value. In the quick-watch form it
  // replaces the value, so the ₪12 disappears there.
  test.each([
    [false, 'שווי+₪12'],
    [true, 'שווי+'],
  ])('a cell with its own block and a value, quick-watch form %s: %s', (quickWatch, text) => {
    const extra = <span>+</span>;
    expect(
      cell({ value: 12, priceType: PriceType.shekel, showCurrencySymbol: true, extra }, quickWatch).text(),
    ).toBe(text);
  });

  test('without a value only the label and the percent show; the percent reads left to right', () => {
    const { text } = cell({ percent: -1.5, percentColor: '#D13956' });
    expect(text()).toBe('שווי(-1.5%)');
    // Without this direction the minus sign and the brackets could be reordered inside
    // right-to-left text.
    expect(screen.getByTestId('percent').getAttribute('dir')).toBe('ltr');
  });

  // The page opens in its empty form when the value is exactly 0. For 1500 the comparison is
  // false, so the action receives false.
  test.each([
    [0, true],
    [1500, false],
  ])('the question mark with value %s opens the empty buying-power page: %s', (value, empty) => {
    const { openPowerBuy } = cell({ value, powerBuyInfo: true });
    fireEvent.click(screen.getByTestId('power-buy-info'));
    expect(openPowerBuy).toHaveBeenCalledWith(empty);
  });

  test('copyWith takes the new value, keeps what is not given and clears the first carried number', () => {
    const model = new ThreeColumnStock({
      height: 75,
      label: 'a',
      priceType: PriceType.dollar,
      secondValue: 9,
      percent: 3,
    });
    // The percent of 3 and the price type survive because copyWith was not given them, while the
    // second value drops from 9 to 0 instead of being carried over.
    expect(model.copyWith(5)).toMatchObject({
      value: 5,
      label: 'a',
      priceType: PriceType.dollar,
      secondValue: 0,
      percent: 3,
    });
    // The arguments go by position: value, label, price type. The model has no value and none is
    // passed, so the copy has none either, while the given label and currency replace the old
    // ones.
    expect(model.copyWith(undefined, 'b', PriceType.euro)).toMatchObject({
      value: undefined,
      label: 'b',
      priceType: PriceType.euro,
    });
  });
});

describe('cards', () => {
  // An empty string and undefined are different here. The empty string still gets a value element,
  // with nothing in it; undefined gets no element, which is why three rows yield two values.
  test('detail rows: a value shows bold and left to right, an empty value stays empty, no value shows the name only', () => {
    render(
      <StockDetailCardCarusel
        rows={[
          { name: 'מכפיל רווח', value: '12.00' },
          { name: 'empty', value: '' },
          { name: 'name only', value: undefined },
        ]}
      />,
    );
    const rows = screen.getAllByTestId('detail-card-row');
    expect(rows.map((r) => r.textContent)).toEqual(['מכפיל רווח12.00', 'empty', 'name only']);
    const values = screen.getAllByTestId('detail-card-value');
    expect(values.map((v) => [v.textContent, v.getAttribute('dir')])).toEqual([
      ['12.00', 'ltr'],
      ['', 'ltr'],
    ]);
    expect(rows[2]!.querySelector('[data-testid="detail-card-value"]')).toBeNull();
  });

  test('an empty title shows no title row and no tooltip, only a blank of 21 above the content', () => {
    render(
      <CardDetails width={300} content={<span>body</span>} financialPerformance="" financialTooltip="tip" />,
    );
    const card = screen.getByTestId('card-details');
    // The height may be set inline or through a style class, so the inline style is tried first
    // and the computed one is the fallback.
    expect(
      (card.firstElementChild as HTMLElement).style.height ||
        getComputedStyle(card.firstElementChild!).height,
    ).toBe('21px');
    // A tooltip text was passed, but it hangs on the title and is dropped along with it.
    expect(screen.queryByTestId('card-tooltip')).toBeNull();
    expect(card.textContent).toBe('body');
  });

  test('a title shows with its tooltip when there is one', () => {
    const { container } = testEnvironment();
    const card = (tooltip: string) => (
      <ProviderScope container={container}>
        <CardDetails width={300} content="c" financialPerformance="ביצועים" financialTooltip={tooltip} />
      </ProviderScope>
    );
    const { rerender } = render(card('tip'));
    expect(screen.getByText('ביצועים')).toBeTruthy();
    expect(screen.getByTestId('card-tooltip')).toBeTruthy();
    // The title stays the same and the tooltip text becomes empty, so the icon's disappearance can
    // be put down to the text alone.
    rerender(card(''));
    expect(screen.queryByTestId('card-tooltip')).toBeNull();
  });
});

describe('views of one security follow that record only', () => {
  // Writes an entry to the array on each render, so its length is the render count. It shows the
  // price of the record the hook returns, not of the stock it was given.
  function Watch({ stock, renders }: { stock: Stock; renders: string[] }) {
    const { record, revision } = useLiveStock(stock);
    renders.push(`${stock.key}:${revision}`);
    return <span data-testid={`price-${stock.key}`}>{record?.lastPrice}</span>;
  }

  test('a merge into another security does not re-render; a merge into this one does', () => {
    const scheduler = new ManualScheduler();
    const container = new ProviderContainer({
      overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
    });
    const store = container.read(tlvStockDataProvider.notifier);
    // A merge as the live messages make it: in place, then published under the key.
    const merge = (record: Stock, patch: StockPatch) => {
      // The same object is changed and registered again, so a view cannot detect the change by
      // comparing references and has to rely on being notified.
      record.update(patch);
      store.registerStock(record);
    };
    const a = new Stock({ key: 'A', lastPrice: 10 });
    const b = new Stock({ key: 'B', lastPrice: 20 });
    store.registerStock(a);
    store.registerStock(b);
    // Published before the first render, so the view starts with the stored price and this flush
    // does not count as a redraw.
    act(() => scheduler.flush());
    const renders: string[] = [];
    render(
      <ProviderScope container={container}>
        <Watch stock={new Stock({ key: 'A' })} renders={renders} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('price-A').textContent).toBe('10');
    // Taken after mounting, so however many renders the mount needed, the checks below measure the
    // increase.
    const before = renders.length;
    act(() => {
      merge(b, { lastPrice: 21 });
      scheduler.flush();
    });
    expect(renders.length).toBe(before);
    act(() => {
      merge(a, { lastPrice: 11 });
      // Two merges fall before a single flush. The view must redraw once and show 12, without a
      // render for the 11 in between.
      merge(a, { lastPrice: 12 });
      scheduler.flush();
    });
    expect(screen.getByTestId('price-A').textContent).toBe('12');
    expect(renders.length).toBe(before + 1);
  });

  // Nothing is registered under the key C, so the hook falls back to the object passed in, and its
  // price of 7 appears.
  test('without a store the given record is shown', () => {
    const renders: string[] = [];
    render(
      <ProviderScope>
        <Watch stock={new Stock({ key: 'C', lastPrice: 7 })} renders={renders} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('price-C').textContent).toBe('7');
  });
});
