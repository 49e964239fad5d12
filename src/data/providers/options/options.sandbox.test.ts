// @vitest-environment node
// The options chain against the sandbox: the static data over REST, the chain topics through real subscriptions.
import { expect, test } from 'vitest';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { marketOf } from '../../../../sandbox/src/market/market';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { Stock } from 'src/data/model/stock/stock';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { liveKit } from 'src/data/live/live.test-kit';
import { subscriptionRefMapProvider } from 'src/data/live/ports/subscription-ref-map';
import { optionsManagerProvider } from './options-manager';
import { sandboxPerTest } from '../../live/sandbox.test-kit';

const sandbox = sandboxPerTest();

async function loggedIn() {
  const state = sandbox().state;
  const token = await issueSessionToken(state, 'all', 'demo', 'dev-options');
  // The derivatives of the stock base: the chain's books merge into their records.
  const entries = Object.values(stockBaseFor(state.now()).entries).filter((e) => e.StockType === 'MOF');
  const kit = liveKit({
    realApi: true,
    stockBase: entries.map((e) => Stock.fromZipJson(structuredClone(e))),
  });
  kit.session.baseUrl = `${sandbox().url}/`;
  kit.session.token = token;
  kit.container.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  const manager = kit.container.read(optionsManagerProvider);
  return { kit, manager, market: marketOf(state) };
}

test('a failed static-data call is tried again; the chain then has every kind of base asset', async () => {
  const { manager } = await loggedIn();
  const switched = await fetch(`${sandbox().url}/__sandbox/options`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // One call of the client: the first try and its three retries.
    body: JSON.stringify({ failStatic: 4 }),
  });
  expect(switched.status).toBe(200);
  expect((await manager.initBaseAssets()).size).toBe(0);
  const assets = await manager.initBaseAssets();
  const kinds = [...assets.values()].map((a) => `${a.baseAssetCode} ${a.bnoKey.replace(/\d+$/, '')}`);
  expect(kinds).toEqual([
    '1 MDD_',
    '2 MDD_',
    '3 MDD_',
    '4 CUR_',
    '5 CUR_',
    '6 RZF_',
    '7 RZF_',
    '8 RZF_',
    '9 MDD_',
  ]);
  // The asset whose series all stopped trading yesterday keeps no expiries; the one without series is gone.
  expect(assets.get(9)!.expirations).toEqual([]);
  expect(assets.has(10)).toBe(false);
  const ta35 = assets.get(1)!.expirations!;
  expect(ta35.some((e) => e.isWeekly)).toBe(true);
  expect(ta35[0]!.strikes.some((s) => s.call && s.put)).toBe(true);
  expect(ta35.some((e) => e.strikes.some((s) => s.put?.optType === 3))).toBe(true);
  // Today's weekly series stay in the chain, yesterday's are left out.
  const day = (offset: number) =>
    Number(
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' })
        .format(new Date(sandbox().state.now().getTime() + offset * 86_400_000))
        .replaceAll('-', ''),
    );
  const dates = ta35.map((e) => e.expDate);
  expect(dates).toContain(day(0));
  expect(dates).not.toContain(day(-1));
});

test('expiry A to B of asset 5, then asset 7: each change releases the last chain topic', async () => {
  const { kit, manager, market } = await loggedIn();
  await manager.init(5);
  const [a, b] = manager.baseAssets.get(5)!.expirations!;
  const topicA = `GRP-BA_5-${a!.expDate}`;
  const topicB = `GRP-BA_5-${b!.expDate}`;
  const refs = kit.container.read(subscriptionRefMapProvider);
  expect([...refs.get(topicA)!.keys()]).toEqual(['option_provider2']);
  await manager.changeExpiration(b!);
  await manager.changeBaseAsset(7);
  const seven = `GRP-BA_7-${manager.baseAssets.get(7)!.expirations![0]!.expDate}`;
  const calls = market.calls.map((c) => `${c.kind} ${c.topics.join(',')}`);
  expect(calls).toEqual([
    'subscribe GRP-BASE-ASSETS-CALC',
    `subscribe ${topicA}`,
    `unsubscribe ${topicA}`,
    `subscribe ${topicB}`,
    `unsubscribe ${topicB}`,
    `subscribe ${seven}`,
  ]);
  expect(refs.has(topicA) || refs.has(topicB)).toBe(false);
  expect([...refs.get('GRP-BASE-ASSETS-CALC')!.keys()]).toEqual(['option_provider']);
  // The prices snapshot reached every asset and priced its chain; the books of the expiries merged into the
  // shared records and their series, each with an implied volatility.
  kit.scheduler.flush();
  const strikes = manager.baseAssets.get(5)!.expirations![0]!.strikes;
  const call = strikes.find((s) => s.call)!.call!;
  expect(manager.baseAssets.get(5)!.prices?.impliedPrice).toBeGreaterThan(0);
  expect(call.derivatives?.theoreticalPrice).toBeGreaterThanOrEqual(0);
  expect(call.bestBid?.price).toBeGreaterThan(0);
  expect(call.bestAsk!.price!).toBeGreaterThan(call.bestBid!.price!);
  expect(call.iv).toBeGreaterThanOrEqual(1);
  expect(kit.lines()).not.toContain('failed to match stock to maofBidAsk snapshot');
});
