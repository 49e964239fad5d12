/*
 * Checks how keypad keys and inserted text change a field, how the keypad moves focus, and how the
 * comma formatter groups a number. A marked string such as "1,2|34" goes through parse into the
 * field, the keys or the inserted text act on it, and show turns the result back into a marked
 * string. The field's onChange fills a list, which separates an edit that reports an unchanged
 * text from a key that reports nothing. The formatter is also tested alone, without a field.
 */
import { describe, expect, test, vi } from 'vitest';
import { noComma } from 'src/core/extensions/format-extension';
import { CommaTextInputFormatter, TextInputExt } from './comma-text-input-formatter';
import { insertForeignText, KeyType, pressKey, type SelectedIndex } from './num-pad-keys';
import type { TextEditingValue } from './text-editing';
import { TextFieldController, type TextFieldControllerOptions } from './text-field-controller';

/** "1,2|34" is the text "1,234" with the caret after "1,2"; "1|23|4" selects "23". */
function parse(marked: string): TextEditingValue {
  // With two marks the second index also counts the first mark, which is gone from the text. In
  // "1|23|4" the marks stand at 1 and 4, so the selection is 1 to 3.
  const first = marked.indexOf('|');
  const last = marked.lastIndexOf('|');
  const text = marked.replaceAll('|', '');
  // A text without a mark gets its caret at the end, so a row may write "12" for "12|".
  if (first < 0) return { text, start: text.length, end: text.length };
  return { text, start: first, end: first === last ? first : last - 1 };
}

function show(value: TextEditingValue): string {
  const { text, start, end } = value;
  return start === end
    ? text.slice(0, start) + '|' + text.slice(start)
    : text.slice(0, start) + '|' + text.slice(start, end) + '|' + text.slice(end);
}

/**
 * A character without an entry here counts as a digit key, so key strings may hold only digits and
 * these three.
 */
const keyOf: Record<string, KeyType> = {
  '.': KeyType.decimalPoint,
  '-': KeyType.minus,
  '<': KeyType.backspace,
};

/**
 * onChange is attached after the starting text is in, so the list holds only what the keys or the
 * insertion report.
 */
function fieldWith(options: TextFieldControllerOptions, start: string) {
  const field = new TextFieldController('field', options);
  field.textController.setValue(parse(start));
  const reported: string[] = [];
  field.onChange = (text) => reported.push(text);
  return { field, reported };
}

/**
 * A minimal index holder; current is exposed so that a test can read what the keypad left in it.
 * Both methods work through this, so they must be called on the object itself.
 */
function selectedAt(index: number | undefined): SelectedIndex & { current: number | undefined } {
  return {
    current: index,
    get() {
      return this.current;
    },
    set(i) {
      this.current = i;
    },
  };
}

/**
 * Sends one key per character to the same field. The index holder is new for each key, so nothing
 * but the field carries over from one key to the next.
 */
function press(field: TextFieldController, keys: string): void {
  for (const key of keys) {
    const type = keyOf[key] ?? KeyType.number;
    pressKey([field], selectedAt(0), type, { digit: type === KeyType.number ? Number(key) : undefined });
  }
}

const plain: TextFieldControllerOptions = {};
const grouped: TextFieldControllerOptions = { formatComma: true };
const noDecimals: TextFieldControllerOptions = { allowDecimal: false };
const ten: TextFieldControllerOptions = { maxLength: 10 };

describe('keypad keys on the selected field', () => {
  // Columns: name, options, starting text, keys, expected text with caret, and the texts reported
  // in order. A refused digit in a grouped field still reports the old text ("1,234.56" after a
  // 7), while an ignored point reports nothing. The emoji takes two UTF-16 units, so a backspace
  // that removed one unit would leave half a character behind.
  test.each([
    ['plain: leading zeros stay', plain, '', '00', '00|', ['0', '00']],
    ['grouped: a leading zero goes', grouped, '', '05', '5|', ['0', '5']],
    ['grouped: thousands', grouped, '', '1234', '1,234|', ['1', '12', '123', '1,234']],
    ['grouped: a third decimal is refused', grouped, '1,234.56|', '7', '1,234.56|', ['1,234.56']],
    ['grouped: the point on an empty field leaves it empty', grouped, '', '.', '|', ['']],
    ['plain: the point on an empty field', plain, '', '.', '.|', ['.']],
    ['plain: a second point is ignored', plain, '1.5', '.', '1.5|', []],
    ['no decimals: the point is ignored', noDecimals, '12', '.', '12|', []],
    ['grouped: backspace on a comma regroups, caret to the end', grouped, '1,|234', '<', '1,234|', ['1,234']],
    [
      'grouped: a digit in the middle leaves the caret at the end',
      grouped,
      '1,2|34',
      '5',
      '12,534|',
      ['12,534'],
    ],
    ['grouped: backspace at the end of -5 empties', grouped, '-5|', '<', '|', ['']],
    ['grouped: minus then 0 is 0', grouped, '', '-0', '0|', ['0']],
    ['minus on an empty field is shown, not reported', plain, '', '-', '-|', []],
    ['a digit after a lone minus is reported', plain, '', '-5', '-5|', ['-5']],
    ['minus on a number puts it in front, caret to the end', plain, '1|2', '-', '-12|', ['-12']],
    ['minus again takes it off', plain, '-12|', '-', '12|', ['12']],
    ['with the caret before a leading minus the digit goes after it', plain, '|-5', '3', '-3|5', ['-35']],
    [
      'maxLength 10: no digit or point, but the minus',
      ten,
      '1234567890|',
      '1.-',
      '-1234567890|',
      ['-1234567890'],
    ],
    ['backspace at the start is not reported', plain, '|12', '<', '|12', []],
    ['backspace deletes a selection', plain, '1|23|4', '<', '1|4', ['14']],
    ['backspace takes a surrogate pair whole', plain, '1\u{1F600}|', '<', '1|', ['1']],
  ])('%s', (_name, options, start, keys, expected, reports) => {
    const { field, reported } = fieldWith(options, start);
    press(field, keys);
    expect(show(field.textController.value)).toBe(expected);
    expect(reported).toEqual(reports);
  });

  // An undefined index means that no field is selected, even though one is in the list.
  test('with no field selected a key changes nothing', () => {
    const { field, reported } = fieldWith(plain, '12');
    pressKey([field], selectedAt(undefined), KeyType.number, { digit: 5 });
    pressKey([field], selectedAt(undefined), KeyType.backspace);
    expect(field.textController.text).toBe('12');
    expect(reported).toEqual([]);
  });
});

describe('text the platform puts in a keypad field: whole or not at all', () => {
  // A refused row expects the starting text, the same caret and no report. With a maximum of 10,
  // "1234" after eight digits would make twelve, and it is dropped whole instead of being cut to
  // two digits.
  test.each([
    ['a number goes in at the caret', plain, '1|2', '34', '134|2', ['1342']],
    ['spaces around it are dropped', plain, '|', ' 12.5\n', '12.5|', ['12.5']],
    ['grouping applies', grouped, '|', '12,345.67', '12,345.67|', ['12,345.67']],
    ['commas that group thousands are read as grouping', plain, '|', '1,234,567', '1234567|', ['1234567']],
    ['a leading minus at the start', plain, '|', '-5', '-5|', ['-5']],
    ['after a leading minus', plain, '|-5', '7', '-7|5', ['-75']],
    ['a selection is replaced', plain, '1|23|4', '9', '19|4', ['194']],
    // Dropping the characters that do not fit would make another number of it.
    ['a point in a field without decimals', noDecimals, '|', '12.5', '|', []],
    ['a second point', plain, '1.5|', '.2', '1.5|', []],
    ['letters among the digits', plain, '|', '1e5', '|', []],
    ['letters, points and minus signs', plain, '|', '-a1b.2.3-', '|', []],
    ['a comma that groups nothing', plain, '|', '12,5', '|', []],
    ['digits of another script', plain, '|', '１２', '|', []],
    ['a minus inside a number', plain, '1|2', '-3', '1|2', []],
    ['past the maximum length', ten, '12345678|', '1234', '12345678|', []],
    ['a decimal the grouping would cut', grouped, '|', '1.23456', '|', []],
    ['nothing usable', plain, '12|', 'abc', '12|', []],
  ])('%s', (_name, options, start, pasted, expected, reports) => {
    const { field, reported } = fieldWith(options, start);
    insertForeignText(field, pasted);
    expect(show(field.textController.value)).toBe(expected);
    expect(reported).toEqual(reports);
  });
});

describe('keypad navigation', () => {
  // A function, so that each row starts with new fields, none of them focused.
  const three = () => [0, 1, 2].map((i) => new TextFieldController(`f${i}`));

  test.each([
    ['up on the first field', KeyType.up, 0, undefined],
    ['down on the last field', KeyType.down, 2, undefined],
    ['up from the second field', KeyType.up, 1, 0],
    ['down from the second field', KeyType.down, 1, 2],
  ])('%s', (_name, key, from, focused) => {
    const fields = three();
    const selected = selectedAt(from);
    pressKey(fields, selected, key);
    // The nodes have no element, so a focus request just sets their flag. -1 stands for no focused
    // field; the fallback uses ?? because index 0 is a valid answer.
    expect(fields.map((f) => f.focusNode.hasFocus).indexOf(true)).toBe(focused ?? -1);
  });

  test.each([
    ['with a done action', true],
    ['without one', false],
  ])('done clears the focus and the selected index %s', (_name, withDone) => {
    const fields = three();
    // The selected index does not focus a field by itself. Without this call the check that no
    // field has the focus would pass even if the key did nothing.
    fields[1]!.focusNode.requestFocus();
    const selected = selectedAt(1);
    const done = vi.fn();
    pressKey(fields, selected, KeyType.finish, { done: withDone ? done : undefined });
    expect(fields.some((f) => f.focusNode.hasFocus)).toBe(false);
    expect(selected.current).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(withDone ? 1 : 0);
  });
});

describe('CommaTextInputFormatter', () => {
  const formatter = new CommaTextInputFormatter('#,##0.###', 'en_US');
  // The text and caret differ from the results below, so a returned old value cannot be mistaken
  // for a formatted one.
  const old: TextEditingValue = { text: 'old', start: 1, end: 1 };

  // Each row has the caret at the end of its text and expects it at the end of the result: "1234"
  // grows by one comma, so 4 becomes 5. Extra decimals are cut, not rounded: "1,234.567" gives
  // "1,234.56". The two longest rows are the limits of a signed 64-bit integer, beyond what a
  // JavaScript number holds exactly, so their digits would change if they passed through one.
  test.each([
    ['1234', 4, '1,234', 5],
    ['1,2345', 6, '12,345', 6],
    ['1,00', 4, '100', 3],
    ['1,234.', 6, '1,234.', 6],
    ['1,234.567', 9, '1,234.56', 8],
    ['-51', 3, '-51', 3],
    ['007', 3, '7', 1],
    ['1.2.3', 5, '1.2', 3],
    ['1.2.', 4, '1.', 2],
    ['1.ab', 4, '1.ab', 4],
    ['+5', 2, '5', 1],
    ['9223372036854775807', 19, '9,223,372,036,854,775,807', 25],
    ['-9223372036854775808', 20, '-9,223,372,036,854,775,808', 26],
  ])('%s (caret %i) → %s (caret %i)', (text, caret, result, resultCaret) => {
    expect(formatter.formatEditUpdate(old, { text, start: caret, end: caret })).toEqual({
      text: result,
      start: resultCaret,
      end: resultCaret,
    });
  });

  // The last three lie outside the signed 64-bit range, the first two of them by one. "12a" is
  // refused although "1.ab" passes above, so letters matter before the point.
  test.each(['.', '-', '.5', '12a', '9223372036854775808', '-9223372036854775809', '12345678901234567890'])(
    '%s is refused: the old value stays',
    (text) => {
      expect(formatter.formatEditUpdate(old, { text, start: text.length, end: text.length })).toBe(old);
    },
  );

  test('an empty text comes back as it is', () => {
    const next = { text: '', start: 0, end: 0 };
    // toBe asks for the same object, so an emptied field is accepted and not put back to the old
    // value.
    expect(formatter.formatEditUpdate(old, next)).toBe(next);
  });

  test('formatting a whole text: grouped with the caret at the end, refused as empty', () => {
    expect(TextInputExt.format(formatter, '1234567.891')).toEqual({
      text: '1,234,567.89',
      start: 12,
      end: 12,
    });
    // A whole text has no earlier value to fall back on, so a refusal gives the empty value.
    expect(TextInputExt.format(formatter, '.5')).toEqual({ text: '', start: 0, end: 0 });
  });

  test.each([
    ['1,234,567.89', '1234567.89'],
    ['', ''],
    ['-1,000', '-1000'],
  ])('noComma(%s) = %s', (text, plainText) => {
    expect(noComma(text)).toBe(plainText);
  });
});
