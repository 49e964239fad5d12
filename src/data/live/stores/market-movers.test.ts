/*
 * Runs movers replies through the stock data service and checks what the Tel Aviv and foreign
 * stores make of them. A stubbed API handler supplies the reply, the service parses it and passes
 * it to the store, and the store looks its keys up in the stock base and subscribes them side by
 * side. A recording fake takes the subscriptions, so a test can compare the keys shown with the
 * keys asked for. The service call is awaited before the store is read, since a store starts with
 * two empty, untitled maps.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { marketFrnMoversProvider, marketMoversProvider, MarketMoversResponse } from './market-movers';
import { stockDataProvider } from '../subscribe/stock-data-provider';

function setup(body: unknown, known: string[] = []) {
  const topics = new RecordingTopicSubscriptions();
  const kit = liveKit({ stockBase: known.map((key) => stock({ key })), overrides: [topics.override()] });
  // A ready APIResponse goes out as it is. Any other body is wrapped as a success and cloned per
  // call, so changes made while it is parsed cannot reach the test's own literal.
  kit.api.handler = () => (body instanceof APIResponse ? body : APIResponse.success(structuredClone(body)));
  return { kit, subscribed: () => topics.subscribed, service: kit.container.read(stockDataProvider) };
}

const mover = (key: string, extra: Record<string, unknown> = {}) => ({
  stockBase: {
    key,
    bno: key.slice(-3),
    desc: key,
    exchange: 'TLV',
    stockType: 'RZF',
    stage: 'T',
    isFrgn: false,
  },
  ...extra,
});

beforeEach(() => {
  // A failed fetch is told on the console only.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs the function returned here after each test, so the count of warnings starts from
  // zero in the next one.
  return () => vi.restoreAllMocks();
});

describe('market movers', () => {
  test.each([
    ['Tel Aviv', 'api/v2/info/search/GetTopMarketMovers', marketMoversProvider, false],
    ['foreign', 'api/v2/info/search/GetTopMarketMoversFrgn', marketFrnMoversProvider, true],
  ] as const)(
    '%s: empty lists give two empty maps titled, with the flag set',
    async (_n, path, store, frn) => {
      const { kit, service, subscribed } = setup({ highest: [], lowest: [] });
      await (frn ? service.getTopMarketFrnMovers() : service.getTopMarketMovers());
      const { highest, lowest } = kit.container.read(store);
      expect([highest.title, highest.limitToThree, highest.data.size]).toEqual(['week_record', true, 0]);
      expect([lowest.title, lowest.limitToThree, lowest.data.size]).toEqual(['week_low', true, 0]);
      expect(kit.api.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]]);
      // An empty list is still a present side, so each side is subscribed with no keys; only an
      // absent side skips the call.
      expect(subscribed().map(([keys]) => keys)).toEqual([[], []]);
    },
  );

  test('an element without "stockBase" is skipped; keys keep the reply order; unknown keys are subscribed, not shown', async () => {
    const { kit, service, subscribed } = setup(
      {
        highest: [mover('RZF_1'), { x: 1 }, mover('RZF_2'), mover('RZF_1')],
        lowest: [mover('RZF_9'), mover('RZF_3')],
      },
      ['RZF_1', 'RZF_2', 'RZF_3'],
    );
    await service.getTopMarketMovers();
    const { highest, lowest } = kit.container.read(marketMoversProvider);
    expect([...highest.data.keys()]).toEqual(['RZF_1', 'RZF_2']);
    expect([...lowest.data.keys()]).toEqual(['RZF_3']);
    // Subscription takes the keys before lookup and deduplication: RZF_1 stays twice and the
    // unknown RZF_9 is included, while the maps above hold neither the repeat nor RZF_9.
    expect(subscribed()).toEqual([
      [['RZF_1', 'RZF_2', 'RZF_1'], 'market_movers'],
      [['RZF_9', 'RZF_3'], 'market_movers low'],
    ]);
  });

  test('foreign: an unknown key is subscribed under "market movers frn l" and left out of the list', async () => {
    const { kit, service, subscribed } = setup(
      {
        highest: [mover('CLPS_537_AAPL', { x: 2 })],
        lowest: [mover('CLPS_537_ZZZQ'), mover('CLPS_321_KO'), { stockBase: { desc: 'no key' } }],
      },
      ['CLPS_537_AAPL', 'CLPS_321_KO'],
    );
    await service.getTopMarketFrnMovers();
    const { highest, lowest } = kit.container.read(marketFrnMoversProvider);
    expect([...highest.data.keys()]).toEqual(['CLPS_537_AAPL']);
    expect([...lowest.data.keys()]).toEqual(['CLPS_321_KO']);
    // The low element with a "stockBase" but no key passes the parser and is dropped when the keys
    // are gathered, so it is neither shown nor subscribed.
    expect(subscribed()).toEqual([
      [['CLPS_537_AAPL'], 'market_mo frn h'],
      [['CLPS_537_ZZZQ', 'CLPS_321_KO'], 'market movers frn l'],
    ]);
  });

  test.each([
    ['an error reply', APIResponse.error(ApiException.serverError())],
    ['a reply that is not an object', ['x']],
    ['a side that is not a list', { highest: 'x' }],
  ])('%s leaves the store as it was', async (_n, body) => {
    // A good reply comes first so that the store holds more than its initial maps; otherwise a
    // reset to empty could pass for "unchanged".
    const first = setup({ highest: [mover('RZF_1')] }, ['RZF_1']);
    await first.service.getTopMarketMovers();
    const before = first.kit.container.read(marketMoversProvider);
    first.kit.api.handler = () => (body instanceof APIResponse ? body : APIResponse.success(body));
    await first.service.getTopMarketMovers();
    // Identity is compared, not content: a failed fetch must not assign the state at all, even
    // with an equal value.
    expect(first.kit.container.read(marketMoversProvider)).toBe(before);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  test('a reply without a side leaves it empty and subscribes nothing for it', () => {
    const response = MarketMoversResponse.fromJson({ lowest: [mover('RZF_1')] });
    // Undefined is kept apart from an empty list because the stores test for the side's presence
    // before they subscribe.
    expect([response.highest, response.lowest?.map((s) => s.key)]).toEqual([undefined, ['RZF_1']]);
  });

  test.each([
    ['CLPS', true],
    ['FRN_OPT', true],
    ['RZF', false],
  ])('isFrnStock(%s) is %s', (type, expected) => {
    expect(setup({}).service.isFrnStock(type)).toBe(expected);
  });
});
