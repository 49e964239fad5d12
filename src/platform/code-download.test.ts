/*
 * Runs failedForThePage with a fake fetch that records each address and answers with the row's
 * status or throws, then checks the verdict and the addresses asked for.
 */
import { describe, expect, test } from 'vitest';
import { failedForThePage } from './code-download';

const origin = 'https://app.example';
const failed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('a failed download kept failed by the page', () => {
  // The last two rows offer a 200, so their false has to come from the checks made before any
  // fetch.
  test.each([
    ['its code can be fetched', failed(`${origin}/assets/part-a1b2c3d4.js`), 200, true],
    ['the server has no such code', failed(`${origin}/assets/part-a1b2c3d4.js`), 404, false],
    ['the network is still away', failed(`${origin}/assets/part-a1b2c3d4.js`), 'offline', false],
    ['the failure names no module', new TypeError('Importing a module script failed.'), 200, false],
    ['the module is another site’s', failed('https://cdn.example/x.js'), 200, false],
  ] as const)('%s → %s', async (_, error, answer, stuck) => {
    const asked: string[] = [];
    const fetchModule = async (url: string) => {
      asked.push(url);
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return new Response('', { status: answer });
    };
    expect(await failedForThePage(error, fetchModule, origin)).toBe(stuck);
    // An empty list passes too, as in the rows that return before fetching.
    expect(asked.every((url) => url === `${origin}/assets/part-a1b2c3d4.js`)).toBe(true);
  });
});
