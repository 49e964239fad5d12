/*
 * Tests the two choices that decide where live data ends up: the router's pick of a receiver by a
 * message's class name, and the pick of a store by a security's record. The router runs in the
 * test kit's container with its receiver sources replaced by recorders, so no store is touched.
 * The second part compares provider objects and needs no container.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from 'src/data/live/wire/live-json';
import { Stock } from 'src/data/model/stock/stock';
import { liveKit } from 'src/data/live/live.test-kit';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { fundsProvider, indicesProvider } from 'src/data/live/stores/indices-notifier';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import {
  getSubscriptionEvents,
  liveReceiverSourcesProvider,
  type LiveReceiverSources,
  subscribedDataProvider,
} from './subscribed-data-provider';

/** A router whose receivers record what they get. */
function recordingRouter() {
  const received: Array<{ selector: string; message: JsonObject; topic: string | undefined }> = [];
  // Has the shape of a receiver source: called with the container's ref, it returns the receiver.
  // The message is copied on arrival because the router writes its marks into the object it was
  // given.
  const recorder = (selector: string) => () => (message: JsonObject, topic: string | undefined) =>
    received.push({ selector, message: { ...message }, topic });
  // Just three selectors have a source; classes that lead to another selector find no receiver,
  // which the dropping cases below rely on.
  const sources: LiveReceiverSources = {
    tlvRezef: recorder('tlvRezef'),
    frnStockMap: recorder('frnStockMap'),
    order: recorder('order'),
  };
  const kit = liveKit({ overrides: [liveReceiverSourcesProvider.overrideWithValue(sources)] });
  return { router: kit.container.read(subscribedDataProvider), received };
}

describe('routing', () => {
  test('marks how each message arrived and hands it, with its topic, to its class receiver', () => {
    const { router, received } = recordingRouter();
    // The `DLY:CLPS` in the topic turns the message's own `isDelayed: false` into true; the same
    // class on the next topic keeps false.
    router.processData({ className: 'TradeData', isDelayed: false }, { topic: 'DLY:CLPS_537_AAPL' });
    router.processData({ className: 'TradeData', isDelayed: false }, { topic: 'CLPS_321_SPY' });
    // The marks come from the options, not from the message: its `isQuote: true` is overwritten
    // with false, and the server time is discarded because it counts only for a quote. The next
    // call sets the option and keeps the time.
    router.processData({ className: 'RezefTrade', isQuote: true }, { serverTime: '2026-03-02T10:00:00Z' });
    router.processData({ className: 'RezefTrade' }, { isQuote: true, serverTime: '2026-03-02T10:00:00Z' });
    router.processData({ className: 'Order' }, { topic: 'GRP-ALL-USER-ACCOUNTS-ORDERS' });

    expect(
      received.map((r) => [r.selector, r.topic, r.message.isQuote, r.message.quoteTime, r.message.isDelayed]),
    ).toEqual([
      ['frnStockMap', 'DLY:CLPS_537_AAPL', false, null, true],
      ['frnStockMap', 'CLPS_321_SPY', false, null, false],
      ['tlvRezef', undefined, false, null, undefined],
      ['tlvRezef', undefined, true, '2026-03-02T10:00:00Z', undefined],
      ['order', 'GRP-ALL-USER-ACCOUNTS-ORDERS', false, null, undefined],
    ]);
  });

  // Messages drop out at different steps: the first two have no usable class name, the third is
  // not in the table, and the last three resolve to a selector without a source here.
  test.each([
    ['no class name', {}],
    ['a class name that is not text', { className: 7 }],
    ['a class missing from the table', { className: 'NoSuchClass' }],
    ['"$Ping"', { className: '$Ping' }],
    ['"LiveFeedWrapper"', { className: 'LiveFeedWrapper' }],
    ['a class whose owner is not built yet', { className: 'CAB' }],
  ])('%s is dropped without a word', (_name, message) => {
    const { router, received } = recordingRouter();
    expect(() => router.processData(message)).not.toThrow();
    expect(received).toEqual([]);
  });

  test('the class list follows the table', () => {
    const events = getSubscriptionEvents();
    expect(events).toHaveLength(20);
    expect([events[0], events[3], events[19]]).toEqual(['IndiceBnosActivity', 'RezefBidAsk', '$Ping']);
    // Shortening the returned list must not shorten the next one, as each call builds a new array
    // from the table.
    events.pop();
    expect(getSubscriptionEvents()).toHaveLength(20);
  });
});

describe('stockProvider', () => {
  // A missing record or key falls back to the Tel Aviv store. Type and foreign flag alone do not
  // settle the choice: `CLPS_321_SPY` and `CLPS_537_AAPL` share both, yet the first goes to the
  // indices store and the second to the foreign one.
  test.each([
    ['none', undefined, tlvStockDataProvider],
    ['a record without key', new Stock({ key: undefined }), tlvStockDataProvider],
    ['an index', new Stock({ key: 'MDD_137', stockType: 'MDD' }), indicesProvider],
    ['a US index fund', new Stock({ key: 'CLPS_321_SPY', stockType: 'CLPS', isFrgn: true }), indicesProvider],
    ['a fund', new Stock({ key: 'KRN_5', stockType: 'KRN' }), fundsProvider],
    [
      'a foreign share',
      new Stock({ key: 'CLPS_537_AAPL', stockType: 'CLPS', isFrgn: true }),
      frnStockDataProvider,
    ],
    ['a Tel Aviv share', new Stock({ key: 'RZF_1', stockType: 'RZF' }), tlvStockDataProvider],
  ])('%s goes to its store', (_name, stock, expected) => {
    // Identity matters: the result must be the very provider that the receivers write to, or a
    // screen would watch another store.
    expect(stockProvider(stock)).toBe(expected);
  });
});
