// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { marketOf } from '../../../../sandbox/src/market/market';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { Stock } from 'src/data/model/stock/stock';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { subscriptionRefMapProvider } from 'src/data/live/ports/subscription-ref-map';
import {
  StandardWebSocketTransport,
  type WebSocketConstructor,
  type WebSocketTransport,
} from 'src/platform/web-socket';
import { liveDataProvider } from './live-data-provider';
import { liveKit } from '../live.test-kit';
import { sandboxPerTest } from '../sandbox.test-kit';

const sandbox = sandboxPerTest();

/** The client wired to the sandbox: its REST client, a real socket (the `ws` client), the day's stock base. */
function client(keys: string[], transport?: WebSocketTransport) {
  // The entries belong to the sandbox's own clock, so client and server work from the same day's
  // stock base.
  const entries = stockBaseFor(sandbox().state.now()).entries;
  // Cloning gives each record its own data, so merges on the client side cannot write into the
  // sandbox's entries and make the two sides agree by accident.
  const records = keys.map((key) => Stock.fromZipJson(structuredClone(entries[key])));
  // In the node environment there is no `document`, so the host's default is the engine in this
  // thread, here with real network traffic on both paths.
  const kit = liveKit({
    realApi: true,
    stockBase: records,
    transport:
      transport ?? new StandardWebSocketTransport(() => WebSocket as unknown as WebSocketConstructor),
  });
  // The host reads the session afresh with each command, so setting the address and token before
  // the first connect is enough. The sandbox files its topics under this same token.
  kit.session.baseUrl = `${sandbox().url}/`;
  kit.session.token = 'tok-sandbox';
  const market = marketOf(sandbox().state);
  // These tests run on real time; a fast market keeps the waits for pushes short.
  market.configure({ intervalMs: 5, perTick: 10 });
  return {
    kit,
    market,
    records,
    live: kit.container.read(liveDataProvider),
    subs: kit.container.read(subscribeProvider),
  };
}

function firstKeys(): { tlv: string; frn: string } {
  const secs = [...marketOf(sandbox().state).sim.securities];
  // One security for each stock store: RZF ends up in the tlv store, CLPS in the frn store. If the
  // sandbox had none of a type, reading `key` would throw here.
  return {
    tlv: secs.find((s) => s.stockType === 'RZF')!.key,
    frn: secs.find((s) => s.stockType === 'CLPS')!.key,
  };
}

describe('against the sandbox', () => {
  test('subscribe, snapshot, pushes merged into the shared records, release when the last owner goes', async () => {
    const { tlv, frn } = firstKeys();
    const { kit, market, records, live, subs } = client([tlv, frn]);
    const [tlvRecord, frnRecord] = records as [Stock, Stock];
    await live.connect();
    // `connect()` resolves as soon as the command is sent, so the open socket has to be waited for
    // separately.
    await vi.waitFor(() => expect(live.connected).toBe(true));

    expect(await subs.subscribe([tlv, frn], 'page')).toBe(true);
    // A second owner for the same topic, needed for the release steps at the end.
    expect(await subs.subscribe([tlv], 'tile')).toBe(true);
    // Batches are written into the records only in a publish round, so without this flush the
    // snapshot would not show yet.
    kit.scheduler.flush();
    // The snapshot reached the stock base's own records, and the stores hold those very objects.
    expect(tlvRecord.bids).toHaveLength(5);
    expect(frnRecord.bids).toHaveLength(1);
    expect(kit.container.read(tlvStockDataProvider).data.get(tlv)).toBe(tlvRecord);
    expect(kit.container.read(frnStockDataProvider).data.get(frn)).toBe(frnRecord);

    const seen = { tlv: tlvRecord.revision, frn: frnRecord.revision };
    // The pushes arrive on their own, but each poll must also run a round to merge them. Going
    // more than five revisions past the snapshot shows a steady stream and not a single late
    // update.
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(tlvRecord.revision).toBeGreaterThan(seen.tlv + 5);
      expect(frnRecord.revision).toBeGreaterThan(seen.frn + 5);
    });
    const published: unknown[] = [];
    kit.container.listen(tlvStockDataProvider, (_p, next) => published.push(next));
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(published.length).toBeGreaterThan(0);
    });
    // However many pushes a frame's batch holds, the store publishes once in it.
    expect(published).toHaveLength(1);
    expect(tlvRecord.lastPrice).toBeGreaterThan(0);

    // "tile" still holds the topic, so this release returns false and the server keeps it. The
    // next one removes the last owner and returns true, leaving only the foreign key that "page"
    // still holds.
    expect(await subs.unsubscribe([tlv], 'page')).toBe(false);
    expect(market.topicsOf('tok-sandbox')).toContain(tlv);
    expect(await subs.unsubscribe([tlv], 'tile')).toBe(true);
    expect(market.topicsOf('tok-sandbox')).toEqual([frn]);
    await live.close();
  });

  test('garbled frames and unknown classes change nothing and crash nothing; the channel goes on', async () => {
    const { tlv } = firstKeys();
    let received = 0;
    const counting = new StandardWebSocketTransport(() => WebSocket as unknown as WebSocketConstructor);
    const transport = {
      // Passes everything through to the real transport and replaces only the message handler, to
      // count frames as they arrive, garbled ones included. The handler uses `kit`, which is
      // declared further down; that works because no frame can arrive before `connect()`.
      connect: (
        url: string,
        protocols: readonly string[],
        handlers: Parameters<typeof counting.connect>[2],
      ) =>
        counting.connect(url, protocols, {
          ...handlers,
          onMessage: (text) => {
            received++;
            handlers.onMessage(text);
            // A frame after every push, so that each merge shows in the record's revision.
            kit.scheduler.flush();
          },
        }),
    };
    const { kit, market, records, live, subs } = client([tlv], transport);
    const record = records[0]!;
    const revisions: number[] = [];
    kit.container.listen(tlvStockDataProvider, () => {
      // A publication that leaves the revision unchanged is not recorded, so the list grows only
      // when this record really changed.
      if (record.revision !== revisions.at(-1)) revisions.push(record.revision);
    });
    market.configure({ intervalMs: 2, perTick: 1, garble: 9 });
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    await subs.subscribe([tlv], 'page');
    kit.scheduler.flush();
    // The snapshot has been merged by now. Emptying the list in place, as the listener holds this
    // same array, and taking the base revision next to it limits the later sums to the pushes.
    revisions.length = 0;
    const base = record.revision;
    await vi.waitFor(() => expect(received).toBeGreaterThan(15));
    // Stopping the market and waiting until everything pushed has arrived freezes the totals;
    // otherwise a frame still on its way could change them between two expectations.
    market.configure({ perTick: 0 });
    await vi.waitFor(() => expect(received).toBe(market.pushed));

    // The garbled frames changed nothing; the frames around them merged (one publication per frame that
    // moved a field, each a revision further).
    expect(revisions.length).toBeGreaterThan(0);
    // With 16 frames received, nine of them garbled, at most seven can have moved the record.
    // Fewer is fine, since a push may repeat the values already held.
    expect(revisions.length).toBeLessThanOrEqual(received - 9);
    expect(record.revision - base).toBe(revisions.length);
    expect([live.connected, live.retryCount]).toEqual([true, 0]);
    // The nine garbled frames leave just two lines with this prefix.
    expect(kit.lines().filter((l) => l.startsWith('live_data_provider, message dropped'))).toHaveLength(2);
    await live.close();
  });

  test('the fixed topics fill the exchanges and currency rates', async () => {
    const { kit, live, subs } = client([]);
    // The roles are part of the session that goes to the engine with the connect command, so they
    // are set first.
    kit.session.setRoles('SEE_FRGN', 'SEE_RZ_MKT');
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    expect(await subs.subscribeFixedTopics()).toBe(true);
    kit.scheduler.flush();
    expect(kit.container.read(exchangeDataProvider).get('CLPS_537')?.desc).toBe('NASDAQ');
    const rates = kit.container.read(currencyRateProvider);
    expect(rates.get(CurrencyRateTypes.usdShekel)?.price).toBeGreaterThan(3);
    expect([...kit.container.read(subscriptionRefMapProvider).keys()]).toContain('$PING');
    await live.close();
  });

  test('after the server drops the socket every held topic is subscribed again and pushes resume', async () => {
    const { tlv } = firstKeys();
    const { kit, market, records, live, subs } = client([tlv]);
    const record = records[0]!;
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    // A topic that is not a stock joins the stock key, so the recovery has to bring back both
    // kinds.
    await subs.subscribe([tlv, 'MSG'], 'page');
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(record.revision).toBeGreaterThan(3);
    });

    const drop = await fetch(`${sandbox().url}/__sandbox/drop-sockets`, { method: 'POST' });
    expect(await drop.json()).toEqual({ dropped: 1 });
    // Waiting until the server has forgotten the topics and the client has noticed the drop
    // matters: otherwise the old subscription could satisfy the next wait before any reconnect
    // took place.
    await vi.waitFor(() => expect(market.topicsOf('tok-sandbox')).toEqual([]));
    await vi.waitFor(() => expect(live.connected).toBe(false));

    // The retry starts a second after the drop, which is already the default limit of
    // `vi.waitFor`, hence the longer timeout. Both sides are sorted because only the set of topics
    // counts here.
    await vi.waitFor(() => expect(market.topicsOf('tok-sandbox').sort()).toEqual(['MSG', tlv].sort()), {
      timeout: 5000,
    });
    // The recovery sends all held topics in one request, in the order they were first subscribed.
    expect(market.calls.filter((c) => c.kind === 'subscribe').at(-1)?.topics).toEqual([tlv, 'MSG']);
    expect(live.connected).toBe(true);
    expect(live.retryCount).toBe(0);
    const after = record.revision;
    await vi.waitFor(() => {
      kit.scheduler.flush();
      expect(record.revision).toBeGreaterThan(after + 3);
    });
    // Two handshakes, two successes: a drop that is recovered within the budget leaves no failure
    // report.
    expect(kit.errors().reports.map((r) => r.status)).toEqual([1, 1]);
    await live.close();
  });

  test('while the server stays down the reconnect budget runs out and the user is logged out', async () => {
    const { kit, live } = client([]);
    await live.connect();
    await vi.waitFor(() => expect(live.connected).toBe(true));
    // Closing the whole sandbox, not just its sockets, makes each retry fail as well.
    await sandbox().close();
    // Three retries a second apart need at least three seconds. That is why this wait gets eight
    // and the test itself twelve, above the runner's default.
    await vi.waitFor(() => expect(kit.session.logouts).toBe(1), { timeout: 8000 });
    expect(kit.lines()).toContain('live_data_provider,_reconnect Max retries exceeded, logout()...');
    // One connect per counted retry: the first socket and three attempts, each failure counted once.
    expect(kit.lines().filter((l) => l.startsWith('live data provider- connect() retry count')).length).toBe(
      4,
    );
    expect(kit.errors().reports.at(-1)?.status).toBe(2);
  }, 12_000);
});
