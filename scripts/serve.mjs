// Starts the sandbox broker and a static server for a built client; used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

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

// Build output names carry a content hash ("index-C2Lv3L-z.js"); everything else under public/ does not.
const HASHED = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings the client takes, best first, of those the build made ("br", "gzip"). */
function acceptedEncodings(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weightOf = (name) => q.get(name) ?? q.get('*') ?? 0;
  return ['br', 'gzip'].filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/**
 * Which file answers a request for `path` and with which headers: the precompressed copy the build made
 * beside it when the client takes its encoding (and the copy is not older than the file, which a deployment
 * step may have rewritten), long-lived caching for hashed build output, revalidation for everything else.
 */
function deliveryOf(path, root, acceptEncoding) {
  const name = relative(root, path).split(sep).join('/');
  const headers = { 'cache-control': HASHED.test(name) ? IMMUTABLE : 'no-cache', vary: 'Accept-Encoding' };
  const source = statSync(path);
  let chosen = { path, stat: source };
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const variant = `${path}.${encoding === 'br' ? 'br' : 'gz'}`;
    const stat = existsSync(variant) ? statSync(variant) : undefined;
    if (stat && stat.mtimeMs >= source.mtimeMs) {
      chosen = { path: variant, stat };
      headers['content-encoding'] = encoding;
      break;
    }
  }
  // The size tells the encodings apart, the source's time the deployments.
  headers.etag = `W/"${chosen.stat.size.toString(16)}-${Math.floor(source.mtimeMs).toString(16)}"`;
  headers['content-length'] = String(chosen.stat.size);
  return { path: chosen.path, headers };
}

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
 * The headers every reply carries. The policy allows the app's own scripts (and compiling SQLite's wasm), calls to the environment's REST and socket origins, framed pages over https (or the
 * environment's own hosts), workers from the app or a blob, inline styles (Emotion writes its rules at run
 * time), and no framing of the app itself; `framedByApp` is for the app's own framed pages, which only the app
 * may frame.
 */
function securityHeaders(root, { framedByApp = false } = {}) {
  const { rest, socket } = environmentOrigins(root);
  const list = (...items) => items.flat().join(' ');
  const policy = [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', rest)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", rest, socket)}`,
    // Framed outside pages: https, or http on the loopback (the sandbox's stand-ins).
    `frame-src ${list("'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*', rest)}`,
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
    // Camera and microphone only for a frame whose "allow" names them (the identity-verification page, whose
    // origin the CMS gives at run time); the app's own pages never ask for them.
    'permissions-policy':
      'camera=*, microphone=*, geolocation=(), payment=(), usb=(), serial=(), hid=(), ' +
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
    let file;
    try {
      file = deliveryOf(path, root, req.headers['accept-encoding']);
    } catch {
      // A file that went away meanwhile ends this reply, never the server.
      refuse(500);
      return;
    }
    const policy = path.startsWith(framedPages) ? framedSecurity : security;
    if (req.headers['if-none-match'] === file.headers.etag) {
      const { 'content-length': _length, 'content-encoding': _encoding, ...unchanged } = file.headers;
      res.writeHead(304, { ...policy, ...unchanged }).end();
      return;
    }
    const headers = {
      ...policy,
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      ...file.headers,
    };
    if (req.method === 'HEAD') {
      res.writeHead(200, headers).end();
      return;
    }
    const stream = createReadStream(file.path);
    // A file that cannot be read ends this reply, never the server.
    stream.once('error', () => (res.headersSent ? res.destroy() : refuse(500)));
    stream.once('open', () => {
      res.writeHead(200, headers);
      stream.pipe(res);
    });
  });
  server.listen(port, host);
  await once(server, 'listening');
  return server;
}

export function startSandbox(port) {
  // Its own process group: npm, tsx and the server beneath them all stop together (`stopSandbox`).
  const child = spawn('npm', ['run', '--silent', 'sandbox', '--', '--port', String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, SANDBOX_EXIT_WITH_INPUT: '1' },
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

/** Stops the whole sandbox group and waits for it to be gone (a hung sandbox is killed after 5 s). */
export async function stopSandbox(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Stops the servers (one, or a list) once on SIGINT (Ctrl-C) or SIGTERM, then exits. */
export function stopOnSignals(sandbox, server) {
  const sandboxes = [sandbox].flat();
  const servers = [server].flat();
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const s of servers) s.close();
    await Promise.all(sandboxes.map(stopSandbox));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  // npm runs the script through a shell that does not pass SIGTERM on: when the parent goes, stop too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop();
  }, 500).unref();
  process.on('exit', () => {
    // Last resort when the parent dies another way: the group must not outlive it.
    for (const s of sandboxes) {
      try {
        process.kill(-s.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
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
