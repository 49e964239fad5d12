// @vitest-environment node
// Money actions on the wire: each reaches the sandbox once whatever goes wrong on the way back, a lost answer
// is an unknown outcome, and what was sent shows in the requests list.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { accountProvider } from 'src/data/live/account/account-provider';
import { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { accountRequestProvider, isRequestList } from './account-request-provider';
import { bankAccountProvider } from './bank-account-notifier';
import { convertProvider, withdrawalProvider } from './user-actions-provider';
import { CONVERT_PATH, WITHDRAWAL_PATH } from './user-actions-repository';
import { permittedWithdrawalProvider } from './withdrawal-permission';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address is
  // then read from sandbox.url.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// One server serves the whole run, so requests, faults, switches and hit counts from an earlier
// test would otherwise show up in the next.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

const ACCOUNT = '123_100111';

/**
 * Builds a real API client on the sandbox, with a silent logger and a sleep that returns at once.
 * msPerSecond sets how long the client's second lasts: at 20, a 15 s time-out runs out after 15 ×
 * 20 = 300 ms.
 */
async function client(msPerSecond = 1000) {
  setCurrentBaseUrl(`${sandbox.url}/`);
  const c = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: () => undefined } as unknown as TradeLoggerProvider),
      apiProvider.overrideWith((ref) => new ApiProvider(ref, { msPerSecond, sleep: async () => undefined })),
    ],
  });
  // The token is issued straight from the sandbox's state, which skips the login but gives a
  // session the sandbox recognises.
  const token = await issueSessionToken(sandbox.state, 'all', 'demo', 'dev-1');
  c.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  c.read(accountProvider.notifier).init([new UserAccount(ACCOUNT, 'main', '20150301', true)]);
  c.read(lbidProvider).lbid = () => 'LB1';
  return c;
}

/**
 * Reaches the sandbox's control paths with plain fetch, so setting a fault or switch does not pass
 * through the client under test.
 */
async function post(path: string, body: unknown) {
  await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function hits(path: string): Promise<number | undefined> {
  const body = (await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()) as {
    hits: Record<string, number>;
  };
  // The path is looked up in lower case, with and without a leading slash. A path that was not hit
  // gives undefined and not 0.
  return body.hits[`/${path.toLowerCase()}`] ?? body.hits[path.toLowerCase()];
}

/**
 * The source currency is left to the defaults of ConvertItem; the listed text 'ILS' in the first
 * test depends on it.
 */
function conversion(): ConvertItem {
  return Object.assign(new ConvertItem(), {
    accountId: ACCOUNT,
    personalId: '111111118',
    exchangeSum: 1000,
    rate: 3.65,
    markUpCurrOther: 3.6719,
    toCurrency: 'usd',
    convertedSum: 272.34,
  });
}

async function requests(c: ProviderContainer) {
  await c.read(accountRequestProvider.notifier).requstStatus();
  const state = c.read(accountRequestProvider);
  // A failed load gives an empty list here, so tests compare lengths before and after and not just
  // the absence of an item.
  return isRequestList(state) ? state : [];
}

describe('money actions against the sandbox', () => {
  test('a conversion is accepted and listed first; another personal ID is refused', async () => {
    const c = await client();
    const before = (await requests(c)).length;
    expect(await c.read(convertProvider.notifier).sendConvert(conversion())).toBe(true);
    const list = await requests(c);
    expect(list).toHaveLength(before + 1);
    expect([list[0]?.kind, list[0]?.description]).toEqual(['ConvertCurrency', 'המרה 1000 ILS']);
    // The refused conversion differs in its personal ID alone. The exception stays null because
    // the server did answer, which separates a refusal from a lost reply.
    expect(
      await c.read(convertProvider.notifier).sendConvert({ ...conversion(), personalId: '000000018' }),
    ).toBe(false);
    expect(c.read(convertProvider).exception).toBeNull();
  });

  test('a withdrawal to the chosen bank within the permitted amount, then its cancel', async () => {
    const c = await client();
    const permitted = await c.read(permittedWithdrawalProvider(ACCOUNT));
    expect(permitted.kind === 'data' && permitted.response.permittedWithdrawalAmount).toBe(15000);
    await c.read(bankAccountProvider.notifier).init();
    expect(c.read(bankAccountProvider)?.bankNumber).toBe(12);
    const response = permitted.kind === 'data' ? permitted.response : undefined;
    const heard: string[] = [];
    c.listen(withdrawalProvider, (_p, next) => heard.push(next.kind));
    // Returns before the reply is in, so the outcome is awaited by polling what the listener
    // heard.
    c.read(withdrawalProvider.notifier).processWithdrawal(2500, 'ExternalConnected', '111111118', response);
    await expect.poll(() => heard).toEqual(['withdrawalActionSuccess']);
    const sent = (await requests(c))[0]!;
    expect([sent.kind, sent.status, sent.description]).toEqual(['Withdrawal', '9', 'משיכה 2,500 ש"ח']);
    expect(await c.read(withdrawalProvider.notifier).cancelAction(sent)).toBe(true);
    expect((await requests(c)).some((r) => r.actionId === sent.actionId)).toBe(false);
    // Cancelling again after the request has left the list still answers true, so a repeated
    // cancel does no harm, and neither cancel publishes a state.
    expect(await c.read(withdrawalProvider.notifier).cancelAction(sent)).toBe(true);
    expect(heard).toEqual(['withdrawalActionSuccess']);
    // Above the permitted amount the sandbox refuses too.
    const over = new PermittedWithdrawalAmountResponse(undefined, undefined, 99999);
    // The made-up limit of 99999 lets 20000 pass the client's own guard, so the refusal must come
    // from the sandbox, where 15000 is permitted.
    c.read(withdrawalProvider.notifier).processWithdrawal(20000, 'ExternalConnected', '111111118', over);
    await expect.poll(() => heard).toEqual(['withdrawalActionSuccess', 'withdrawalActionError']);
  });

  // These faults differ in how the reply is lost, but the client must treat them alike: one post,
  // and no claim that the action failed for certain.
  test.each([
    ['error', CONVERT_PATH],
    ['stall', CONVERT_PATH],
    ['resetAfter', CONVERT_PATH],
    ['error', WITHDRAWAL_PATH],
    ['stall', WITHDRAWAL_PATH],
  ])('a %s on %s reaches the sandbox once and is an unknown outcome', async (kind, path) => {
    const c = await client(20);
    await post('faults', { [path]: kind });
    if (path === CONVERT_PATH) {
      expect(await c.read(convertProvider.notifier).sendConvert(conversion())).toBe(false);
      expect(c.read(convertProvider).kind).toBe('convertError');
      expect(isUnknownOutcome(c.read(convertProvider).exception)).toBe(true);
    } else {
      const heard: string[] = [];
      c.listen(withdrawalProvider, (_p, next) => heard.push(next.kind));
      const allowed = new PermittedWithdrawalAmountResponse(undefined, undefined, 15000);
      c.read(withdrawalProvider.notifier).processWithdrawal(100, 'ExternalConnected', '111111118', allowed);
      // A stalled reply ends only when the client's time-out runs out, so the poll is given longer
      // than its usual one second.
      await expect.poll(() => heard, { timeout: 3000 }).toEqual(['withdrawalActionError']);
      expect(isUnknownOutcome(c.read(withdrawalProvider).exception)).toBe(true);
    }
    // Counted by the server, so a hidden retry would show up here even if the client reported a
    // single outcome.
    expect(await hits(path)).toBe(1);
  });

  test('a refusal is a definite answer; a resend of an answered body is answered as before', async () => {
    const c = await client();
    await post('switches', { moneyRefuse: true });
    expect(await c.read(convertProvider.notifier).sendConvert(conversion())).toBe(false);
    expect(c.read(convertProvider).exception).toBeNull();
    await post('switches', { moneyRefuse: false });
    const token = c.read(authRepositoryTokenProvider).token.token;
    // Sends a fixed body with plain fetch, bypassing the client, so that the very same bytes go
    // out twice.
    const send = () =>
      fetch(`${sandbox.url}/${CONVERT_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          AccountId: ACCOUNT,
          PersonalId: '111111118',
          ActionSource: '4',
          Conversiontype: '1',
          FromAmount: '50',
          FromCurrency: 'ils',
          ToCurrency: 'usd',
          Rate: '3.65',
          MarkUpCurrOther: '3.6719',
          ToAmount: '13.6',
        }),
      }).then((r) => r.json() as Promise<unknown>);
    const before = (await requests(c)).length;
    expect([await send(), await send()]).toEqual([true, true]);
    // Both sends are answered true, but the list grows by one: the second is recognised as a
    // repeat and not carried out again.
    expect(await requests(c)).toHaveLength(before + 1);
  });
});
