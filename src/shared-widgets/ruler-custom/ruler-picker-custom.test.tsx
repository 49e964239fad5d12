/*
 * Drives the order entry's ruler with pointer events and controller calls on a fake clock, then
 * checks what reaches the order's price and percentage. The helper fills the order state, renders
 * the ruler and returns gestures, a clock step and readers of the current numbers. Since the ruler
 * reports in animation frames, a test must advance the clock after a gesture before it reads the
 * result.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { PriceType } from 'src/core/enums/price-type';
import { Stock } from 'src/data/model/stock/stock';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import {
  buySellToggle,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
} from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { currentRulerValue } from 'src/data/providers/alerts/alert-state';
import { RulerPickerController } from './ruler-picker-controller';
import { RulerPickerCustom } from './ruler-picker-custom';

beforeEach(() => {
  // The ruler reports in animation frames, starts its snap from a timeout and times a fling with
  // performance.now, so these clocks have to advance together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  // Unmounting cancels the ruler's pending frames and timers, so it comes first, while the fake
  // clock that issued them is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The order state is filled before rendering because the ruler takes its start number and ranges
 * only once, on its first render.
 */
function mount() {
  const env = testEnvironment();
  const c = env.container;
  // Cents up to 1,000, whole units above.
  c.read(sellBuyController).initProviderList(
    new Stock({ key: 'S', tradeMethod: 'B', lastPrice: 999.99, basePrice: 1000 }),
  );
  const controller = new RulerPickerController();
  renderInTheme(
    env,
    <RulerPickerCustom
      referencePrice={1000}
      priceType={PriceType.dollar}
      controller={controller}
      width={412}
    />,
  );
  const canvas = screen.getByTestId('ruler-canvas');
  const side = () => c.read(buySellToggle);
  return {
    env,
    controller,
    price: () => c.read(priceProvider)[side()],
    percent: () => c.read(percentageProvider)[side()],
    ruler: () => c.read(currentRulerValue),
    down: (x: number) => void act(() => fireEvent.pointerDown(canvas, { clientX: x, pointerId: 1 })),
    move: (x: number) => void act(() => fireEvent.pointerMove(canvas, { clientX: x, pointerId: 1 })),
    up: (x: number) => void act(() => fireEvent.pointerUp(canvas, { clientX: x, pointerId: 1 })),
    frames: (ms: number) => void act(() => vi.advanceTimersByTime(ms)),
  };
}

describe('ruler bound to the order entry', () => {
  test('the start value is not reported; values arrive while the ruler moves', () => {
    const r = mount();
    expect(r.price()).toBe(999.99);
    r.frames(50);
    // A report on mount would have put the start price, 999.99, here instead of 500.
    expect(r.ruler()).toBe(500);
    r.down(200);
    r.move(160); // two ticks to the right: 999.99 → 1000 → 1001
    r.frames(20);
    expect(r.price()).toBe(1001);
    expect(r.ruler()).toBe(1001);
    // Ten pixels back is half a 20 px tick, so the marker stands between 1000 and 1001; a moving
    // ruler reports the tick at or left of it, 1000.
    r.move(170);
    r.frames(20);
    expect(r.price()).toBe(1000);
  });

  test('switching to the percentage changes no number; steps from there land on the nearest tick', () => {
    const r = mount();
    // The spy still calls the real method, so the price and percentage keep changing and can be
    // checked next to the calls.
    const written = vi.spyOn(r.env.container.read(sellBuyController), 'calculateOrderInputField');
    void act(() => r.env.container.read(priceOrPrcntToggle.notifier).set(OrderInputField.prcnt));
    r.frames(100);
    // 999.99 against 1000 is −0.001 %, held as 0.00: the ruler shows that tick and leaves the price alone.
    expect([r.price(), r.percent()]).toEqual([999.99, 0]);
    expect(written).not.toHaveBeenCalled();
    // The host's plus: the current percentage + 0.01 goes straight to its nearest tick, nothing below it.
    void act(() => r.controller.setValue({ value: r.percent() + 0.01 }));
    r.frames(100);
    expect(written.mock.calls).toEqual([[OrderInputField.prcnt, 0.01]]);
    r.down(200);
    r.move(180); // one tick of 0.01%
    r.frames(20);
    expect(r.percent()).toBe(0.02);
    expect(r.ruler()).toBe(0.02);
    r.up(180);
    r.frames(200);
    // Back to the price: again nothing written.
    const [writes, price] = [written.mock.calls.length, r.price()];
    // The switch is a quiet move: the ruler marks the new scale's tick as already reported, so the
    // next frame finds nothing to write.
    void act(() => r.env.container.read(priceOrPrcntToggle.notifier).set(OrderInputField.price));
    r.frames(100);
    expect([written.mock.calls.length, r.price()]).toEqual([writes, price]);
  });

  test.each([
    ['on a tick', 1003, [1003]],
    ['between ticks, nearer the upper', 1003.6, [1004]],
    ['between ticks, nearer the lower', 1003.4, [1003]],
  ])('a value the host sets %s is reported once, as its nearest tick', (_case, value, reported) => {
    const r = mount();
    const written = vi.spyOn(r.env.container.read(sellBuyController), 'calculateOrderInputField');
    void act(() => r.controller.setValue({ value }));
    r.frames(100);
    // Comparing the whole list also catches extra reports: passing through the lower tick on the
    // way to 1003.6 would give [1003, 1004] instead of [1004].
    expect(written.mock.calls.map((call) => call[1])).toEqual(reported);
    expect(r.price()).toBe(reported[0]);
  });
});
