/*
 * Drives the agreement endpoints of a sandbox server over HTTP, with every test starting its own
 * sandbox. A login supplies the bearer token for the later calls and also reports the pending
 * agreements and the roles, so tests log in again to see what a signature changed. Signatures and
 * settings travel as base64 XML in the query string, built from documents prepared once at the top
 * of the module. The `/__sandbox` routes let a test read the recorded signatures, flip a switch or
 * reset the server.
 */
import { describe, expect, test } from 'vitest';
import { documentElements } from '../src/auth/eulas';
import { DEMO_PASSWORD } from '../src/auth/users';
import { getJson, startSandbox } from './fixtures';
import { bearer } from './tokens';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/**
 * Values are pasted in without escaping, so a caller must pass text that is already valid XML.
 * That is also what lets a test damage a document with a plain string replace.
 */
const doc = (elements: readonly (readonly [string, string])[]) =>
  `<EulaData>${elements.map(([n, v]) => `<${n}>${v}</${n}>`).join('')}</EulaData>`;
/**
 * Takes at most the first eleven names and answers `true` to the first one alone: names A, B, C
 * become A=true, B=false, C=false.
 */
const answers = (names: readonly string[]) => names.slice(0, 11).map((n, i) => [n, String(i === 0)] as const);
const declaration = doc(answers(documentElements.declaration));
/**
 * The `&amp;` is escaped by hand because `doc` does not escape. One of the refusal rows below
 * turns it back into a bare ampersand.
 */
const foreign = doc([
  ['Name', 'Dana Levi 12 Herzl'],
  ['Country', 'Israel'],
  ['Email', 'dana@example.com &amp; more'],
]);
/**
 * The first eleven elements are true/false answers and those from index 11 on are free text. `Zi`
 * is left empty on purpose: the document is still expected to be accepted, so an empty `Zi`
 * element counts as present.
 */
const questionnaire = doc([
  ...answers(documentElements.questionnaire),
  ...documentElements.questionnaire.slice(11).map((n) => [n, n === 'Zi' ? '' : 'x'] as const),
]);
const b64 = (xml: string) => Buffer.from(xml, 'utf8').toString('base64');

/**
 * Logging in itself needs a bearer, so a public one is made from the sandbox state first. The
 * outcome is asserted here, so a test that goes on can rely on having a token. The one-letter
 * reply fields are renamed on return: `l` is the session token, `d` holds the pending agreement
 * ids and `e` the roles.
 */
async function login(s: Sandbox, user: string) {
  const reply = await getJson<{ a: string; l: string; d: { a: string }[]; e: string[] }>(
    `${s.url}/api/mobile/auth`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await bearer(s.state, 'public')}`,
      },
      body: JSON.stringify({ Username: user, Password: DEMO_PASSWORD, CaptchaValue: '', UserUniqueId: 'x' }),
    },
  );
  expect(reply.body.a).toBe('Success');
  return { token: reply.body.l, pending: reply.body.d.map((e) => e.a), roles: reply.body.e };
}

/**
 * A null `xml` sends the text "not base64", already percent-encoded, to exercise an undecodable
 * payload. Real documents need `encodeURIComponent` because base64 may contain `+`, `/` and `=`,
 * and a raw `+` in a query is commonly read as a space.
 */
function sign(s: Sandbox, token: string, eulaId: string, xml: string | null) {
  const query = `eulaId=${eulaId}&base64Xml=${xml === null ? 'not%20base64' : encodeURIComponent(b64(xml))}`;
  return fetch(`${s.url}/api/UserPersonalization/AddEulaSignature?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
}

/**
 * `URLSearchParams` does the escaping here, so the base64 text goes in raw; encoding it beforehand
 * would escape it twice.
 */
function setting(s: Sandbox, token: string, eulaType: string, xml: string) {
  const query = new URLSearchParams({ eulaType, base64Xml: b64(xml) });
  return fetch(`${s.url}/api/UserPersonalization/AddUpdateEulaUserSetting?${query.toString()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
}

describe('pending agreements', () => {
  // `eulaall` and `eulalocal` wait for the same four agreements and differ only in the foreign
  // right, as do `eulanyse` and `eulanysel` with one. So the pending list does not follow from the
  // `SEE_FRGN` role.
  test.each([
    ['eulaall', ['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'], true],
    ['eulalocal', ['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'], false],
    ['eulafrgn', ['FRGN_V3'], true],
    ['eulanyse', ['NYSE_V3'], true],
    ['eulanysel', ['NYSE_V3'], false],
    ['eulatips', ['PRO_TIPANKS_V3'], true],
    ['demo', [], true],
    ['local', [], false],
  ])('%s: the login names %j; SEE_FRGN %s', async (user, pending, foreignRight) => {
    const s = await startSandbox();
    const result = await login(s, user);
    // `toEqual` on an array also fixes the order, so the server has to name pending agreements in
    // the order of the table.
    expect(result.pending).toEqual(pending);
    expect(result.roles.includes('SEE_FRGN')).toBe(foreignRight);
  });

  test('a signature is recorded per user: the next login names what is left, the foreign block lifts', async () => {
    const s = await startSandbox();
    const first = await login(s, 'eulaall');
    expect(first.roles).toContain('NOT_SIGN_FRGN_EULA');
    expect((await sign(s, first.token, 'qtneula_060513', declaration)).status).toBe(200);
    expect((await sign(s, first.token, 'FRGN_V3', foreign)).status).toBe(200);
    expect((await setting(s, first.token, '2', foreign)).status).toBe(200);
    // Roles and pending ids are a snapshot taken at login, so only a second login can show the
    // effect of the calls above.
    const second = await login(s, 'eulaall');
    expect(second.pending).toEqual(['NYSE_V3', 'PRO_TIPANKS_V3']);
    expect(second.roles).not.toContain('NOT_SIGN_FRGN_EULA');
    // Another user with the same agreements is untouched.
    expect((await login(s, 'eulalocal')).pending).toHaveLength(4);
    const { body } = await getJson<{ users: Record<string, { signatures: object; settings: object }> }>(
      `${s.url}/__sandbox/eulas`,
    );
    // `eulalocal` has logged in by now but signed nothing, so this also shows that a login alone
    // creates no entry.
    expect(Object.keys(body.users)).toEqual(['eulaall']);
    expect(body.users.eulaall!.signatures).toMatchObject({ FRGN_V3: { xml: foreign } });
    expect(Object.keys(body.users.eulaall!.settings)).toEqual(['2']);
  });

  test('a repeated signature is answered again and recorded once; a reset forgets every signature', async () => {
    const s = await startSandbox();
    const { token } = await login(s, 'eulatips');
    // This depends on `NyseIsPersonalUse` being the first declaration element, the one `answers`
    // sets to true. If it moves, the replace changes nothing, `other` equals `declaration`, and
    // the stored XML no longer tells which of the two calls was kept.
    const other = declaration.replace('<NyseIsPersonalUse>true', '<NyseIsPersonalUse>false');
    expect((await sign(s, token, 'PRO_TIPANKS_V3', declaration)).status).toBe(200);
    expect((await sign(s, token, 'PRO_TIPANKS_V3', other)).status).toBe(200);
    const { body } = await getJson<{
      users: Record<string, { signatures: Record<string, { xml: string }> }>;
    }>(`${s.url}/__sandbox/eulas`);
    // The second call answered 200 with a different document, yet the first one is still stored:
    // the earliest signature wins.
    expect(body.users.eulatips!.signatures.PRO_TIPANKS_V3!.xml).toBe(declaration);
    await fetch(`${s.url}/__sandbox/reset`, { method: 'POST' });
    expect((await login(s, 'eulatips')).pending).toEqual(['PRO_TIPANKS_V3']);
  });
});

describe('signature documents', () => {
  // The 400 rows for `FRGN_V3` mostly spoil the accepted `foreign` document in one place. A bare
  // `&` and the character U+0001 are not allowed in XML 1.0, but an attribute, a nested element
  // and an XML prolog are, so the server must be stricter than a plain well-formedness check. The
  // shortened `NYSE_V3` row drops `EmStNa` and relies on `EmCi` following it directly.
  test.each([
    ['qtneula_060513', declaration, 200],
    ['PRO_TIPANKS_V3', declaration, 200],
    ['NYSE_V3', questionnaire, 200],
    ['FRGN_V3', foreign, 200],
    ['FRGN_V3', declaration, 400],
    ['NYSE_V3', questionnaire.replace('<EmStNa>x</EmStNa><EmCi>', '<EmCi>'), 400],
    ['FRGN_V3', foreign.replace('&amp;', '&'), 400],
    ['FRGN_V3', foreign.replace('more', 'more\u0001'), 400],
    ['FRGN_V3', foreign.replace('<Country>', '<Country x="1">'), 400],
    ['FRGN_V3', `<?xml version="1.0"?>${foreign}`, 400],
    ['FRGN_V3', foreign.replace('Israel', '<b>Israel</b>'), 400],
    ['FRGN_V3', null, 400],
    ['OTHER_V1', declaration, 400],
  ])('%s with %j answers %i', async (eulaId, xml, status) => {
    const s = await startSandbox();
    // This user has the foreign right and all four agreements pending, so a 400 comes from the id
    // or the document and not from the user.
    const { token } = await login(s, 'eulaall');
    expect((await sign(s, token, eulaId, xml)).status).toBe(status);
  });

  test('the foreign-market agreements and settings are refused to a user without the foreign right', async () => {
    const s = await startSandbox();
    const { token } = await login(s, 'eulalocal');
    // `FRGN_V3` is on this user's pending list and the document is one that `eulaall` can sign, so
    // the missing right alone explains the refusal.
    expect((await sign(s, token, 'FRGN_V3', foreign)).status).toBe(400);
    expect((await sign(s, token, 'NYSE_V3', questionnaire)).status).toBe(400);
    expect((await setting(s, token, '1', questionnaire)).status).toBe(400);
    // Proves that the session itself can sign, so the refusals above are not caused by a bad
    // token.
    expect((await sign(s, token, 'qtneula_060513', declaration)).status).toBe(200);
  });

  // Type 1 goes with the questionnaire and type 2 with the foreign document. The last two rows
  // send a document that is valid under type 2, so only the type is wrong.
  test.each([
    ['1', questionnaire, 200],
    ['2', foreign, 200],
    ['1', foreign, 400],
    ['0', foreign, 400],
  ])('a setting of type %s with its document answers %i', async (type, xml, status) => {
    const s = await startSandbox();
    const { token } = await login(s, 'eulaall');
    expect((await setting(s, token, type, xml)).status).toBe(status);
  });

  test('without a full session token both calls answer 401', async () => {
    const s = await startSandbox();
    // The token names a user who could sign, but its role is `public`, so the 401 is about the
    // role and not the user.
    const token = await bearer(s.state, 'public', { sub: 'eulaall' });
    expect((await sign(s, token, 'qtneula_060513', declaration)).status).toBe(401);
    expect((await setting(s, token, '2', foreign)).status).toBe(401);
  });
});

describe('agreement documents', () => {
  test('a PDF behind the bearer header; an unknown id 404, no header 401', async () => {
    const s = await startSandbox();
    const { token } = await login(s, 'eulaall');
    const url = (id: string) => `${s.url}/GetFile?isZorvik=true&t=e&id=${id}`;
    const pdf = await fetch(url('PRO_TIPANKS_V3'), { headers: { authorization: `Bearer ${token}` } });
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await fetch(url('NOPE'), { headers: { authorization: `Bearer ${token}` } })).status).toBe(404);
    // The same valid token in the query string does not count; it has to come in the header.
    expect((await fetch(`${url('PRO_TIPANKS_V3')}&token=${token}`)).status).toBe(401);
    // Under the switch, one page.
    const pages = async () => {
      const reply = await fetch(url('qtneula_060513'), { headers: { authorization: `Bearer ${token}` } });
      // Decoding as latin1 turns each byte into one character, so the binary file can be searched
      // with a regex. The number after `/Count` is the page total, which is readable only while
      // the page tree is stored uncompressed; without a match the `!` lets the index throw.
      return Buffer.from(await reply.arrayBuffer())
        .toString('latin1')
        .match(/\/Count (\d+)/)![1];
    };
    expect(await pages()).toBe('3');
    await fetch(`${s.url}/__sandbox/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ eulaOnePage: true }),
    });
    // Same sandbox and same token as before, so the switch works on a running server without a new
    // login.
    expect(await pages()).toBe('1');
  });
});
