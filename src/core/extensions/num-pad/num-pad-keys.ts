import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { CommaTextInputFormatter, TextInputExt } from './comma-text-input-formatter';
import type { TextEditingValue } from './text-editing';
import type { TextFieldController } from './text-field-controller';

/** The kinds of keypad key. */
export const KeyType = defineEnum('KeyType', {
  number: 0,
  backspace: 1,
  minus: 2,
  up: 3,
  down: 4,
  finish: 5,
  decimalPoint: 6,
});
export type KeyType = MemberOf<typeof KeyType>;

const grouping = new CommaTextInputFormatter('#,##0.###', 'en_US');

function regrouped(field: TextFieldController, value: TextEditingValue): TextEditingValue {
  return field.formatComma ? TextInputExt.format(grouping, value.text) : value;
}

function report(field: TextFieldController): void {
  field.onChange?.(field.textController.text);
}

/** Puts text in place of the selection, after a leading minus when the caret stands before it. */
function insertText(field: TextFieldController, inserted: string): void {
  const { text, start, end } = field.textController.value;
  if (field.maxLength !== undefined && text.length >= field.maxLength) return;
  const [from, to] = start === 0 && end === 0 && text.startsWith('-') ? [1, 1] : [start, end];
  const next = text.slice(0, from) + inserted + text.slice(to);
  const caret = from + inserted.length;
  field.textController.setValue(regrouped(field, { text: next, start: caret, end: caret }));
  report(field);
}

function decimalPoint(field: TextFieldController): void {
  if (field.allowDecimal && !field.textController.text.includes('.')) insertText(field, '.');
}

function minus(field: TextFieldController): void {
  const text = field.textController.text;
  // A lone minus waits for its digits: nothing to report yet.
  if (text === '') {
    field.textController.setText('-');
    return;
  }
  field.textController.setText(text.startsWith('-') ? text.slice(1) : '-' + text);
  report(field);
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function backspace(field: TextFieldController): void {
  const { text, start, end } = field.textController.value;
  let next: TextEditingValue;
  if (start !== end) {
    next = { text: text.slice(0, start) + text.slice(end), start, end: start };
  } else if (start === 0) {
    return;
  } else {
    const width = start >= 2 && isLowSurrogate(text.charCodeAt(start - 1)) ? 2 : 1;
    const from = start - width;
    next = { text: text.slice(0, from) + text.slice(start), start: from, end: from };
  }
  field.textController.setValue(regrouped(field, next));
  report(field);
}

/** Commas that group thousands in their places ("12,345.6"); anything else with a comma is not a number. */
const GROUPED = /^-?\d{1,3}(,\d{3})+(\.\d*)?$/;
const NUMBER = /^-?\d*(\.\d*)?$/;

/**
 * Text that reaches a field by the platform (a paste, a hardware key) goes in whole or not at all: a number
 * as the field takes it (digits, one allowed point, a leading minus at the start, grouping commas in their
 * places, spaces around it), within the maximum length and without a digit lost to the grouping. Anything
 * else changes nothing: dropping what does not fit would turn "12.5" into 125 or "1e5" into 15. A change is
 * reported, so what is shown is what the screen computes with.
 */
export function insertForeignText(
  field: TextFieldController,
  incoming: string,
  { group = field.formatComma }: { readonly group?: boolean } = {},
): void {
  const value = field.textController.value;
  const text = value.text;
  const [start, end] =
    value.start === 0 && value.end === 0 && text.startsWith('-') ? [1, 1] : [value.start, value.end];
  const before = text.slice(0, start);
  const after = text.slice(end);
  const trimmed = incoming.trim();
  const kept = GROUPED.test(trimmed) ? trimmed.replaceAll(',', '') : trimmed;
  if (kept === '' || !NUMBER.test(kept)) return;
  if (kept.includes('.') && (!field.allowDecimal || (before + after).includes('.'))) return;
  if (kept.startsWith('-') && (start !== 0 || after.startsWith('-'))) return;
  if (field.maxLength !== undefined && before.length + kept.length + after.length > field.maxLength) return;
  const caret = start + kept.length;
  const edited = { text: before + kept + after, start: caret, end: caret };
  const shown = group ? TextInputExt.format(grouping, edited.text) : edited;
  if (shown.text.replaceAll(',', '') !== edited.text.replaceAll(',', '')) return;
  field.textController.setValue(shown);
  report(field);
}

/** A cut or a delete made by the platform: the selection goes, as with backspace. */
export function deleteSelection(field: TextFieldController): void {
  backspace(field);
}

/**
 * The edit of one key on the selected field; navigation and done are the keypad's own (they move the
 * focus). Keys without a selected field do nothing.
 */
export function applyEditKey(field: TextFieldController | undefined, key: KeyType, digit?: number): void {
  if (!field) return;
  switch (key) {
    case KeyType.number:
      if (digit !== undefined && Number.isInteger(digit) && digit >= 0 && digit <= 9)
        insertText(field, String(digit));
      return;
    case KeyType.decimalPoint:
      decimalPoint(field);
      return;
    case KeyType.minus:
      minus(field);
      return;
    case KeyType.backspace:
      backspace(field);
      return;
    default:
      return;
  }
}

/** The selected-index value of a keypad: the index of the field it writes into, or none. */
export interface SelectedIndex {
  get(): number | undefined;
  set(index: number | undefined): void;
}

/**
 * One key press on the keypad: edits go to the selected field; up and down move the focus (which makes the
 * other field the selected one); done takes the focus from every field, runs the done action and clears the
 * selection. Focus moves come last, after the key's own handling.
 */
export function pressKey(
  fields: readonly TextFieldController[],
  selected: SelectedIndex,
  key: KeyType,
  options: { readonly digit?: number; readonly done?: () => void } = {},
): void {
  const index = selected.get();
  const field = index === undefined ? undefined : fields[index];
  switch (key) {
    case KeyType.up:
      if (index !== undefined && index > 0) fields[index - 1]?.focusNode.requestFocus();
      return;
    case KeyType.down:
      if (index !== undefined && index < fields.length - 1) fields[index + 1]?.focusNode.requestFocus();
      return;
    case KeyType.finish:
      for (const f of fields) f.focusNode.unfocus();
      options.done?.();
      selected.set(undefined);
      return;
    default:
      applyEditKey(field, key, options.digit);
  }
}
