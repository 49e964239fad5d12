/*
 * Checks the yes/no switch, the segmented switch and the radio group through their accessible
 * roles. The yes/no tests drive a host's answer by hand and move a fake clock around the flip-back
 * delay, reading the host's value from the environment's container. The segmented test checks the
 * order of the two state writes and the callback. The radio tests check which taps are reported
 * and how a column is spaced.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { stateProvider } from 'src/core/base-classes/state-value';
import { CustomRadioGroup, Distribution } from 'src/shared-widgets/radio/custom-radio';
import { priceOrPrcnt } from 'src/data/providers/alerts/alert-state';
import { flipBackMs, SwitcherYesNo } from './switcher-yes-no';
import { SwitcherTextCustomWidget } from './switcher-text-custom-widget';

// Unmounts what a test rendered, so that the role queries of the next one find only its own
// widgets.
afterEach(cleanup);

describe('yes/no switch', () => {
  // The fake clock must be in place before the tap, since the flip back is scheduled with
  // `setTimeout` after the answer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Renders a switch that starts at false and answers each change with `answer`. `calls` records
  // what the host was sent, while `value` reads the container afresh at each call and so still
  // works after the switch has been unmounted.
  function mount(answer: (value: boolean) => Promise<boolean | undefined>) {
    const env = testEnvironment();
    const value = stateProvider('setting', false);
    const calls: boolean[] = [];
    renderInTheme(
      env,
      <SwitcherYesNo
        value={value}
        label="setting"
        onChange={(v) => {
          calls.push(v);
          return answer(v);
        }}
      />,
    );
    const tap = (): void => {
      // The switch sets its value and calls the host before its first await, so both can be
      // checked right after a tap.
      void act(() => fireEvent.click(screen.getByRole('switch', { name: 'setting' })));
    };
    return { value: () => env.container.read(value), calls, tap };
  }

  test.each([
    ['false', false],
    ['nothing', undefined],
  ])('a change the host answers with %s flips back 500 ms after the answer', async (_, answer) => {
    // The promise stays open until the test calls `settle`, which separates the waiting time from
    // the flip-back time.
    let settle!: (v: boolean | undefined) => void;
    const s = mount(() => new Promise((resolve) => (settle = resolve)));
    s.tap();
    expect(s.value()).toBe(true);
    // Four times the flip-back delay passes without an answer and the value holds: the delay has
    // not begun to count.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(s.value()).toBe(true);
    // The async `act` lets the awaiting handler go on and start its timer before the clock moves
    // again.
    await act(async () => settle(answer));
    // 499 ms after the answer the value is still the new one; the next single millisecond
    // completes the 500 and turns it back.
    await act(() => vi.advanceTimersByTimeAsync(flipBackMs - 1));
    expect(s.value()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.value()).toBe(false);
  });

  test('an accepted change stays', async () => {
    const s = mount(async () => true);
    s.tap();
    await act(() => vi.advanceTimersByTimeAsync(flipBackMs * 2));
    expect(s.value()).toBe(true);
    expect(s.calls).toEqual([true]);
  });

  test('taps while the host answers and until the flip back send nothing; the next one does', async () => {
    const s = mount(async () => false);
    s.tap();
    s.tap();
    await act(() => vi.advanceTimersByTimeAsync(flipBackMs - 1));
    // The refusal came at once, but the switch remains inert until the flip back, so this third
    // tap at 499 ms is dropped like the second.
    s.tap();
    expect([s.calls, s.value()]).toEqual([[true], true]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.value()).toBe(false);
    s.tap();
    // The second entry is true again because the flip back had returned the value to false.
    expect(s.calls).toEqual([true, true]);
  });

  test('a refused change still flips back when the switch goes before its time', async () => {
    const s = mount(async () => false);
    s.tap();
    await act(() => vi.advanceTimersByTimeAsync(flipBackMs / 2));
    expect(s.value()).toBe(true);
    // Unmounting at 250 ms runs the pending flip back at once instead of dropping it; no further
    // clock time is needed.
    cleanup();
    expect(s.value()).toBe(false);
  });
});

describe('segmented switch', () => {
  test('choosing the percentage tells the alert editor before the host hears of it', () => {
    const env = testEnvironment({ strings: { switcherValue: { price: 'מחיר', prcnt: 'אחוז' } } });
    const field = stateProvider<'price' | 'prcnt'>('field', 'price');
    // Collects what `priceOrPrcnt` holds at the moment the host is called, which proves the order
    // of the writes and not just their final result.
    const seen: number[] = [];
    renderInTheme(
      env,
      <SwitcherTextCustomWidget
        options={['price', 'prcnt'] as const}
        selected={field}
        labelKey={(v) => v}
        knobColor="#000"
        labelColor="#000"
        onChange={() => seen.push(env.container.read(priceOrPrcnt))}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'אחוז' }));
    expect(env.container.read(field)).toBe('prcnt');
    // `prcnt` writes 2 and `price` writes 1, each before `onChange` runs.
    expect(seen).toEqual([2]);
    fireEvent.click(screen.getByRole('radio', { name: 'מחיר' }));
    expect(seen).toEqual([2, 1]);
  });
});

describe('radio group', () => {
  const items = [
    { label: '₪', value: 'ils' },
    { label: '$', value: 'usd' },
    { label: '€', value: 'eur', disabled: true },
  ];

  test('choosing the chosen value or a disabled one calls nothing; another value is reported', () => {
    const onChange = vi.fn();
    renderInTheme(testEnvironment(), <CustomRadioGroup groupValue="ils" onChange={onChange} items={items} />);
    // The group's value is `ils`, so this taps the item already chosen; the next tap hits the
    // disabled one.
    fireEvent.click(screen.getByRole('radio', { name: '₪' }));
    fireEvent.click(screen.getByRole('radio', { name: '€' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: '$' }));
    expect(onChange).toHaveBeenCalledWith('usd');
  });

  test('a column of three items has exactly two spaces', () => {
    renderInTheme(
      testEnvironment(),
      <CustomRadioGroup
        groupValue="ils"
        onChange={() => {}}
        items={items}
        distribution={Distribution.column}
      />,
    );
    // Gaps stand between items only, so n items have n - 1 of them.
    expect(screen.getAllByTestId('radio-gap')).toHaveLength(2);
  });
});
