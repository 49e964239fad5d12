// Finds the system Chromium (never downloads one). Installs Debian's package when missing and run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order; the first name found on the PATH wins.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const name of NAMES) {
    // "command -v" is built into the shell, hence sh; it prints the path it resolves.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  return undefined;
}

/**
 * Returns a path or throws, never undefined. CHROMIUM_PATH comes first, then the PATH, then an
 * installation if allowed.
 */
export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    // A wrong setting stops here instead of silently falling back to another browser.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  }
  let found = onPath();
  if (found) return found;
  // getuid does not exist on Windows, where this gives false.
  const root = process.getuid?.() === 0;
  if (install && root && onPathOf('apt-get')) {
    console.log('Chromium is missing: installing Debian package "chromium"…');
    // No question may wait for an answer on a machine without a terminal (CI).
    const quiet = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
    const install = ['-y', '-q', '-o', 'Dpkg::Options::=--force-confdef', 'install', 'chromium'];
    try {
      execFileSync('apt-get', install, quiet);
    } catch {
      // Installing can fail on stale or absent package lists, so they are refreshed before one
      // retry, whose failure reaches the caller.
      execFileSync('apt-get', ['-y', '-q', 'update'], quiet);
      execFileSync('apt-get', install, quiet);
    }
    found = onPath();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function onPathOf(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}
