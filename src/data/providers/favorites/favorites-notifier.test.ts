/*
 * Runs the favourites notifier against a recording API and recording topic subscriptions, so that
 * each test can compare three things: the keys held, the lists posted and the topics followed.
 * `setup` fills the permitted base from a small table of securities and returns short readers for
 * them. The tests follow the notifier's life: taking the stored list, changing and saving it, then
 * filtering and sorting the page. A stored list, or word that there is none, has to come before
 * anything is posted.
 */
import { describe, expect, test } from 'vitest';
import { StockType } from 'src/core/enums/stock-type';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { dataSortFavorite } from 'src/data/data/sort-options';
import { filterFavorite } from 'src/data/data/security-filters';
import type { StockInit } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { favoriteFilterProvider, favoritesProvider, favSortByProvider } from './favorites-notifier';

const SAVE = 'api/UserPersonalization/UpdateUserSettings';
/**
 * A zero timer fires only after the promise callbacks already queued, so awaiting it lets pending
 * saves move as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Shares by price, a bond, a fund of each kind the filter tells apart, and an index.
const base: Record<string, StockInit> = {
  RZF_1: { stockType: 'RZF', tradeMethod: 'S', lastPrice: 50 },
  RZF_2: { stockType: 'RZF', tradeMethod: 'S', lastPrice: 900 },
  BOND: { stockType: 'RZF', tradeMethod: 'B', lastPrice: 100 },
  KRN_1: { stockType: 'KRN', lastPrice: 10 },
  KSP_1: { stockType: 'KSP_KRN', lastPrice: 20 },
  MDD_1: { stockType: 'MDD', lastPrice: 1800 },
};

/**
 * Makes a separate container for each test, with nothing loaded yet: the notifier stays in its
 * loading state until the test calls `initFavorites` or `checkNoFavorites`.
 */
function setup() {
  const topics = new RecordingTopicSubscriptions();
  const kit = liveKit({ overrides: [topics.override()] });
  // The roles must be set before the base is filled, because `fill` is handed them.
  kit.session.setRoles('SEE_RZ_MKT');
  const records = Object.entries(base).map(([key, init]) => stock({ key, ...init }));
  kit.container
    .read(permittedStockBase)
    .fill(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }), kit.session.roles);
  const c = kit.container;
  const holder = c.read(favoritesProvider.notifier);
  // `shown` is the filtered and sorted page list, `all` every favourite in held order. Both read
  // the state when called, so they can be used before and after a change.
  const shown = () => c.read(favoritesProvider).data.map((s) => s.key);
  const all = () => c.read(favoritesProvider).allFavorites.map((s) => s.key);
  // Decodes each post's JSON text back to its keys, oldest post first; an empty result means that
  // nothing was saved.
  const saved = () =>
    kit.api.posted(SAVE).map((body) => JSON.parse((body as [{ a: string; b: string }])[0].b) as string[]);
  return { kit, c, holder, topics, shown, all, saved };
}

describe('loading the stored favourites', () => {
  // In the last row "NOPE" is not in the base and the second "RZF_2" is skipped, which leaves
  // RZF_2, RZF_1 in the order of first appearance.
  test.each([
    ['a JSON array', '["RZF_1","RZF_2"]', ['RZF_1', 'RZF_2']],
    ['a comma list', 'RZF_1,RZF_2', ['RZF_1', 'RZF_2']],
    ['an empty text', '', []],
    ['an empty array', '[]', []],
    [
      'a key outside the permitted base, and one twice',
      '["NOPE","RZF_2","RZF_1","RZF_2"]',
      ['RZF_2', 'RZF_1'],
    ],
  ])('%s', async (_case, text, keys) => {
    const { c, holder, topics, shown } = setup();
    await holder.initFavorites(text);
    // A list has been taken by now, even an empty one, so this call must change nothing.
    holder.checkNoFavorites();
    // Stored order, not yet sorted by price.
    expect([holder.favoriteKeys, shown(), c.read(favoritesProvider).isLoading]).toEqual([keys, keys, false]);
    // With no keys there is no subscribe call at all, not one with an empty list.
    expect(topics.subscribed).toEqual(keys.length ? [[keys, 'favorite']] : []);
  });

  test('user data without favourites ends the loading with none', () => {
    const { c, holder } = setup();
    expect(c.read(favoritesProvider).isLoading).toBe(true);
    // Needs no await: with nothing to follow or drop, `takeStored` reaches its state change before
    // its first await.
    holder.checkNoFavorites();
    expect([c.read(favoritesProvider).isLoading, c.read(favoritesProvider).hasAnyFavorite]).toEqual([
      false,
      false,
    ]);
  });
});

describe('changing and saving', () => {
  test('each change posts the whole list as JSON text; a dropped stored key stays out of it', async () => {
    const { kit, holder, topics } = setup();
    await holder.initFavorites('["NOPE","RZF_1"]');
    await holder.updateFavorites('RZF_2', true);
    expect(kit.api.posted(SAVE)).toEqual([[{ a: 'Favorites', b: '["RZF_1","RZF_2"]' }]]);
    // A saved setting goes once, with the session's token and run id.
    expect(kit.api.calls.at(-1)?.options).toMatchObject({
      shouldRetry: false,
      query: { lbid: expect.any(String) },
    });
    await holder.updateFavorites('RZF_1', false);
    // Only the changed key is sent to the subscriptions, although the save carries the whole list.
    expect(topics.calls.slice(-2).map((call) => [call.kind, call.topics, call.owner])).toEqual([
      ['subscribe', ['RZF_2'], 'favorite'],
      ['unsubscribe', ['RZF_1'], 'favorite'],
    ]);
    expect(holder.isInFavorites('RZF_1')).toBe(false);
  });

  // The first two rows return before the save, so no post is expected. The third passes the
  // held-already check, adds nothing and still saves, hence one post of the old list.
  test.each([
    ['removing a key that is no favourite', ['RZF_1'], ['RZF_2', false], []],
    ['adding a favourite again', ['RZF_1'], ['RZF_1', true], []],
    ['adding a key the base lacks: the unchanged list', ['RZF_1'], ['NOPE', true], [['RZF_1']]],
  ] as const)('%s', async (_case, stored, [key, add], posts) => {
    const { holder, saved } = setup();
    await holder.initFavorites(JSON.stringify(stored));
    await holder.updateFavorites(key, add);
    expect([saved(), holder.favoriteKeys]).toEqual([posts, stored]);
  });

  // The handler keeps each answer back until the test releases it, so changes can be made while a
  // save is under way.
  test('saves never overlap, and the last one carries the last change', async () => {
    const { kit, holder, saved } = setup();
    await holder.initFavorites('[]');
    const answers: (() => void)[] = [];
    kit.api.handler = () => new Promise((resolve) => answers.push(() => resolve(APIResponse.success({}))));
    const first = holder.updateFavorites('RZF_1', true);
    await flush();
    // Both changes fall into the first save: the list goes from RZF_1 to RZF_1, RZF_2 and then to
    // RZF_2 alone.
    const more = [holder.updateFavorites('RZF_2', true), holder.updateFavorites('RZF_1', false)];
    await flush();
    expect(saved()).toEqual([['RZF_1']]);
    // Releasing the first answer starts one further save, which reads the keys at that moment; the
    // intermediate list of two is never posted.
    answers.shift()!();
    await flush();
    expect(saved()).toEqual([['RZF_1'], ['RZF_2']]);
    answers.shift()!();
    await Promise.all([first, ...more]);
    expect(saved()).toEqual([['RZF_1'], ['RZF_2']]);
  });

  test('a failed save keeps the change, and the next save carries it', async () => {
    const { kit, holder, saved } = setup();
    await holder.initFavorites('[]');
    // The failure is an error response, not a rejected promise. The key was added before the save
    // and is not taken back.
    kit.api.handler = () => APIResponse.error(ApiException.serverError());
    await holder.updateFavorites('RZF_1', true);
    kit.api.handler = () => APIResponse.success({});
    await holder.updateFavorites('RZF_2', true);
    expect([holder.favoriteKeys, saved().at(-1)]).toEqual([
      ['RZF_1', 'RZF_2'],
      ['RZF_1', 'RZF_2'],
    ]);
  });

  // The early changes are add RZF_2, add KRN_1, remove KRN_1. On the stored RZF_1, KRN_1 they give
  // RZF_1, RZF_2, as the second add finds its key present and the removal takes it out. On an
  // empty list they leave RZF_2.
  test.each([
    ['a stored list', () => '["RZF_1","KRN_1"]', ['RZF_1', 'RZF_2']],
    ['none stored', () => undefined, ['RZF_2']],
  ])(
    'nothing is saved before the stored list came; then the changes are saved on top of %s',
    async (_case, stored, after) => {
      const { c, holder, saved, topics, all } = setup();
      await holder.updateFavorites('RZF_2', true);
      await holder.updateFavorites('KRN_1', true);
      await holder.updateFavorites('KRN_1', false);
      // An early change shows at once in `isInFavorites`, but neither posts nor ends the loading.
      expect([saved(), holder.isInFavorites('RZF_2'), c.read(favoritesProvider).isLoading]).toEqual([
        [],
        true,
        true,
      ]);
      const text = stored();
      if (text !== undefined) await holder.initFavorites(text);
      // Ends the loading only in the row without a stored list; after `initFavorites` it does
      // nothing.
      holder.checkNoFavorites();
      // `takeStored` starts its save without awaiting it, so the post needs this turn to go out.
      await flush();
      expect([holder.favoriteKeys, all(), saved()]).toEqual([after, after, [after]]);
      // What is followed live is what is held.
      const followed = new Set<string>();
      // Replays the calls in order, since a key may be followed, dropped and followed again; only
      // the final set counts.
      for (const call of topics.calls)
        for (const key of call.topics) {
          if (call.kind === 'subscribe') followed.add(key);
          else followed.delete(key);
        }
      // Sorted because RZF_2 was followed before RZF_1, while the list holds them the other way
      // round.
      expect([...followed].sort()).toEqual([...after].sort());
    },
  );
});

describe('the page list', () => {
  // Sort code 0 keeps the held order. BOND has the stock type "RZF" but the trade method "B", so
  // the share filter leaves it out, and KSP_1 is likewise no plain fund.
  test.each([
    ['only shares', [StockType.rzf], 0, ['RZF_1', 'RZF_2']],
    ['only plain funds', [StockType.krn], 0, ['KRN_1']],
    ['every kind, highest price first', [], 1, ['MDD_1', 'RZF_2', 'BOND', 'RZF_1', 'KSP_1', 'KRN_1']],
    [
      'indices and shares, bonds not among them, lowest first',
      [StockType.mdd, StockType.rzf],
      2,
      ['RZF_1', 'RZF_2', 'MDD_1'],
    ],
  ])('%s', async (_case, filter, sortBy, keys) => {
    const { c, holder, shown, all } = setup();
    await holder.initFavorites(JSON.stringify(Object.keys(base)));
    c.read(favoriteFilterProvider.notifier).set(filter);
    c.read(favSortByProvider.notifier).set(sortBy);
    // Setting the filter or the sort does not derive the list again; the notifier reads both only
    // when this is called.
    holder.filterAndSort();
    expect([shown(), all()]).toEqual([keys, Object.keys(base)]);
  });

  test('entering the tab clears the search text and the filter and sorts by price, highest first', async () => {
    const { c, holder, shown } = setup();
    await holder.initFavorites('["RZF_1","RZF_2","KRN_1"]');
    c.read(searchTextProvider.notifier).set('abc');
    c.read(favoriteFilterProvider.notifier).set([StockType.krn]);
    c.read(favSortByProvider.notifier).set(2);
    // The option lists are module-level objects shared beyond the container, so their marks are
    // set by hand to give `reset` something to undo.
    filterFavorite[4]!.isSelected = true;
    dataSortFavorite.forEach((option, i) => (option.isSelected = i === 1));
    holder.reset();
    // Prices 900, 50, 10. A filter left in place would show KRN_1 alone, and a sort left at 2
    // would reverse the list.
    expect(shown()).toEqual(['RZF_2', 'RZF_1', 'KRN_1']);
    expect([c.read(searchTextProvider), c.read(favoriteFilterProvider), c.read(favSortByProvider)]).toEqual([
      '',
      [],
      1,
    ]);
    expect([filterFavorite.some((o) => o.isSelected), dataSortFavorite.map((o) => o.isSelected)]).toEqual([
      false,
      [true, false],
    ]);
  });
});
