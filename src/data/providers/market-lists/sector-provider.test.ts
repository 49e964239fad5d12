/*
 * Covers the sector chips, the currency shares and the paged list of one sector's securities. Each
 * setup makes a new container with recorded subscriptions, so colours, totals and pages start
 * afresh. Sectors are set before a paged list is read, because the list finds its securities
 * through them. Subscriptions are checked by the recorder's calls, in the order they were made.
 */
import { describe, expect, test } from 'vitest';
import { PriceType } from 'src/core/enums/price-type';
import { ProviderContainer } from 'src/core/providers';
import { colorsDefualtText, sectorsColorsDefualt } from 'src/data/data/colors';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import {
  FilterId,
  normaliseSectorName,
  sectorIconPath,
  SectorListArgs,
  sectorListProvider,
  sectorProvider,
} from './sector-provider';

/**
 * The title serves as the English name too, while the other name is built from the id, so a test
 * can tell which of them a chip uses.
 */
function sectorMap(id: number, title: string, records: Stock[] = []): StockMap {
  return new StockMap({
    data: new Map(records.map((r) => [r.key ?? '', r])),
    title,
    sector: new UnitedClassification(id, undefined, undefined, `סקטור ${id}`, title),
  });
}

/**
 * `extra` is spread last, so a test can override the key or the exchange of a single record.
 */
function records(count: number, extra: (i: number) => Partial<Stock> = () => ({})): Stock[] {
  return Array.from(
    { length: count },
    (_, i) => new Stock({ key: `RZF_${i}`, exchange: 'TLV', ...extra(i) }),
  );
}

function setup() {
  const topics = new RecordingTopicSubscriptions();
  const container = new ProviderContainer({ overrides: [topics.override()] });
  const calls = topics.calls;
  return { container, calls, sectors: container.read(sectorProvider.notifier) };
}

describe('sector chips', () => {
  test('"Commerce & Services" in any case and blanks is skipped; colours count on from the chips made', () => {
    const { sectors } = setup();
    const titles = [' COMMERCE & services ', 'Banks', 'Real Estate & Construction'];
    // Ids run from 1, so the skipped title has id 1. Banks, with id 2, still takes colour 0: the
    // colour index counts chips, not map entries.
    sectors.setSectors(new Map(titles.map((t, i) => [String(i + 1), sectorMap(i + 1, t)])));
    expect(sectors.state.map((s) => [s.id, s.name, s.engName, s.iconColor, s.color, s.icon])).toEqual([
      [2, 'סקטור 2', 'Banks', colorsDefualtText[0], sectorsColorsDefualt[0], 'assets/icon/sectors/banks.svg'],
      [
        3,
        'סקטור 3',
        'Real Estate & Construction',
        colorsDefualtText[1],
        sectorsColorsDefualt[1],
        'assets/icon/sectors/realestate&construction.svg',
      ],
    ]);
    expect(sectors.state[0]!.toMap()).toEqual({
      colorBorder: null,
      id: 2,
      name: 'סקטור 2',
      isSelected: false,
      iconColor: 0xff000000,
      color: 0xff00bc6e,
      icon: 'assets/icon/sectors/banks.svg',
    });
  });

  test('with 14 sectors the 14th takes text colour 13 mod 13 and sector colour 13 mod 11', () => {
    const { sectors } = setup();
    sectors.setSectors(new Map(Array.from({ length: 14 }, (_, i) => [String(i), sectorMap(i, `S${i}`)])));
    // The chip at index 13 is one past the end of the 13 text colours and wraps to 0, while the 11
    // sector colours are already at index 2 of their second round.
    const last = sectors.state[13]!;
    expect([last.iconColor, last.color]).toEqual([colorsDefualtText[0], sectorsColorsDefualt[2]]);
  });

  test.each([
    ['../../evil', 'assets/icon/sectors/evil.svg'],
    ['a/b?c=1#x', 'assets/icon/sectors/abc1x.svg'],
    ['<svg onload=alert(1)>', 'assets/icon/sectors/svgonloadalert1.svg'],
    ['https://evil.example/x', 'assets/icon/sectors/httpsevilexamplex.svg'],
    ['%2e%2e%2fx', 'assets/icon/sectors/2e2e2fx.svg'],
    ['Oil & Gas-Exploration', 'assets/icon/sectors/oil&gas-exploration.svg'],
  ])('a hostile name %j never leaves the icon folder', (title, path) => {
    // The expected paths keep letters, digits, "&" and "-", in lower case. Dots, slashes, blanks
    // and other signs drop out, so a name cannot add a folder, a query or a second extension.
    expect(sectorIconPath(normaliseSectorName(title))).toBe(path);
  });

  test('an empty map keeps the chips', () => {
    const { sectors } = setup();
    sectors.setSectors(new Map([['1', sectorMap(1, 'Banks')]]));
    const chips = sectors.state;
    sectors.setSectors(new Map());
    // The very same array must remain, so an empty map does not even publish a copy.
    expect(sectors.state).toBe(chips);
  });
});

describe('currency shares', () => {
  test('75 and 25, unchanged over two recomputes that reset first; other codes change nothing', () => {
    const { sectors } = setup();
    for (let round = 0; round < 2; round++) {
      // The shares alone would not reveal a forgotten reset: 600 of 800 is 75 percent as well. The
      // total of 400 in the second round does.
      sectors.resetCurrencyTotals();
      sectors.addToCurrency(0, 300);
      sectors.addToCurrency(1, 100);
      // Code 3 and a missing code stay out of the total too; otherwise 300 would no longer be 75
      // percent of it.
      sectors.addToCurrency(3, 1000);
      sectors.addToCurrency(undefined, 50);
      sectors.addToCurrency(2, undefined);
      expect([sectors.getPrcnt(PriceType.shekel), sectors.getPrcnt(PriceType.dollar)]).toEqual([75, 25]);
      expect([sectors.getPrcnt(PriceType.euro), sectors.totalSum]).toEqual([0, 400]);
    }
    // A price type without a share of its own answers -1, which differs from the 0 of a currency
    // with no amount.
    expect(sectors.getPrcnt(PriceType.cent)).toBe(-1);
  });

  test('a third rounds to two decimals', () => {
    const { sectors } = setup();
    sectors.addToCurrency(0, 1);
    sectors.addToCurrency(1, 2);
    expect(sectors.getPrcnt(PriceType.shekel)).toBe(33.33);
  });
});

describe('paged sector lists', () => {
  function list(count: number, filter: FilterId = FilterId.all, extra?: (i: number) => Partial<Stock>) {
    const { container, calls, sectors } = setup();
    sectors.setSectors(new Map([['7', sectorMap(7, 'Banks', records(count, extra))]]));
    const provider = sectorListProvider(new SectorListArgs(7, filter));
    // The listener keeps the list's holder alive between reads, until the caller runs `off`.
    const off = container.listen(provider, () => {});
    const holder = container.read(provider.notifier);
    // The first size is the page shown on creation, followed by one size for each of three
    // requests for more.
    const sizes = [container.read(provider).length];
    for (let i = 0; i < 3; i++) {
      holder.addToList();
      sizes.push(container.read(provider).length);
    }
    return { sizes, calls, off, container };
  }

  test.each([
    [25, [25, 25, 25, 25]],
    [26, [25, 26, 26, 26]],
    [60, [25, 50, 60, 60]],
  ])('%i records show 25 at a time', (count, sizes) => {
    expect(list(count).sizes).toEqual(sizes);
  });

  test('one unsubscribe of every key on dispose, under "sector_list"', async () => {
    const { calls, off, container } = list(60);
    // Sixty records need three pages, 25, 25 and 10. The last request for more finds nothing left
    // and makes no call.
    expect(calls.map(({ kind, topics, owner }) => [kind, topics.length, owner])).toEqual([
      ['subscribe', 25, 'sector_list'],
      ['subscribe', 25, 'sector_list'],
      ['subscribe', 10, 'sector_list'],
    ]);
    off();
    // Disposal is run by hand here, and the timer turn after it gives the release time to reach
    // the recorder.
    container.flushDisposals();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const releases = calls.filter(({ kind }) => kind === 'unsubscribe');
    expect(releases).toHaveLength(1);
    expect(releases[0]!.topics).toEqual(Array.from({ length: 60 }, (_, i) => `RZF_${i}`));
  });

  test.each([
    ['tlv leaves out a foreign record', FilterId.tlv, ['RZF_0', 'RZF_2']],
    ['frn keeps only the foreign one', FilterId.frn, ['RZF_1']],
    ['all leaves out exchange "365"', FilterId.all, ['RZF_0', 'RZF_1']],
  ])('filter %s', (_name, filter, keys) => {
    // Record 1 is foreign in each case. Record 2 gets exchange "365" only under the `all` filter,
    // so the `tlv` case can still expect it; everything else stays on "TLV".
    const extra = (i: number): Partial<Stock> =>
      i === 1
        ? { isFrgn: true, exchange: '537' }
        : i === 2 && filter === FilterId.all
          ? { exchange: '365' }
          : {};
    const { container, sectors } = setup();
    sectors.setSectors(new Map([['7', sectorMap(7, 'Banks', records(3, extra))]]));
    expect(container.read(sectorListProvider(new SectorListArgs(7, filter))).map((s) => s.key)).toEqual(keys);
  });

  test('an unknown sector gives an empty list that never grows', () => {
    const { container, calls } = setup();
    const provider = sectorListProvider(new SectorListArgs(99, FilterId.all));
    container.read(provider.notifier).addToList();
    // The empty call list shows that neither the creation nor the request for more subscribed to
    // anything.
    expect([container.read(provider), calls]).toEqual([[], []]);
  });
});
