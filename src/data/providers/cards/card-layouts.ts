/*
 * Describes the cards of a security as data: which titles, cards and rows a kind has, in what
 * order, and which step fills a row with what text. layoutOf picks the layout by kind; five
 * layouts are constants shared between callers, and periodFunds builds one from the fund's own
 * data. A row carries a function from CardContext to text, so nothing is formatted until a caller
 * runs it with the context of that step. These functions keep no state, and absent data travels
 * through optional chaining into the formatting helpers instead of throwing here.
 */
import type { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import type { Bond } from 'src/data/model/cards/bond';
import type { Manpik } from 'src/data/model/cards/manpik';
import { CntExtData, KspExtData } from 'src/data/model/stock/fund-ext-data';
import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { CardsAnalysis } from './cards-analysis';
import type { CardTable } from './card-tables';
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

/** The step of `init` that writes a row. */
export type CardStep = 'analysis' | 'static' | 'live';

/** What the rows are filled from. Each step fills in what it has; the rest stays at its harmless default. */
export interface CardContext {
  /** The record of this step: the store's live one for the live step. */
  readonly stock: Stock;
  /**
   * Passed beside the record: tradeStage and the type rows go by this field, not by the record's
   * own stockTypeAsEnum.
   */
  readonly kind: StockType;
  readonly strings: PageTexts;
  readonly priceTypes: PageTexts;
  /**
   * Used by tradeStage for foreign securities; local ones take the stage from their own record.
   */
  readonly stageClps: Stages | undefined;
  /**
   * The object itself must be present, because rows read its fields directly; its financial part
   * may be missing.
   */
  readonly analysis: CardsAnalysis;
  /** The security's bond entry; none when the table lacks it or could not be had. */
  readonly bond: Bond | undefined;
  /**
   * Searched with the record's manpik key. Without the table, the issuer row gets the same text as
   * for an unknown key.
   */
  readonly issuers: CardTable<Manpik> | undefined;
}

/**
 * Keys name the row's label and need not be unique within a card: a bond card has type_agach
 * twice. A row therefore has to be found by its position.
 */
export interface RowSpec {
  readonly key: string;
  /** None: the row never has a value. */
  readonly step?: CardStep;
  readonly value?: (c: CardContext) => string;
}

/**
 * The row count is declared separately from the spec list and is not derived from its length, so
 * adding a row means looking at both.
 */
export interface CardSpec {
  /** How many rows the fresh card holds with the empty text. */
  readonly rows: number;
  readonly spec: readonly RowSpec[];
  /** The analysis step puts a new card holding only its own rows in place of this one. */
  readonly replacedByAnalysis?: boolean;
}

export interface KindLayout {
  /**
   * Pairs with cards by position, so both arrays need the same length and order; a title key
   * repeats when neighbouring cards share a heading.
   */
  readonly titles: readonly string[];
  readonly cards: readonly CardSpec[];
  /** When card 1 gets the deals link: from the start, when the analysis step ends, or never. */
  readonly footer: 'start' | 'analysis' | 'none';
}

/**
 * Makes step and value mandatory, although RowSpec leaves them optional. A row that never gets a
 * value is written as a plain object instead, like "fari".
 */
const row = (key: string, step: CardStep, value: (c: CardContext) => string): RowSpec => ({
  key,
  step,
  value,
});
/**
 * The value ignores the context, so the row shows the same text whatever the record holds.
 */
const fixed = (key: string, step: CardStep, text: string): RowSpec => row(key, step, () => text);

function issuer(c: CardContext): string {
  // The explicit comparison with undefined and null, rather than a truthiness test, means a key of
  // 0 is still looked up. No key, no table and no entry all lead to an undefined name, which
  // returnEmptyType turns into text.
  const key = c.stock.manpik;
  const name = key === undefined || key === null ? undefined : c.issuers?.get(key)?.manpiKName;
  return returnEmptyType(name);
}

function tradeStage(c: CardContext): string {
  // Foreign securities other than indices share the one clps stage from the context. A market flag
  // that is null or missing counts as local here and uses the record's stage.
  return c.stock.isFrgn === true && c.kind !== StockType.mdd
    ? stageText(c.stageClps, true, c.strings)
    : stageText(c.stock.stage, false, c.strings);
}

function currencyText(c: CardContext): string {
  // Codes 0 and 1 are the ones with a text. Another code, or none, skips the lookup, so priceTypes
  // is not called with an undefined key.
  const key = c.stock.currency === 0 ? 'shekel' : c.stock.currency === 1 ? 'dollar' : undefined;
  return key ? c.priceTypes(key) : '';
}

/**
 * May be undefined, so rows read through it with optional chaining.
 */
const fin = (c: CardContext) => c.analysis.financial;

/**
 * Also the fallback of layoutOf, used by local and foreign securities alike, which is why its
 * stage row goes through tradeStage. The third card is filled entirely by the analysis step, so
 * its four rows keep their initial text until that step has run.
 */
const shares: KindLayout = {
  titles: ['stock_trade_data', 'stock_trade_data', 'stock_trade_data', 'stock_data'],
  footer: 'start',
  cards: [
    {
      rows: 5,
      spec: [
        row('daily_range', 'live', (c) => cardRange(c.stock.high, c.stock.low)),
        row('range_52_weeks', 'static', (c) =>
          cardRange(c.stock.chartData?.yearlyHigh, c.stock.chartData?.yearlyLow),
        ),
        row('Market_value', 'analysis', (c) => marketValue(fin(c)?.currentMarketcap, fin(c)?.currencySymbol)),
        row('Daily_return', 'live', (c) => cardNumber2(c.stock.value)),
        row('base_rate', 'static', (c) => cardNumber2(c.stock.basePrice)),
      ],
    },
    {
      rows: 5,
      spec: [
        row('bikosh_ezta', 'live', (c) => cardBidAsk(c.stock.bids, c.stock.asks)),
        row('open_rate', 'static', (c) => cardNumber2(c.stock.open)),
        row('daily_cycle', 'live', (c) => cardNumber(c.stock.volume)),
        row('Average_return_3m', 'live', (c) => cardNumber2(c.stock.chartData?.threeMonthsVolume)),
        row('public_shares', 'analysis', (c) => cardNumber(c.analysis.sharesOutstanding)),
      ],
    },
    {
      rows: 4,
      spec: [
        row('Dividend', 'analysis', (c) => dividendText(c.analysis.dividendYield)),
        row('pE_ratio', 'analysis', (c) => cardNumber2(fin(c)?.peRatio)),
        row('earnings_per_share', 'analysis', (c) => cardNumber2(fin(c)?.eps)),
        row('revenues', 'analysis', (c) => cardNumber2(fin(c)?.totalRevenues)),
      ],
    },
    {
      rows: 6,
      spec: [
        row('stock_num', 'static', (c) => returnEmptyType(c.stock.bno)),
        row('stock_name', 'static', (c) => returnEmptyType(c.stock.symbol)),
        row('stock_type', 'static', (c) => kindText(c.kind, c.strings)),
        row('last_deal_time', 'live', (c) => cardTime(c.stock.lastTrade)),
        row('trade_stage', 'live', tradeStage),
      ],
    },
  ],
};

/**
 * The management fee is read from the stock record but written in the analysis step, while
 * tradedFunds writes the same field in the static step. Moving the row to another step changes
 * when it appears, not where it comes from.
 */
const mutualFunds: KindLayout = {
  titles: ['trade_data_krn', 'data_krn'],
  footer: 'none',
  cards: [
    {
      rows: 4,
      spec: [
        row('buy_rate', 'live', (c) => cardNumber(c.stock.krnBuyBasisPrc)),
        row('maturity_rate', 'static', (c) => cardNumber(c.stock.basePrice)),
        row('manage_Fee', 'analysis', (c) => returnEmptyType(c.stock.managmentFee)),
        row('sharp', 'analysis', (c) => returnEmptyType(c.analysis.sharpe)),
      ],
    },
    {
      rows: 3,
      spec: [
        row('num_krn', 'static', (c) => returnEmptyType(c.stock.bno)),
        row('krn_name', 'static', (c) => returnEmptyType(c.stock.desc)),
        row('management', 'static', issuer),
      ],
    },
  ],
};

/**
 * The base price feeds two rows: Base_price is written once in the static step, while
 * maturity_rate reads the same field in the live step. The buy_rate row shows bid and ask here,
 * unlike mutualFunds, where that key shows krnBuyBasisPrc.
 */
const tradedFunds: KindLayout = {
  titles: ['trade_data_krn_sal', 'data_krn', 'data_krn'],
  footer: 'analysis',
  cards: [
    {
      rows: 6,
      spec: [
        row('Base_price', 'static', (c) => cardNumber(c.stock.basePrice)),
        row('Opening_price', 'live', (c) => cardNumber(c.stock.open)),
        row('num_transactions', 'live', (c) => cardNumber(c.stock.dealCount)),
        row('Daily_return', 'live', (c) => cardNumber(c.stock.value)),
        row('open_cycle', 'live', (c) => cardNumber(c.stock.openValue)),
        row('lock_cycle', 'live', (c) => cardNumber(c.stock.closeValue)),
      ],
    },
    {
      rows: 5,
      spec: [
        row('num_krn', 'static', (c) => returnEmptyType(c.stock.bno)),
        row('krn_name', 'static', (c) => returnEmptyType(c.stock.desc)),
        fixed('krn_type', 'static', ''),
        row('last_deal_time', 'live', (c) => cardTime(c.stock.lastTrade)),
        row('trade_stage', 'live', tradeStage),
      ],
    },
    {
      rows: 5,
      spec: [
        row('issuer', 'static', issuer),
        row('manage_Fee', 'static', (c) => returnEmptyType(c.stock.managmentFee)),
        row('buy_rate', 'live', (c) => cardBidAsk(c.stock.bids, c.stock.asks)),
        row('maturity_rate', 'live', (c) => cardNumber(c.stock.basePrice)),
        row('sharp', 'analysis', (c) => returnEmptyType(c.analysis.sharpe)),
      ],
    },
  ],
};

/**
 * The stage row calls stageText directly with the index's own stage, so the clps stage from the
 * context plays no part. The yearly bounds go through whole before they are joined into a range,
 * which the shares layout does not do.
 */
const indices: KindLayout = {
  titles: ['mdd_trade_data', 'mdd_trade_data', 'mdd_trade_data'],
  footer: 'none',
  cards: [
    {
      rows: 5,
      spec: [
        row('mdd_num', 'static', (c) => returnEmptyType(c.stock.bno)),
        row('mdd_full_name', 'static', (c) => returnEmptyType(c.stock.desc)),
        row('last_update_hour', 'live', (c) => cardTime(c.stock.lastTrade)),
        row('trade_stage', 'live', (c) => stageText(c.stock.stage, false, c.strings)),
        row('mdd_num_stocks', 'static', (c) => returnEmptyType(c.stock.stockCount)),
      ],
    },
    {
      rows: 6,
      spec: [
        row('daily_range', 'live', (c) => cardRange(c.stock.low, c.stock.high)),
        row('range_52_weeks', 'static', (c) =>
          cardRange(whole(c.stock.chartData?.yearlyHigh), whole(c.stock.chartData?.yearlyLow)),
        ),
        row('yearly_change', 'live', (c) => yearlyChangeText(c.stock.chartData?.pctFromYearRangePrice)),
        row('base_rate', 'static', (c) => cardNumber(c.stock.basePrice)),
        row('open_rate', 'live', (c) => cardNumber(c.stock.open)),
        row('Daily_return', 'live', (c) => cardNumber(c.stock.value)),
      ],
    },
    {
      rows: 5,
      spec: [
        row('daily_cycle', 'live', (c) => cardNumber(c.stock.volume)),
        row('Average_return_3m', 'live', (c) => cardNumber2(c.stock.chartData?.threeMonthsVolume)),
        row('num_stocks_up', 'live', (c) => returnEmptyType(c.stock.postiveCount)),
        row('num_stocks_down', 'live', (c) => returnEmptyType(c.stock.negativeCount)),
        row('num_stocks_noChange', 'live', (c) => returnEmptyType(c.stock.unChangedCount)),
      ],
    },
  ],
};

/**
 * Undefined when the security has no bond entry. Rows then format undefined field by field, and
 * horizon_rating still keeps the slash between its two parts.
 */
const bond = (c: CardContext) => c.bond;

/**
 * The first two cards are filled by the static and live steps and keep their place. The last three
 * are marked for replacement, since their content depends wholly or partly on the bond entry, so a
 * reference kept to one of the earlier cards would no longer point at the one shown.
 */
const bonds: KindLayout = {
  titles: ['trade_data_agach', 'trade_data_agach', 'data_agach', 'local_agach', 'local_agach'],
  footer: 'analysis',
  cards: [
    {
      rows: 5,
      spec: [
        row('Base_price', 'static', (c) => cardNumber(c.stock.basePrice)),
        row('Opening_price', 'live', (c) => cardNumber(c.stock.open)),
        row('num_transactions', 'live', (c) => cardNumber(c.stock.dealCount)),
        row('Daily_return', 'live', (c) => cardNumber(c.stock.value)),
        row('market_stock_daily_cycle', 'live', (c) => cardNumber(c.stock.volume)),
      ],
    },
    {
      rows: 3,
      spec: [
        row('open_cycle', 'live', (c) => cardNumber(c.stock.openValue)),
        row('lock_cycle', 'live', (c) => cardNumber(c.stock.closeValue)),
        row('last_deal_time', 'live', (c) => cardTime(c.stock.lastTrade)),
      ],
    },
    {
      rows: 5,
      replacedByAnalysis: true,
      spec: [
        row('num_agach', 'static', (c) => returnEmptyType(c.stock.bno)),
        row('name_agach', 'static', (c) => returnEmptyType(c.stock.symbol)),
        fixed('type_agach', 'static', ''),
        fixed('type_agach', 'static', ''),
        row(
          'horizon_rating',
          'analysis',
          (c) => `${returnEmptyType(bond(c)?.midrug)}/${returnEmptyType(bond(c)?.maalot)}`,
        ),
      ],
    },
    {
      rows: 5,
      replacedByAnalysis: true,
      spec: [
        row('yield_gross', 'analysis', (c) => cardNumber(bond(c)?.yldBruto)),
        row('yield_net', 'analysis', (c) => cardNumber(bond(c)?.yldNeto)),
        row('date_issue', 'analysis', (c) => bondDate(bond(c)?.updDate)),
        row('maturity_date', 'analysis', (c) => bondDate(bond(c)?.exprDat)),
        row('next_coupon', 'analysis', (c) => returnEmptyType(bond(c)?.duration)),
      ],
    },
    {
      rows: 4,
      replacedByAnalysis: true,
      spec: [
        row('interest', 'analysis', (c) => returnEmptyType(bond(c)?.coupon)),
        row('government_margin', 'analysis', (c) => returnEmptyType(bond(c)?.spread)),
        row('base_index', 'analysis', (c) => returnEmptyType(bond(c)?.mddBss)),
        row('premira_convert', 'analysis', (c) => returnEmptyType(bond(c)?.convPrem)),
        { key: 'fari' },
      ],
    },
  ],
};

/** The extension data of a fund with period data, when it is of the fund's own kind. */
function fundExt(stock: Stock, kind: StockType): CntExtData | KspExtData | undefined {
  // The class of the extension data is checked against the kind. Data of the wrong class is
  // treated as absent, so its fields are not read under the wrong meaning.
  const ext = stock.stockExtData;
  if (kind === StockType.kspKrn) return ext instanceof KspExtData ? ext : undefined;
  return ext instanceof CntExtData ? ext : undefined;
}

function periodFunds(stock: Stock, kind: StockType): KindLayout {
  // Settles the shape of the layout once, from the stock passed in. The row functions read the
  // stock of their own context later, so values can follow a newer record while the set of rows
  // stays fixed.
  const ext = fundExt(stock, kind);
  // Without extension data this is false, and the fund gets the longer first card with
  // related_stock and the sell_price label.
  const creation = ext?.isCreationStock === true;
  // The class test comes first because hasYield is read from KspExtData; a cntKrn fund therefore
  // does not get the yield rows.
  const withYield = ext instanceof KspExtData && ext.hasYield;
  const ksp = (c: CardContext) => {
    // Checked again for the context's record: the test made while building the layout says nothing
    // about a record that arrives later. If the class does not fit, the yield rows get undefined
    // to format.
    const e = fundExt(c.stock, kind);
    return e instanceof KspExtData ? e : undefined;
  };
  const extOf = (c: CardContext) => fundExt(c.stock, kind);
  // The row counts and the conditional rows hang on the same two flags and must change together:
  // the first card has 4 rows plus 1 outside creation, the second 4 plus 2 with a yield. The flag
  // creation also picks the label under which lastPrice is shown. The rows here all belong to the
  // static step, so neither the analysis nor the live step has anything to write.
  return {
    titles: ['data_krn', 'more_details', 'activity_details'],
    footer: 'none',
    cards: [
      {
        rows: creation ? 4 : 5,
        spec: [
          row('num_krn', 'static', (c) => returnEmptyType(c.stock.bno)),
          row('krn_name', 'static', (c) => returnEmptyType(c.stock.desc)),
          row('keren_type', 'static', (c) => kindText(c.kind, c.strings)),
          row('min_to_buy', 'static', (c) => cardNumber(c.stock.minAmmount)),
          ...(creation ? [] : [row('related_stock', 'static', (c) => returnEmptyType(extOf(c)?.rltdBno))]),
        ],
      },
      {
        rows: withYield ? 6 : 4,
        spec: [
          row('manpik', 'static', issuer),
          row('Base_price', 'static', (c) => cardNumber(c.stock.basePrice)),
          row(creation ? 'buy_rate' : 'sell_price', 'static', (c) => cardNumber(c.stock.lastPrice)),
          row('currency', 'static', currencyText),
          ...(withYield
            ? [
                row('expected_yield', 'static', (c) => returnEmptyType(ksp(c)?.expectedYld)),
                row('yield_date', 'static', (c) => fundDate(ksp(c)?.yldDatePublished)),
              ]
            : []),
        ],
      },
      {
        rows: 6,
        spec: [
          row('start_date', 'static', (c) => fundDate(extOf(c)?.startDate)),
          row('end_date', 'static', (c) => fundDate(extOf(c)?.endDate)),
          row('future_start_date', 'static', (c) => fundDate(extOf(c)?.futureStartDate)),
          row('future_end_date', 'static', (c) => fundDate(extOf(c)?.futureEndDate)),
          row('days_to_change', 'static', (c) => returnEmptyType(extOf(c)?.daysToChngIzrToPdy)),
          row('days_to_transaction', 'static', (c) => cardNumber(extOf(c)?.daysToPdyTransactionWithMoney)),
        ],
      },
    ],
  };
}

/** The cards of a kind of security; the fund kinds with period data also look at the fund's own data. */
export function layoutOf(kind: StockType, stock: Stock): KindLayout {
  // The stock matters just for cntKrn and kspKrn. Those calls return a new layout each time, while
  // the other kinds get a shared constant that callers must not modify.
  switch (kind) {
    case StockType.krn:
      return mutualFunds;
    case StockType.krnSal:
      return tradedFunds;
    case StockType.mdd:
      return indices;
    case StockType.agach:
      return bonds;
    case StockType.cntKrn:
    case StockType.kspKrn:
      return periodFunds(stock, kind);
    default:
      // Kinds without a case of their own, such as rzf, clps and mof, get the share cards, so a
      // new kind shows these until it is given a layout.
      return shares;
  }
}
