/*
 * Proves that one reset call restores every area listed in `areas`. Each area brings its own
 * `read` and `change`, and the test runs them in three rounds: read the start, change and read
 * again, reset and read once more. An area added to the list is covered without touching the test.
 */
import { describe, expect, test } from 'vitest';
import { findUser } from '../src/auth/store';
import { issueSessionToken } from '../src/auth/tokens';
import { settingsStore } from '../src/routes/settings';
import { stockBaseCalls, stockBaseMode } from '../src/routes/static-data';
import type { Sandbox } from '../src/server';
import { getJson, postJson, startSandbox } from './fixtures';
import { authorized } from './tokens';

/**
 * `read` must return a value that later changes don't alter, because the first one is kept and
 * compared after the reset. `change` must make `read` return something else, or the test fails
 * before it gets to the reset.
 */
interface AreaCase {
  readonly area: string;
  /** What a test can see of the area's data. */
  read(sandbox: Sandbox): Promise<unknown>;
  change(sandbox: Sandbox): Promise<unknown>;
}

/**
 * Builds a `read` for areas whose whole state can be fetched from a control route. The parsed body
 * is a fresh object each time, so it needs no copying.
 */
const control =
  (path: string): AreaCase['read'] =>
  async (s) =>
    (await getJson(`${s.url}${path}`)).body;

const areas: readonly AreaCase[] = [
  {
    area: 'switches',
    read: control('/__sandbox/switches'),
    change: (s) => postJson(`${s.url}/__sandbox/switches`, { systemNotReady: true, upgrade: 'demanded' }),
  },
  {
    area: 'order-entry table variant',
    read: control('/__sandbox/state-machine'),
    change: (s) => postJson(`${s.url}/__sandbox/state-machine`, { variant: 'error' }),
  },
  {
    area: 'stock base mode and call counts',
    // The spreads take copies. Keeping the objects themselves would let a change made in place
    // alter the remembered start too.
    read: async (s) => ({ mode: { ...stockBaseMode(s.state) }, calls: { ...stockBaseCalls(s.state) } }),
    change: async (s) => {
      await postJson(`${s.url}/__sandbox/stock-base`, { version: 'fail', zip: 503 });
      // Asks for the version once so that the call counts move as well as the mode.
      await fetch(`${s.url}/api/v2/info/static/GetStockBaseVersion`);
    },
  },
  {
    area: 'market settings and push loop',
    // The push loop can't be seen in the settings, so the number of running timers stands for it.
    // The reset has to stop the loop to bring that number back.
    read: async (s) => ({ settings: await control('/__sandbox/market')(s), timers: s.state.timers.size }),
    change: async (s) => {
      await postJson(`${s.url}/__sandbox/market`, { rate: 'flood', delayed: true, garble: 3 });
      // The first subscription starts the push loop.
      await getJson(`${s.url}/api/subscription/subscribe`, authorized('any-token', ['$PING']));
    },
  },
  {
    area: 'session switches',
    read: control('/__sandbox/auth/switches'),
    change: (s) =>
      postJson(`${s.url}/__sandbox/auth/switches`, { deviceAuthDown: true, logUploadDown: true }),
  },
  {
    area: 'failed logins',
    read: async (s) => findUser(s.state, 'demo')?.failedLogins,
    change: async (s) => {
      const token = await issueSessionToken(s.state, 'public', 'demo', 'device-1');
      // The user exists and only the password is wrong, so the attempt is counted against "demo".
      const wrong = { Username: 'demo', Password: 'wrong', CaptchaValue: '', UserUniqueId: 'device-1' };
      await getJson(`${s.url}/api/mobile/auth`, authorized(token, wrong));
    },
  },
  {
    area: 'user settings',
    // No record exists until the first change; null makes that state explicit, and the reset must
    // remove the record rather than refill it with defaults.
    read: async (s) => settingsStore(s.state).users.get('demo') ?? null,
    change: async (s) => {
      const token = await issueSessionToken(s.state, 'all', 'demo', 'device-1');
      await getJson(`${s.url}/api/mobile/settings`, authorized(token, { DeviceLanguage: 'English' }));
    },
  },
  {
    area: 'registration switches',
    read: control('/__sandbox/registration/switches'),
    change: (s) => postJson(`${s.url}/__sandbox/registration/switches`, { sendOtpDown: true }),
  },
];

describe('POST /__sandbox/reset', () => {
  test('puts every area back to its start', async () => {
    const sandbox = await startSandbox();
    const start = await Promise.all(areas.map((a) => a.read(sandbox)));
    // Changes run one after another, unlike the reads, which have no effect on each other.
    for (const a of areas) await a.change(sandbox);
    const changed = await Promise.all(areas.map((a) => a.read(sandbox)));
    // Each change took, so getting back to the start below is the reset's doing.
    areas.forEach((a, i) => expect(changed[i], a.area).not.toEqual(start[i]));

    expect((await postJson(`${sandbox.url}/__sandbox/reset`)).status).toBe(200);
    const after = await Promise.all(areas.map((a) => a.read(sandbox)));
    areas.forEach((a, i) => expect(after[i], a.area).toEqual(start[i]));
  });
});
