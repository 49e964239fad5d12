/*
 * Drives the sandbox's fault table over HTTP: a posted patch sets or lifts faults by path, and a
 * GET returns the faults with the hit counts. The first test is one long sequence whose steps
 * depend on each other, because faults and counts build up until the reset. The second checks that
 * a refused patch leaves the table empty.
 */
import { describe, expect, test } from 'vitest';
import { getJson, postJson, startSandbox } from './fixtures';

describe('per-path faults', () => {
  test('stall, error and reset play on their paths only; every request is counted', async () => {
    const sandbox = await startSandbox();
    const faults = `${sandbox.url}/__sandbox/faults`;
    // The keys differ from the requests below in letter case and in leading or trailing slashes,
    // so the test also proves that paths are normalised before matching.
    await postJson(faults, {
      'api/ServerConfiguration': 'stall',
      '/api/mobile/publicData/Indexes/': 'error',
      'api/content/1216': 'reset',
    });

    const stalled = await fetch(`${sandbox.url}//API/ServerConfiguration`);
    // A stalled reply still sends its status and headers, so fetch resolves and only the body
    // hangs.
    expect([stalled.status, stalled.headers.get('node')]).toEqual([200, 'sandbox-node-1']);
    // The 200 ms timer must win the race. If the body did arrive, the race would resolve and this
    // expectation would fail.
    await expect(
      Promise.race([
        stalled.text(),
        new Promise((_, reject) => setTimeout(() => reject(new Error('still stalled')), 200)),
      ]),
    ).rejects.toThrow('still stalled');

    expect((await fetch(`${sandbox.url}/api/mobile/publicData/Indexes?lbid=x`)).status).toBe(500);
    await expect(fetch(`${sandbox.url}/api/content/1216?deep=true`)).rejects.toThrow();
    expect((await fetch(`${sandbox.url}/geo/json`)).status).toBe(200);

    const { body } = await getJson(faults);
    // Counted paths are lower-cased and lose their query and outer slashes. Paths without a fault
    // count too, while the calls to the faults address itself do not appear.
    expect(body.hits).toEqual({
      'api/serverconfiguration': 1,
      'api/mobile/publicdata/indexes': 1,
      'api/content/1216': 1,
      'geo/json': 1,
    });

    // null lifts the fault of this one path.
    await postJson(faults, { 'api/ServerConfiguration': null });
    expect((await getJson(`${sandbox.url}/api/ServerConfiguration`)).status).toBe(200);
    // A reset lifts every fault and forgets the counts; closing is not held up by a stalled reply.
    await fetch(`${sandbox.url}/api/mobile/publicData/Indexes`);
    await postJson(`${sandbox.url}/__sandbox/reset`);
    expect((await getJson(faults)).body).toEqual({ faults: {}, hits: {} });
    // Leaves a reply stalled at the end of the test, so that the afterEach close has to cope with
    // it.
    await postJson(faults, { 'api/ServerConfiguration': 'stall' });
    await fetch(`${sandbox.url}/api/ServerConfiguration`);
  });

  test.each([[{ 'api/x': 'slow' }], [{ '__sandbox/reset': 'error' }], [['api/x']]])(
    'refuses the bad patch %j',
    async (patch) => {
      const sandbox = await startSandbox();
      const { status, body } = await postJson(`${sandbox.url}/__sandbox/faults`, patch);
      expect([status, typeof body.message]).toEqual([400, 'string']);
      expect((await getJson(`${sandbox.url}/__sandbox/faults`)).body.faults).toEqual({});
    },
  );
});
