/*
 * Checks pages that are opened by address: the identity-verification app with its partner page,
 * and the document served by `GetFile`. The first group follows links as a client would, from the
 * CMS content to the app and from the app's HTML to the partner. The second group reads the raw
 * bytes, since the status alone doesn't tell a PDF from an error page.
 */
import { describe, expect, test } from 'vitest';
import { issueSessionToken, type SessionRole } from '../src/auth/tokens';
import { postJson, startSandbox } from './fixtures';

const texts = (s: { url: string }) =>
  fetch(`${s.url}/api/content/1216?deep=true`).then((r) => r.json()) as Promise<{
    childrenList: { childrenList: { name: string; fields: Record<string, string> }[] }[];
  }>;

describe('the identity-verification stand-in', () => {
  test('the CMS names it, in both languages, on an origin of its own with a partner on a third', async () => {
    const s = await startSandbox();
    const doc = await texts(s);
    // The outer list has one entry per language; in each, the login menu's fields hold the
    // address. Two equal values mean that both languages lead to the same app.
    const urls = doc.childrenList.map(
      (lang) => lang.childrenList.find((p) => p.name === 'side_menu_login')!.fields.url_open_account,
    );
    expect(urls).toEqual([s.state.identityAppUrl, s.state.identityAppUrl]);
    const app = new URL(s.state.identityAppUrl);
    expect(app.origin).not.toBe(new URL(s.url).origin);

    const html = await (await fetch(app)).text();
    expect(html).toContain("postMessage({type:'angularAppReady'},'*')");
    // The partner's address is taken from the page itself, so the test also proves that the link
    // is there and works.
    const partner = /href="([^"]+\/partner)"/.exec(html)![1]!;
    expect(new URL(partner).origin).not.toBe(app.origin);
    expect(await (await fetch(partner)).text()).toContain('No values received');
  });

  test('the stand-ins close with the sandbox', async () => {
    const s = await startSandbox();
    const url = s.state.identityAppUrl;
    await s.close();
    await expect(fetch(url)).rejects.toThrow();
  });
});

describe('GetFile', () => {
  const file = async (s: { url: string }, query: string) => {
    const reply = await fetch(`${s.url}/GetFile?${query}`);
    return { reply, bytes: Buffer.from(await reply.arrayBuffer()) };
  };

  test('with a session token in the query: a PDF of several pages, never to be stored', async () => {
    const s = await startSandbox();
    const token = await issueSessionToken(s.state, 'all', 'demo', 'device-1');
    const { reply, bytes } = await file(s, `lbid=1&token=${token}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    // Latin-1 turns each byte into exactly one character, so the byte offsets in the PDF can be
    // used as string positions. UTF-8 would shift them.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(/\/Count (\d+)/.exec(text)![1]).toBe('4');
    // Every cross-reference offset points at its object.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  test.each<[string, SessionRole | null]>([
    ['no token', null],
    ['a registration token', 'mobile-register'],
  ])('%s gets an HTML error page', async (_name, role) => {
    const s = await startSandbox();
    // Covers two ways to fail: a string that was never issued, and a properly issued token whose
    // role doesn't open documents.
    const token = role ? await issueSessionToken(s.state, role, 'demo', 'device-1') : 'forged';
    const { reply, bytes } = await file(s, `token=${token}`);
    expect(reply.status).toBe(401);
    expect(bytes.toString('utf8')).toContain('<html>');
  });

  test('the switch turns the document into an HTML error page with a success status', async () => {
    const s = await startSandbox();
    await postJson(`${s.url}/__sandbox/switches`, { documentErrorPage: true });
    const token = await issueSessionToken(s.state, 'all', 'demo', 'device-1');
    const { reply, bytes } = await file(s, `token=${token}`);
    // The status is the same as for a real document, so a client has to look at the content type
    // or the bytes.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(bytes.toString('utf8')).not.toContain('%PDF-');
  });
});
