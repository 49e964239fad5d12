/*
 * Pins the tables that turn codes, names, signs and identifiers into enum members, display keys
 * and asset paths. The lookups fall into two groups: some answer an unknown value with a default
 * member or an empty text, others throw UnsupportedError. Many rows differ from a valid code only
 * in case or by a space, to fix how strictly each lookup compares.
 */
import { describe, expect, test } from 'vitest';
import {
  CardLoginStatus,
  CreationStatus,
  CurrencyRateTypes,
  Lang,
  PersonalDataStatus,
  Stages,
  StockType,
} from 'src/core/enums';
import {
  CardLoginStatusString,
  CoinExt,
  CreationStatusStringExt,
  CurrencyRateTypesStringExt,
  currencySymbolText,
  ImageExtension,
  LanguageExt,
  PersonalDataStatusString,
  ResponeStatusEnumString,
  StockTypeExt,
  StockTypeExtention,
  TradeStagesExt,
  UnsupportedError,
} from './index';

describe('stage codes', () => {
  // Case is folded but spaces are not trimmed: "PrE" becomes "PRE" and is found, while "PRE " with
  // its trailing space is unknown. The names print the code as JSON, which keeps the empty code
  // and that space visible.
  test.each([
    ['pre', Stages.premarket],
    ['PrE', Stages.premarket],
    ['p', Stages.premarket],
    ['preOpening', Stages.premarket],
    ['O', Stages.startOfDay],
    ['opening', Stages.startOfDay],
    ['continuous', Stages.market],
    ['T', Stages.market],
    ['CLOSINGACTION', Stages.endOfDay],
    ['PreClosing', Stages.afterMarket],
    ['b', Stages.baseForIndice],
    ['x', Stages.unknown],
    ['s', Stages.s],
    ['', Stages.unknown],
    ['noStage', Stages.unknown],
    ['PRE ', Stages.unknown],
  ])('%j gives %s', (code, stage) => {
    expect(TradeStagesExt.getStage(code)).toBe(stage);
  });
});

describe('security kinds and units', () => {
  // Unlike stage codes these are matched exactly, so "krn" falls to rzf. "MOF" and "MDD" do so
  // too, although StockType has a member mdd.
  test.each([
    ['KRN', StockType.krn],
    ['KRN_SAL', StockType.krnSal],
    ['CLPS', StockType.clps],
    ['AGACH', StockType.agach],
    ['CNT_KRN', StockType.cntKrn],
    ['KSP_KRN', StockType.kspKrn],
    ['krn', StockType.rzf],
    ['MOF', StockType.rzf],
    ['MDD', StockType.rzf],
  ])('StockTypeExtention.type(%j) gives %s', (code, type) => {
    expect(StockTypeExtention.type(code)).toBe(type);
  });

  test('display keys', () => {
    // The keys of mdd and none lack the display_name_ prefix, so a key cannot be built from the
    // member's name.
    expect(StockTypeExt.nameToDisplay(StockType.mdd)).toBe('mdd');
    expect(StockTypeExt.nameToDisplay(StockType.none)).toBe('none');
    expect(StockTypeExt.nameToDisplay(StockType.kspKrn)).toBe('display_name_ksp_krn');
  });

  // "toString" is a property that plain objects inherit; a lookup without an own-property check
  // would return a function for it instead of "".
  test.each([
    ['shekel', '₪'],
    ['dollar', '$'],
    ['euro', '€'],
    ['agorot', ''],
    ['cent', ''],
    ['point', ''],
    ['toString', ''],
  ])('currencySymbolText(%j) is %j', (unit, symbol) => {
    expect(currencySymbolText(unit)).toBe(symbol);
  });

  // The number and the slash are part of the key, and lower case is not accepted.
  test('rate keys match exactly', () => {
    expect(CurrencyRateTypesStringExt.toCurrencyRateTypes('148_USD/ILS')).toBe(CurrencyRateTypes.usdShekel);
    expect(CurrencyRateTypesStringExt.toCurrencyRateTypes('148_usd/ils')).toBe(CurrencyRateTypes.none);
    expect(CurrencyRateTypesStringExt.toCurrencyRateTypes('148_EUR/USD')).toBe(CurrencyRateTypes.euroDollar);
  });
});

describe('currency and language', () => {
  // The identifiers are stored, so the order ils, usd, eur, gbp must not change: a saved 1 would
  // then read back as another currency.
  test('stored currency identifiers 0 to 3 all read back, and write back the same number', () => {
    expect([0, 1, 2, 3].map((id) => CoinExt.getCoinById(id))).toEqual(['ils', 'usd', 'eur', 'gbp']);
    for (const id of [0, 1, 2, 3]) expect(CoinExt.idOf(CoinExt.getCoinById(id))).toBe(id);
  });

  // Each row is a function, so the error is thrown inside the expectation and not while the table
  // is built. 1.5 lies between two valid identifiers and must fail, not be rounded to one.
  test.each([
    () => CoinExt.getCoinById(4),
    () => CoinExt.getCoinById(-1),
    () => CoinExt.getCoinById(1.5),
    () => LanguageExt.getLangById(2),
  ])('an unknown identifier fails with "unknown id"', (read) => {
    expect(read).toThrow(new UnsupportedError('unknown id'));
  });

  // Names are case-sensitive here as well: "USD" fails although usd is a known currency.
  test.each([
    () => CoinExt.signToTypeCoin('¥'),
    () => CoinExt.stringToEnum('USD'),
    () => CoinExt.nameToDesc('chf'),
  ])('an unknown sign or name fails with "unknown s"', (read) => {
    expect(read).toThrow(new UnsupportedError('unknown s'));
  });

  test('signs, names and plural keys', () => {
    expect(['$', '₪', '€', '£'].map((s) => CoinExt.signToTypeCoin(s))).toEqual(['usd', 'ils', 'eur', 'gbp']);
    // The spelling is part of the key and must match the stored texts exactly.
    expect(CoinExt.nameToDesc('gbp')).toBe('paunds_coin');
    expect(LanguageExt.getLangById(1)).toBe(Lang.en);
    expect(LanguageExt.idOf(Lang.heb)).toBe(0);
  });
});

describe('reply statuses', () => {
  // "success" in lower case is unknown to all three lookups it is given to, and each answers with
  // its own default: Error, EntityNotExists or none.
  test('unknown texts give the default members', () => {
    expect(CardLoginStatusString.cardLoginStatusFromString('success')).toBe(CardLoginStatus.Error);
    expect(CardLoginStatusString.cardLoginStatusFromString('Error')).toBe(CardLoginStatus.Error);
    expect(CardLoginStatusString.cardLoginStatusFromString('WrongOTP')).toBe(CardLoginStatus.WrongOTP);
    expect(PersonalDataStatusString.personalDataStatusFromString('success')).toBe(
      PersonalDataStatus.EntityNotExists,
    );
    expect(PersonalDataStatusString.personalDataStatusFromString('BadId')).toBe(PersonalDataStatus.BadId);
    expect(CreationStatusStringExt.creationStatusFromString('success')).toBe(CreationStatus.none);
    expect(CreationStatusStringExt.creationStatusFromString('InvalidOtp')).toBe(CreationStatus.invalidOtp);
    // "Error" looks like a status, but the table has no entry for it, so the result is none.
    expect(ResponeStatusEnumString.responeStatusEnumFromString('Error')).toBe('none');
    expect(ResponeStatusEnumString.responeStatusEnumFromString('ReEnter')).toBe('reEnter');
  });
});

// Only the folder changes with the theme; the file name stays the same.
test('alert illustrations live in a dark folder for dark themes', () => {
  expect(ImageExtension.image('lockEnd', false)).toBe('assets/icon/lockEnd.svg');
  expect(ImageExtension.image('connection', true)).toBe('assets/icon/dark/connection.svg');
});
