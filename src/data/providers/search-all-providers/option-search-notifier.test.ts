import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { type OptionsManager, optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { OptionsLoadError } from 'src/data/providers/options/options-static-data';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { optionSearch } from './option-search-notifier';

/**
 * Asset 4 has no Hebrew name and so exercises the English fallback; asset 2 has both, which is why
 * 'Leumi' finds nothing. The insertion order is also the expected order of results.
 */
const assets = new Map<number, BaseAssetType>([
  [1, new BaseAssetType({ baseAssetCode: 1, nameHeb: 'ת"א 35', nameEng: 'TA-35' })],
  [2, new BaseAssetType({ baseAssetCode: 2, nameHeb: 'בנק לאומי', nameEng: 'Leumi' })],
  [3, new BaseAssetType({ baseAssetCode: 3, nameHeb: 'בנק הפועלים', nameEng: 'Poalim' })],
  [4, new BaseAssetType({ baseAssetCode: 4, nameEng: 'Dollar' })],
]);

/** A manager whose loads wait until released, and fail while `failing` is set. */
function setUp() {
  const loads: Array<() => void> = [];
  let failing = false;
  const manager = {
    baseAssetsOrError: () =>
      new Promise<ReadonlyMap<number, BaseAssetType> | OptionsLoadError>((resolve) => {
        // Read when the load starts, not when it is released, so `fail(...)` affects loads begun
        // afterwards and leaves pending ones as they were.
        const fail = failing;
        loads.push(() => resolve(fail ? new OptionsLoadError('static data "baseAssets" failed') : assets));
      }),
  } as unknown as OptionsManager;
  const container = new ProviderContainer({ overrides: [optionsManagerProvider.overrideWithValue(manager)] });
  const notifier = () => container.read(optionSearch.notifier);
  // Gives undefined while there is no list, which keeps "nothing loaded" distinct from an empty
  // result.
  const names = () => container.read(optionSearch).list?.map((a) => a.baseAssetCode);
  const filter = async (text: string) => {
    container.read(searchTextProvider.notifier).set(text);
    // Not awaited yet: the promise may depend on a load that the next line releases, so awaiting
    // here would hang.
    const done = notifier().filterOption();
    // `splice(0)` empties the queue while handing out its entries, so no load is released twice.
    // With the assets already loaded there is nothing to release.
    loads.splice(0).forEach((release) => release());
    await done;
    return names();
  };
  return {
    container,
    loads,
    filter,
    names,
    fail: (on: boolean) => (failing = on),
    state: () => container.read(optionSearch),
    notifier,
  };
}

describe('the option search', () => {
  test.each([
    ['an empty text lists every asset, in the order of the map', '', [1, 2, 3, 4]],
    ['the start of the Hebrew name', 'בנק', [2, 3]],
    ['a letter in the middle matches nothing', 'לאומי', []],
    ['a Latin word no Hebrew name begins with', 'Leumi', []],
    ['an asset without a Hebrew name by its English one', 'dol', [4]],
    ['the text as typed: a trailing blank takes part', 'בנק ', [2, 3]],
    ['a leading blank too', ' בנק', []],
  ])('%s', async (_name, text, codes) => {
    expect(await setUp().filter(text)).toEqual(codes);
  });

  test('before the first load both fields are missing, then loading with no list', () => {
    const s = setUp();
    expect(s.state().list).toBeUndefined();
    expect(s.state().isLoading).toBeUndefined();
    // Left pending on purpose, as its load is never released; the checks below see the state
    // published before any answer.
    void s.notifier().filterOption();
    expect(s.state().isLoading).toBe(true);
    expect(s.state().list).toBeUndefined();
  });

  test('calls waiting on the first load share it and each filters with the text of its end', async () => {
    const s = setUp();
    const first = s.notifier().filterOption();
    s.container.read(searchTextProvider.notifier).set('בנק');
    const second = s.notifier().filterOption();
    expect(s.loads).toHaveLength(1);
    const published: Array<readonly (number | undefined)[] | undefined> = [];
    s.container.listen(optionSearch, (_, next) => {
      if (next.isLoading === false) published.push(next.list?.map((a) => a.baseAssetCode));
    });
    s.loads[0]!();
    await Promise.all([first, second]);
    // The first call began with no text set, yet both publish [2, 3], because the text is read
    // after the load ends. Read at the start, it would have given [1, 2, 3, 4] first.
    expect(published).toEqual([
      [2, 3],
      [2, 3],
    ]);
    await s.filter('ת');
    expect(s.loads).toHaveLength(0);
  });

  test('a failed load shows no result and the next filtering loads again', async () => {
    const s = setUp();
    s.fail(true);
    // A failure publishes an empty list, not a missing one, and the loading flag is cleared.
    expect(await s.filter('')).toEqual([]);
    expect(s.state().isLoading).toBe(false);
    s.fail(false);
    // The full list shows that the failure was not kept: this call started a new load, which read
    // the flag as false.
    expect(await s.filter('')).toEqual([1, 2, 3, 4]);
  });
});
