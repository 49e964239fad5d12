import { FocusNode, TextEditingController } from './text-editing';

export interface TextFieldControllerOptions {
  /** The point key may add a point. */
  readonly allowDecimal?: boolean;
  /** Every keypad edit regroups the text by thousands. */
  readonly formatComma?: boolean;
  /** No digit or point is added once the text is this long. */
  readonly maxLength?: number;
  readonly initialText?: string;
}

/** One keypad-driven field: its settings, text, focus and change action; it lives as long as its screen. */
export class TextFieldController {
  readonly allowDecimal: boolean;
  readonly formatComma: boolean;
  readonly maxLength: number | undefined;
  readonly textController: TextEditingController;
  readonly focusNode = new FocusNode();
  /** Told the new text after each edit; set by the field or by its owner. */
  onChange: ((text: string) => void) | undefined;

  /** Makes an action the one told of every edit. */
  setOnChange(action: ((text: string) => void) | undefined): void {
    this.onChange = action;
  }

  constructor(
    readonly name: string,
    options: TextFieldControllerOptions = {},
  ) {
    this.allowDecimal = options.allowDecimal ?? true;
    this.formatComma = options.formatComma ?? false;
    this.maxLength = options.maxLength;
    this.textController = new TextEditingController(options.initialText ?? '');
  }
}
