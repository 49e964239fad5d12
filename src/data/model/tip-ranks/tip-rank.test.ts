/*
 * Pins down how analyst ratings travel from JSON to what is shown. The first group reads replies
 * through `TipRank.fromJson` and writes them back; the others cover the rating type and its
 * colour, the feed wrapper with its date phrases and security lookup, and the picture address.
 * Cases are mostly tables of input and expected result, and the clock and the stock base are
 * passed in, so no case depends on the day it runs or on loaded data.
 */
import { describe, expect, test } from 'vitest';
import { darkColorsPallet, lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import { Stock } from 'src/data/model/stock/stock';
import { analystPictureAddress } from './analyst-picture';
import { LiveFeedWrapper } from './live-feed-wrapper';
import { ExtendedAnalystConsensus, LatestAnalyst, TipRank } from './tip-rank';
import { TipRankReadError } from './tip-rank-fields';
import { TiprankType, tiprankTypeFromString, TipranksTypeExt } from './tiprank-type';

/**
 * Wraps the members under test in the smallest reply around them, so each case passes through the
 * whole nested read and not just one record's reader.
 */
const rating = (info: Record<string, unknown>) => TipRank.fromJson({ Ticker: 'AAPL', SecurityInfo: info });

describe('the rating readers', () => {
  // A row is a title, the `SecurityInfo` members, a picker and the expected value. The `!` marks
  // in the pickers are not checked at run time: a nested record that was not read makes the picker
  // throw, which fails the case as well.
  test.each<[string, Record<string, unknown>, (r: TipRank) => unknown, unknown]>([
    [
      'a null analyst stays an empty entry in its place',
      { LatestAnalystList: [{ AnalystName: 'A' }, null, { AnalystName: 'B' }] },
      (r) => r.tipRankData!.latestAnalystList!.map((a) => a?.analystName ?? null),
      ['A', null, 'B'],
    ],
    [
      '"Buy" 3 is the integer 3',
      { ExtAnalystConsensus: { Buy: 3 } },
      (r) => r.tipRankData!.extAnalystConsensusData!.buy,
      3,
    ],
    [
      '"HighPriceTarget" 150 is a real, written back as 150',
      { ExtAnalystConsensus: { HighPriceTarget: 150 } },
      (r) => r.tipRankData!.extAnalystConsensusData!.toJson()['HighPriceTarget'],
      150,
    ],
    [
      '"NumOfStars" 4.7 reads as 4',
      { LatestAnalystList: [{ NumOfStars: 4.7 }] },
      (r) => r.tipRankData!.latestAnalystList![0]!.numOfStars,
      4,
    ],
    [
      'an absent "PriceTarget" is ""',
      { Consensus: { AnalystCons: {} } },
      (r) => r.tipRankData!.consensusData!.analystConsensus!.priceTarget,
      '',
    ],
    [
      'an absent insider "Consensus" is none',
      { Consensus: { InsiderCons: {} } },
      (r) => r.tipRankData!.consensusData!.insiderConsensus!.consensus,
      undefined,
    ],
    [
      'keys in another case leave the defaults',
      { consensus: { analystcons: {} }, latestanalystlist: [null] },
      (r) => [r.tipRankData!.consensusData, r.tipRankData!.latestAnalystList],
      [undefined, undefined],
    ],
    [
      'the class names default to the record names; ConsensusData takes any JSON value',
      { Consensus: { className: 7, AnalystCons: {} } },
      (r) => [
        r.className,
        r.tipRankData!.consensusData!.className,
        r.tipRankData!.consensusData!.analystConsensus!.className,
      ],
      ['TipRank', 7, 'AnalystConsensus'],
    ],
  ])('%s', (_, info, pick, expected) => {
    expect(pick(rating(info))).toEqual(expected);
  });

  // No value is converted to the wanted type: the text '3' is refused although it looks like a
  // number. The error of a nested record is not caught on the way up, so one bad member costs the
  // whole reply.
  test.each([
    ['a text where a number belongs', { ExtAnalystConsensus: { Buy: '3' } }],
    ['a number where a text belongs', { Consensus: { AnalystCons: { PriceTarget: 185.5 } } }],
    ['a list element that is not an object', { LatestAnalystList: ['x'] }],
    ['similar stocks with a number', { SimilarStocks: ['MSFT', 1] }],
  ])('%s fails the whole read', (_, info) => {
    // The read sits in an arrow function so that `expect` can catch the error; called directly, it
    // would throw before the assertion exists.
    expect(() => rating(info)).toThrow(TipRankReadError);
  });

  test('writes back every key in table order, empty fields as null, and reads back equal', () => {
    const analyst = LatestAnalyst.fromJson({ AnalystName: 'A', SuccessRate: 0.625 });
    const json = analyst.toJson();
    // `toJson` walks the field table, so this order is the table's and not that of the input,
    // which named only two members.
    expect(Object.keys(json).slice(0, 8)).toEqual([
      'className',
      'AnalystAction',
      'AnalystName',
      'AnalystRank',
      'ArticleSite',
      'ArticleTitle',
      'LowPriceTarget',
      'ExcessReturn',
    ]);
    expect(json['Url']).toBeNull();
    // The input here is itself written output: its many nulls must read as absent members, while
    // the null list element must keep its place.
    const full = rating({ LatestAnalystList: [json, null], SimilarStocks: ['MSFT'] });
    const again = TipRank.fromJson(full.toJson());
    // Equality treats undefined and null alike, so an empty field written as null does not make
    // the second record differ.
    expect(again.equals(full)).toBe(true);
    expect(again.hashCode).toBe(full.hashCode);
    expect(Object.keys(full.tipRankData!.toJson())).not.toContain('className');
  });

  // Zero counts and absent counts both mean no recommendation; a single non-zero count, here two
  // holds, is enough to end that.
  test.each([
    [{ Buy: 0, Sell: 0 }, true],
    [{}, true],
    [{ Hold: 2 }, false],
  ])('hasNoRecommendation of %j is %s', (json, expected) => {
    expect(ExtendedAnalystConsensus.fromJson(json).hasNoRecommendation).toBe(expected);
  });
});

describe('the rating type', () => {
  // Case and a space between the words do not matter, but a hyphen does: 'Strong-Buy' is no known
  // rating. Unknown words, empty text and undefined end in `none` and do not throw.
  test.each([
    ['Strong Buy', TiprankType.strongBuy],
    ['StrongBuy', TiprankType.strongBuy],
    ['Strong-Buy', TiprankType.none],
    ['', TiprankType.none],
    [undefined, TiprankType.none],
    ['Moderate Sell', TiprankType.moderateSell],
    ['sell', TiprankType.sell],
    ['hold', TiprankType.hold],
    ['Outperform', TiprankType.none],
  ])('%s reads as %s', (text, type) => {
    expect(tiprankTypeFromString(text)).toBe(type);
  });

  test.each([
    [TiprankType.strongSell, 'downPrice'],
    [TiprankType.sell, 'downPrice'],
    [TiprankType.moderateSell, 'downPrice'],
    [TiprankType.hold, 'ratingHold'],
    [TiprankType.buy, 'primaryBuyChange'],
    [TiprankType.strongBuy, 'primaryBuyChange'],
    [TiprankType.none, 'primaryBuyChange'],
  ] as const)('%s is drawn in %s', (type, member) => {
    // Both palettes are tried, so a colour fixed to one theme would fail. An unrated security
    // shares the buy colour.
    for (const palette of [lightColorsPallet, darkColorsPallet])
      expect(TipranksTypeExt.color(type, palette)).toBe(palette[member]);
    // The hold colour is the same in both themes; changing it in one palette alone fails here.
    expect(lightColorsPallet.ratingHold).toBe(darkColorsPallet.ratingHold);
  });
});

describe('the feed wrapper', () => {
  // Noon in Israel on 10 March 2024.
  const now = new Date('2024-03-10T10:00:00Z');
  // The ticker is lower case on purpose, so the lookup test below can see it being upper-cased.
  const dated = (date: string | undefined) =>
    new LiveFeedWrapper(undefined, undefined, undefined, undefined, undefined, undefined, date, 'aapl');

  // The limit of three days is inclusive: from 10 March, 07/03 is 3 days back and gives a phrase,
  // 06/03 is 4 and returns as received. A date in another layout gives an empty text, not the raw
  // one.
  test.each([
    ['07/03/2024', Lang.heb, 'לפני 3 ימים'],
    ['07/03/2024', Lang.en, '3 days ago'],
    ['09/03/2024', Lang.en, 'yesterday'],
    ['06/03/2024', Lang.heb, '06/03/2024'],
    ['06/03/2024', Lang.en, '06/03/2024'],
    [undefined, Lang.en, ''],
    ['2024-03-07', Lang.en, ''],
  ])('%s in %s reads "%s"', (date, lang, expected) => {
    expect(dated(date).formattedRecommendationDate(lang, now)).toBe(expected);
  });

  test('the security is found by the upper-cased ticker and kept; a miss is looked up again', () => {
    const apple = new Stock({ key: 'CLPS_537_AAPL', symbol: 'AAPL', stockType: 'CLPS', isFrgn: true });
    const asked: (string | null | undefined)[] = [];
    let known = false;
    const base = {
      getStockBySymbol: (symbol: string | null | undefined) => {
        asked.push(symbol);
        return known ? apple : undefined;
      },
    };
    const wrapper = dated(undefined);
    // A miss leaves the cache undefined, so the next call asks the base again.
    expect(wrapper.stock(base)).toBeUndefined();
    known = true;
    expect(wrapper.stock(base)).toBe(apple);
    expect(wrapper.stock(base)).toBe(apple);
    // Three calls but two lookups: the miss, then the hit; the third call is answered from the
    // wrapper's own copy.
    expect(asked).toEqual(['AAPL', 'AAPL']);
  });

  test('copies the nine fields of its analyst', () => {
    const analyst = LatestAnalyst.fromJson({
      AnalystName: 'A',
      FirmName: 'F',
      NumOfStars: 4,
      PriceTarget: 150,
      Recommendation: 'Hold',
      Ticker: 'MSFT',
      Url: 'u',
      ExperPicture: 'p',
      RecommendationDate: '01/03/2024',
    });
    const wrapper = LiveFeedWrapper.fromLatestAnalyst(analyst);
    // The spread takes own fields only, so getters such as `recommendationType` are left out and
    // checked separately. The nine constructor arguments go by position, and distinct values here
    // expose a swap.
    expect({ ...wrapper }).toMatchObject({
      analystName: 'A',
      firmName: 'F',
      numOfStars: 4,
      priceTarget: 150,
      recommendation: 'Hold',
      symbol: 'MSFT',
      url: 'u',
      experPicture: 'p',
      recommendationDate: '01/03/2024',
    });
    expect(wrapper.recommendationType).toBe(TiprankType.hold);
  });
});

describe('the analyst picture', () => {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // `btoa` reads each character as one byte, so the byte values are first turned into characters
  // of the same code.
  const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
  // The type in the incoming text has no say: a PNG labelled text/html comes out as image/png, and
  // HTML labelled image/png gives undefined. The short samples suffice because only the leading
  // bytes are tested; for WebP that includes bytes 8 to 11, after the size.
  test.each([
    ['a PNG after the last comma', `data:text/html;base64,${png}`, `data:image/png;base64,${png}`],
    ['a PNG without a comma', png, `data:image/png;base64,${png}`],
    [
      'a JPEG',
      b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      `data:image/jpeg;base64,${b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])}`,
    ],
    ['a GIF', btoa('GIF89a....'), `data:image/gif;base64,${btoa('GIF89a....')}`],
    ['a WebP', btoa('RIFF0000WEBPVP8 '), `data:image/webp;base64,${btoa('RIFF0000WEBPVP8 ')}`],
    ['an SVG', btoa('<svg onload="alert(1)"></svg>'), undefined],
    ['HTML named as a PNG', `data:image/png;base64,${btoa('<script>alert(1)</script>')}`, undefined],
    ['text that is not Base64', 'not base64 at all!', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, text, expected) => {
    expect(analystPictureAddress(text)).toBe(expected);
  });
});
