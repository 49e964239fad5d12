import Box from '@mui/material/Box';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { useRead, useWatch } from 'src/core/providers';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { getIntlFormat } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { Stock } from 'src/data/model/stock/stock';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { EXCHANGE_KEY_PREFIX, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import {
  amountDecimals,
  currencyCustom,
  currencyCustomText,
  formatAmount,
} from 'src/shared-widgets/display/currency-format';
import { tintMask } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip, TooltipBag } from 'src/shared-widgets/tooltip/custom-tooltip';
import type { ToolTipModel } from 'src/shared-widgets/tooltip/tool-tip-model';
import { useLiveStockValue, useLiveText, useLiveTexts } from './live-stock';
import type { Drawn } from './live-text';
import { RowBagValueupDownSizeState } from './up-down-colors';

/** The change of `value` from `base` as " (P%) C", each written with 2 decimals; none without a base. */
function changeFigures(value: number, base: number): { percent: string; change: string } | undefined {
  if (base === 0 || !Number.isFinite(value) || !Number.isFinite(base)) return undefined;
  return { percent: (((value - base) / base) * 100).toFixed(2), change: (value - base).toFixed(2) };
}

export interface LastPriceChangePrecProps {
  readonly stock: Stock;
  readonly priceStyle?: CSSProperties;
  readonly symbolStyle?: CSSProperties;
}

// The figures take no paint containment of their own: each box takes its width from its text, so a new
// width would move its paint chunk's bounds and make the compositor redo its layers. They repaint within
// the line around them (of a fixed size where a page wants its repaint kept small).
const changeStyle: CSSProperties = { fontSize: 16 };

/**
 * The price line: the last price, then its change since the base price in percent and in price units. The
 * figures are drawn by the record's watcher: a tick changes their text and colour without a render.
 */
export function LastPriceChangePrec({ stock, priceStyle, symbolStyle }: LastPriceChangePrecProps) {
  const { appColors } = useAppTheme();
  // The store's record or none: the base price shows while the store has no record.
  const hasLive = useLiveStockValue(stock, (_record, live) => live !== undefined);
  const base = stock.basePrice;
  const lastOf = (live: Stock | undefined) => live?.lastPrice ?? stock.lastPrice;
  const price = useLiveText(stock, (_record, live) => ({ text: currencyCustomText(lastOf(live)) }));
  const change = useLiveText(stock, (_record, live) => {
    const figures = changeFigures(lastOf(live), base);
    if (!figures) return { text: '' };
    const percent = Number(figures.percent);
    const moved = Number(figures.change);
    return {
      text: ` (${getIntlFormat(percent)}%) ${getIntlFormat(moved)}`,
      color: RowBagValueupDownSizeState.getColorUpDown(appColors, moved),
    };
  });
  const hasChange = useLiveStockValue(
    stock,
    (_record, live) => changeFigures(lastOf(live), base) !== undefined,
  );
  let trailing: ReactNode = null;
  if (!hasLive) {
    trailing = (
      <Box component="span" dir="ltr" data-testid="price-base" sx={{ color: appColors.buttonTextPrimary }}>
        {String(base)}
      </Box>
    );
  } else if (hasChange) {
    trailing = <span ref={change} dir="ltr" data-testid="price-change" style={changeStyle} />;
  }
  return (
    <Box
      data-testid="last-price-change"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: '10px' }}
    >
      {currencyCustom({
        alignment: 'center',
        amount: stock.lastPrice,
        amountStyle: priceStyle,
        priceType: stock.priceType ?? PriceType.none,
        symbolStyle,
        amountRef: price,
      })}
      {trailing}
    </Box>
  );
}

const extendedLabels: Partial<Record<Stages, string>> = {
  [Stages.premarket]: 'Pre Market',
  [Stages.startOfDay]: 'Pre Market',
  [Stages.endOfDay]: 'End Of Day',
  [Stages.afterMarket]: 'After Market',
};

/** The extended-hours line of a US security: the stage, the extended-hours price and its change. */
export function PreMarketAfter({ stock }: { readonly stock: Stock }) {
  // Only a foreign security has extended hours: another's line follows neither its record nor the stages.
  if (stock.stockTypeAsEnum !== StockType.clps) return <Box data-testid="pre-market-after" />;
  return <ExtendedHoursLine stock={stock} />;
}

function ExtendedHoursLine({ stock }: { readonly stock: Stock }) {
  const { appColors } = useAppTheme();
  const exchanges = useWatch(exchangeDataProvider);
  const priceOf = (live: Stock | undefined) => live?.fromTTrade?.price ?? stock.fromTTrade?.price;
  // The line renders when its price or its change comes or goes; the watcher draws both.
  const [hasPrice, hasChange] = useLiveStockValue(stock, (_record, live) => {
    const price = priceOf(live);
    // A zero base price leaves the change out rather than dividing by it.
    return [price !== undefined, price !== undefined && changeFigures(price, stock.basePrice) !== undefined];
  });
  const amount = useLiveText(stock, (_record, live) => ({ text: currencyCustomText(priceOf(live)) }));
  const change = useLiveText(stock, (_record, live) => {
    const price = priceOf(live);
    const figures = price === undefined ? undefined : changeFigures(price, stock.basePrice);
    if (price === undefined || !figures) return { text: '' };
    return {
      text: ` (${figures.percent}%) ${figures.change}`,
      color: RowBagValueupDownSizeState.getColorUpDown(appColors, price - stock.basePrice),
    };
  });
  const entry = exchanges.get(EXCHANGE_KEY_PREFIX + (stock.exchange ?? ''));
  const stage = entry ? TradeStagesExt.getStage(entry.marketStatus) : Stages.unknown;
  const label = extendedLabels[stage];
  if (label === undefined || !hasPrice) return <Box data-testid="pre-market-after" />;
  const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 400, color: appColors.headline };
  return (
    <Box data-testid="pre-market-after" sx={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={titleStyle}>{label}</span>
      <Box sx={{ width: 3 }} />
      {currencyCustom({
        alignment: 'center',
        amount: 0,
        amountStyle: titleStyle,
        priceType: stock.priceType,
        symbolStyle: titleStyle,
        amountRef: amount,
      })}
      <Box sx={{ width: 5 }} />
      {hasChange && <span ref={change} dir="ltr" data-testid="pre-market-change" style={{ fontSize: 16 }} />}
    </Box>
  );
}

/** The holding row's bubble: the bag icon, opening the bag and the text on the accent colour. */
export function bagTooltip(
  text: string,
  colors: ColorsPallet,
  direction: 'up' | 'down' = 'up',
): ToolTipModel {
  return {
    icon: 'assets/icon/bag.svg',
    surfaceColor: colors.accesent,
    bubbleColor: colors.accesent,
    textColor: colors.iconLogin,
    iconColor: colors.buttonTextPrimary,
    direction,
    radius: 50,
    width: 250,
    height: 35,
    text,
    content: <TooltipBag text={text} />,
  };
}

export interface RowBagValueupDownSizeProps {
  readonly stock: Stock;
  /** Shows a foreign holding in the security's own currency. */
  readonly ownCurrency?: boolean;
  readonly tooltip: ToolTipModel;
}

/**
 * What a holding's figures are read from besides its record and its balance (which tells the record's
 * watchers).
 */
const holdingStores = [currencyRateProvider] as const;

/** A holding line's figures as last drawn, and what they were drawn from. */
interface HoldingDrawn {
  readonly value: number;
  readonly change: number | null | undefined;
  readonly priceType: PriceType | undefined;
  readonly colors: object;
  readonly drawn: readonly Drawn[];
}

const percentlessFunds: ReadonlySet<StockType> = new Set([StockType.kspKrn, StockType.cntKrn]);

const finite = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null && Number.isFinite(value);

const holdingRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 5 };
const holdingFigures: CSSProperties = { width: 200, height: 20 };
// A box of fixed size and its own layout: a new value or percent lays out these figures alone, not the card
// or header around them. A flex item is laid out with its row, so the box is the block inside the row's
// item. No paint containment: the texts stand a little taller than the box.
const holdingFiguresBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: 200,
  height: 20,
  contain: 'size layout',
};
const holdingStrong: CSSProperties = { fontSize: 16, fontWeight: 500 };
const holdingAmount: CSSProperties = { ...holdingStrong, marginRight: 6 };
const arrowBox: CSSProperties = { display: 'block', width: 12, height: 12 };

const noArrow: Drawn = { attrs: { 'data-icon': undefined }, styles: { display: 'none' } };
/** The arrows drawn, by asset and colour: a tick that keeps the direction writes nothing for its arrow. */
const arrows = new Map<string, Map<string, Drawn>>();

function arrowDrawn(asset: string, color: string): Drawn {
  let byColor = arrows.get(asset);
  if (byColor === undefined) arrows.set(asset, (byColor = new Map<string, Drawn>()));
  let drawn = byColor.get(color);
  if (drawn === undefined) {
    const mask = tintMask(asset);
    drawn = {
      attrs: { 'data-icon': asset },
      styles: { display: 'block', 'background-color': color, mask, '-webkit-mask': mask },
    };
    byColor.set(color, drawn);
  }
  return drawn;
}

/**
 * The user's holding in the security: its value, a rise/fall arrow and the change from cost. The figures,
 * the arrow and its colour are drawn by the record's watcher, which the holding's balance tells too: a tick
 * renders nothing; the line renders when its change or percent comes or goes.
 */
export function RowBagValueupDownSize({ stock, ownCurrency = false, tooltip }: RowBagValueupDownSizeProps) {
  const { appColors } = useAppTheme();
  const key = stock.key ?? '';
  const own = stock.isFrgn === true && ownCurrency;
  const balances = useRead(balanceProvider.notifier);
  const changeOf = (record: Stock) =>
    own ? balances.balance(key)?.PcntChangeFromCostFrgn : record.pcntChangeFromCost;
  const last = useRef<HoldingDrawn | undefined>(undefined);
  const [amount, arrow, percent] = useLiveTexts(
    stock,
    3,
    (record = stock) => {
      const held = balances.balance(key);
      const value = (own ? held?.ValueFrgn : held?.value) ?? 0;
      const change = changeOf(record);
      const priceType = ownCurrency ? record.priceType : PriceType.shekel;
      // The same figures as last drawn: the same list, which writes nothing and builds no texts.
      const shown = last.current;
      if (
        shown?.value === value &&
        shown.change === change &&
        shown.priceType === priceType &&
        shown.colors === appColors
      )
        return shown.drawn;
      const rounded = finite(change) ? roundDecimal(change, 2) : undefined;
      const asset =
        finite(change) && change !== 0 ? RowBagValueupDownSizeState.getArrowAssetPath(change) : '';
      const symbol = currencySymbolText(priceType);
      const drawn = [
        { text: `${symbol}${formatAmount(roundDecimal(value, amountDecimals(value)) ?? 0)}` },
        asset === ''
          ? noArrow
          : arrowDrawn(asset, RowBagValueupDownSizeState.getColorUpDown(appColors, change)),
        { text: rounded === undefined ? '' : `${numWithoutDecimalToInt(rounded)}%` },
      ];
      last.current = { value, change, priceType, colors: appColors, drawn };
      return drawn;
    },
    holdingStores,
  );
  // Whether the line shows its change, and the fund kind; the record's watcher tells of the holding's too.
  const [hasChange, kind] = useLiveStockValue(
    stock,
    (record = stock) => [finite(changeOf(record)), record.stockTypeAsEnum] as const,
  );
  // Plain elements, spaced by margins: the line mounts with every holding card coming into view.
  return (
    <div data-testid="holding-row" style={holdingRow}>
      <CustomTooltip model={tooltip} />
      <div dir="ltr" style={holdingFigures}>
        <div style={holdingFiguresBox}>
          <span
            ref={amount}
            dir="ltr"
            data-testid="currency-format"
            style={{ ...holdingAmount, color: appColors.buttonTextPrimary }}
          />
          {hasChange && <span aria-hidden ref={arrow} style={arrowBox} />}
          {hasChange && !percentlessFunds.has(kind) && (
            <span
              ref={percent}
              data-testid="holding-percent"
              style={{ ...holdingStrong, color: appColors.headline }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
