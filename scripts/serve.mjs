// Starts the sandbox broker and a static server for a built client; used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Serves `dir`; unknown paths without an extension fall back to index.html (the app starts at launch). */
export async function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const index = join(path, 'index.html');
      if (existsSync(index)) path = index;
      else if (!extname(path)) path = join(root, 'index.html');
      else {
        res.writeHead(404).end();
        return;
      }
    }
    const headers = { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' };
    if (path.endsWith('index.html') || path.endsWith('.json')) headers['cache-control'] = 'no-cache';
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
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
