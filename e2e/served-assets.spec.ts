import { expect, test, type APIRequestContext } from '@playwright/test';
import { SANDBOX_PORT } from './servers';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The hashed scripts the page names in its head: the entry and what it preloads. */
async function hashedScripts(request: APIRequestContext): Promise<string[]> {
  const html = await (await request.get('/')).text();
  const names = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  // The entry, the framework and the splash at least.
  expect(names.length).toBeGreaterThan(2);
  return [...new Set(names)];
}

test.describe('served build', () => {
  test('hashed scripts come in the encoding the browser takes, cached for good', async ({ request }) => {
    const cases: [string, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
    ];
    const names = await hashedScripts(request);
    for (const [accept, encoding] of cases)
      for (const name of names) {
        const reply = await request.get(`/${name}`, { headers: { 'accept-encoding': accept } });
        expect(reply.status(), name).toBe(200);
        const body = await reply.body();
        // Scripts under 1 KB are not worth compressing and go as they are.
        if (body.length >= 1024) expect(reply.headers()['content-encoding'], name).toBe(encoding);
        else expect(reply.headers()['content-encoding'], name).toBeUndefined();
        expect(reply.headers()['cache-control'], name).toBe(IMMUTABLE);
        expect(reply.headers()['vary'], name).toBe('Accept-Encoding');
        expect(reply.headers()['content-type'], name).toContain('text/javascript');
        // The body decodes to the script itself.
        expect((await reply.text()).length, name).toBeGreaterThan(0);
      }
  });

  for (const path of ['/', '/index.html', '/launch', '/assets/config/prod.json', '/version.json'])
    test(`${path} is revalidated on every launch`, async ({ request }) => {
      const reply = await request.get(path, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(reply.status()).toBe(200);
      expect(reply.headers()['cache-control']).toBe('no-cache');
      const etag = reply.headers()['etag'];
      expect(etag).toBeTruthy();
      const again = await request.get(path, {
        headers: { 'accept-encoding': 'br, gzip', 'if-none-match': etag! },
      });
      expect(again.status()).toBe(304);
    });

  test('the environment file is read whole and current, not from a stale compressed copy', async ({
    request,
  }) => {
    const reply = await request.get('/assets/config/prod.json', {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const env = (await reply.json()) as Record<string, unknown>;
    // The test build points it at this run's sandbox after the build wrote its files.
    expect(String(env.appBaseUrl)).toContain(`:${SANDBOX_PORT}`);
  });
});
