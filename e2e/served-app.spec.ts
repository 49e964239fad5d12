/*
 * Checks the built app as its server hands it out: the reply headers, the refusal of bad paths,
 * the absence of source maps, and a launch in the browser without policy complaints. Several
 * expectations are taken from the build folder on disk, read beside the replies fetched over HTTP.
 * Requests go through Playwright's client, except where the path must not be normalised on the
 * way; those are written straight to a socket.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { APP_PORT, BUILD_DIR as BUILD } from './servers';

/** One request written by hand, so that the path reaches the server exactly as given; the status line back. */
function rawGet(path: string): Promise<string> {
  // The "Connection: close" header asks the server to end the socket after its reply, which fires
  // "end" and settles the promise; a connection kept alive would leave it waiting. A socket ended
  // without data gives an empty string, so the caller's comparison fails instead of hanging.
  return new Promise((resolve, reject) => {
    const socket = connect(APP_PORT, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(reply.split('\r\n', 1)[0] ?? ''));
    socket.on('error', reject);
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test.describe('the served app', () => {
  test('every reply carries the security headers, and the policy names the environment’s origins', async ({
    request,
  }) => {
    const env = JSON.parse(readFileSync(`${BUILD}/assets/config/prod.json`, 'utf8')) as {
      appBaseUrl: string;
    };
    const rest = new URL(env.appBaseUrl).origin;
    // Only the leading "http" is replaced, so https becomes wss and http becomes ws, with host and
    // port kept.
    const socket = rest.replace(/^http/, 'ws');
    const script = /src="\/?(assets\/[^"]+\.js)"/.exec(readFileSync(`${BUILD}/index.html`, 'utf8'))![1]!;
    for (const path of ['/', `/${script}`, '/assets/config/prod.json', '/no/such/route', '/missing.png']) {
      const reply = await request.get(path);
      const headers = reply.headers();
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['permissions-policy'], path).toContain('geolocation=()');
      // Keyed by directive name, so the order of directives does not matter: "worker-src 'self'
      // blob:" becomes worker-src with the list 'self', blob:. The order of sources inside a list
      // still counts for toEqual.
      const policy = Object.fromEntries(
        headers['content-security-policy']!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      );
      expect(policy['default-src'], path).toEqual(["'self'"]);
      expect(policy['script-src'], path).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // Further sources may stand beside these three; the other lists are compared exactly.
      expect(policy['connect-src'], path).toEqual(expect.arrayContaining(["'self'", rest, socket]));
      expect(policy['worker-src'], path).toEqual(["'self'", 'blob:']);
      expect(policy['frame-ancestors'], path).toEqual(["'none'"]);
      expect(policy['object-src'], path).toEqual(["'none'"]);
    }
  });

  test('the app’s own framed page may be framed by the app only; the app by no one', async ({ request }) => {
    const ancestors = async (path: string) =>
      /frame-ancestors ([^;]+)/.exec((await request.get(path)).headers()['content-security-policy']!)![1];
    expect(await ancestors('/assets/captcha/index.html')).toBe("'self'");
    expect(await ancestors('/assets/captcha/dark/indexINoRobot.html')).toBe("'self'");
    expect(await ancestors('/')).toBe("'none'");
    expect(await ancestors('/assets/config/prod.json')).toBe("'none'");
  });

  test('a malformed escape and a path into a sibling folder are refused, and the server keeps serving', async () => {
    // A folder beside the served one whose name starts with the served one's.
    const sibling = `${BUILD}-private`;
    mkdirSync(sibling, { recursive: true });
    writeFileSync(`${sibling}/secret.txt`, 'not for the web');
    try {
      // The last escape has one hex digit instead of two, so the path cannot be decoded.
      expect(await rawGet('/%E0%A4%A')).toBe('HTTP/1.1 400 Bad Request');
      // With a build folder dist-e2e the decoded path leads to dist-e2e-private, which a plain
      // prefix comparison with "dist-e2e" would accept. The file really exists, so a refusal
      // cannot be mistaken for a missing file.
      expect(await rawGet(`/..%2f${sibling}/secret.txt`)).toBe('HTTP/1.1 403 Forbidden');
      expect(await rawGet('/..%2f..%2fpackage.json')).toBe('HTTP/1.1 403 Forbidden');
      expect(await rawGet('/index%00.html')).toBe('HTTP/1.1 400 Bad Request');
      expect(await rawGet('/')).toBe('HTTP/1.1 200 OK');
    } finally {
      rmSync(sibling, { recursive: true, force: true });
    }
  });

  test('the build carries no source maps', () => {
    const all = files(BUILD);
    expect(all.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = all.filter((file) => /\.(m?js|css)$/.test(file));
    // Without this, a build with no scripts would pass the next check with nothing examined.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL='))).toEqual([]);
  });

  test('the app runs under its policies: launch to the login screen without a violation or a header complaint', async ({
    page,
  }) => {
    const violations: string[] = [];
    // Attached before the page is opened, since messages logged earlier than the listener would be
    // lost.
    page.on('console', (message) => {
      if (/Content Security Policy|Permissions-Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('user-password-login')).toBeVisible();
    // Let the launch's late work (images, workers) run too.
    await page.waitForTimeout(1500);
    expect(violations).toEqual([]);
  });
});
