/**
 * The signature documents, written as the back end reads them: one line, no declaration, no whitespace
 * between elements, everything inside "EulaData". The element names are the back end's, odd spellings and the
 * repeated "EmStNa" included; do not tidy them.
 */

/** Characters XML 1.0 does not allow anywhere (no escape can carry them), and lone surrogates. */
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text value as character data: "&", "<" and ">" escaped, forbidden characters dropped, so that no value
 * can end an element or open another one. Everything else is written as entered.
 */
export function xmlText(value: string): string {
  return value
    .replace(FORBIDDEN, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

type Value = string | boolean;

function element(name: string, value: Value): string {
  return `<${name}>${typeof value === 'boolean' ? String(value) : xmlText(value)}</${name}>`;
}

function document(elements: readonly (readonly [string, Value])[]): string {
  return `<EulaData>${elements.map(([name, value]) => element(name, value)).join('')}</EulaData>`;
}

/** The answers of the personal-use and the ten professional-subscriber questions, in the documents' order. */
const QUESTION_NAMES = [
  'NyseIsPersonalUse',
  'NyseIsReceiveDataForBusiness',
  'NyseIsSECOrCFTC',
  'NyseIsRegisteredForSecurities',
  // The fixed declaration names the fifth question so; the questionnaire adds a second "USA".
  'NyseIsSECOrCFTCUSA',
  'NyseIsInvestmentAdvisor',
  'NyseIsAssetManager',
  'NyseIsCapitalOfAny',
  'NyseIsConductTrading',
  'NyseIsReceivingCompensation',
  'NyseIsReceivingBenfits',
] as const;

/** The declaration signed for the broker's own terms and for the analyst ratings: personal use only. */
export function declarationXml(): string {
  return document(QUESTION_NAMES.map((name, i) => [name, i === 0] as const));
}

export interface ForeignTradingFields {
  readonly address: string;
  readonly country: string;
  readonly email: string;
}

/** The foreign-trading form's document. */
export function foreignTradingXml(fields: ForeignTradingFields): string {
  return document([
    ['Name', fields.address],
    ['Country', fields.country],
    ['Email', fields.email],
  ]);
}

export interface QuestionnaireFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly streetName: string;
  readonly streetNum: string;
  readonly city: string;
  readonly zipCode: string;
  readonly empName: string;
  readonly empStreetName: string;
  readonly empStreetNum: string;
  readonly empCity: string;
  readonly empZipCode: string;
  readonly answer2: string;
  readonly answer4: string;
  readonly answer5: string;
  /** The answers to the questions "quest6" to "quest16", in order. */
  readonly answers: readonly boolean[];
}

/** The subscriber questionnaire's document: the eleven answers, the joined addresses, then each part. */
export function questionnaireXml(f: QuestionnaireFields): string {
  const answers = QUESTION_NAMES.map(
    (name, i) =>
      [name === 'NyseIsSECOrCFTCUSA' ? 'NyseIsSECOrCFTCUSAUSA' : name, f.answers[i] ?? false] as const,
  );
  // Empty parts stay in the joined values: an empty zip code leaves a trailing space.
  const home = [f.firstName, f.lastName, f.streetName, f.streetNum, f.city, f.zipCode].join(' ');
  const employer = [f.empName, f.empStreetName, f.empStreetNum, f.empCity, f.empZipCode].join(' ');
  return document([
    ...answers,
    ['NyseSubscriberNameAndAddress', home],
    ['NyseSubscriberOccupations', f.answer2],
    ['NyseSubscriberTitleAndPosition', f.answer4],
    ['NyseEmployerNameAndAddress', employer],
    ['NyseSubscriberEmploymentFunctions', f.answer5],
    ['FN', f.firstName],
    ['LN', f.lastName],
    ['StNa', f.streetName],
    ['StNu', f.streetNum],
    ['Ci', f.city],
    ['Zi', f.zipCode],
    ['EmNa', f.empName],
    ['EmStNa', f.empStreetName],
    // The back end reads the employer's street number under the street name's element, second.
    ['EmStNa', f.empStreetNum],
    ['EmCi', f.empCity],
    ['EmZi', f.empZipCode],
  ]);
}
