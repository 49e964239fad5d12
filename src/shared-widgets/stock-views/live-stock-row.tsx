import { type CSSProperties, memo, useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { getIntlFormat, formatPercent } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import { useLiveStockValue, useLiveText } from './live-stock';

/**
 * Styles of a list of live rows, made once per palette: a row re-renders many times a second under a busy
 * market, so it builds no style objects of its own.
 */
export interface LiveRowStyles {
  readonly row: CSSProperties;
  readonly name: CSSProperties;
  readonly price: CSSProperties;
  readonly up: CSSProperties;
  readonly down: CSSProperties;
  readonly flat: CSSProperties;
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 16px',
  boxSizing: 'border-box',
  gap: 12,
  fontSize: 15,
  // A price that changes lays out and paints its own row only.
  contain: 'layout paint style',
};
const name: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const numbers: CSSProperties = {
  width: 84,
  textAlign: 'end',
  fontVariantNumeric: 'tabular-nums',
  direction: 'ltr',
};

export function useLiveRowStyles(): LiveRowStyles {
  const { appColors } = useAppTheme();
  return useMemo(
    () => ({
      row: { ...row, color: appColors.headline, borderBottom: `1px solid ${appColors.textDisable}` },
      name,
      price: numbers,
      up: { ...numbers, color: appColors.primaryBuyChange },
      down: { ...numbers, color: appColors.downPrice },
      flat: numbers,
    }),
    [appColors],
  );
}

export interface LiveStockRowProps {
  readonly stock: Stock;
  readonly styles: LiveRowStyles;
}

/**
 * One security's name, last price and change, following its live record: the figures are drawn by the
 * record's watcher, so a tick renders nothing; the row renders when its name does.
 */
export const LiveStockRow = memo(function LiveStockRow({ stock, styles }: LiveStockRowProps) {
  const name = useLiveStockValue(stock, (record) => record?.displayName);
  const price = useLiveText(stock, (record) => ({ text: getIntlFormat(record?.lastPrice) }));
  const change = useLiveText(stock, (record) => {
    const value = record?.changePcnt ?? 0;
    const style = value > 0 ? styles.up : value < 0 ? styles.down : styles.flat;
    return { text: formatPercent(value), color: style.color };
  });
  return (
    <div data-testid="live-row" data-key={stock.key} style={styles.row}>
      <span style={styles.name}>{name}</span>
      <span ref={price} data-testid="live-row-price" style={styles.price} />
      <span ref={change} data-testid="live-row-change" style={styles.flat} />
    </div>
  );
});
