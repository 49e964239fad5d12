import { SaxesParser } from 'saxes';
import type { UserRecord } from './store';
import { NOT_SIGNED_FOREIGN, type SandboxEula } from './users';

/** The agreements the user has not signed yet, as the next login names them. */
export function pendingEulas(record: UserRecord): readonly SandboxEula[] {
  return record.user.eulas.filter((eula) => !record.signatures.has(eula.id));
}

/** The user's roles now: a signed foreign-trading agreement lifts the block on foreign markets. */
export function currentRoles(record: UserRecord): readonly string[] {
  if (!record.signatures.has('FRGN_V3')) return record.user.roles;
  return record.user.roles.filter((role) => role !== NOT_SIGNED_FOREIGN);
}

const QUESTIONS = [
  'NyseIsPersonalUse',
  'NyseIsReceiveDataForBusiness',
  'NyseIsSECOrCFTC',
  'NyseIsRegisteredForSecurities',
  'NyseIsSECOrCFTCUSA',
  'NyseIsInvestmentAdvisor',
  'NyseIsAssetManager',
  'NyseIsCapitalOfAny',
  'NyseIsConductTrading',
  'NyseIsReceivingCompensation',
  'NyseIsReceivingBenfits',
];

/** The documents by kind: their elements in order, as the back end reads them. */
export const documentElements = {
  declaration: QUESTIONS,
  foreignTrading: ['Name', 'Country', 'Email'],
  questionnaire: [
    ...QUESTIONS.map((name) => (name === 'NyseIsSECOrCFTCUSA' ? 'NyseIsSECOrCFTCUSAUSA' : name)),
    'NyseSubscriberNameAndAddress',
    'NyseSubscriberOccupations',
    'NyseSubscriberTitleAndPosition',
    'NyseEmployerNameAndAddress',
    'NyseSubscriberEmploymentFunctions',
    'FN',
    'LN',
    'StNa',
    'StNu',
    'Ci',
    'Zi',
    'EmNa',
    'EmStNa',
    'EmStNa',
    'EmCi',
    'EmZi',
  ],
} as const;
export type DocumentKind = keyof typeof documentElements;

/** The document each agreement is signed with. */
export const signedWith: Readonly<Record<string, DocumentKind>> = {
  qtneula_060513: 'declaration',
  FRGN_V3: 'foreignTrading',
  NYSE_V3: 'questionnaire',
  PRO_TIPANKS_V3: 'declaration',
};

/** The document each US-market setting is recorded with ("1" nyse, "2" frgn). */
export const settingWith: Readonly<Record<string, DocumentKind>> = {
  '1': 'questionnaire',
  '2': 'foreignTrading',
};

export const foreignEulaIds = new Set(['FRGN_V3', 'NYSE_V3']);

/** The elements of a one-level document under "EulaData", with their texts; throws on anything else. */
export function readEulaDocument(xml: string): [string, string][] {
  const parser = new SaxesParser({ xmlns: false });
  const elements: [string, string][] = [];
  let depth = 0;
  let text = '';
  let root = '';
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    if (Object.keys(tag.attributes).length > 0) throw new Error(`attributes on ${tag.name}`);
    depth++;
    if (depth === 1) root = tag.name;
    else if (depth > 2) throw new Error(`nested element ${tag.name}`);
    text = '';
  });
  parser.on('text', (t) => {
    if (depth !== 2) throw new Error('text outside an element');
    text += t;
  });
  parser.on('closetag', (tag) => {
    if (depth === 2) elements.push([tag.name, text]);
    depth--;
  });
  parser.on('doctype', () => {
    throw new Error('a document type');
  });
  parser.on('xmldecl', () => {
    throw new Error('an XML declaration');
  });
  parser.on('processinginstruction', () => {
    throw new Error('a processing instruction');
  });
  parser.write(xml).close();
  if (root !== 'EulaData') throw new Error(`root ${root}`);
  return elements;
}

/** Standard Base64 (padded) of UTF-8 text, decoded; null when it is anything else. */
export function decodeDocument(base64: string): string | null {
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));
  } catch {
    return null;
  }
}

/** Why the document is not one of the kind, or null when it is. */
export function documentProblem(base64: string, kind: DocumentKind): string | null {
  const xml = decodeDocument(base64);
  if (xml === null) return 'not Base64 of UTF-8 text';
  let elements: [string, string][];
  try {
    elements = readEulaDocument(xml);
  } catch (error) {
    return `not well-formed: ${error instanceof Error ? error.message : String(error)}`;
  }
  const names = elements.map(([name]) => name);
  const expected: readonly string[] = documentElements[kind];
  if (names.join(',') !== expected.join(',')) return `unexpected elements: ${names.join(',')}`;
  if (kind !== 'foreignTrading') {
    const answers = elements.slice(0, QUESTIONS.length).map(([, value]) => value);
    if (answers.some((value) => value !== 'true' && value !== 'false'))
      return 'an answer is not true or false';
  }
  return null;
}
