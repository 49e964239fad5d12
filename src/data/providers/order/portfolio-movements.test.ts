/*
 * Checks which securities enter the movements list, how they are sorted, and when accepted orders
 * make the list subscribe to their securities. `setUp` wires the real orders, favourites and
 * portfolio providers to a fake balance holder, a fake subscriber and a scheduler the test flushes
 * by hand. Tests feed holdings through `hold` and orders through `order`, then read the resulting
 * keys or the recorded requests.
 */
import { describe, expect, test } from 'vitest';
import { Notifier, ProviderContainer } from 'src/core/providers';
import type { Balance } from 'src/data/model/account-details/balance';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvPortfolio } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { balanceProvider, type BalanceNotifier } from 'src/data/live/account/balance-holders';
import { ordersListProvider } from './orders-notifier';
import { byMovement, movementOrdersProvider, portfolioMovementsProvider } from './portfolio-movements';

const ACCOUNT = '123_100111';
const stock = (key: string, basePrice: number, lastPrice: number, init: StockInit = {}) =>
  new Stock({ key, stockType: 'RZF', basePrice, lastPrice, ...init });

class HeldBalances extends Notifier<ReadonlyMap<string, Balance>> {
  /**
   * Static because the container creates the instance itself; `setUp` replaces the whole map, so
   * holdings don't carry over from one test to the next.
   */
  static held = new Map<string, number>();
  build(): ReadonlyMap<string, Balance> {
    return new Map();
  }
  balance(key: string): Balance | undefined {
    const nv = HeldBalances.held.get(key);
    // Only `nv` is filled in; other balance fields read as undefined despite the cast.
    return nv === undefined ? undefined : ({ nv } as Balance);
  }
}

function setUp(base: readonly Stock[], held: Record<string, number> = {}) {
  HeldBalances.held = new Map(Object.entries(held));
  const byKey = new Map(base.map((s) => [s.key!, s]));
  const subscribed: string[][] = [];
  const answers = { next: true };
  const scheduler = new ManualScheduler();
  const container = new ProviderContainer({
    overrides: [
      stockBaseLookupProvider.overrideWithValue((key) => byKey.get(key)),
      balanceProvider.overrideWith((ref) => new HeldBalances(ref) as unknown as BalanceNotifier),
      publishSchedulerProvider.overrideWithValue(scheduler),
      subscribeProvider.overrideWithValue({
        // Records the topics with the owner as the last entry. The answer is fixed at the moment
        // of the call, so changing `answers.next` affects later requests only.
        subscribe: (topics: string[], owner: string) => {
          subscribed.push([...topics, owner]);
          return Promise.resolve(answers.next);
        },
      } as never),
    ],
  });
  container.read(accountProvider.notifier).init([new UserAccount(ACCOUNT)]);
  const hold = (s: Stock) => {
    container.read(tlvPortfolio.notifier).update(s);
    // Portfolio updates wait for the scheduler, so without the flush the list would not yet see
    // this record.
    scheduler.flush();
  };
  const order = (n: number, bv: string, bu = 'Accepted') =>
    container
      .read(ordersListProvider.notifier)
      .updateOrders({ className: 'Order', a: ACCOUNT, n, bk: 'Buy', bu, bv });
  const keys = () => container.read(portfolioMovementsProvider).map((s) => s.key);
  return { container, hold, order, keys, subscribed, answers };
}

describe('the movements list', () => {
  test('−5 % before +3 % before 0 %; no base price last', () => {
    const list = byMovement([
      stock('flat', 100, 100),
      stock('noBase', 0, 50),
      stock('up', 100, 103),
      stock('down', 100, 95),
    ]);
    // The size of the move decides, not its sign: 5, 3, 0. Without a base price there is no
    // percentage to compare, so that record goes last.
    expect(list.map((s) => s.key)).toEqual(['down', 'up', 'flat', 'noBase']);
  });

  test('held, favourite and ordered securities once each; funds never; unheld records dropped', () => {
    const share = stock('RZF_1', 100, 104);
    const fund = stock('KRN_1', 100, 90, { stockType: 'KRN_SAL' });
    const fav = stock('RZF_2', 100, 101);
    const unheld = stock('RZF_3', 100, 130);
    const { container, hold, order, keys, subscribed } = setUp([share, fav, fund, unheld], {
      RZF_1: 10,
      KRN_1: 5,
    });
    container.read(favoritesProvider.notifier).state = container
      .read(favoritesProvider)
      .copyWith({ allFavorites: [fav, share, fund] });
    hold(share);
    hold(fund);
    hold(unheld);
    order(1, 'RZF_1');
    order(2, 'RZF_9000001');
    order(3, 'RZF_2', 'Canceled');
    // `RZF_1` is held, favourite and ordered, yet appears once, its 4 % ahead of the 1 % of
    // `RZF_2`. The fund's 10 % and the unheld record's 30 % would otherwise lead.
    expect(keys()).toEqual(['RZF_1', 'RZF_2']);
    // An accepted order whose security is not in the stock base adds no row.
    expect(container.read(movementOrdersProvider).map((s) => s.key)).toEqual(['RZF_1']);
    expect(subscribed).toContainEqual(['RZF_1', 'movementorder']);
  });

  test('a price change that keeps the counts does not re-sort; a new entry does', () => {
    const a = stock('RZF_1', 100, 101);
    const b = stock('RZF_2', 100, 102);
    const { hold, order, keys } = setUp([a, b], { RZF_1: 1, RZF_2: 1 });
    hold(a);
    hold(b);
    expect(keys()).toEqual(['RZF_2', 'RZF_1']);
    // The stock-base record changes along with the new portfolio record, so a later sort finds 110
    // in either.
    a.lastPrice = 110;
    hold(new Stock({ ...a, lastPrice: 110 }));
    expect(keys()).toEqual(['RZF_2', 'RZF_1']);
    // The accepted order adds an entry, which triggers the sort: 10 % now goes before 2 %.
    order(1, 'RZF_2');
    expect(keys()).toEqual(['RZF_1', 'RZF_2']);
  });

  test("each accepted order's security is asked for once, however often the list is published", async () => {
    const base = ['RZF_1', 'RZF_2', 'RZF_3'].map((key) => stock(key, 100, 101));
    const { order, subscribed, answers, container } = setUp(base);
    // Reading the provider builds it before the first order arrives, so it follows each
    // publication from the start.
    container.read(movementOrdersProvider);
    order(1, 'RZF_1');
    order(2, 'RZF_1');
    order(3, 'RZF_2');
    order(4, 'RZF_3', 'Canceled');
    // Repeats order 1, which merges and publishes again but must not cause another request.
    order(1, 'RZF_1');
    expect(subscribed).toEqual([
      ['RZF_1', 'movementorder'],
      ['RZF_2', 'movementorder'],
    ]);
    // A request that failed is asked again with the next publication.
    answers.next = false;
    order(5, 'RZF_3');
    // Lets the refused answer be processed first; otherwise the next publication would still find
    // the request pending.
    await Promise.resolve();
    answers.next = true;
    // This order is for `RZF_2`, already granted, so the only new request is the repeated one for
    // `RZF_3`.
    order(6, 'RZF_2');
    expect(subscribed.slice(2)).toEqual([
      ['RZF_3', 'movementorder'],
      ['RZF_3', 'movementorder'],
    ]);
  });
});
