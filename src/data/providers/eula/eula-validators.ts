/**
 * The checks of the foreign-market forms. Each gives the message to show under the field, or null when the
 * value is valid. Patterns match ASCII letters only, so Hebrew letters fail them; a space is a letter here.
 */

/** A message: a text of the agreements' CMS page, or a fixed text when `key` is null. */
export interface FieldMessage {
  readonly key: string | null;
  /** Shown when the page lacks the key, or always for a fixed text. */
  readonly fallback: string;
}

export type FieldCheck = (value: string) => FieldMessage | null;

const cms = (key: string, fallback: string): FieldMessage => ({ key, fallback });
const fixed = (text: string): FieldMessage => ({ key: null, fallback: text });

// A missing key never shows as itself: these fallbacks say in words what the key stands for.
export const FieldMessages = {
  onlyEnglish: cms('field_only_english', 'English letters only'),
  onlyNumbers: cms('field_only_numbers', 'Numbers only'),
  onlyEnglishAndNumbers: cms('field_only_english_and_numbers', 'English letters and numbers only'),
  blank: cms('field_blank', 'Field cannot be blank'),
  least2: cms('least_2_chart', 'Must be at least 2 characters'),
  least5: cms('least_5_chart', 'Must be at least 5 characters'),
  email: fixed('Please enter valid gmail'),
  countryBlank: fixed('Please enter country'),
  countryLetters: fixed('please enter country in en letters'),
} as const;

const ENGLISH = /^[a-z A-Z]+$/;
const NUMBERS = /^[0-9]+$/;
const ENGLISH_AND_NUMBERS = /^[a-z A-Z0-9]+$/;
/** Found anywhere in the value: the whole value need not be an address. */
const EMAIL = /\b[\w.-]+@[\w.-]+\.\w{2,4}\b/;

export const validateOnlyEnglish: FieldCheck = (value) => {
  if (value !== '' && !ENGLISH.test(value)) return FieldMessages.onlyEnglish;
  if (value === '') return FieldMessages.blank;
  if (value.length < 2) return FieldMessages.least2;
  return null;
};

/** An empty value is valid: the zip codes may be left out. */
export const validateOnlyNumbers: FieldCheck = (value) => {
  if (value !== '' && !NUMBERS.test(value)) return FieldMessages.onlyNumbers;
  if (value !== '' && value.length < 5) return FieldMessages.least5;
  return null;
};

export const validateOnlyEnglishAndNumbers: FieldCheck = (value) => {
  if (value !== '' && !ENGLISH_AND_NUMBERS.test(value)) return FieldMessages.onlyEnglishAndNumbers;
  if (value === '') return FieldMessages.blank;
  return null;
};

export const isValidEmail: FieldCheck = (value) =>
  value !== '' && EMAIL.test(value) ? null : FieldMessages.email;

export const validateCountry: FieldCheck = (value) => {
  if (value === '') return FieldMessages.countryBlank;
  if (!ENGLISH.test(value)) return FieldMessages.countryLetters;
  return null;
};
