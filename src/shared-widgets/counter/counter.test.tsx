/*
 * Drives the plus and minus counter through the container of a test environment, with both step
 * callbacks mocked. Each test mounts it with one helper that seeds the per-side numbers before the
 * first drawing, then reads the input, the mocks or the message strip. Where the field is edited,
 * the order of focus, edit and write matters, because the counter decides on every drawing whether
 * to overwrite the text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { stateProvider } from 'src/core/base-classes/state-value';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { buySellToggle, quantityProvider } from 'src/data/providers/order/order-values';
import { ValidationError, ValidationField } from 'src/data/providers/order/sell-buy-validations-provider';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { CounterWithPlusMinus } from './counter-with-plus-minus';

afterEach(cleanup);

const errorMsg = {
  minimum: 'המינימום הוא',
  count_more_overflow: 'סך הכמויות גדול מכמות הפקודה',
  field_no_valid: 'ערך לא תקין',
  must_num_bigger_0: 'יש להזין מספר חיובי',
  only_int_number_error: 'יש להזין מספר שלם',
};

function mount({ enabled = true, validation }: { enabled?: boolean; validation?: ValidationField } = {}) {
  const env = testEnvironment({ strings: { error_msg: errorMsg } });
  const controller = new TextFieldController('quantity');
  const plus = vi.fn();
  const minus = vi.fn();
  const write = (slots: readonly [number, number]) =>
    void act(() => env.container.read(quantityProvider.notifier).set(slots));
  // The two slots differ so that the number shown tells which side was read: sell reads the first
  // slot, and the side in force at the start reads the second.
  write([3, 7]);
  renderInTheme(
    env,
    <CounterWithPlusMinus
      field={{ index: 0, fieldsController: stateProvider<number | undefined>('i', undefined), controller }}
      valueList={quantityProvider}
      plus={plus}
      minus={minus}
      validation={validation}
      enabled={enabled}
    />,
  );
  const input = () => screen.getByLabelText<HTMLInputElement>('quantity');
  const side = (s: BuySell) => void act(() => env.container.read(buySellToggle.notifier).set(s));
  return { env, controller, plus, minus, write, input, side };
}

/**
 * Null means no strip is drawn at all, which an empty text would not prove.
 */
const message = () => screen.queryByTestId('message-strip')?.textContent ?? null;

describe('counter with plus and minus', () => {
  test('shows the current side and switches to the other side at once', () => {
    const { input, side, write } = mount();
    expect(input().value).toBe('7');
    side(BuySell.sell);
    expect(input().value).toBe('3');
    write([2.5, 7]);
    expect(input().value).toBe('2.5');
  });

  test('a field emptied while focused stays empty; without the focus the number comes back', () => {
    const { input, controller, write } = mount();
    void act(() => input().focus());
    void act(() => controller.textController.setText(''));
    // The 8 is not written: an empty field with the focus ends the effect before it records or
    // sets anything.
    write([3, 8]);
    expect(input().value).toBe('');
    void act(() => input().blur());
    write([3, 9]);
    expect(input().value).toBe('9');
  });

  test('while focused, a drawing before the host takes the edit in keeps it; a new number is written', () => {
    const { input, controller, write, side } = mount();
    void act(() => input().focus());
    void act(() => controller.textController.setText('2'));
    // The same 7 in a new array: number and side match what was last written, so a drawing now
    // leaves the typed 2 alone.
    write([3, 7]);
    expect(input().value).toBe('2');
    // 8 differs from the 7 last written, so it replaces the typed text despite the focus.
    write([3, 8]);
    expect(input().value).toBe('8');
    side(BuySell.sell);
    expect(input().value).toBe('3');
  });

  test('plus and minus hand the current number to the host', () => {
    // The mocks step nothing, so both buttons hand over the same unchanged 7.
    const { plus, minus } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'הגדלה' }));
    fireEvent.click(screen.getByRole('button', { name: 'הקטנה' }));
    expect(plus).toHaveBeenCalledWith(7);
    expect(minus).toHaveBeenCalledWith(7);
  });

  // The buttons can still be found and clicked; the counter itself drops the step, and it shows a
  // message only when enabled.
  test('disabled: the buttons do nothing and no message shows, even for a refused value', () => {
    const { plus, minus } = mount({
      enabled: false,
      validation: ValidationField.invalid(ValidationError.zero),
    });
    fireEvent.click(screen.getByRole('button', { name: 'הגדלה' }));
    fireEvent.click(screen.getByRole('button', { name: 'הקטנה' }));
    expect(plus).not.toHaveBeenCalled();
    expect(minus).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });

  // Without a value the blank after the text remains, hence the trailing space in the expected
  // strings. An empty field and a zero share one text.
  test.each([
    [ValidationError.min, 100, 'המינימום הוא 100'],
    [ValidationError.maxIceAmount, undefined, 'סך הכמויות גדול מכמות הפקודה '],
    [ValidationError.notEmpty, undefined, 'ערך לא תקין '],
    [ValidationError.zero, undefined, 'ערך לא תקין '],
    [ValidationError.negativeNum, undefined, 'יש להזין מספר חיובי '],
    [ValidationError.intErrorNumber, undefined, 'יש להזין מספר שלם '],
  ])('%s shows its own text, a blank and the value', (error, value, text) => {
    mount({ validation: ValidationField.invalid(error, value) });
    expect(message()).toBe(text);
  });

  test('a valid value shows no message', () => {
    mount({ validation: ValidationField.valid });
    expect(message()).toBeNull();
  });
});
