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

/**
 * Text that reaches a field by the platform (a paste, a hardware key) is an edit like a key's: only digits,
 * one allowed point and a leading minus are kept, the maximum length and grouping apply, and the change is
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
  let hasPoint = (before + after).includes('.');
  let kept = '';
  for (const ch of incoming) {
    if (ch >= '0' && ch <= '9') kept += ch;
    else if (ch === '.' && field.allowDecimal && !hasPoint) {
      kept += ch;
      hasPoint = true;
    } else if (ch === '-' && start === 0 && kept === '' && !after.startsWith('-')) kept += ch;
  }
  if (field.maxLength !== undefined)
    kept = kept.slice(0, Math.max(field.maxLength - before.length - after.length, 0));
  if (kept === '') return;
  const caret = start + kept.length;
  const edited = { text: before + kept + after, start: caret, end: caret };
  field.textController.setValue(group ? TextInputExt.format(grouping, edited.text) : edited);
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
