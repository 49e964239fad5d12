/*
 * Pins down when a live message about a security must be skipped because the user holds a quote
 * newer than the feed. The first group calls the gate directly, with chosen roles and server time,
 * and reads its answer: true means skip, false means merge. The second drives the same rule
 * through the live channel, the quote request and the shared record on a fake clock. There a book
 * frame enters at the socket, and its effect is read from the record's bids and quote status.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import type { LiveMessageHeader } from 'src/data/live/wire/live-message-header';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { Stock } from 'src/data/model/stock/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { DelayedDataGate } from './delayed-data-gate';

afterEach(() => {
  vi.useRealTimers();
});

const KEY = 'RZF_1081';

/**
 * An undefined delayed flag is a case of its own, apart from false: the gate lets such messages
 * through.
 */
function header(isDelayed: boolean | undefined, isQuote = false, quoteTime?: Date): LiveMessageHeader {
  return { isDelayed, isQuote, quoteTime };
}

/**
 * Leaving out the server time stands for a clock that is not known yet, which the gate treats
 * differently from any real time.
 */
function gateFor(roles: string[], serverTime?: Date) {
  const released: string[] = [];
  const gate = new DelayedDataGate({
    roles: () => new UserRolesHelper(roles),
    serverTime: () => serverTime,
    releaseRealTime: (key) => released.push(key),
  });
  return { gate, released };
}

describe('who the gate applies to', () => {
  const tlv = () => new Stock({ key: KEY, stockType: 'RZF' });
  const mof = () => new Stock({ key: 'MOF_1', stockType: 'MOF' });
  const frn = () => new Stock({ key: 'CLPS_1', stockType: 'CLPS', isFrgn: true });
  const frnMof = () => new Stock({ key: 'CLPS_MOF_1', stockType: 'MOF', isFrgn: true });

  // The gate applies when the user has both the quote right and the delay role of the security's
  // market. A derivative needs K300DLYM on top, foreign or not, so FRN_QUOTE with FRN_DLY covers
  // CLPS_1 but not CLPS_MOF_1.
  test.each([
    ['Tel Aviv, quote right without delay', ['ALLOW_QUOT'], tlv, false],
    ['Tel Aviv, delay without quote right', ['K300DLY'], tlv, false],
    ['Tel Aviv, both', ['ALLOW_QUOT', 'K300DLY'], tlv, true],
    ['derivative without its own delay role', ['ALLOW_QUOT', 'K300DLY'], mof, false],
    ['derivative with it', ['ALLOW_QUOT', 'K300DLY', 'K300DLYM'], mof, true],
    ['foreign with the Tel Aviv roles only', ['ALLOW_QUOT', 'K300DLY'], frn, false],
    ['foreign with its own', ['FRN_QUOTE', 'FRN_DLY'], frn, true],
    ['foreign derivative without the derivatives delay role', ['FRN_QUOTE', 'FRN_DLY'], frnMof, false],
    ['foreign derivative with it', ['FRN_QUOTE', 'FRN_DLY', 'K300DLYM'], frnMof, true],
  ])('%s', (_name, roles, make, skipped) => {
    const { gate } = gateFor(roles);
    // A message whose delayed flag is false is skipped exactly when the gate applies.
    expect(gate.updateQuoteData(header(false), make())).toBe(skipped);
  });

  test('messages without a delayed flag are merged; a quote message without a quote record is not marked', () => {
    const { gate } = gateFor(['ALLOW_QUOT', 'K300DLY']);
    const record = new Stock({ key: KEY });
    expect(gate.updateQuoteData(header(undefined), record)).toBe(false);
    expect(gate.updateQuoteData(header(undefined, true, new Date()), record)).toBe(false);
    expect(record.quoteData).toBeUndefined();
    expect(gate.updateQuoteData(header(false, true, new Date()), record)).toBe(true);
    // A delayed message is merged here even without a server time, because no quote has been
    // marked on the record. The empty status shows that the quote flag in the header alone does
    // not make it "Valid".
    expect(gate.updateQuoteData(header(true, true, new Date()), record)).toBe(false);
    expect(record.quoteData?.status).toBe('');
  });

  // The age of the quote counts in whole minutes, and 15 still holds. At 10:15:59 the age is 15
  // whole minutes, so the message is skipped; at 10:16:00 it is 16, so the message is merged and
  // the status is cleared.
  test.each([
    ['10:15:59', true],
    ['10:16:00', false],
  ])(
    'a quote of 10:00:00 holds against a delayed message at server time %s: skipped = %s',
    (time, skipped) => {
      const { gate } = gateFor(['ALLOW_QUOT', 'K300DLY'], new Date(`2026-03-02T${time}Z`));
      const record = new Stock({ key: KEY });
      record.quoteData = new QuoteData(KEY);
      record.quoteData.markAsQuoted(new Date('2026-03-02T10:00:00Z'));
      expect(gate.updateQuoteData(header(true), record)).toBe(skipped);
      expect(record.quoteData.status).toBe(skipped ? 'Valid' : '');
    },
  );

  // With no clock to measure the quote's age, the quote is kept rather than overwritten by data
  // that may be older.
  test('without a known server time delayed messages of a quoted security are skipped', () => {
    const { gate } = gateFor(['ALLOW_QUOT', 'K300DLY']);
    const record = new Stock({ key: KEY });
    record.quoteData = new QuoteData(KEY);
    record.quoteData.markAsQuoted(new Date());
    expect(gate.updateQuoteData(header(true), record)).toBe(true);
  });
});

describe('delayed user timeline', () => {
  // The clock runs from 09:59:40 to a quote at 10:00:00, a delayed book still held off at
  // 10:15:59.999, and one accepted at 10:16:00. A second quote at that moment then meets real-time
  // books.
  test('delayed feed, a quote, 15 minutes of holding, the delayed feed again; a real-time change after a quote', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T09:59:40Z') });
    const record = stock({ key: KEY, stockType: 'RZF', basePrice: 1000 });
    const kit = liveKit({ stockBase: [record] });
    kit.session.setRoles('ALLOW_QUOT', 'K300DLY');
    const serverTime = kit.container.read(serverTimeProvider);
    // The 20-second status check writes the server's clock.
    const statusCheck = () => serverTime.updateServerTime(new Date().toISOString());
    statusCheck();
    // The interval starts at 09:59:40, so its ticks fall on 10:00:00 and again on 10:16:00,
    // exactly where the steps below need a fresh server time.
    setInterval(statusCheck, 20_000);
    // Books come over the live channel; the shared record shows them from the next frame on.
    const live = kit.container.read(liveDataProvider);
    // The connection comes first because it is what asks the transport for a channel; opening that
    // channel then completes the handshake.
    await live.connect();
    const channel = (kit.transport as FakeWebSocketTransport).last!;
    channel.open();
    const book = (bid: number, delayed: boolean) => {
      // The outer a is the topic and b the message, as the socket reads a frame. Inside it, y is
      // the bid price and bx the delayed flag.
      channel.receive(JSON.stringify({ a: KEY, b: { _t: 'RezefBidAsk', a: KEY, y: bid, bx: delayed } }));
      kit.scheduler.flush();
    };
    const delayedBook = (bid: number) => book(bid, true);

    delayedBook(990);
    expect(record.bids[0]?.price).toBe(990);
    expect(record.quoteData?.status).toBe('');

    await vi.advanceTimersByTimeAsync(20_000);
    // The time in c is taken when the request is answered, so each of the two quotes carries its
    // own moment. Other paths, the unsubscribe among them, get a plain success.
    kit.api.handler = ({ path }) =>
      path === 'api/Subscription/Quote'
        ? APIResponse.success({
            _t: 'SubscriptionResult',
            a: [{ _t: 'RezefBidAsk', _k: KEY, a: KEY, y: 1000 }],
            b: [],
            c: new Date().toISOString(),
          })
        : APIResponse.success(true);
    await kit.container.read(stockDataProvider).sendQuote(record);
    kit.scheduler.flush();
    expect(record.bids[0]?.price).toBe(1000);
    expect(record.quoteData?.status).toBe('Valid');
    expect(record.quoteData?.quoteTime?.toISOString()).toBe('2026-03-02T10:00:00.000Z');
    const [body] = kit.api.posted('api/Subscription/Quote') as Array<Record<string, unknown>>;
    expect(body).toMatchObject({ b: 'PER_KEY_QUOTE', c: 'stock page', d: 'mobilevelmar', e: [KEY] });
    // This value is not fixed from run to run, so its length is checked instead.
    expect(String(body!.a)).toHaveLength(8);

    // The delayed feed lags the quote: held for 15 whole minutes of server time.
    await vi.advanceTimersByTimeAsync(16 * 60_000 - 1);
    delayedBook(991);
    expect(record.bids[0]?.price).toBe(1000);
    // The last millisecond reaches 10:16:00 and fires the status check, so the gate sees a quote
    // 16 minutes old and lets 992 in.
    await vi.advanceTimersByTimeAsync(1);
    delayedBook(992);
    expect(record.bids[0]?.price).toBe(992);
    expect(record.quoteData?.status).toBe('');

    // A new quote, then the first real-time message: skipped, marked changed, real-time push stopped once.
    await kit.container.read(stockDataProvider).sendQuote(record);
    // Unlike the delayed feed, a real-time book is not merged however old the quote is: 1005 never
    // reaches the bids, and the status tells the user that the quote is outdated.
    const realTime = () => book(1005, false);
    realTime();
    realTime();
    // Advancing by nothing still lets pending promises run, so a release request begun by the
    // messages is recorded before the calls are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(record.bids[0]?.price).toBe(1000);
    expect(record.quoteData?.status).toBe('Changed');
    // Two real-time messages must leave a single entry here. The onlineOnly query limits the
    // request to the real-time push.
    const releases = kit.api.calls.filter((c) => c.path === 'api/subscription/unsubscribe');
    expect(
      releases.map((c) => [JSON.parse(String(c.body)) as unknown, (c.options as { query: unknown }).query]),
    ).toEqual([[[KEY], { onlineOnly: 'true' }]]);
  });

  // The delay role without FRN_QUOTE makes the security irrelevant to quoting, and sendQuote must
  // then return without any request.
  test('a foreign security of a user with the delay but no quote right asks nothing', async () => {
    const kit = liveKit();
    kit.session.setRoles('FRN_DLY');
    const provider = kit.container.read(stockDataProvider);
    const frn = stock({ key: 'CLPS_1', isFrgn: true, stockType: 'CLPS' });
    expect(provider.isRelevantToQuote(frn)).toBe(false);
    await provider.sendQuote(frn);
    expect(kit.api.calls).toEqual([]);
  });
});
