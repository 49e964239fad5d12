import { childPath, readObject } from './json-read';
import { UiField, type UiFieldJson } from './ui-field';

/** The eleven field rules, in the order the table lists them. */
export const uiFieldKeys = [
  'trigger',
  'tillcancel',
  'price',
  'precent',
  'immediate',
  'startdate',
  'enddate',
  'iscont',
  'ice',
  'buy',
  'sell',
] as const;

export type UiFieldKey = (typeof uiFieldKeys)[number];

/** The field rules of a paper or of one order type; an absent member is no rule at all. */
export class UiState {
  trigger?: UiField;
  tillcancel?: UiField;
  price?: UiField;
  precent?: UiField;
  immediate?: UiField;
  startdate?: UiField;
  enddate?: UiField;
  iscont?: UiField;
  ice?: UiField;
  buy?: UiField;
  sell?: UiField;

  constructor(fields: Partial<Record<UiFieldKey, UiField>> = {}) {
    for (const key of uiFieldKeys) this[key] = fields[key];
  }

  static fromJson(json: unknown, path = ''): UiState | undefined {
    const map = readObject(json, path);
    if (!map) return undefined;
    const fields: Partial<Record<UiFieldKey, UiField>> = {};
    for (const key of uiFieldKeys) fields[key] = UiField.fromJson(map[key], childPath(path, key));
    return new UiState(fields);
  }

  /** Every member for iteration; readers use the values only. */
  toMap(): Record<UiFieldKey, UiField | undefined> {
    const map = {} as Record<UiFieldKey, UiField | undefined>;
    for (const key of uiFieldKeys) map[key] = this[key];
    return map;
  }

  toJson(): Partial<Record<UiFieldKey, UiFieldJson>> {
    const json: Partial<Record<UiFieldKey, UiFieldJson>> = {};
    for (const key of uiFieldKeys) {
      const field = this[key];
      if (field) json[key] = field.toJson();
    }
    return json;
  }
}
