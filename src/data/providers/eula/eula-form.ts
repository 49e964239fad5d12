import { lazyStateProvider, stateProvider, type StateProvider } from 'src/core/base-classes/state-value';
import { provider, type Ref } from 'src/core/providers';
import {
  isValidEmail,
  validateCountry,
  validateOnlyEnglish,
  validateOnlyEnglishAndNumbers,
  validateOnlyNumbers,
  type FieldCheck,
  type FieldMessage,
} from './eula-validators';
import type { ForeignTradingFields, QuestionnaireFields } from './eula-xml';

/** The text fields of the foreign-market forms, by the name of the value each one is saved into. */
export const EulaTextFields = [
  'address',
  'country',
  'email',
  'firstName',
  'lastName',
  'streetName',
  'streetNum',
  'city',
  'zipCode',
  'answer2',
  'empName',
  'empStreetName',
  'empStreetNum',
  'empCity',
  'empZipCode',
  'answer4',
  'answer5',
] as const;
export type EulaTextField = (typeof EulaTextFields)[number];

/** Where a field's title or hint comes from: a key of the agreements' CMS page, or a fixed text. */
export type FieldText =
  { readonly key: string; readonly fallback: string } | { readonly key: null; readonly fallback: string };

export interface EulaFieldSpec {
  readonly field: EulaTextField;
  readonly title: FieldText;
  readonly hint: FieldText | null;
  /** Typing stops at this many characters. */
  readonly maxLength: number;
  /** Shows the count of typed characters against `maxLength`. */
  readonly counter: boolean;
  readonly check: FieldCheck;
}

const fixedTitle = (text: string): FieldText => ({ key: null, fallback: text });
const keyText = (key: string, fallback = ''): FieldText => ({ key, fallback });
const hintEnglish = keyText('hint_only_english', 'text in english');
const hintEnglishAndNumbers = keyText('hint_english_and_numbers', 'text in english and numbers');
const hintNumbers = keyText('hint_only_numbers', 'only numbers');

function spec(
  field: EulaTextField,
  title: FieldText,
  maxLength: number,
  check: FieldCheck,
  hint: FieldText | null = null,
  counter = false,
): EulaFieldSpec {
  return { field, title, hint, maxLength, counter, check };
}

/** The foreign-trading form: fixed English titles, whatever the language. */
export const foreignTradingSpecs: readonly EulaFieldSpec[] = [
  spec('address', fixedTitle('Name and address'), 80, validateOnlyEnglishAndNumbers),
  spec('country', fixedTitle('Country'), 25, validateCountry),
  spec('email', fixedTitle('Email'), 40, isValidEmail),
];

/** The subscriber's and the employer's details, top to bottom. */
export const subscriberDetailsSpecs: readonly EulaFieldSpec[] = [
  spec('firstName', keyText('enter_first_name'), 20, validateOnlyEnglish, hintEnglish),
  spec('lastName', keyText('enter_last_name'), 20, validateOnlyEnglish, hintEnglish),
  spec('streetName', keyText('enter_street_name'), 25, validateOnlyEnglish, hintEnglish),
  spec('streetNum', keyText('enter_street_num'), 5, validateOnlyEnglishAndNumbers, hintEnglishAndNumbers),
  spec('city', keyText('enter_city'), 20, validateOnlyEnglish, hintEnglish),
  spec('zipCode', keyText('enter_zip_code'), 7, validateOnlyNumbers, hintNumbers, true),
  spec('answer2', keyText('quest2'), 25, validateOnlyEnglish, hintEnglish),
  spec('empName', keyText('enter_emp_name'), 20, validateOnlyEnglish, hintEnglish),
  spec('empStreetName', keyText('enter_emp_street_name'), 25, validateOnlyEnglish, hintEnglish),
  spec(
    'empStreetNum',
    keyText('enter_emp_street_num'),
    5,
    validateOnlyEnglishAndNumbers,
    hintEnglishAndNumbers,
  ),
  spec('empCity', keyText('enter_emp_city'), 20, validateOnlyEnglish, hintEnglish),
  spec('empZipCode', keyText('enter_emp_zip_code'), 7, validateOnlyNumbers, hintNumbers, true),
  spec('answer4', keyText('quest4'), 25, validateOnlyEnglish, hintEnglish),
  spec('answer5', keyText('quest5'), 25, validateOnlyEnglish, hintEnglish),
];

function textValues(prefix: string): Readonly<Record<EulaTextField, StateProvider<string>>> {
  return Object.fromEntries(
    EulaTextFields.map((field) => [field, stateProvider<string>(`${prefix}${field}`, '')]),
  ) as Record<EulaTextField, StateProvider<string>>;
}

/** The saved values of the forms; they live as long as the application and are never reset. */
export const eulaFormValues = textValues('');

/** What is typed into each field, saved into `eulaFormValues` only when the whole form is valid. */
export const eulaFormDrafts = textValues('eulaDraft_');

/** The questions "quest6" to "quest16": the first starts true, the other ten false. */
export const EULA_QUESTION_COUNT = 11;
export const eulaAnswers: readonly StateProvider<boolean>[] = Array.from(
  { length: EULA_QUESTION_COUNT },
  (_, i) => stateProvider<boolean>(`answer${i + 6}`, i === 0),
);

export type EulaFieldMessages = Readonly<Partial<Record<EulaTextField, FieldMessage>>>;

/** The message under each field after the last continue; none before it. */
export const eulaFieldMessages = lazyStateProvider<EulaFieldMessages>('eulaFieldMessages', () => ({}));

/** The foreign-market forms: checks on continue, saving, and the values the documents are written from. */
export class EulaForms {
  constructor(private readonly ref: Ref) {}

  /**
   * Checks every field of the form at once and shows each one's message; saves every field (the empty
   * text for none) only when all are valid. Typed texts stay as they are either way.
   */
  submit(specs: readonly EulaFieldSpec[]): boolean {
    const messages: Partial<Record<EulaTextField, FieldMessage>> = {
      ...this.ref.read(eulaFieldMessages),
    };
    let valid = true;
    for (const { field, check } of specs) {
      const message = check(this.ref.read(eulaFormDrafts[field]));
      if (message) {
        messages[field] = message;
        valid = false;
      } else {
        delete messages[field];
      }
    }
    this.ref.read(eulaFieldMessages.notifier).set(messages);
    if (!valid) return false;
    for (const { field } of specs) {
      this.ref.read(eulaFormValues[field].notifier).set(this.ref.read(eulaFormDrafts[field]));
    }
    return true;
  }

  foreignTrading(): ForeignTradingFields {
    const value = (field: EulaTextField) => this.ref.read(eulaFormValues[field]);
    return { address: value('address'), country: value('country'), email: value('email') };
  }

  questionnaire(): QuestionnaireFields {
    const value = (field: EulaTextField) => this.ref.read(eulaFormValues[field]);
    return {
      firstName: value('firstName'),
      lastName: value('lastName'),
      streetName: value('streetName'),
      streetNum: value('streetNum'),
      city: value('city'),
      zipCode: value('zipCode'),
      empName: value('empName'),
      empStreetName: value('empStreetName'),
      empStreetNum: value('empStreetNum'),
      empCity: value('empCity'),
      empZipCode: value('empZipCode'),
      answer2: value('answer2'),
      answer4: value('answer4'),
      answer5: value('answer5'),
      answers: eulaAnswers.map((answer) => this.ref.read(answer)),
    };
  }
}

export const eulaFormsProvider = provider('eulaFormsProvider', (ref) => new EulaForms(ref));
