import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { parsePlainDecimal } from 'src/core/utils/round-decimal';
import { OrderInputField } from './order-input-field';
import {
  buySellToggle,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
  type TwoSlots,
  type ValueProvider,
} from './order-values';
import { sellBuyController } from './sell-buy-controller';

type ModelFields = {
  /** Keypad position of the price/percent field, -1 when hidden. */
  readonly pricePrcntIndex: number;
  /** Keypad position of the value field, always shown. */
  readonly valueIndex: number;
  /** Keypad position of the trigger field, -1 when hidden. */
  readonly triggerIndex: number;
  /** Keypad position of the iceberg first quantity, -1 when hidden. */
  readonly iceFirstAmount: number;
  /** Keypad position of the iceberg additional quantity, -1 when hidden. */
  readonly iceFractionAmount: number;
  /** The shown fields in keypad order; the quantity is always first. */
  readonly enableFields: readonly TextFieldController[];
};

/** Which of the full form's keypad fields the chosen order type shows, and where each stands. */
export class SendOrderEnableFieldsModel implements ModelFields {
  readonly pricePrcntIndex: number;
  readonly valueIndex: number;
  readonly triggerIndex: number;
  readonly iceFirstAmount: number;
  readonly iceFractionAmount: number;
  readonly enableFields: readonly TextFieldController[];

  constructor(fields: Partial<ModelFields> = {}) {
    this.pricePrcntIndex = fields.pricePrcntIndex ?? 1;
    this.valueIndex = fields.valueIndex ?? 2;
    this.triggerIndex = fields.triggerIndex ?? 3;
    this.iceFirstAmount = fields.iceFirstAmount ?? 4;
    this.iceFractionAmount = fields.iceFractionAmount ?? 5;
    this.enableFields = fields.enableFields ?? [];
    Object.freeze(this);
  }

  copyWith(fields: Partial<ModelFields>): SendOrderEnableFieldsModel {
    return new SendOrderEnableFieldsModel({ ...this, ...fields });
  }
}

interface FieldSpec {
  readonly id: string;
  readonly allowDecimal: boolean;
  readonly shared: ValueProvider<TwoSlots>;
  /** The controller field a typed number goes to; the price field follows the price/percent toggle. */
  readonly input: OrderInputField | 'priceOrPrcnt';
}

// The six fields in the order of `allFields`.
const fieldSpecs: readonly FieldSpec[] = [
  { id: 'כמות', allowDecimal: false, shared: quantityProvider, input: OrderInputField.quantity },
  { id: 'מחיר/אחוזים', allowDecimal: true, shared: priceProvider, input: 'priceOrPrcnt' },
  { id: 'שווי', allowDecimal: true, shared: valueProvider, input: OrderInputField.value },
  { id: 'שער', allowDecimal: true, shared: triggerPrc, input: OrderInputField.trigger },
  {
    id: 'כמות ראשונית',
    allowDecimal: true,
    shared: iceFirstAmountProvider,
    input: OrderInputField.iceFirstAmount,
  },
  {
    id: 'כמות נוספת',
    allowDecimal: true,
    shared: iceFractionAmountProvider,
    input: OrderInputField.iceFractionAmount,
  },
];

export const QUANTITY = 0;
export const PRICE_PRCNT = 1;
export const VALUE = 2;
export const TRIGGER = 3;
export const ICE_FIRST = 4;
export const ICE_FRACTION = 5;

/**
 * The full order form's six keypad fields: which the chosen order type shows, at which keypad position,
 * and what a field hands to the order controller when the customer leaves it.
 */
export class SendOrderEnableFields extends Notifier<SendOrderEnableFieldsModel> {
  /** Quantity, price/percent, value, trigger, iceberg first and additional quantity; made once. */
  readonly allFields: readonly TextFieldController[];

  constructor(ref: Ref) {
    super(ref);
    this.allFields = fieldSpecs.map((spec) => {
      const field = new TextFieldController(spec.id, { allowDecimal: spec.allowDecimal });
      field.focusNode.subscribe(() => this.onFocusChange(spec, field));
      return field;
    });
  }

  build(): SendOrderEnableFieldsModel {
    return new SendOrderEnableFieldsModel();
  }

  private get controller() {
    return this.ref.read(sellBuyController);
  }

  /** Lays the fields out for the chosen order type; hidden trigger and iceberg amounts go to 0. */
  updateFields(): void {
    const rules = this.ref.read(selectedOrderStageDetailsProvider)?.uiState;
    const fields = this.allFields;
    const shown: TextFieldController[] = [fields[QUANTITY]!];
    let next = 1;

    const priceShown = rules?.price?.enable === true;
    const pricePrcntIndex = priceShown ? next++ : -1;
    if (priceShown) shown.push(fields[PRICE_PRCNT]!);

    const valueIndex = next++;
    shown.push(fields[VALUE]!);

    if (rules?.tillcancel && rules.tillcancel.visible !== true) this.ref.read(tillCancel.notifier).set(false);

    const triggerShown = rules?.trigger?.visible === true;
    const triggerIndex = triggerShown ? next++ : -1;
    if (triggerShown) shown.push(fields[TRIGGER]!);
    else this.controller.updateNewValue(0, triggerPrc);

    const iceShown = rules?.ice?.enable === true;
    const iceFirstAmount = iceShown ? next : -1;
    const iceFractionAmount = iceShown ? next + 1 : -1;
    if (iceShown) shown.push(fields[ICE_FIRST]!, fields[ICE_FRACTION]!);
    else {
      this.controller.updateNewValue(0, iceFirstAmountProvider);
      this.controller.updateNewValue(0, iceFractionAmountProvider);
    }

    this.state = this.state.copyWith({
      pricePrcntIndex,
      valueIndex,
      triggerIndex,
      iceFirstAmount,
      iceFractionAmount,
      enableFields: shown,
    });
  }

  /** The field shows the current side's number of the shared list. */
  fillTextControllerField(sharedList: ValueProvider<TwoSlots>, controller: TextFieldController): void {
    const value = this.ref.read(sharedList)[this.ref.read(buySellToggle)];
    controller.textController.setText(String(value));
  }

  private onFocusChange(spec: FieldSpec, field: TextFieldController): void {
    if (field.focusNode.hasFocus) return;
    const text = field.textController.text;
    if (text === '') {
      this.fillTextControllerField(spec.shared, field);
      return;
    }
    // The keypad types digits and one point; anything else (a lone point) changes nothing.
    const typed = parsePlainDecimal(text);
    if (typed === undefined) return;
    const input = spec.input === 'priceOrPrcnt' ? this.ref.read(priceOrPrcntToggle) : spec.input;
    this.controller.calculateOrderInputField(input, typed);
  }
}

export const sendOrderEnabledFields = notifierProvider<SendOrderEnableFields, SendOrderEnableFieldsModel>(
  'sendOrderEnabledFields',
  (ref) => new SendOrderEnableFields(ref),
);
