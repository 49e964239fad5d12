// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { documentElements, documentProblem, readEulaDocument } from '../../../../sandbox/src/auth/eulas';
import {
  declarationXml,
  foreignTradingXml,
  questionnaireXml,
  xmlText,
  type QuestionnaireFields,
} from './eula-xml';

// The documents exactly as the back end reads them.
const DECLARATION =
  '<EulaData><NyseIsPersonalUse>true</NyseIsPersonalUse><NyseIsReceiveDataForBusiness>false</NyseIsReceiveDataForBusiness>' +
  '<NyseIsSECOrCFTC>false</NyseIsSECOrCFTC><NyseIsRegisteredForSecurities>false</NyseIsRegisteredForSecurities>' +
  '<NyseIsSECOrCFTCUSA>false</NyseIsSECOrCFTCUSA><NyseIsInvestmentAdvisor>false</NyseIsInvestmentAdvisor>' +
  '<NyseIsAssetManager>false</NyseIsAssetManager><NyseIsCapitalOfAny>false</NyseIsCapitalOfAny>' +
  '<NyseIsConductTrading>false</NyseIsConductTrading><NyseIsReceivingCompensation>false</NyseIsReceivingCompensation>' +
  '<NyseIsReceivingBenfits>false</NyseIsReceivingBenfits></EulaData>';

/**
 * The form's whole address text, name included, goes into `Name`.
 */
const FOREIGN =
  '<EulaData><Name>Dana Levi 12 Herzl Tel Aviv</Name><Country>Israel</Country><Email>dana.levi@example.co.il</Email></EulaData>';

/**
 * Compared character for character, so element names and order are part of the contract. One flag
 * is `NyseIsSECOrCFTCUSAUSA` here and `NyseIsSECOrCFTCUSA` in the declaration, so the two
 * documents cannot share one list of names. The 27 elements are 11 flags, 5 composed texts or
 * answers, 6 subscriber parts and 5 employer parts.
 */
const QUESTIONNAIRE =
  '<EulaData><NyseIsPersonalUse>true</NyseIsPersonalUse><NyseIsReceiveDataForBusiness>false</NyseIsReceiveDataForBusiness>' +
  '<NyseIsSECOrCFTC>false</NyseIsSECOrCFTC><NyseIsRegisteredForSecurities>false</NyseIsRegisteredForSecurities>' +
  '<NyseIsSECOrCFTCUSAUSA>false</NyseIsSECOrCFTCUSAUSA><NyseIsInvestmentAdvisor>false</NyseIsInvestmentAdvisor>' +
  '<NyseIsAssetManager>false</NyseIsAssetManager><NyseIsCapitalOfAny>false</NyseIsCapitalOfAny>' +
  '<NyseIsConductTrading>false</NyseIsConductTrading><NyseIsReceivingCompensation>false</NyseIsReceivingCompensation>' +
  '<NyseIsReceivingBenfits>false</NyseIsReceivingBenfits>' +
  '<NyseSubscriberNameAndAddress>Dana Levi Herzl 12b Tel Aviv </NyseSubscriberNameAndAddress>' +
  '<NyseSubscriberOccupations>Engineer</NyseSubscriberOccupations>' +
  '<NyseSubscriberTitleAndPosition>Team lead</NyseSubscriberTitleAndPosition>' +
  '<NyseEmployerNameAndAddress>Acme Rothschild 7 Haifa 3100001</NyseEmployerNameAndAddress>' +
  '<NyseSubscriberEmploymentFunctions>Software</NyseSubscriberEmploymentFunctions>' +
  '<FN>Dana</FN><LN>Levi</LN><StNa>Herzl</StNa><StNu>12b</StNu><Ci>Tel Aviv</Ci><Zi></Zi>' +
  '<EmNa>Acme</EmNa><EmStNa>Rothschild</EmStNa><EmStNa>7</EmStNa><EmCi>Haifa</EmCi><EmZi>3100001</EmZi></EulaData>';

/**
 * The empty `zipCode` is deliberate input for the trailing-space test. Of the 11 answers the first
 * alone is true and becomes `NyseIsPersonalUse`; the other ten are equal, so this data would not
 * reveal two of them swapped.
 */
const subscriber: QuestionnaireFields = {
  firstName: 'Dana',
  lastName: 'Levi',
  streetName: 'Herzl',
  streetNum: '12b',
  city: 'Tel Aviv',
  zipCode: '',
  empName: 'Acme',
  empStreetName: 'Rothschild',
  empStreetNum: '7',
  empCity: 'Haifa',
  empZipCode: '3100001',
  answer2: 'Engineer',
  answer4: 'Team lead',
  answer5: 'Software',
  answers: [true, false, false, false, false, false, false, false, false, false, false],
};

/**
 * Padded Base64 of the UTF-8 bytes, the same form the repository posts.
 */
const base64 = (xml: string) => Buffer.from(xml, 'utf8').toString('base64');

describe('the signature documents', () => {
  // The last two columns are the document's kind, which picks the expected element names, and its
  // number of elements.
  test.each([
    ['the fixed declaration', declarationXml(), DECLARATION, 'declaration', 11],
    [
      'the foreign-trading document',
      foreignTradingXml({
        address: 'Dana Levi 12 Herzl Tel Aviv',
        country: 'Israel',
        email: 'dana.levi@example.co.il',
      }),
      FOREIGN,
      'foreignTrading',
      3,
    ],
    ['the questionnaire', questionnaireXml(subscriber), QUESTIONNAIRE, 'questionnaire', 27],
  ] as const)(
    '%s is one exact line, read by an XML parser as %s',
    (_name, written, expected, kind, count) => {
      // The exact text is compared first, since a parser alone would accept differences in spacing
      // or escaping.
      expect(written).toBe(expected);
      const elements = readEulaDocument(written);
      expect(elements).toHaveLength(count);
      // Names are compared as an ordered list, so a moved element fails even when the count is
      // right.
      expect(elements.map(([name]) => name)).toEqual(documentElements[kind]);
      expect(documentProblem(base64(written), kind)).toBeNull();
    },
  );

  test('the questionnaire keeps both "EmStNa" in order and the trailing space of an empty zip code', () => {
    const elements = readEulaDocument(questionnaireXml(subscriber));
    // Both elements share a name, so position alone tells the street from the house number:
    // "Rothschild" must precede "7".
    expect(elements.filter(([name]) => name === 'EmStNa')).toEqual([
      ['EmStNa', 'Rothschild'],
      ['EmStNa', '7'],
    ]);
    // The parts are joined with spaces and the zip code comes last, so an empty one leaves the
    // space before it. Trimming the text would change the document.
    expect(elements.find(([name]) => name === 'NyseSubscriberNameAndAddress')![1]).toBe(
      'Dana Levi Herzl 12b Tel Aviv ',
    );
    // An empty value still writes its element; leaving it out would break the expected list of
    // names.
    expect(elements.find(([name]) => name === 'Zi')![1]).toBe('');
  });

  // Markup must come back as typed: "&amp;" entered by the user is escaped again and so reads as
  // "&amp;", not "&". The control characters and the lone surrogate cannot stand in an XML 1.0
  // document even when escaped, so they are dropped.
  test.each([
    ['a tag', 'a@b.co</Email><Admin>true</Admin><Email>', 'a@b.co</Email><Admin>true</Admin><Email>'],
    ['an ampersand', 'a&b@c.com &amp;', 'a&b@c.com &amp;'],
    ['control characters', 'a\u0000b\u0001@c.com\u001F\u000B', 'ab@c.com'],
    ['a lone surrogate', 'a\uD800b@c.com', 'ab@c.com'],
  ])('an e-mail holding %s leaves the document well-formed, the value as text', (_name, email, read) => {
    const xml = foreignTradingXml({ address: 'x', country: 'Israel', email });
    const elements = readEulaDocument(xml);
    // Comparing the whole list also proves that the typed `Admin` tag did not become a fourth
    // element.
    expect(elements).toEqual([
      ['Name', 'x'],
      ['Country', 'Israel'],
      ['Email', read],
    ]);
    expect(documentProblem(base64(xml), 'foreignTrading')).toBeNull();
  });

  // Quotes can stay as they are because values are written between tags, not inside attributes.
  // The emoji is a surrogate pair and is kept, unlike the lone half above.
  test('text values: "&", "<" and ">" escaped; quotes, tabs, line ends and Hebrew as entered', () => {
    expect(xmlText(`<a href="x">'&'</a>\t\r\nשלום 😀`)).toBe(
      `&lt;a href="x"&gt;'&amp;'&lt;/a&gt;\t\r\nשלום 😀`,
    );
  });
});
