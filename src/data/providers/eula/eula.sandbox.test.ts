// @vitest-environment node
// Signatures and settings reach the sandbox once, whatever goes wrong on the way back, and a signature whose
// answer was lost is reported as an unknown outcome.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { EulaType, eulaRepository, type EulaOutcome, type EulaRepository } from './eula-repository';
import { foreignTradingXml } from './eula-xml';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `sandbox.url` wherever a
  // request is built.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The sandbox is one server shared by all the tests, while they assert exact hit counts and
// recorded keys; without a reset, one case's requests would count in the next.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Builds a new container whose real `ApiProvider` talks to the sandbox. Pauses resolve at once,
 * and `msPerSecond` scales the client's seconds, so time-outs can be shortened. A second call
 * gives a new client, while what the sandbox has recorded stays.
 */
async function repository(msPerSecond = 1000): Promise<{ repository: EulaRepository; xml: string }> {
  setCurrentBaseUrl(`${sandbox.url}/`);
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: () => undefined } as unknown as TradeLoggerProvider),
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { msPerSecond, sleep: async () => undefined })),
    ],
  });
  // The token comes straight from the sandbox's state, without a login request, and must be set
  // before the repository sends anything. Its user, "eulaall", is the one `signed` looks up.
  const token = await issueSessionToken(sandbox.state, 'all', 'eulaall', 'dev-1');
  container.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  // The e-mail holds the three characters `xmlText` escapes, so the document stays well formed
  // only if the escaping works.
  const xml = foreignTradingXml({ address: 'Dana Levi 12 Herzl', country: 'Israel', email: 'd<&>@x.com' });
  return { repository: container.read(eulaRepository), xml };
}

/**
 * Sets the fault for one path; null as the kind lifts it again.
 */
async function fault(path: string, kind: string | null) {
  await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [path]: kind }),
  });
}

/**
 * The counters are looked up under the lower-case path, so the mixed-case constants must be
 * lowered first. A path without a counter gives undefined, which fails a comparison with 1.
 */
async function hits(path: string): Promise<number | undefined> {
  const body = (await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()) as {
    hits: Record<string, number>;
  };
  return body.hits[path.toLowerCase()];
}

/**
 * Merges the user's signatures and settings into one record, so that both rows of `calls` can look
 * for their key alike: "FRGN_V3" or "2". A user without an entry gives an empty record.
 */
async function signed(): Promise<Record<string, unknown>> {
  const body = (await (await fetch(`${sandbox.url}/__sandbox/eulas`)).json()) as {
    users: Record<string, { signatures: Record<string, unknown>; settings: Record<string, unknown> }>;
  };
  return { ...body.users.eulaall?.signatures, ...body.users.eulaall?.settings };
}

const SIGN = 'api/UserPersonalization/AddEulaSignature';
const SETTING = 'api/UserPersonalization/AddUpdateEulaUserSetting';

/**
 * Each row holds a label, the path to count and disturb, the key expected in `signed`, and the
 * call itself.
 */
const calls: [string, string, string, (r: EulaRepository, xml: string) => Promise<EulaOutcome>][] = [
  ['a signature', SIGN, 'FRGN_V3', (r, xml) => r.sign('FRGN_V3', xml)],
  [
    'a setting',
    SETTING,
    '2',
    async (r, xml) => {
      // This signature uses the other path, so it neither meets the fault set on `SETTING` nor
      // adds to that path's count.
      await r.sign('FRGN_V3', xml);
      return r.updateSetting(EulaType.frgn);
    },
  ],
];

describe('signatures and settings are sent once', () => {
  test.each(calls)('%s: accepted and recorded', async (_name, path, key, call) => {
    const { repository: r, xml } = await repository();
    expect(await call(r, xml)).toBe('success');
    expect(await hits(path)).toBe(1);
    expect(Object.keys(await signed())).toContain(key);
  });

  test.each(
    calls.flatMap(([name, path, key, call]) =>
      (['error', 'stall', 'reset', 'resetAfter', 'cutAfter'] as const).map(
        (kind) => [name, kind, path, key, call] as const,
      ),
    ),
  )('%s meets %s: one request, an unknown outcome', async (_name, kind, path, key, call) => {
    // For a stall, a "second" of 40 ms: the 15 s time-out passes in 600 ms.
    const { repository: r, xml } = await repository(kind === 'stall' ? 40 : 1000);
    await fault(path, kind);
    expect(await call(r, xml)).toBe('unknown');
    expect(await hits(path)).toBe(1);
    // Only a fault that let the route run leaves the signature recorded.
    expect(Object.keys(await signed()).includes(key)).toBe(kind.endsWith('After'));
    // The user's own new try after a lost answer is recorded once.
    await fault(path, null);
    // A new repository also brings back the normal 1000 ms second after a stall case.
    expect(await call((await repository()).repository, xml)).toBe('success');
    expect(Object.keys(await signed()).filter((k) => k === key)).toHaveLength(1);
  });
});
