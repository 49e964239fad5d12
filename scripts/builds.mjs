// The two builds of the client: the one `npm start` serves, and the one made for the browser tests, which
// alone has the test hooks (the navigator handle, the access fixtures and the showcases).
import { execFileSync } from 'node:child_process';

/** Vite's arguments for the served build into `outDir`. */
export function servedBuildArgs(outDir = 'dist') {
  return ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
}

/** Vite's arguments for the browser tests' build into `outDir`. */
export function testBuildArgs(outDir = 'dist-e2e') {
  return ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
}

/** Runs one of the builds above. */
export function build(args, options = {}) {
  execFileSync('npx', args, { stdio: 'inherit', ...options });
}
