/*
 * Sends hand-made "CAB" and "CB" messages through the live router and checks what reaches the
 * totals, the balances, the holdings lists, the log and the posted subscriptions. Each test builds
 * its own kit with `setup`, which fills the stock base, answers the API and initialises the
 * accounts, so no state passes between tests. Totals and lists are published with a frame, so
 * their readers flush the scheduler first. Holdings with a listed security also wait for a
 * debounced subscription; tests that follow them switch to fake timers before the first send and
 * then move the clock by hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loggerService } from 'src/core/utils/trade-logger';
import { APIResponse } from 'src/data/api/api-response';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { ChartData } from 'src/data/model/stock/chart-data';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import {
  agachPortfolio,
  cBDataPortfolio,
  frnPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
  mofPortfolio,
  portfolioLists,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountProvider } from './account-provider';
import { accountBalanceProvider, balanceProvider } from './balance-holders';
import { subscribedDataProvider } from '../routing/subscribed-data-provider';

const SUBSCRIBE = 'api/subscription/subscribe';
const ACCOUNT = '100111';
/**
 * Both texts must equal the service's log lines letter for letter, because the tests compare whole
 * lists of lines.
 */
const IGNORED = 'balance event ignored, due to account switch';
const FIRST_VALUE = 'balance event portfolio value bigger then zero';

/** Opens every posted topic. */
function opens(call: RecordedCall): APIResponse {
  // Calls other than the subscription get a plain success, so they cannot disturb a test that
  // counts subscriptions.
  if (call.path !== SUBSCRIBE) return APIResponse.success(true);
  const topics = JSON.parse(String(call.body)) as string[];
  // An opened topic comes back in `b` as "SUB;" and its name: a body of ["RZF_1"] is answered with
  // ["SUB;RZF_1"]. An empty `b` is still an answer, but opens nothing.
  return APIResponse.success({ _t: 'SubscriptionResult', a: [], b: topics.map((t) => `SUB;${t}`), c: '' });
}

/**
 * The spread comes last, so a test's own `lastPrice` replaces the 100. With no chart data the
 * yearly high and low count as 0, and a price of 100 then lands in neither the maximum nor the
 * minimum list.
 */
const base = (init: StockInit) => new Stock({ lastPrice: 100, ...init });

/**
 * With the default keys the first account becomes current, so 100111 is the live account and
 * 200222 stands for one that was left.
 */
function setup(records: Stock[] = [], accounts = ['123_100111', '123_200222']) {
  const kit = liveKit({ stockBase: records });
  kit.api.handler = opens;
  kit.container.read(accountProvider.notifier).init(accounts.map((key) => new UserAccount(key)));
  const router = kit.container.read(subscribedDataProvider);
  const send = (message: Record<string, unknown>, topic?: string) => router.processLiveData(message, topic);
  const totals = () => {
    // Totals are published with the next frame, as the balances are.
    kit.scheduler.flush();
    return kit.container.read(accountBalanceProvider);
  };
  const balances = () => kit.container.read(balanceProvider.notifier).balances;
  const listed = (list: (typeof portfolioLists)[number]) => {
    // Without the flush a routed holding would still be waiting for its frame and the list would
    // look empty.
    kit.scheduler.flush();
    return [...kit.container.read(list).data.keys()];
  };
  const subscribed = () => kit.api.posted(SUBSCRIBE);
  return { kit, send, totals, balances, listed, subscribed };
}

/** A holding message of the current account with a quantity and nested totals. */
const cb = (key: string, fields: Record<string, unknown> = {}) => ({
  className: 'CB',
  bk: `${ACCOUNT}:${key}`,
  a: { b: 5000 },
  f: 10,
  ac: `name ${key}`,
  ...fields,
});

// Restored even when a test fails halfway, so that a frozen clock does not leak into tests that
// run on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('message entry', () => {
  // Columns: name, message, topic, expected log lines, expected account value, number of stored
  // balances. A value of `false` means the totals must not change at all. The "CB" with a value of
  // 7 logs nothing, since the first-positive line belongs to "CAB" totals; the snapshot "CAB" has
  // no topic and is accepted all the same.
  test.each([
    ['another account\'s "CB"', cb('RZF_1', { bk: '999999:RZF_1' }), undefined, [IGNORED], false, 0],
    ['a "CB" without Key', { className: 'CB', a: { b: 1 }, f: 1 }, undefined, [IGNORED], false, 0],
    ['a "CB" with totals and no quantity', cb('RZF_1', { f: undefined }), undefined, [], false, 0],
    ['a "CB" without totals', cb('RZF_1', { a: undefined }), undefined, [], false, 0],
    ['a "CB" of the current account', cb('RZF_1', { a: { b: 7 } }), 'ACITR_100111', [], 7, 1],
    ['a "CAB" on the topic left', { className: 'CAB', b: 9 }, 'ACITR_200222', [IGNORED], false, 0],
    ['a "CAB" on the current topic', { className: 'CAB', b: 9 }, 'ACITR_100111', [FIRST_VALUE], 9, 0],
    ['a "CAB" of a snapshot', { className: 'CAB', b: 0 }, undefined, [], 0, 0],
    ['a message without a class', { b: 9 }, 'ACITR_100111', [], false, 0],
    ['a wrong-typed "CAB"', { className: 'CAB', b: '9' }, 'ACITR_100111', [], false, 0],
    ['a wrong-typed "CB"', cb('RZF_1', { j: '1' }), 'ACITR_100111', [], false, 0],
  ])('%s', (_name, message, topic, lines, value, stored) => {
    const { kit, send, totals, balances } = setup();
    // Kept to compare by identity afterwards: a dropped message must leave the very same totals
    // object, not an equal new one.
    const before = totals();
    try {
      send(message, topic);
    } catch {
      // The live channel logs a message that fails its reader and drops it.
    }
    expect(kit.lines()).toEqual(lines);
    // Compared with `false` strictly, because 0 is a real expected value in the snapshot case.
    if (value === false) expect(totals()).toBe(before);
    else expect(totals().value).toBe(value);
    expect(balances().size).toBe(stored);
  });

  test('the first positive account value is logged once a run', () => {
    const { kit, send, totals } = setup();
    // 0 is not above zero and leaves the flag set, 5 writes the line and clears it, and 6 finds it
    // cleared. The totals still take each message, so they end at 6.
    for (const b of [0, 5, 6]) send({ className: 'CAB', b }, 'ACITR_100111');
    expect(totals().value).toBe(6);
    expect(kit.lines()).toEqual([FIRST_VALUE]);
  });

  test('a key without a second part has no topic: every pushed "CAB" and every "CB" is dropped', () => {
    const { kit, send, totals } = setup([], ['100111']);
    // "ACITR_" is the topic an empty account number would give; it must not count as a match for a
    // key that lacks the number.
    send({ className: 'CAB', b: 4 }, 'ACITR_');
    send(cb('RZF_1'));
    expect(totals().value).toBeUndefined();
    expect(kit.lines()).toEqual([IGNORED, IGNORED]);
  });
});

describe('the current account', () => {
  // The number is matched with the last part of the key: "1_2_3" answers to "3" and not to "2". A
  // key of one part has no number, so even its own full text is refused.
  test.each([
    [null, '1_2_3', false],
    ['3', '1_2_3', true],
    ['2', '1_2_3', false],
    ['100111', '100111', false],
    ['100111', '123_100111', true],
  ])('isCurrentAccount(%s) with key %s is %s', (number, key, expected) => {
    const { kit } = setup([], [key]);
    expect(kit.container.read(accountProvider.notifier).isCurrentAccount(number)).toBe(expected);
  });

  test('init keeps the current account while listed, else the first; the log names the current key', () => {
    const { kit } = setup([], []);
    const account = kit.container.read(accountProvider.notifier);
    expect(kit.container.read(accountProvider).key).toBe('');
    account.init([new UserAccount('1_a'), new UserAccount('1_b')]);
    expect([account.state.key, account.selectedIndex]).toEqual(['1_a', 0]);
    // Selecting an account takes both the index and the state; `init` then has to bring the two
    // back in step.
    account.selectedIndex = 1;
    account.state = account.accounts[1]!;
    // The new list moves "1_b" from index 1 to 2, which shows that the selection follows the key
    // and not the position.
    account.init([new UserAccount('1_c'), new UserAccount('1_a'), new UserAccount('1_b')]);
    expect([account.state.key, account.selectedIndex]).toEqual(['1_b', 2]);
    account.init([new UserAccount('1_d')]);
    expect([account.state.key, account.selectedIndex]).toEqual(['1_d', 0]);
    expect(kit.container.read(loggerService).accountKey).toBe('1_d');
    // An empty list offers nothing to fall back on, so the last account stays current.
    account.init([]);
    expect(account.state.key).toBe('1_d');
  });
});

describe('holdings: the debounced subscription', () => {
  test('three listed holdings 100 ms apart: one subscribe of their keys 250 ms after the third, then routing', async () => {
    vi.useFakeTimers();
    const records = ['RZF_1', 'RZF_2', 'RZF_3'].map((key) =>
      base({ key, stockType: 'RZF', tradeMethod: 'S' }),
    );
    const { send, subscribed, listed, kit } = setup(records);
    for (const key of ['RZF_1', 'RZF_2', 'RZF_3']) {
      send(cb(key));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The sends fall at 0, 100 and 200 ms and the loop ends at 300. Adding 149 gives 449, one
    // short of 200 + 250 = 450, so nothing may be posted or listed yet.
    await vi.advanceTimersByTimeAsync(149);
    expect(subscribed()).toEqual([]);
    expect(listed(tlvPortfolio)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribed()).toEqual([['RZF_1', 'RZF_2', 'RZF_3']]);
    expect(listed(tlvPortfolio)).toEqual(['RZF_1', 'RZF_2', 'RZF_3']);
    // The stores hold the stock base's records, and the list holds the stores' records.
    expect(kit.container.read(tlvPortfolio).data.get('RZF_2')).toBe(records[1]);
    expect(kit.container.read(tlvStockDataProvider.notifier).record('RZF_2')).toBe(records[1]);
  });

  test('a holding that arrives during the wait is routed by that flush; its topic goes with the next', async () => {
    vi.useFakeTimers();
    const records = ['RZF_1', 'RZF_2'].map((key) => base({ key, stockType: 'RZF', tradeMethod: 'S' }));
    const { kit, send, subscribed, listed } = setup(records);
    let answer: (() => void) | undefined;
    // The reply is held back until `answer` is called, which leaves the first subscription open
    // while the second holding arrives.
    kit.api.handler = (call) =>
      new Promise<APIResponse>((resolve) => {
        answer = () => resolve(opens(call));
      });
    send(cb('RZF_1'));
    await vi.advanceTimersByTimeAsync(250);
    expect(subscribed()).toEqual([['RZF_1']]);
    send(cb('RZF_2'));
    answer!();
    // Advancing by 0 lets the reply's promise callbacks run without using up any of the second
    // holding's 250 ms. `RZF_2` is therefore listed before its own topic has been asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(listed(tlvPortfolio)).toEqual(['RZF_1', 'RZF_2']);
    kit.api.handler = opens;
    await vi.advanceTimersByTimeAsync(250);
    expect(subscribed()).toEqual([['RZF_1'], ['RZF_2']]);
  });

  test('a steady stream of balances faster than the wait is still subscribed and routed within a second', async () => {
    vi.useFakeTimers();
    const { send, subscribed, listed } = setup([base({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' })]);
    // The sends fall at 0 to 800 ms, each restarting the 250 ms wait, and the loop ends at 900.
    // The last send alone would be due at 1050, so a subscription at 1000 can come from nothing
    // but the one-second limit.
    for (let i = 0; i < 9; i++) {
      send(cb('RZF_1', { j: 100 + i }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(subscribed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(subscribed()).toEqual([['RZF_1']]);
    expect(listed(tlvPortfolio)).toEqual(['RZF_1']);
  });

  test('a numeric key goes straight to the other holdings, "100" is stored and listed nowhere', () => {
    // Real timers are enough here: a numeric key skips the debounce, so the holding is listed as
    // soon as the frame is flushed.
    const { send, subscribed, listed, balances, kit } = setup();
    send(cb('99028', { aq: '99028', ac: 'dollar cash', r: 1.5 }));
    send(cb('100'));
    expect(listed(cBDataPortfolio)).toEqual(['99028']);
    const cash = kit.container.read(cBDataPortfolio).data.get('99028')!;
    expect([cash.desc, cash.bno, cash.isDataFromCB, cash.pcntChangeFromCost]).toEqual([
      'dollar cash',
      '99028',
      true,
      1.5,
    ]);
    expect([...balances().keys()]).toEqual(['99028', '100']);
    expect(subscribed()).toEqual([]);
    // Searching all the lists together proves that "99028" is listed once and that "100", though
    // stored as a balance, is in none.
    expect(portfolioLists.flatMap((list) => listed(list))).toEqual(['99028']);
  });

  // A holding's balances keep coming: its topic is asked for until the back end has answered once.
  test.each([
    ['opens', 1, opens],
    ['does not open', 1, () => APIResponse.success({ _t: 'SubscriptionResult', a: [], b: [], c: '' })],
    ['fails to answer', 2, () => APIResponse.error(new Error('down') as never)],
  ])("the back end %s a holding's topic, more balances follow: asked %i times", async (_, times, handler) => {
    vi.useFakeTimers();
    const { kit, send, subscribed } = setup([base({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' })]);
    // Replaces the handler from `setup` before any holding is sent, so the first subscription
    // already meets it.
    kit.api.handler = handler;
    send(cb('RZF_1'));
    await vi.advanceTimersByTimeAsync(250);
    send(cb('RZF_1', { j: 101 }));
    await vi.advanceTimersByTimeAsync(250);
    // An answer settles the topic even when it opens nothing, so the second balance posts no
    // request; after an error the same key is asked for again.
    expect(subscribed()).toEqual(Array.from({ length: times }, () => ['RZF_1']));
  });

  // Routing waits for the subscription to finish, not to succeed; otherwise a back end that is
  // down would leave the holdings lists empty.
  test('a failed subscription routes the holdings all the same', async () => {
    vi.useFakeTimers();
    const { kit, send, listed } = setup([base({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S' })]);
    kit.api.handler = () => APIResponse.error(new Error('down') as never);
    send(cb('RZF_1'));
    await vi.advanceTimersByTimeAsync(250);
    expect(listed(tlvPortfolio)).toEqual(['RZF_1']);
  });
});

describe('holdings: routing', () => {
  // Columns: key, security kind, trade method and the list expected. `undefined` marks a kind
  // without a list, such as `RZF` with method "N" or `MDD`: its balance arrives but no list shows
  // it.
  const kinds: Array<[string, string, string, (typeof portfolioLists)[number] | undefined]> = [
    ['CLPS_537_AAPL', 'CLPS', '', frnPortfolio],
    ['RZF_1', 'RZF', 'S', tlvPortfolio],
    ['RZF_2', 'RZF', 'B', agachPortfolio],
    ['RZF_3', 'RZF', 'L', agachPortfolio],
    ['RZF_4', 'RZF', 'N', undefined],
    ['MOF_5', 'MOF', '', mofPortfolio],
    ['KRN_6', 'KRN', '', krnPortfolio],
    ['KRN_SAL_7', 'KRN_SAL', '', krnSalPortfolio],
    ['KSP_KRN_8', 'KSP_KRN', '', krnKspPortfolio],
    ['CNT_KRN_9', 'CNT_KRN', '', krnCntPortfolio],
    ['MDD_10', 'MDD', '', undefined],
  ];

  test.each(kinds)('%s (%s %s) goes to its list only', async (key, stockType, tradeMethod, list) => {
    vi.useFakeTimers();
    const { send, listed } = setup([base({ key, stockType, tradeMethod })]);
    send(cb(key, { r: 2 }));
    await vi.advanceTimersByTimeAsync(250);
    // Every list is searched, so a holding that turned up in a second list as well would fail the
    // test.
    const holding = portfolioLists.filter((l) => listed(l).includes(key));
    expect(holding).toEqual(list ? [list] : []);
  });

  test('a "test" symbol is ignored; a security missing from the stock base is an other holding with its digits', async () => {
    vi.useFakeTimers();
    const { send, listed, kit } = setup([
      base({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S', symbol: 'test' }),
    ]);
    send(cb('RZF_1'));
    send(cb('RZF_77x1'));
    await vi.advanceTimersByTimeAsync(250);
    expect(portfolioLists.flatMap((l) => listed(l))).toEqual(['RZF_77x1']);
    // Without a stock-base record the security number is made of the digits left in the key:
    // "RZF_77x1" gives "771".
    expect(kit.container.read(cBDataPortfolio).data.get('RZF_77x1')!.bno).toBe('771');
  });

  // `ChartData` takes the high first: with 110 and 50, a price of 120 is above and 40 is below. A
  // high of 0 means none is known, so 80 does not count as above it; the low of 10 is not above 80
  // either.
  test.each([
    ['above the yearly high', 120, new ChartData(110, 50), maxPointPortfolio],
    ['below the yearly low', 40, new ChartData(110, 50), minPointPortfolio],
    ['inside the range', 80, new ChartData(110, 50), undefined],
    ['without a yearly high', 80, new ChartData(undefined, undefined), undefined],
    ['with a yearly high of 0', 80, new ChartData(0, 10), undefined],
  ])('a holding %s', async (_name, lastPrice, chartData, list) => {
    vi.useFakeTimers();
    const record = base({ key: 'RZF_1', stockType: 'RZF', tradeMethod: 'S', lastPrice, chartData });
    const { send, listed } = setup([record]);
    send(cb('RZF_1'));
    await vi.advanceTimersByTimeAsync(250);
    // Looks at the two range lists alone, because the holding also goes to the list of its kind.
    expect([maxPointPortfolio, minPointPortfolio].filter((l) => listed(l).includes('RZF_1'))).toEqual(
      list ? [list] : [],
    );
  });

  test('derivatives and OTC securities are never tested against the yearly range', async () => {
    vi.useFakeTimers();
    // The default price of 100 is far above this high of 10, so both records would be listed as
    // maxima if their kind or exchange did not exempt them.
    const high = new ChartData(10, 5);
    const { send, listed } = setup([
      base({ key: 'MOF_1', stockType: 'MOF', chartData: high }),
      base({ key: 'CLPS_365_X', stockType: 'CLPS', exchange: '365', chartData: high }),
    ]);
    send(cb('MOF_1'));
    send(cb('CLPS_365_X'));
    await vi.advanceTimersByTimeAsync(250);
    expect(listed(maxPointPortfolio)).toEqual([]);
    // Shows that the holdings were really routed, so the empty maximum list above is not just the
    // result of a flush that never ran.
    expect(listed(mofPortfolio)).toEqual(['MOF_1']);
  });
});
