// Runs every benchmark in bench/ (plain .mjs, or .ts through tsx) one after the other. Each prints its own
// lines, "bench <name>: <value> <unit>" and "ratio <name>: <value>"; a failing benchmark fails the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'bench');
const only = process.argv.slice(2);

const files = readdirSync(dir)
  .filter((name) => /\.(mjs|ts)$/.test(name) && !name.endsWith('.d.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

if (files.length === 0) {
  console.log('no benchmarks found in bench/');
  process.exit(0);
}

let failed = 0;
for (const name of files) {
  const file = join(dir, name);
  const args = name.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  console.log(`# ${name}`);
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    failed++;
    console.error(`# ${name} failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
