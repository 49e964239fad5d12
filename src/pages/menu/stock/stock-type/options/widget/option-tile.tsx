import { memo, type RefCallback } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import type { Strike } from 'src/data/model/options/expiration';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { OptionType, optionTypeOf } from 'src/data/model/options/option-type';
import type { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Stock } from 'src/data/model/stock/stock';
import { useLiveTexts } from 'src/shared-widgets/stock-views/live-stock';
import type { Drawn } from 'src/shared-widgets/stock-views/live-text';
import { roundedWhole } from '../option-numbers';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';

/** Where a row lies against the at-the-money row. */
export const OptTileLocation = {
  equalToAroundTheMoney: 'equalToAroundTheMoney',
  aboveAroundTheMoney: 'aboveAroundTheMoney',
  belowAroundTheMoney: 'belowAroundTheMoney',
  /** The money is not known: no side is in it. */
  unknown: 'unknown',
} as const;
export type OptTileLocation = (typeof OptTileLocation)[keyof typeof OptTileLocation];

export function tileLocation(index: number, atmIndex: number, moneyUnknown = false): OptTileLocation {
  if (moneyUnknown) return OptTileLocation.unknown;
  if (index === atmIndex) return OptTileLocation.equalToAroundTheMoney;
  return index > atmIndex ? OptTileLocation.aboveAroundTheMoney : OptTileLocation.belowAroundTheMoney;
}

/** The in-the-money sides are coloured: calls below the money, puts above it; both sides at it. */
export function brickColor(
  colors: ColorsPallet,
  location: OptTileLocation,
  side: 'call' | 'put',
): string | undefined {
  if (location === OptTileLocation.equalToAroundTheMoney) return colors.optionAroundBrick;
  if (location === OptTileLocation.belowAroundTheMoney && side === 'call') return colors.optionColoredBrick;
  if (location === OptTileLocation.aboveAroundTheMoney && side === 'put') return colors.optionColoredBrick;
  return undefined;
}

/** The width of the strike column; the bands above the table leave the same gap. */
export const STRIKE_COLUMN = '20%';

/** Price over size, rounded to 2 and whole without decimals; an empty side of the book shows nothing. */
function levelTexts(level: BidAsk | undefined): [string, string | undefined] {
  const price = level?.price;
  if (price === undefined || price === 0) return ['', undefined];
  return [roundedWhole(price, 2, ''), roundedWhole(level?.size, 2, '')];
}

/**
 * The rows' looks, given once to the table that holds them: a row is plain elements with class names, so
 * that a row scrolled into view costs no style work of its own.
 */
export function chainRowStyles(colors: ColorsPallet) {
  return {
    '& .opt-row': {
      // As tall as its slot whatever it holds: a row coming into view lays out and paints on its own.
      contain: 'strict',
      height: '100%',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'stretch',
      border: '1px solid transparent',
      borderBottomColor: colors.tabBarLine,
    },
    '& .opt-row.opt-atm': { borderColor: colors.headline },
    '& .opt-side': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'stretch',
      m: 0,
      p: 0,
      border: 0,
      bgcolor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:disabled': { cursor: 'default' },
    },
    '& .opt-strike': {
      width: STRIKE_COLUMN,
      flexShrink: 0,
      bgcolor: colors.optionStrikeBg,
      color: colors.headline,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 14,
      fontWeight: 700,
    },
    '& .opt-cell': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      py: '6px',
    },
    '& .opt-main': { fontSize: 13, fontWeight: 600, color: colors.headline },
    '& .opt-bid': { color: colors.primaryBuyChange },
    '& .opt-ask': { color: colors.downPrice },
    '& .opt-second': { fontSize: 11, color: colors.cellSubtitle },
  } as const;
}

/** A cell of a series' live figures: its main figure over the one below it, both drawn by the side's watcher. */
function DataCell({
  kind,
  main,
  second,
}: {
  readonly kind: 'bid' | 'ask' | 'last';
  readonly main: RefCallback<HTMLSpanElement>;
  readonly second: RefCallback<HTMLSpanElement>;
}) {
  return (
    <div className="opt-cell">
      <span ref={main} className={`opt-main opt-${kind}`} />
      <span ref={second} className="opt-second" />
    </div>
  );
}

const bidFigures = (record: Stock | undefined) => levelTexts(record?.bestBid);
const askFigures = (record: Stock | undefined) => levelTexts(record?.bestAsk);
const lastFigures = (record: Stock | undefined): [string, undefined] => [
  record && record.lastPrice !== 0 ? roundedWhole(record.lastPrice, 2, '') : '',
  undefined,
];

/** A cell's two figures; the one below is hidden when there is none. */
const cellTexts = ([main, second]: [string, string | undefined]): Drawn[] => [
  { text: main },
  { text: second ?? '', attrs: { hidden: second ? undefined : '' } },
];

/** The bid, ask and last cells of a side, two figures each, in that order. */
const sideTexts = (record: Stock | undefined): Drawn[] => [
  ...cellTexts(bidFigures(record)),
  ...cellTexts(askFigures(record)),
  ...cellTexts(lastFigures(record)),
];

/** One side of a row: the series' live bid, ask and last, the last price next to the strike column. */
function OptionBrick({
  record,
  color,
  onTap,
  testId,
}: {
  readonly record?: ExtOptRecord;
  readonly color?: string;
  readonly onTap?: () => void;
  readonly testId: string;
}) {
  const { readStockBaseLookup } = useLivePortHolders();
  const stock = record ? readStockBaseLookup()(record.key) : undefined;
  const isCall = record !== undefined && optionTypeOf(record.optType) === OptionType.call;
  // One watch of the series draws the side's six figures: a tick renders neither the side nor the row.
  const [bidMain, bidSecond, askMain, askSecond, lastMain, lastSecond] = useLiveTexts(stock, 6, sideTexts);
  const cells = [
    <DataCell key="bid" kind="bid" main={bidMain!} second={bidSecond!} />,
    <DataCell key="ask" kind="ask" main={askMain!} second={askSecond!} />,
    <DataCell key="last" kind="last" main={lastMain!} second={lastSecond!} />,
  ];
  return (
    <button
      type="button"
      className="opt-side"
      data-testid={testId}
      data-key={record?.key}
      disabled={!onTap}
      onClick={onTap}
      style={color ? { backgroundColor: color } : undefined}
    >
      {isCall ? cells : cells.reverse()}
    </button>
  );
}

/** One strike: the call, the strike and the put side by side; the at-the-money row is framed. */
export const OptionTile = memo(function OptionTile({
  strike,
  location,
  onTap,
}: {
  readonly strike: Strike;
  readonly location: OptTileLocation;
  readonly onTap: (record: ExtOptRecord) => void;
}) {
  const { appColors } = useAppTheme();
  const { call, put } = strike;
  const atm = location === OptTileLocation.equalToAroundTheMoney;
  return (
    <div
      className={atm ? 'opt-row opt-atm' : 'opt-row'}
      data-testid="option-tile"
      data-strike={strike.strike}
      data-location={location}
    >
      <OptionBrick
        testId="call-brick"
        record={call}
        color={brickColor(appColors, location, 'call')}
        onTap={call ? () => onTap(call) : undefined}
      />
      <div className="opt-strike" data-testid="strike-cell">
        {roundedWhole(strike.strike, 2)}
      </div>
      <OptionBrick
        testId="put-brick"
        record={put}
        color={brickColor(appColors, location, 'put')}
        onTap={put ? () => onTap(put) : undefined}
      />
    </div>
  );
});
