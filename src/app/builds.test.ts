// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, servedBuildArgs, testBuildArgs } from '../../scripts/builds.mjs';

// What only the browser tests may reach: the navigator handle, the access fixtures and the showcases.
const hooks = [
  '__velmarDev',
  '__velmarAccess',
  'prepareRegisteredDevice',
  'UiKitShowcase',
  'DisplayKitShowcase',
];

function scripts(dir: string): { names: string[]; text: string } {
  const names = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
  return { names, text: names.map((name) => readFileSync(join(dir, 'assets', name), 'utf8')).join('\n') };
}

describe('the builds', () => {
  const root = mkdtempSync(join(tmpdir(), 'velmar-builds-'));
  const served = join(root, 'served');
  const forTests = join(root, 'e2e');

  beforeAll(() => {
    build(servedBuildArgs(served), { stdio: 'pipe' });
    build(testBuildArgs(forTests), { stdio: 'pipe' });
  }, 180_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('the build that npm start serves has none of the test hooks and no showcase chunk', () => {
    const { names, text } = scripts(served);
    for (const hook of hooks) expect(text, hook).not.toContain(hook);
    expect(names.filter((name) => name.includes('showcase'))).toEqual([]);
  });

  test.each([
    ['served', served],
    ['browser tests’', forTests],
  ])('the %s build carries the app-shell worker with the build’s files and their hashes', (_, dir) => {
    const worker = readFileSync(join(dir, 'app-shell.worker.js'), 'utf8');
    const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
    const entry = /src="\/?(assets\/[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!;
    expect(urls).toEqual(
      expect.arrayContaining([entry, 'index.html', 'assets/config/prod.json', 'version.json']),
    );
    expect(urls.filter((url) => /\.(br|gz|map)$/.test(url))).toEqual([]);
  });

  test('the build made for the browser tests has every hook and every showcase', () => {
    const { names, text } = scripts(forTests);
    for (const hook of hooks) expect(text, hook).toContain(hook);
    expect(
      names.filter((name) =>
        /^((ui|display|number|sheets)-kit|live-rows|market-panels)-showcase-.*\.js$/.test(name),
      ),
    ).toHaveLength(6);
  });
});
