/*
 * Checks the card formatters one value at a time: a raw figure, date, book or code goes in, and
 * the exact text of the row is compared. The first table runs the stage and kind lookups through
 * page texts built from the two word lists below, so a key leaking out in place of a word would
 * fail. The second table sets missing, empty, zero and unreadable inputs beside ordinary ones. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { textsOf, type PageTexts } from 'src/data/providers/launch/app-strings';
import { Trade } from 'src/data/model/stock/trade';
import {
  bondDate,
  cardBidAsk,
  cardNumber,
  cardNumber2,
  cardRange,
  cardTime,
  dividendText,
  fundDate,
  kindText,
  stageText,
  marketValue,
  returnEmptyType,
  whole,
  yearlyChangeText,
} from './card-values';

// The stage and kind names as the "stock_page" page words them in each language.
const pages = {
  he: {
    continuous: 'מסחר רציף',
    preOpening: 'טרום פתיחה',
    preMarket: 'טרום מסחר',
    afterMarket: 'מסחר מאוחר',
    unknown: 'המסחר סגור',
    display_name_krn: 'קרן נאמנות',
  },
  en: {
    continuous: 'Continuous trading',
    preOpening: 'Pre-opening',
    preMarket: 'Pre-market',
    afterMarket: 'After hours',
    unknown: 'Market closed',
    display_name_krn: 'Mutual fund',
  },
} as const;

// Each case carries a function and not a finished text, because the same lookup has to run once
// per language. The flag passed to `stageText` picks the wording: `Stages.premarket` reads
// "Pre-market" with true and "Pre-opening" with false. The word lists have no entry for the last
// two cases, which must fall back to "--".
describe('codes shown by their names, never by their keys', () => {
  test.each<[string, (texts: PageTexts) => string, string, string]>([
    ['a US exchange trading', (p) => stageText(Stages.market, true, p), 'מסחר רציף', 'Continuous trading'],
    [
      'a US exchange before the session',
      (p) => stageText(Stages.premarket, true, p),
      'טרום מסחר',
      'Pre-market',
    ],
    [
      'a US exchange after the session',
      (p) => stageText(Stages.afterMarket, true, p),
      'מסחר מאוחר',
      'After hours',
    ],
    ['no exchange state', (p) => stageText(undefined, true, p), 'המסחר סגור', 'Market closed'],
    [
      'a Tel Aviv share before the opening',
      (p) => stageText(Stages.premarket, false, p),
      'טרום פתיחה',
      'Pre-opening',
    ],
    ['a closed Tel Aviv market', (p) => stageText(Stages.unknown, false, p), 'המסחר סגור', 'Market closed'],
    ['a kind the page names', (p) => kindText(StockType.krn, p), 'קרן נאמנות', 'Mutual fund'],
    ['a kind the page does not name', (p) => kindText(StockType.agach, p), '--', '--'],
    ['a stage the page does not name', (p) => stageText(Stages.endOfDay, true, p), '--', '--'],
  ])('%s', (_name, shown, he, en) => {
    expect([shown(textsOf(pages.he)), shown(textsOf(pages.en))]).toEqual([he, en]);
  });
});

// The formatters run while this table is built, so one that throws stops the whole file and not
// just its own case. A market value takes the first scale whose limit is above its absolute value:
// 1234567 is under 10^9, is divided by 10^6 and gives 1.235 with "M"; -2500 gives -2.500 with "k".
describe('the values of the detail cards', () => {
  test.each([
    ['an empty book', cardBidAsk([], []), '-- / --'],
    ['a book', cardBidAsk([new BidAsk(1234.5, 3)], [new BidAsk(1235, 1)]), '1,234.5 / 1,235'],
    ['dividend 0', dividendText(0), '--'],
    ['dividend missing', dividendText(undefined), '--'],
    ['dividend 2.5', dividendText(2.5), '2.5%'],
    ['market value 1234567 in dollars', marketValue(1234567, '$'), '$1.235M'],
    ['market value 999 without a symbol', marketValue(999, undefined), '999.000'],
    ['market value -2500', marketValue(-2500, ''), '-2.500k'],
    ['market value of 10^15', marketValue(1e15, '$'), '--'],
    ['no market value', marketValue(undefined, '$'), '--'],
    ['a range high first', cardRange(120, 100), '120 - 100'],
    ['a range low first', cardRange(100, 120), '100 - 120'],
    ['an index 52-week range cut to whole numbers', cardRange(whole(1234.9), whole(1000.2)), '1,234 - 1,000'],
    ['a range with a side missing', cardRange(undefined, 5), '-- - 5'],
    ['a number', cardNumber(1234.5), '1,234.5'],
    ['a number text', cardNumber('3.25'), '3.25'],
    ['a number text that is not one', cardNumber('n/a'), '--'],
    ['2 places', cardNumber2(12.345), '12.35'],
    ['2 places of a whole number', cardNumber2(12), '12'],
    ['2 places, missing', cardNumber2(null), '--'],
    ['a text', returnEmptyType('AAA'), 'AAA'],
    ['an empty text', returnEmptyType(''), '--'],
    ['a yearly change', yearlyChangeText(12.5), '12.50 '],
    ['no yearly change', yearlyChangeText(undefined), '-- '],
    ['no last trade', cardTime(undefined), '--'],
    ['a trade without a time', cardTime(new Trade(1, 1)), '--'],
    ['a fund date', fundDate('2024-03-05'), '05/03/2024'],
    ['an unreadable fund date', fundDate('soon'), ''],
    ['a missing fund date', fundDate(undefined), ''],
    ['a bond date', bondDate('2024-03-05T00:00:00'), '05/03/2024'],
    ['an unreadable bond date', bondDate('soon'), '--'],
    ['a missing bond date', bondDate(null), '--'],
  ])('%s', (_name, value, expected) => {
    // The comparison is exact on purpose: a yearly change ends in one blank, and an unreadable
    // fund date gives the empty text where a bond date gives "--".
    expect(value).toBe(expected);
  });
});
