/*
 * Runs the real deals notifier and repository over a fake REST client and checks which rows are
 * shown after each reply. The test decides when and in what order the requests are answered, which
 * lets it look at the state while a load is pending and bring replies back out of order. The last
 * block checks the record's JSON form on its own.
 */
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { apiProvider, type ApiProvider, type GetOptions } from 'src/data/api/api-provider';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { TradeHistoryRecord } from 'src/data/model/history-deals/trade-history-record';
import { historyDealsProvider } from './history-deals';

interface Call {
  path: string;
  query: Readonly<Record<string, unknown>> | undefined;
  answer(reply: APIResponse<unknown>): void;
}

/** A REST client whose replies the test gives, one call at a time. */
function env() {
  // Requests are kept in the order sent. The notifier runs up to its request before it first
  // waits, so `calls[0]` is there as soon as `init` returns, without an await.
  const calls: Call[] = [];
  // Only `get` is given, the one method the repository calls. The promise never rejects: a failure
  // is played by answering with an error response.
  const api = {
    get: (path: string, options: GetOptions = {}) =>
      new Promise<APIResponse<unknown>>((resolve) =>
        calls.push({ path, query: options.query, answer: resolve }),
      ),
  } as unknown as ApiProvider;
  const e = testEnvironment({ overrides: [apiProvider.overrideWithValue(api)] });
  // Reads the container at each call, so a check sees the rows of that moment.
  const deals = () => e.container.read(historyDealsProvider).data;
  return { ...e, calls, deals, notifier: e.container.read(historyDealsProvider.notifier) };
}

/**
 * Only the price and the time are set; `fromJson` fills in the other members.
 */
const deal = (time: string, price: number) => ({ className: 'TradeHistoryRecord', i: price, j: time });

describe('the deals of a security', () => {
  test('opening clears the list, asks with the three keys and shows the oldest-first reply newest first', async () => {
    const e = env();
    const first = e.notifier.init('RZF_1');
    e.calls[0]!.answer(APIResponse.success([deal('t1', 1)]));
    await first;
    expect(e.deals()).toHaveLength(1);

    // Not awaited yet: the list must be empty before the reply comes, or the rows of RZF_1 would
    // stand under RZF_2.
    const second = e.notifier.init('RZF_2');
    expect(e.deals()).toEqual([]);
    expect(e.calls[1]).toMatchObject({
      path: 'api/DataProvider/GetDealsHistrory',
      query: { uniqueTopicId: 'RZF_2', lastCounter: 0, onlineOnly: false },
    });
    e.calls[1]!.answer(APIResponse.success([deal('t1', 1), deal('t2', 2), deal('t3', 3)]));
    await second;
    expect(e.deals().map((d) => d.lastDealTime)).toEqual(['t3', 't2', 't1']);
  });

  test('a refresh asks for live deals and keeps the rows until its reply; a failure keeps them', async () => {
    const e = env();
    const opened = e.notifier.init('RZF_1');
    e.calls[0]!.answer(APIResponse.success([deal('t1', 1)]));
    await opened;
    // A refresh is no new opening, so it keeps the key and the rows, and its reply is still
    // accepted.
    const refresh = e.notifier.getHistoryDeals({ isOnline: true });
    expect(e.calls[1]!.query).toMatchObject({ onlineOnly: true });
    expect(e.deals()).toHaveLength(1);
    e.calls[1]!.answer(APIResponse.error(ApiException.serverError()));
    await refresh;
    expect(e.deals().map((d) => d.lastDealTime)).toEqual(['t1']);
  });

  // The first opening is number 1 and the second number 2. When the slow reply arrives, its 1 no
  // longer matches the current 2, so it returns before touching the state.
  test("a slow reply of an earlier security is dropped when it comes after the next one's", async () => {
    const e = env();
    const slow = e.notifier.init('RZF_1');
    const fast = e.notifier.init('RZF_2');
    e.calls[1]!.answer(APIResponse.success([deal('b', 2)]));
    await fast;
    e.calls[0]!.answer(APIResponse.success([deal('a', 1)]));
    await slow;
    expect(e.deals().map((d) => d.lastDealTime)).toEqual(['b']);
  });

  // A price of "high" makes `fromJson` throw, and the catch around each item lets t1 and t3
  // through. The later object body is refused before the state is set, so both rows remain.
  test('a deal of the wrong shape costs only its own row; a reply that is no list changes nothing', async () => {
    const e = env();
    const opened = e.notifier.init('RZF_1');
    e.calls[0]!.answer(APIResponse.success([deal('t1', 1), { i: 'high' }, deal('t3', 3)]));
    await opened;
    expect(e.deals().map((d) => d.lastDealTime)).toEqual(['t3', 't1']);
    expect(e.logs.messages.some((m) => m.includes('skipped a deal'))).toBe(true);
    const again = e.notifier.getHistoryDeals();
    e.calls[1]!.answer(APIResponse.success({ deals: [] }));
    await again;
    expect(e.deals()).toHaveLength(2);
  });
});

describe('a deal record', () => {
  test('missing members take their defaults and the writer gives the twelve keys in order', () => {
    const record = TradeHistoryRecord.fromJson({ i: 12.5, t: null });
    expect(record).toMatchObject({
      className: 'TradeHistoryRecord',
      lastPrice: 12.5,
      lastDealTime: '',
      lastSpiderId: null,
    });
    // The writer gives keys that the input never had, and their order is part of the check.
    expect(Object.keys(TradeHistoryRecord.toJson(record))).toEqual([
      'className',
      'i',
      'j',
      'k',
      'm',
      'n',
      't',
      'u',
      'v',
      'w',
      'x',
      'y',
    ]);
    expect(
      TradeHistoryRecord.equals(record, TradeHistoryRecord.fromJson(TradeHistoryRecord.toJson(record))),
    ).toBe(true);
    // A present member of the wrong type is not defaulted but throws, with the key in the message.
    // That throw is what makes the loader skip a row.
    expect(() => TradeHistoryRecord.fromJson({ j: 5 })).toThrow('"j"');
  });
});
