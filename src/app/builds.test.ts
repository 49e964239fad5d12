// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, servedBuildArgs, testBuildArgs } from '../../scripts/builds.mjs';
import type { FirstLoad } from '../build/first-load-plugin';

// What only the browser tests may reach: the navigator handle, the access fixtures and the showcases.
const hooks = [
  '__velmarDev',
  '__velmarAccess',
  '__velmarShell',
  'prepareRegisteredDevice',
  'UiKitShowcase',
  'DisplayKitShowcase',
];

// The homes of the logged-in roads: their screens, the live path (less the ports the start binds), the
// session's state holders, the widgets only they show, and the large libraries they bring.
const loggedInHomes: readonly RegExp[] = [
  /^src\/pages\/(home|menu|buy-sell-full|stock-portfolio|alerts|currency|history-stock-deals|quick-watch)\//,
  /^src\/data\/live\/(?!ports\/)/,
  /^src\/data\/local\//,
  /^src\/data\/providers\/(home|order|send-order|stock-portfolio-providers|tipranks|news|alerts|money|favorites|side-menu|tiles|cards|company-analysis|search|search-all-providers|market-lists|history-deals|image-cache|account-trading-state|user-messages)\//,
  /^src\/data\/providers\/options\/(?!options-ports\.ts$)/,
  /^src\/shared-widgets\/(num-pad|stock-views|graphs|look-market|quick-order|ruler-custom|news|pdf|search|sector|interesting|open-orders-link|date-picker|carousel)\/(?!stock-view-actions\.ts$)/,
  /^src\/appbars\/(?!app-bar-sources\.ts$)/,
  /^src\/app\/session-bindings/,
  /^node_modules\/(lottie-web|lottie-react|lightweight-charts|echarts|zrender|dexie|pdfjs-dist|@sqlite\.org|@tanstack|embla-carousel)\//,
];

/** The modules of the first load that belong to a logged-in road. */
function loggedInModules(report: FirstLoad): string[] {
  // A module counts once however many patterns match it. The lookaheads leave the ports out:
  // src/data/live/ports/a.ts matches nothing here, while src/data/live/a.ts is reported. No
  // pattern has the g flag, so test keeps no position from one module to the next.
  return report.modules.filter((module) => loggedInHomes.some((home) => home.test(module)));
}

/**
 * Reads just the .js files lying directly in assets, not in its subfolders, and joins them into
 * one text, so a single search covers all of them.
 */
function scripts(dir: string): { names: string[]; text: string } {
  const names = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
  return { names, text: names.map((name) => readFileSync(join(dir, 'assets', name), 'utf8')).join('\n') };
}

describe('the builds', () => {
  // Made while the tests are collected, not in beforeAll: the test.each table below takes both
  // folder paths at that moment.
  const root = mkdtempSync(join(tmpdir(), 'velmar-builds-'));
  const served = join(root, 'served');
  const forTests = join(root, 'e2e');
  const firstLoad = join(root, 'first-load.json');

  beforeAll(() => {
    // Only this build gets the report path. Spreading process.env keeps the rest of the
    // environment, which a bare env object would replace.
    build(servedBuildArgs(served), {
      stdio: 'pipe',
      env: { ...process.env, VELMAR_FIRST_LOAD_REPORT: firstLoad },
    });
    build(testBuildArgs(forTests), { stdio: 'pipe' });
  }, 180_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('the build that npm start serves has none of the test hooks and no showcase chunk', () => {
    const { names, text } = scripts(served);
    // Absence means something because the last test searches the other build for the same list and
    // must find each entry.
    for (const hook of hooks) expect(text, hook).not.toContain(hook);
    expect(names.filter((name) => name.includes('showcase'))).toEqual([]);
  });

  test('the launch and the login load nothing of the logged-in roads', () => {
    const report = JSON.parse(readFileSync(firstLoad, 'utf8')) as FirstLoad;
    // This line and the next give the empty result below its meaning: an empty report, or one with
    // paths written in another form, would also list no logged-in module.
    expect(report.modules).toContain('src/pages/login/login.tsx');
    expect(report.modules).toContain('src/pages/launch/launch-screen.tsx');
    expect(loggedInModules(report)).toEqual([]);
  });

  test.each([
    ['served', served],
    ['browser tests’', forTests],
  ])('the %s build carries the app-shell worker with the build’s files and their hashes', (_, dir) => {
    const worker = readFileSync(join(dir, 'app-shell.worker.js'), 'utf8');
    const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
    // The capture drops a leading slash, so src="/assets/main.js" gives assets/main.js, the form
    // expected in the worker's list. A page without such a script throws here.
    const entry = /src="\/?(assets\/[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!;
    // arrayContaining ignores order and lets the worker list further files.
    expect(urls).toEqual(
      expect.arrayContaining([entry, 'index.html', 'assets/config/prod.json', 'version.json']),
    );
    expect(urls.filter((url) => /\.(br|gz|map)$/.test(url))).toEqual([]);
  });

  // The file pattern allows six chunk names: four kits (ui, display, number, sheets), live-rows
  // and market-panels. A missing showcase, or one split into two matching files, changes the
  // count.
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
