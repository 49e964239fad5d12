/** A field's text with its selection; a caret is an empty selection (start === end). */
export interface TextEditingValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export const emptyEditingValue: TextEditingValue = Object.freeze({ text: '', start: 0, end: 0 });

/** The text with the caret after its last character. */
export function caretAtEnd(text: string): TextEditingValue {
  return { text, start: text.length, end: text.length };
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/** A value whose selection lies inside its text, start not after end. */
export function normalised(value: TextEditingValue): TextEditingValue {
  const a = clamp(value.start, 0, value.text.length);
  const b = clamp(value.end, 0, value.text.length);
  return { text: value.text, start: Math.min(a, b), end: Math.max(a, b) };
}

type Listener = () => void;

/** The text and selection of one field; the field view draws it and reports the user's selection back. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(initialText = '') {
    this.current = caretAtEnd(initialText);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  setValue(next: TextEditingValue): void {
    const value = normalised(next);
    const c = this.current;
    if (c.text === value.text && c.start === value.start && c.end === value.end) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes to its end. */
  setText(text: string): void {
    this.setValue(caretAtEnd(text));
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What a focus node drives: the field's element, once it is on the screen. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Whether a field has the input focus, and the way to give or take it. The field view attaches its element
 * and reports focus changes; without an element (not yet drawn) requests act on the flag alone.
 */
export class FocusNode {
  private element: Focusable | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: Focusable | null): void {
    this.element = element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.setFocused(true);
  }

  unfocus(): void {
    if (this.element) this.element.blur();
    else this.setFocused(false);
  }

  /** Told by the field view when its element gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
