// Starts the sandbox broker and a static server for a built client; used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** The origins of the environment file's addresses, and the socket origins of its REST base. */
function environmentOrigins(root) {
  let env = {};
  try {
    env = JSON.parse(readFileSync(join(root, 'assets/config/prod.json'), 'utf8'));
  } catch {
    // A build without its environment file still gets a policy: the app's own origin only.
  }
  const origin = (text) => {
    try {
      const url = new URL(text);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
    } catch {
      return undefined;
    }
  };
  const rest = ['appBaseUrl', 'configUrl', 'umbracoBaseUrl', 'ipGeolocationUrl']
    .map((key) => (typeof env[key] === 'string' ? origin(env[key]) : undefined))
    .filter((value) => value !== undefined);
  const app = typeof env.appBaseUrl === 'string' ? origin(env.appBaseUrl) : undefined;
  const socket = app === undefined ? [] : [app.replace(/^http/, 'ws')];
  return { rest: [...new Set(rest)], socket };
}

/**
 * The headers every reply carries. The policy allows the app's own scripts (and compiling SQLite's wasm and
 * the record field code), calls to the environment's REST and socket origins, framed pages over https (or the
 * environment's own hosts), workers from the app or a blob, inline styles (Emotion writes its rules at run
 * time), and no framing of the app itself; `framedByApp` is for the app's own framed pages, which only the app
 * may frame.
 */
export function securityHeaders(root, { framedByApp = false } = {}) {
  const { rest, socket } = environmentOrigins(root);
  const list = (...items) => items.flat().join(' ');
  const policy = [
    `default-src 'self'`,
    // 'unsafe-eval' only because the security record's field code is compiled at start
    // (src/data/model/stock/stock-fields.ts, `fieldCode`); it goes once that code is generated at build time.
    `script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', rest)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", rest, socket)}`,
    `frame-src ${list("'self'", 'https:', rest)}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    // The app's own framed pages (the captcha) may be framed by the app, nothing else by anyone.
    `frame-ancestors ${framedByApp ? "'self'" : "'none'"}`,
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), ' +
      'midi=(), display-capture=(), accelerometer=(), gyroscope=(), magnetometer=()',
  };
}

/** The file a request path names inside `root`; null for a path that leaves it. Throws on a malformed escape. */
function fileInside(root, pathname) {
  const decoded = decodeURIComponent(pathname);
  if (decoded.includes('\0')) throw new URIError('a NUL in the path');
  const path = normalize(join(root, decoded));
  // A sibling folder whose name starts with the served one's is outside it.
  return path === root || path.startsWith(root + sep) ? path : null;
}

/** Serves `dir`; unknown paths without an extension fall back to index.html (the app starts at launch). */
export async function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const security = securityHeaders(root);
  const framedSecurity = securityHeaders(root, { framedByApp: true });
  const framedPages = join(root, 'assets', 'captcha') + sep;
  const server = createServer((req, res) => {
    const refuse = (status) => res.writeHead(status, security).end();
    let path;
    try {
      path = fileInside(root, new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      refuse(400);
      return;
    }
    if (path === null) {
      refuse(403);
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const index = join(path, 'index.html');
      if (existsSync(index)) path = index;
      else if (!extname(path)) path = join(root, 'index.html');
      else {
        refuse(404);
        return;
      }
    }
    const headers = {
      ...(path.startsWith(framedPages) ? framedSecurity : security),
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
    };
    if (path.endsWith('index.html') || path.endsWith('.json')) headers['cache-control'] = 'no-cache';
    const file = createReadStream(path);
    // A file that cannot be read ends this reply, never the server.
    file.once('error', () => (res.headersSent ? res.destroy() : refuse(500)));
    file.once('open', () => {
      res.writeHead(200, headers);
      file.pipe(res);
    });
  });
  server.listen(port, host);
  await once(server, 'listening');
  return server;
}

export function startSandbox(port) {
  const child = spawn('npm', ['run', '--silent', 'sandbox', '--', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      process.stdout.write(chunk);
      if (/Sandbox: /.test(buffer)) resolveStart(child);
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

/** Copies the environment file with every sandbox address moved to `port`. */
export function environmentFor(sandboxPort) {
  const env = JSON.parse(readFileSync('public/assets/config/prod.json', 'utf8'));
  const origin = 'http://127.0.0.1:4010';
  const moved = `http://127.0.0.1:${sandboxPort}`;
  return Object.fromEntries(
    Object.entries(env).map(([k, v]) => [
      k,
      typeof v === 'string' && v.startsWith(origin) ? moved + v.slice(origin.length) : v,
    ]),
  );
}
