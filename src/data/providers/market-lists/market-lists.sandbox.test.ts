// @vitest-environment node
// The market lists against the sandbox: a real login token, REST calls and a real socket.
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { issueSessionToken } from '../../../../sandbox/src/auth/tokens';
import { marketOf } from '../../../../sandbox/src/market/market';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { apiProvider } from 'src/data/api/api-provider';
import { PersonalUserData } from 'src/data/model/personalization/personal-user-data';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit } from 'src/data/live/live.test-kit';
import {
  IndicesBnoTopActvitiesCategories as C,
  indicesBnosTopActivityProvider,
} from 'src/data/live/stores/indices-bnos-top-activity';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { marketFrnMoversProvider } from 'src/data/live/stores/market-movers';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { subscriptionRefMapProvider } from 'src/data/live/ports/subscription-ref-map';
import { StandardWebSocketTransport, type WebSocketConstructor } from 'src/platform/web-socket';
import { lastInterestedProvider } from './last-interested';
import { sandboxPerTest } from '../../live/sandbox.test-kit';

const sandbox = sandboxPerTest();

/** Logged in as the user, with the stock base's records of the given kinds and a real socket. */
async function loggedIn(user: string, wanted: (entry: Record<string, unknown>) => boolean) {
  const state = sandbox().state;
  const token = await issueSessionToken(state, 'all', user, `dev-${user}`);
  // The filter sees the raw entries, so a predicate names their fields as stored (`StockType`),
  // not as the parsed record does (`stockType`).
  const entries = Object.values(stockBaseFor(state.now()).entries).filter(wanted);
  // Parsed from a deep copy, so nothing done to a record can reach the sandbox's own stock base.
  const records = entries.map((entry) => Stock.fromZipJson(structuredClone(entry)));
  const kit = liveKit({
    realApi: true,
    stockBase: records,
    transport: new StandardWebSocketTransport(() => WebSocket as unknown as WebSocketConstructor),
  });
  // Request paths such as `api/UserPersonalization/GetUserData` have no leading slash, so the base
  // address ends with one.
  kit.session.baseUrl = `${sandbox().url}/`;
  kit.session.token = token;
  // Must come before the fill below, which is handed `kit.session.roles` as its argument.
  kit.session.setRoles('SEE_RZ_MKT', 'SEE_MF_MKT', 'SEE_FRGN');
  kit.container
    .read(permittedStockBase)
    .fill(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }), kit.session.roles);
  return { kit, token, records, market: marketOf(state) };
}

/**
 * Works on raw entries: an `RZF` entry counts only with `TradeMeth` `S`, while `CLPS` and `MDD`
 * entries pass whatever their method. The `MDD` ones matter to the socket test, which picks its
 * indices out of these same records.
 */
const isShare = (e: Record<string, unknown>) =>
  (e.StockType === 'RZF' && e.TradeMeth === 'S') || e.StockType === 'CLPS' || e.StockType === 'MDD';

/**
 * Asks the server again on each call instead of looking at client state, so a match proves what
 * was really saved. A failed reply throws, which keeps it apart from a user without the setting;
 * inside `vi.waitFor` the throw just leads to another try.
 */
async function savedLastSearches(kit: ReturnType<typeof liveKit>): Promise<string | undefined> {
  const reply = await kit.container
    .read(apiProvider)
    .get('api/UserPersonalization/GetUserData', { token: kit.session.token });
  if (!reply.isSuccess()) throw new Error('no user data');
  return PersonalUserData.fromJson(reply.value).setting('lastSearches');
}

describe('recently viewed, saved among the user settings', () => {
  test.each([
    ['demo', 'a JSON array', /^\["/],
    ['local', 'the bracketed form', /^\[[^"]/],
  ])(
    '%s: %s loads, each key subscribed; a sixth drops the oldest, reopening moves to the front',
    async (user, _form, shape) => {
      const { kit, market, token } = await loggedIn(user, isShare);
      const saved = await savedLastSearches(kit);
      // Pins the stored form first, so each row really exercises its own parsing path: `["A","B"]`
      // fits the first pattern, `[A,B]` the second. An empty `[]` would fit the second as well;
      // the count check below rules that out.
      expect(saved).toMatch(shape);
      const holder = kit.container.read(lastInterestedProvider.notifier);
      await holder.initLastInterested(saved!);
      // Copied, because the updates further down change the holder's list while the checks still
      // need the keys as loaded.
      const loaded = [...holder.keyList];
      expect(loaded.length).toBeGreaterThanOrEqual(3);
      expect(kit.container.read(lastInterestedProvider).map((s) => s.key)).toEqual(loaded);
      expect(market.topicsOf(token)).toEqual(loaded);

      const base = kit.container.read(permittedStockBase);
      const others = [...base.stocks.data.values()].filter((s) => !loaded.includes(s.key!)).slice(0, 6);
      // Tops the list up to exactly five. With three loaded (a, b, c) it adds two others, giving
      // o1, o0, a, b, c. At most the first two of the six others are used here, so `others[5]` is
      // still new to the list for the next step.
      for (const stock of others.slice(0, 5 - loaded.length)) holder.updateLastInterested(stock);
      expect(kit.container.read(lastInterestedProvider)).toHaveLength(5);
      holder.updateLastInterested(others[5]!);
      const after = kit.container.read(lastInterestedProvider).map((s) => s.key!);
      expect(after).toHaveLength(5);
      expect(after[0]).toBe(others[5]!.key);
      // The last loaded key is the oldest entry: in the example `others[5]` goes to the front and
      // c falls out, leaving o5, o1, o0, a, b.
      expect(after).not.toContain(loaded.at(-1));
      const reopened = base.getStockByKey(after[3])!;
      holder.updateLastInterested(reopened);
      const front = kit.container.read(lastInterestedProvider).map((s) => s.key!);
      // Reopening moves an entry without duplicating it or dropping another: with a at index 3,
      // the result is a, o5, o1, o0, b.
      expect(front).toEqual([after[3], ...after.filter((k) => k !== after[3])]);
      // Each update posts the whole list; the last one is what the server keeps.
      await vi.waitFor(async () => expect(await savedLastSearches(kit)).toBe(JSON.stringify(front)));
    },
  );
});

describe('market movers against the sandbox', () => {
  test('an element without its security is skipped; an unknown foreign key is subscribed and not shown', async () => {
    const { kit, market, token } = await loggedIn('demo', isShare);
    await kit.container.read(stockDataProvider).getTopMarketFrnMovers();
    const { highest, lowest } = kit.container.read(marketFrnMoversProvider);
    expect([highest.data.size, lowest.data.size]).toEqual([5, 5]);
    // Absence alone would also hold if the reply had never named this key; the subscribe check
    // below shows that it was received.
    expect(lowest.data.has('CLPS_537_ZZZQ')).toBe(false);
    // Asked for all the same; the back end does not open a key it does not know.
    const asked = market.calls.filter((c) => c.kind === 'subscribe' && c.token === token);
    expect(asked.some((c) => c.topics.includes('CLPS_537_ZZZQ'))).toBe(true);
  });

  test('with the movers down the lists stay as they were', async () => {
    const { kit } = await loggedIn('demo', isShare);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sandbox().state.switches = { ...sandbox().state.switches, moversDown: true };
    const before = kit.container.read(marketFrnMoversProvider);
    await kit.container.read(stockDataProvider).getTopMarketFrnMovers();
    // Compares identity, so even an equal but newly built state would fail.
    expect(kit.container.read(marketFrnMoversProvider)).toBe(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

/**
 * Closes the socket and waits out the lists' updates already received: each still subscribes its keys in
 * turn, and a request that starts after the test would reach a sandbox that is gone.
 */
async function closeWhenQuiet(kit: ReturnType<typeof liveKit>, market: ReturnType<typeof marketOf>) {
  await kit.container.read(liveDataProvider).close();
  // No call count equals −1, so the loop waits at least once.
  let seen = -1;
  // Ends only after a full 150 ms without a new call: counts of 12, 14 and 14 take two waits. Any
  // call recorded during a wait starts another.
  while (seen !== market.calls.length) {
    seen = market.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describe('indices over a real socket', () => {
  test('"GRP-ALL-MDD" and "TOP5_MDD_137" fill their stores', async () => {
    const { kit, records } = await loggedIn('demo', isShare);
    const indices = records.filter((r) => r.stockType === 'MDD');
    const store = kit.container.read(indicesProvider.notifier);
    store.setIndices(new StockMap({ data: new Map(indices.map((r) => [r.key!, r])) }));
    const live = kit.container.read(liveDataProvider);
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    const market = marketOf(sandbox().state);
    market.configure({ intervalMs: 5, perTick: 10 });
    // The store's record is updated in place, so this one reference shows the later changes; the
    // indices must be set before it is looked up.
    const ta125 = store.record('MDD_137')!;
    const revision = ta125.revision;
    expect(await kit.container.read(subscribeProvider).subscribe(['GRP-ALL-MDD'], 'fixedTopics')).toBe(true);
    await kit.container.read(indicesBnosTopActivityProvider.notifier).subscribeIndiceForBnoActivityies();
    await vi.waitFor(() => {
      // Flushed on every attempt, as more messages may have arrived since the last one.
      kit.scheduler.flush();
      expect(ta125.stockCount).toBeGreaterThan(0);
      // Needs at least two further revisions, so a single update is not enough.
      expect(ta125.revision).toBeGreaterThan(revision + 1);
      expect(kit.container.read(indicesBnosTopActivityProvider).get(C.tlvTopUp)?.data.size).toBe(5);
    });
    const counts = ta125.postiveCount! + ta125.negativeCount! + ta125.unChangedCount!;
    expect(counts).toBe(ta125.stockCount);
    // The percentage must follow from the record's own prices: 2020 over a base of 2000 gives 1.
    expect(ta125.changePcnt).toBeCloseTo((ta125.lastPrice / ta125.basePrice - 1) * 100, 6);
    await closeWhenQuiet(kit, market);
  });

  test("two top-five lists in quick succession, the first one's subscriptions slow: the later list stays", async () => {
    const { kit, market } = await loggedIn('demo', isShare);
    const live = kit.container.read(liveDataProvider);
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    const top = kit.container.read(indicesBnosTopActivityProvider.notifier);
    // A list not yet there reads as empty, so the length check fails and is retried.
    const upKeys = () => [
      ...(kit.container.read(indicesBnosTopActivityProvider).get(C.tlvTopUp)?.data.keys() ?? []),
    ];
    market.configure({ intervalMs: 5, perTick: 0 });
    await top.subscribeIndiceForBnoActivityies();
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(upKeys()).toHaveLength(5);
    });
    const current = upKeys();
    // Keys held before the race; whatever appears beyond them belongs to the stale list.
    const subscribedBefore = new Set(kit.container.read(subscriptionRefMapProvider).keys());
    market.configure({ top5Race: 1 });
    // The stale list's subscriptions answer 300 ms late; then both updates have finished.
    await vi.waitFor(
      () => {
        kit.scheduler.flush();
        const stale = [...kit.container.read(subscriptionRefMapProvider).keys()].filter(
          (key) => !subscribedBefore.has(key),
        );
        // Proves that the stale update really ran; without this wait the final check could pass
        // before it had arrived.
        expect(stale).toHaveLength(5);
      },
      { timeout: 3000 },
    );
    // Leaves the stale update time to write its list after its last subscription, so that a wrong
    // overwrite would show below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    kit.scheduler.flush();
    expect(upKeys()).toEqual(current);
    await closeWhenQuiet(kit, market);
  });
});
