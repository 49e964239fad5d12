/*
 * Checks the sandbox's own control endpoints and its CORS answers. Switches are posted as partial
 * patches and then observed in three places: the endpoint's reply, the state object and the broker
 * routes they influence. Refused patches and callers from other machines must leave that state
 * unchanged. The caller tests build the app directly and inject requests, because the remote
 * address has to be chosen; the others go through a started sandbox with real HTTP.
 */
import { describe, expect, test } from 'vitest';
import { issueSessionToken } from '../src/auth/tokens';
import { buildApp } from '../src/server';
import { createState, defaultSwitches } from '../src/state';
import { getJson, postJson, startSandbox } from './fixtures';

describe('control endpoints', () => {
  test('switches merge, read back and reset', async () => {
    const sandbox = await startSandbox();
    const switches = `${sandbox.url}/__sandbox/switches`;
    expect((await getJson(switches)).body).toEqual(defaultSwitches);

    await postJson(switches, { systemNotReady: true });
    const merged = await postJson(switches, { upgrade: 'demanded' });
    // systemNotReady comes from the earlier patch and upgrade from this one, so a patch changes
    // only the keys it names.
    expect(merged.body).toEqual({ ...defaultSwitches, systemNotReady: true, upgrade: 'demanded' });
    expect((await getJson(switches)).body).toEqual(merged.body);
    expect(sandbox.state.switches).toEqual(merged.body);

    expect((await postJson(`${sandbox.url}/__sandbox/reset`)).body).toEqual(defaultSwitches);
    expect((await getJson(`${sandbox.url}/api/ServerConfiguration`)).body.IsSystemReady).toBe(true);
  });

  test('the long chain: the options data, the stock base and the chain topic carry it until a reset', async () => {
    const sandbox = await startSandbox();
    // A reset signs with a new secret: each call takes a token of the moment.
    const get = async <T>(path: string) => {
      const token = await issueSessionToken(sandbox.state, 'all', 'demo', 'device-1');
      return (await getJson<T>(sandbox.url + path, { headers: { authorization: `Bearer ${token}` } })).body;
    };
    type Options = { options: Record<string, { baseAsset: number; expDate: number; strike: number }> };
    // Measures the nearest chain of base asset 1. It takes the lowest expDate among that asset's
    // options, keeps the options with that date, counts their distinct strikes and checks that
    // each option key is in the stock base. Without any such options it would return 0 strikes and
    // inBase true, so inBase means something only together with the count.
    const mainStrikes = async () => {
      const { options } = await get<Options>('/api/v2/info/static?topics=options');
      const main = Object.entries(options).filter(([, o]) => o.baseAsset === 1);
      const first = Math.min(...main.map(([, o]) => Number(o.expDate)));
      const chain = main.filter(([, o]) => Number(o.expDate) === first);
      const base = await get<{ StockBase: Record<string, unknown> }>(
        '/api/v2/info/static/zip?topics=StockBase',
      );
      return {
        strikes: new Set(chain.map(([, o]) => o.strike)).size,
        inBase: chain.every(([key]) => key in base.StockBase),
      };
    };
    const usual = await mainStrikes();
    // Read before the switch is set, as the comparison below needs the version of the usual stock
    // base.
    const version = await (await fetch(`${sandbox.url}/api/v2/info/static/GetStockBaseVersion`)).text();
    await postJson(`${sandbox.url}/__sandbox/switches`, { longChain: true });
    expect(await mainStrikes()).toEqual({ strikes: 400, inBase: true });
    expect(await (await fetch(`${sandbox.url}/api/v2/info/static/GetStockBaseVersion`)).text()).not.toBe(
      version,
    );
    await postJson(`${sandbox.url}/__sandbox/reset`);
    // Equal to the first measurement, so the reset brings back both the strike count and the keys
    // in the base.
    expect(await mainStrikes()).toEqual(usual);
    expect(usual.strikes).toBeLessThan(400);
  });

  // Each row wraps one argument. The last patch is therefore the array [true]: valid JSON, but not
  // an object of switches.
  test.each([[{ nope: true }], [{ systemNotReady: 'yes' }], [{ upgrade: 'maybe' }], [[true]]])(
    'refuses the bad patch %j and keeps the switches',
    async (patch) => {
      const sandbox = await startSandbox();
      const { status, body } = await postJson(`${sandbox.url}/__sandbox/switches`, patch);
      expect(status).toBe(400);
      expect(body.message).toEqual(expect.any(String));
      expect(sandbox.state.switches).toEqual(defaultSwitches);
    },
  );

  // The second address is an IPv4 address written in IPv6 form, as a dual-stack socket reports it.
  test.each(['10.0.0.7', '::ffff:192.168.1.4'])('refuses a caller at %s', async (remoteAddress) => {
    const state = createState(1);
    const app = await buildApp(state);
    // inject passes the request to the app without a socket, which is what allows remoteAddress to
    // be set freely.
    const post = await app.inject({
      method: 'POST',
      url: '/__sandbox/switches',
      payload: { systemNotReady: true },
      remoteAddress,
    });
    const get = await app.inject({ method: 'GET', url: '/__sandbox/switches', remoteAddress });
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress });
    expect([post.statusCode, get.statusCode, reset.statusCode]).toEqual([403, 403, 403]);
    // Read from the state object, because the GET endpoint refuses this caller too.
    expect(state.switches.systemNotReady).toBe(false);
    // The broker contract itself is not loopback-only.
    expect((await app.inject({ url: '/api/ServerConfiguration', remoteAddress })).statusCode).toBe(200);
    await app.close();
  });
});

describe('CORS', () => {
  test('a loopback origin may read the "token" and "node" headers and send any header', async () => {
    const sandbox = await startSandbox();
    const origin = 'http://localhost:5173';
    const preflight = await fetch(`${sandbox.url}/api/ServerConfiguration`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-source,x-version,lbid',
      },
    });
    // The origin itself must come back: browsers reject the wildcard * when credentials are
    // allowed.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-source,x-version,lbid',
    );

    const res = await fetch(`${sandbox.url}/api/ServerConfiguration`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')?.split(/,\s*/).sort()).toEqual(['node', 'token']);
  });

  // undefined starts the sandbox without the option. The last row shows that a given list replaces
  // the default: localhost, let in by the test above, is then refused.
  test.each([
    [undefined, 'https://evil.example', false],
    [['http://app.test:8080'], 'http://app.test:8080', true],
    [['http://app.test:8080'], 'http://localhost:5173', false],
  ])('allowOrigins %j lets %s in: %s', async (allowOrigins, origin, allowed) => {
    const sandbox = await startSandbox(allowOrigins ? { allowOrigins } : {});
    const res = await fetch(`${sandbox.url}/api/ServerConfiguration`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
