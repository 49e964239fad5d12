// @vitest-environment node
// The live account topic against the sandbox: a real login token, REST subscriptions, a real socket.
import { afterEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { holdingsOf } from '../../../../sandbox/src/market/accounts';
import { marketOf } from '../../../../sandbox/src/market/market';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { OrderAction } from 'src/core/enums/order-action';
import { PublicDataSettings } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { accountHooksProvider } from 'src/data/providers/auth/session-ports';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit } from 'src/data/live/live.test-kit';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { quantityProvider } from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import {
  cBDataPortfolio,
  frnPortfolio,
  portfolioLists,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountTopic, subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { subscriptionRefMapProvider } from 'src/data/live/ports/subscription-ref-map';
import { StandardWebSocketTransport, type WebSocketConstructor } from 'src/platform/web-socket';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { publicDataSettingsFutureProvider } from 'src/data/providers/settings/public-data';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import { getAvgCost, getAvgCostFifo, getFifoCost } from 'src/data/model/rmtype/rm-type-costs';
import { accountDataProvider, morningHoldingsProvider } from './account-data-provider';
import { accountSecuritiesProvider } from './account-securities-provider';
import { accountProvider } from './account-provider';
import { accountBalanceProvider, balanceProvider } from './balance-holders';
import { sandboxPerTest } from '../sandbox.test-kit';

const sandbox = sandboxPerTest();
/** Whether the public data settings answer; a switch must not depend on them. */
let publicSettingsUp = true;

afterEach(() => {
  publicSettingsUp = true;
});

/** Logged in as "demo": the session's accounts taken in, the held securities in the stock base, a real socket. */
async function loggedIn() {
  const state = sandbox().state;
  const token = await issueSessionToken(state, 'all', 'demo', 'dev-accounts');
  const entries = stockBaseFor(state.now()).entries;
  const held = holdingsOf('100111', entries).filter((h) => entries[h.key] !== undefined);
  const records = held.map((h) => Stock.fromZipJson(structuredClone(entries[h.key])));
  const reply = await fetch(`${sandbox().url}/api/mobile/publicData/Settings`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const settings = PublicDataSettings.fromJson(await reply.json());
  const kit = liveKit({
    realApi: true,
    stockBase: records,
    transport: new StandardWebSocketTransport(() => WebSocket as unknown as WebSocketConstructor),
    overrides: [
      publicDataSettingsFutureProvider.overrideWithValue({
        read: () => Promise.resolve(publicSettingsUp ? settings : null),
      } as never),
    ],
  });
  kit.session.baseUrl = `${sandbox().url}/`;
  kit.session.token = token;
  kit.container.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  marketOf(state).configure({ intervalMs: 20, perTick: 20 });

  kit.container.read(accountHooksProvider).init(settings.userAccounts);
  const live = kit.container.read(liveDataProvider);
  await live.connect();
  await vi.waitFor(() => expect(live.connected).toBe(true));
  const subs = kit.container.read(subscribeProvider);
  const topic = accountTopic(kit.container.read(accountProvider))!;
  expect(await subs.subscribe([topic], 'subscribeToAccount')).toBe(true);
  // The snapshot's account messages reach their holders with the next frame.
  kit.scheduler.flush();
  const listed = (list: (typeof portfolioLists)[number]) => {
    kit.scheduler.flush();
    return [...kit.container.read(list).data.keys()];
  };
  return { kit, live, subs, topic, records, held, entries, listed };
}

describe('the live account topic against the sandbox', () => {
  test('after login and the account subscription the topic fills totals, balances and lists', async () => {
    const { kit, live, topic, held, listed, entries } = await loggedIn();
    expect(topic).toBe('ACITR_100111');
    const hooks = kit.container.read(accountHooksProvider);
    expect(hooks.accountBalanceValue).toBeGreaterThan(0);
    const balances = kit.container.read(balanceProvider.notifier).balances;
    expect(balances.size).toBeGreaterThan(15);
    expect(hooks.isBalancesEmpty).toBe(false);
    // 1,200 in cash (numbered "99028.0"), 300 to receive, 150 to pay.
    expect(kit.container.read(accountBalanceProvider).mezumanDollar).toBe(1350);
    expect(kit.container.read(balanceProvider.notifier).getBalanceDollar().sum).toBe(1350);

    // The listed holdings are subscribed under one owner once the burst is over, then routed.
    const owners = kit.container.read(subscriptionRefMapProvider);
    const shares = held.filter(
      (h) => entries[h.key]?.StockType === 'RZF' && entries[h.key]?.TradeMeth === 'S',
    );
    await vi.waitFor(() => expect(listed(tlvPortfolio)).toHaveLength(shares.length), { timeout: 5000 });
    for (const share of shares) expect([...(owners.get(share.key)?.keys() ?? [])]).toContain('updateBalance');
    expect(listed(frnPortfolio)).toHaveLength(3);
    expect(listed(cBDataPortfolio)).toEqual(
      expect.arrayContaining(['99028', '99226', '99218', '9992983', 'RZF_9000001']),
    );
    expect(listed(cBDataPortfolio)).not.toContain('100');
    expect(kit.lines()).toContain('balance event portfolio value bigger then zero');
    await live.close();
  }, 30_000);

  test('a price push for a held security redraws its views and publishes no list; sell proposes the held quantity', async () => {
    const { kit, live, held, records, listed, entries } = await loggedIn();
    const share = held.find((h) => entries[h.key]?.StockType === 'RZF' && entries[h.key]?.TradeMeth === 'S')!;
    await vi.waitFor(() => expect(listed(tlvPortfolio)).toContain(share.key), { timeout: 5000 });
    const record = records.find((r) => r.key === share.key)!;
    expect(kit.container.read(tlvPortfolio).data.get(share.key)).toBe(record);

    let redraws = 0;
    kit.container.read(recordWatchersProvider).subscribe(share.key, () => redraws++);
    const lists: unknown[] = [];
    kit.container.listen(tlvPortfolio, (_p, next) => lists.push(next));
    const revision = record.revision;
    await vi.waitFor(
      () => {
        kit.scheduler.flush();
        expect(record.revision).toBeGreaterThan(revision + 3);
        expect(redraws).toBeGreaterThan(3);
      },
      { timeout: 8000 },
    );
    kit.scheduler.flush();
    expect(lists).toEqual([]);

    const controller = kit.container.read(sellBuyController);
    controller.initProviderList(record, { action: OrderAction.sell });
    expect(kit.container.read(quantityProvider)[BuySell.sell]).toBe(share.nv);
    await live.close();
  }, 30_000);

  test('the morning holdings match the live ones: each holding finds its record, whose costs give back its average cost', async () => {
    const { kit, live, held } = await loggedIn();
    const service = kit.container.read(accountDataProvider);
    await service.getMorningHoldings();
    const morning = kit.container.read(morningHoldingsProvider);
    // Besides the listed holdings: the security the stock base lacks, and the dividend.
    expect(morning.length).toBe(held.length + 2);
    // The dividend on the first share comes after the share's own record.
    expect(morning.filter((r) => r.SUG_RC === 7)).toHaveLength(1);
    for (const h of held) {
      // Foreign security numbers are not numbers here: their records are found by name.
      const record = h.foreign
        ? morning.find((r) => r.SYMBOL_NAM === h.name)!
        : service.getRMTypeByBno(h.bno)!;
      expect(service.getRMTypeByBno(h.bno)).toBe(h.foreign ? undefined : record);
      const avg = h.foreign ? getAvgCost(record)! / 100 : getAvgCostFifo(record);
      // Tel Aviv costs are in agorot, like their prices; a bond on loan has no average.
      if (h.tradeMethod === 'L')
        expect([record.SUG_RC, avg, getFifoCost(record)]).toEqual([3, undefined, expect.any(Number)]);
      else expect(avg).toBeCloseTo(h.avgCost, 1);
    }
    expect(new Set(morning.map((r) => r.IsNewStruct))).toEqual(new Set([true, false]));
    expect(morning.some((r) => r.BnoType === 'FRGN' && r.SUG_CUR === '2' && r.SUM1 !== undefined)).toBe(true);
    await live.close();
  }, 30_000);

  // The sandbox pushes on its own clock; a loaded machine can take seconds to deliver.
  const patience = { timeout: 12_000 };
  test('switches: wrong-typed and foreign balances change nothing; a late totals message of the account left is dropped', async () => {
    const { kit, live, listed } = await loggedIn();
    const market = marketOf(sandbox().state);
    await vi.waitFor(() => expect(listed(tlvPortfolio).length).toBeGreaterThan(0), { timeout: 5000 });
    market.configure({ accountWrongType: 1 });
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(kit.lines().some((line) => line.startsWith('live_data_provider, message dropped: CB'))).toBe(
        true,
      );
    }, patience);
    market.configure({ accountForeignCb: 1 });
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(kit.lines()).toContain('balance event ignored, due to account switch');
    }, patience);

    // The second account becomes current and the topic moves; the first account's late totals come after.
    market.configure({ accountLateCab: true, intervalMs: 60_000 });
    // What came before the switch reaches its holders first.
    kit.scheduler.flush();
    const account = kit.container.read(accountProvider.notifier);
    const left = account.state;
    account.selectedIndex = 1;
    account.state = account.accounts[1]!;
    // The late totals are sent 50 ms after the release; on a loaded machine they can be in before its reply.
    const dropped = kit.lines().length;
    expect(await kit.container.read(subscribeProvider).unsubscribeFromAccount(left)).toBe(true);
    // The new account's snapshot is in with the next frame.
    kit.scheduler.flush();
    const totals = kit.container.read(accountBalanceProvider);
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(kit.lines().slice(dropped)).toContain('balance event ignored, due to account switch');
    }, patience);
    expect(kit.container.read(accountBalanceProvider)).toBe(totals);
    await live.close();
  }, 30_000);

  test('an account switch tears the account left down, moves its topic and loads the new account', async () => {
    const { kit, live, listed, entries } = await loggedIn();
    await vi.waitFor(() => expect(listed(tlvPortfolio).length).toBeGreaterThan(0), { timeout: 5000 });
    const c = kit.container;
    const owners = c.read(subscriptionRefMapProvider);
    const next = new Set(holdingsOf('200222', entries).map((h) => h.key));
    const held = listed(tlvPortfolio).find((key) => !next.has(key))!;
    expect([...(owners.get(held)?.keys() ?? [])]).toContain('updateBalance');
    marketOf(sandbox().state).configure({ intervalMs: 60_000 });
    sandbox().state.switches.accountTopicSlow = true;
    publicSettingsUp = false;

    const flags: (boolean | null)[] = [];
    c.listen(isAccountChanging, (_, next) => flags.push(next));
    const cleared: string[] = [];
    for (const list of portfolioLists)
      c.listen(list, (_, next) => {
        if (next.data.size === 0) cleared.push(list.name ?? '');
      });
    const account = c.read(accountProvider.notifier);
    const switching = account.changeAccount(1);
    // A second choice while the first runs is ignored.
    await account.changeAccount(0);
    kit.scheduler.flush();
    expect(c.read(accountProvider).key).toBe('123_200222');
    expect(c.read(isAccountChanging)).toBe(true);
    await switching;
    kit.scheduler.flush();

    expect(kit.lines().filter((line) => line === 'change account start')).toHaveLength(1);
    expect(flags).toEqual([true, false]);
    expect(owners.get('ACITR_100111')).toBeUndefined();
    expect([...(owners.get('ACITR_200222')?.keys() ?? [])]).toEqual(['subscribeToAccount']);
    expect(owners.get(held)?.has('updateBalance') ?? false).toBe(false);
    // Every holdings list of the account left is emptied, each once, in the order of the lists.
    expect(cleared).toEqual(portfolioLists.map((list) => list.name));
    expect(account.selectedIndex).toBe(1);
    // The new account's data and holdings arrive.
    await vi.waitFor(() => expect(c.read(accountSecuritiesProvider).totals).toBeDefined(), { timeout: 5000 });
    await vi.waitFor(
      () => {
        kit.scheduler.flush();
        expect(c.read(balanceProvider.notifier).balances.size).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );
    // Without public settings the morning holdings are not asked; they were emptied at the switch.
    expect(c.read(morningHoldingsProvider)).toEqual([]);

    // Picking the current account again moves nothing.
    sandbox().state.switches.accountTopicSlow = false;
    await account.changeAccount(1);
    expect(flags).toEqual([true, false]);
    expect([...(owners.get('ACITR_200222')?.keys() ?? [])]).toEqual(['subscribeToAccount']);
    await live.close();
  }, 30_000);
});
