/*
 * Tests the foreign-market forms at two levels. Single checks are looked up in the spec tables and
 * run on sample texts, with no container involved. Whole forms are then driven through a fresh
 * container: texts go into the drafts, `submit` judges them, and the messages and saved values are
 * read back. The point of the second part is that a submit saves either its whole form or nothing,
 * and leaves the other form alone.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import {
  EulaTextFields,
  eulaAnswers,
  eulaFieldMessages,
  eulaFormDrafts,
  eulaFormValues,
  eulaFormsProvider,
  foreignTradingSpecs,
  subscriberDetailsSpecs,
  type EulaFieldSpec,
  type EulaTextField,
} from './eula-form';
import { questionnaireXml } from './eula-xml';

/**
 * The two tables together cover the 17 names in `EulaTextFields`, which is what the `!` relies on;
 * a field added without a spec would throw here on use.
 */
const specOf = (field: EulaTextField): EulaFieldSpec =>
  [...foreignTradingSpecs, ...subscriberDetailsSpecs].find((s) => s.field === field)!;
/**
 * Null means the value is accepted. A message with a key is reported by that key, otherwise by its
 * text, so a row expecting "Please enter country" also proves that this message has no key.
 */
const messageOf = (field: EulaTextField, value: string) => {
  const message = specOf(field).check(value);
  return message === null ? null : (message.key ?? message.fallback);
};

describe('the field checks', () => {
  // Some rows pin edges that are easy to break: three spaces pass as an address while the empty
  // text does not, so input isn't trimmed. An empty zip code passes but "1234" fails, so the field
  // is optional yet needs five digits once filled. The e-mail check accepts an address anywhere
  // within a longer text, and non-ASCII digits don't count as numbers.
  test.each([
    ['address', 'Dana Levi, 12 Herzl', 'field_only_english_and_numbers'],
    ['address', '   ', null],
    ['address', 'Dana Levi 12 Herzl', null],
    ['address', '', 'field_blank'],
    ['firstName', 'D', 'least_2_chart'],
    ['firstName', 'Da', null],
    ['firstName', 'Dana1', 'field_only_english'],
    ['firstName', '', 'field_blank'],
    ['zipCode', '', null],
    ['zipCode', '1234', 'least_5_chart'],
    ['zipCode', '12a45', 'field_only_numbers'],
    ['zipCode', '1234567', null],
    ['empZipCode', '12 345', 'field_only_numbers'],
    ['streetNum', '12b', null],
    ['streetNum', '', 'field_blank'],
    ['empStreetNum', '7-9', 'field_only_english_and_numbers'],
    ['country', 'Israel', null],
    ['country', 'Isr4el', 'please enter country in en letters'],
    ['country', '', 'Please enter country'],
    ['email', 'dana@example.co', null],
    ['email', 'dana@example', 'Please enter valid gmail'],
    ['email', '', 'Please enter valid gmail'],
    ['email', 'write to dana@example.com, please', null],
    ['email', 'דנה dana@example.com', null],
    ['address', 'דנה לוי 12', 'field_only_english_and_numbers'],
    ['country', 'ישראל', 'please enter country in en letters'],
    ['city', 'תל אביב', 'field_only_english'],
    ['zipCode', '١٢٣٤٥', 'field_only_numbers'],
  ] as const)('%s %j: %s', (field, value, message) => {
    expect(messageOf(field, value)).toBe(message);
  });

  test('every field but the e-mail refuses Hebrew letters', () => {
    // The e-mail field is in this loop too and also refuses the word, but only because it holds no
    // address; Hebrew next to a valid address is accepted in the table above.
    for (const field of EulaTextFields) {
      expect(messageOf(field, 'שלום'), field).not.toBeNull();
    }
  });

  test.each([
    ['field_only_english', 'English letters only'],
    ['field_blank', 'Field cannot be blank'],
    ['least_2_chart', 'Must be at least 2 characters'],
    ['least_5_chart', 'Must be at least 5 characters'],
  ])('a message whose key the page lacks reads %s as %j, never the key', (key, fallback) => {
    // Runs four texts through two fields and drops the accepted ones, such as the empty zip code.
    // A key that no check produced gives undefined below and fails the test.
    const all = ['x1', '', 'x', '1'].flatMap((v) =>
      [specOf('firstName').check(v), specOf('zipCode').check(v)].filter((m) => m !== null),
    );
    expect(all.find((m) => m.key === key)?.fallback).toBe(fallback);
  });

  test.each([
    ['address', 80],
    ['country', 25],
    ['email', 40],
    ['firstName', 20],
    ['streetName', 25],
    ['streetNum', 5],
    ['zipCode', 7],
    ['answer5', 25],
  ] as const)('%s takes at most %i characters', (field, max) => {
    expect(specOf(field).maxLength).toBe(max);
    // Among the rows listed here only `zipCode` shows a counter; `empZipCode` has one as well but
    // isn't in the table.
    expect(specOf(field).counter).toBe(field === 'zipCode');
  });
});

describe('the forms', () => {
  // The providers are module constants, but their values live in the container, so a new one per
  // call keeps drafts, saved values and messages from leaking between tests. `type` writes a draft
  // only; nothing reaches the saved values before `submit`.
  function forms() {
    const c = new ProviderContainer();
    const type = (field: EulaTextField, text: string) => c.read(eulaFormDrafts[field].notifier).set(text);
    return { c, type, forms: c.read(eulaFormsProvider) };
  }

  // Holds exactly the 14 fields of the subscriber form; both zip codes stay empty because they are
  // optional.
  const valid: Record<string, string> = {
    firstName: 'Dana',
    lastName: 'Levi',
    streetName: 'Herzl',
    streetNum: '12b',
    city: 'Tel Aviv',
    zipCode: '',
    answer2: 'Engineer',
    empName: 'Acme',
    empStreetName: 'Rothschild',
    empStreetNum: '7',
    empCity: 'Haifa',
    empZipCode: '',
    answer4: 'Team lead',
    answer5: 'Software',
  };

  test('an invalid field keeps what was typed and shows its message; nothing is saved', () => {
    const { c, type, forms: f } = forms();
    for (const [field, text] of Object.entries(valid)) type(field as EulaTextField, text);
    type('firstName', 'D');
    // "12a" is both too short and not numeric; the key expected below shows that the character
    // rule is reported before the length rule.
    type('zipCode', '12a');
    expect(f.submit(subscriberDetailsSpecs)).toBe(false);
    const messages = c.read(eulaFieldMessages);
    expect(Object.keys(messages).sort()).toEqual(['firstName', 'zipCode']);
    expect(messages.zipCode!.key).toBe('field_only_numbers');
    expect(c.read(eulaFormDrafts.firstName)).toBe('D');
    // Compares all 17 saved values, so the 12 valid drafts must not have been saved either.
    expect(EulaTextFields.map((field) => c.read(eulaFormValues[field]))).toEqual(
      EulaTextFields.map(() => ''),
    );
  });

  test('a valid form saves every field, the empty ones as the empty text, and clears its messages', () => {
    const { c, type, forms: f } = forms();
    for (const [field, text] of Object.entries(valid)) type(field as EulaTextField, text);
    // The first submit has to fail so that a message exists; otherwise the empty object expected
    // after the second would prove nothing.
    type('firstName', '1');
    expect(f.submit(subscriberDetailsSpecs)).toBe(false);
    type('firstName', 'Dana');
    expect(f.submit(subscriberDetailsSpecs)).toBe(true);
    expect(c.read(eulaFieldMessages)).toEqual({});
    const saved = f.questionnaire();
    expect(saved).toMatchObject(valid);
    expect(saved.answers).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The space before `</` is part of the expected text, although the zip code is empty.
    expect(questionnaireXml(saved)).toContain(
      '<NyseSubscriberNameAndAddress>Dana Levi Herzl 12b Tel Aviv </',
    );
    // The foreign-trading form is its own: its fields were neither checked nor saved.
    expect(f.foreignTrading()).toEqual({ address: '', country: '', email: '' });
  });

  test('each form shows only its own messages and leaves the other form’s', () => {
    const { c, type, forms: f } = forms();
    expect(f.submit(subscriberDetailsSpecs)).toBe(false);
    type('country', 'Israel');
    // Only the country is filled in, so address and e-mail fail on empty drafts. The `firstName`
    // message survives because `submit` starts from a copy of the current messages and changes
    // just the fields of the specs it was given.
    expect(f.submit(foreignTradingSpecs)).toBe(false);
    const messages = c.read(eulaFieldMessages);
    expect(messages.country).toBeUndefined();
    expect(messages.address?.key).toBe('field_blank');
    expect(messages.email?.fallback).toBe('Please enter valid gmail');
    expect(messages.firstName?.key).toBe('field_blank');
  });

  test('the answers start on their only enabled choice: "quest6" true, "quest7" to "quest16" false', () => {
    const c = new ProviderContainer();
    expect(eulaAnswers.map((answer) => c.read(answer))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
