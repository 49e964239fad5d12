import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { deleteSelection, insertForeignText } from 'src/core/extensions/num-pad/num-pad-keys';
import type { SelectedIndexProvider } from 'src/core/extensions/num-pad/selected-index';
import type { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useReader } from 'src/core/providers';

export interface NumberTextFieldProps {
  /** Place of the field in the keypad's list. */
  readonly index: number;
  /** The keypad's selected-index value. */
  readonly fieldsController: SelectedIndexProvider;
  readonly controller: TextFieldController;
  /** A tap empties the field (without reporting a change). */
  readonly autoClear?: boolean;
  readonly disabled?: boolean;
  /** Text the platform brings in (a paste) is grouped by thousands. */
  readonly isCurrency?: boolean;
  readonly onChange?: (text: string) => void;
  readonly onFocusIn?: () => void;
  readonly onFocusOut?: () => void;
  readonly onTap?: () => void;
  readonly showCursor?: boolean;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  /** Replaces the underline (black, 1 wide while focused and 0.5 otherwise). */
  readonly decoration?: (focused: boolean) => CSSProperties;
  readonly label?: string;
}

/**
 * A number field edited only by the app's own keypad: no system keyboard, but caret, selection and the
 * copy and paste menu stay. Left to right in both languages.
 */
export function NumberTextField(props: NumberTextFieldProps) {
  const { controller, index, fieldsController, disabled = false } = props;
  const readFields = useReader(fieldsController.notifier);
  const { appColors } = useAppTheme();
  const input = useRef<HTMLInputElement>(null);
  const text = controller.textController;
  const value = useSyncExternalStore(text.subscribe.bind(text), () => text.value);
  const [focused, setFocused] = useState(controller.focusNode.hasFocus);
  // A press that gives the field the focus is the tap: the focus opens the keypad, the page scrolls the
  // field above it, and the release (with its click) lands elsewhere.
  const pressed = useRef(false);
  const tappedByFocus = useRef(false);

  useEffect(() => {
    if (props.onChange) controller.setOnChange(props.onChange);
  }, [controller, props.onChange]);

  useEffect(() => {
    const node = controller.focusNode;
    node.attach(input.current);
    return () => node.attach(null);
  }, [controller]);

  // The caret follows the controller while the field has the focus.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== value.start || el.selectionEnd !== value.end) {
      el.setSelectionRange(value.start, value.end);
    }
  }, [value]);

  const isDisabled = useRef(disabled);
  isDisabled.current = disabled;
  // Anything the platform types, pastes or cuts goes through the keypad's own rules; a disabled field takes
  // none of it.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // The selection the platform shows is the one its input replaces: its select event comes a task
    // later, so a paste right after a selection change would otherwise edit the old range.
    const takeSelection = () => {
      const { start, end } = text.value;
      const from = el.selectionStart ?? start;
      const to = el.selectionEnd ?? end;
      if (el.value === text.text && (from !== start || to !== end))
        text.setValue({ text: text.text, start: from, end: to });
    };
    const onBeforeInput = (e: InputEvent) => {
      e.preventDefault();
      if (isDisabled.current) return;
      takeSelection();
      if (e.inputType.startsWith('delete')) deleteSelection(controller);
      else if (e.inputType !== 'insertFromPaste' && e.data)
        insertForeignText(controller, e.data, { group: props.isCurrency || controller.formatComma });
    };
    const onPaste = (e: ClipboardEvent) => {
      e.preventDefault();
      if (isDisabled.current) return;
      takeSelection();
      const pasted = e.clipboardData?.getData('text/plain') ?? '';
      insertForeignText(controller, pasted, { group: props.isCurrency || controller.formatComma });
    };
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('paste', onPaste);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('paste', onPaste);
    };
  }, [controller, props.isCurrency, text]);

  const select = () => readFields().set(index);
  const showCursor = !disabled && (props.showCursor ?? true);
  const underline = props.decoration?.(focused) ?? {
    borderBottom: `${focused ? 1 : 0.5}px solid ${appColors.headline}`,
  };

  return (
    <Box
      component="input"
      ref={input}
      data-keypad-field={controller.name}
      aria-label={props.label ?? controller.name}
      aria-disabled={disabled || undefined}
      inputMode="none"
      dir="ltr"
      autoComplete="off"
      value={value.text}
      onChange={() => undefined}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onFocus={() => {
        controller.focusNode.setFocused(true);
        setFocused(true);
        select();
        tappedByFocus.current = pressed.current && !disabled;
        pressed.current = false;
        if (tappedByFocus.current && props.autoClear) text.clear();
        props.onFocusIn?.();
      }}
      onBlur={() => {
        pressed.current = false;
        tappedByFocus.current = false;
        controller.focusNode.setFocused(false);
        setFocused(false);
        props.onFocusOut?.();
      }}
      onClick={() => {
        pressed.current = false;
        if (disabled) return;
        select();
        // The press that focused the field has emptied it already; a later tap empties it again.
        if (props.autoClear && !tappedByFocus.current) text.clear();
        tappedByFocus.current = false;
        props.onTap?.();
      }}
      onSelect={(e) => {
        const el = e.currentTarget;
        text.setValue({ text: text.text, start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 });
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: '4px 0',
        font: 'inherit',
        fontSize: 16,
        color: appColors.headline,
        textAlign: props.textAlign ?? 'center',
        direction: 'ltr',
        caretColor: showCursor ? appColors.headline : 'transparent',
        ...underline,
        ...props.style,
      }}
    />
  );
}
