import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  memo,
  useEffect,
  useMemo,
  useReducer,
} from 'react';
import { oneLineEllipsis } from 'src/config/themes/app-text-style-themes';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { returnExchange, returnExexchangeDesh } from 'src/core/utils/exchange';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLiveStockValue } from './live-stock';
import { useOpenStock } from './open-stock';
import { bagTooltip, RowBagValueupDownSize } from './price-blocks';

/** The one-time redraw after the row is first shown. */
export const COMMERCIAL_TILE_REDRAW_MS = 10_000;

/** The foreign name: the ticker, unless it is absent, empty or "0". */
export function commercialTileName(stock: Stock): string {
  if (stock.isFrgn === true) {
    const symbol = stock.symbol;
    return symbol === undefined || symbol === null || symbol === '' || symbol === '0'
      ? (stock.desc ?? '')
      : symbol;
  }
  return stock.desc ?? '';
}

/** The styles of a tile's first line, each tile's own. */
export interface TileNameStyles {
  /** The foreign line: the ticker, a bullet and the exchange. */
  readonly nameBox: CSSProperties;
  readonly foreignName: CSSProperties;
  readonly localName: CSSProperties;
  /** The bullet and the exchange. */
  readonly light: CSSProperties;
}

/**
 * A security tile's first line: a foreign security's ticker, a bullet and its exchange, then `marker`
 * (a stage icon); a local one's name.
 */
export function TileName({
  stock,
  testId,
  styles,
  marker,
}: {
  readonly stock: Stock;
  readonly testId: string;
  readonly styles: TileNameStyles;
  readonly marker?: ReactNode;
}) {
  if (stock.isFrgn !== true) {
    return (
      <span data-testid={testId} style={styles.localName}>
        {commercialTileName(stock)}
      </span>
    );
  }
  return (
    <div style={styles.nameBox}>
      <span data-testid={testId} style={styles.foreignName}>
        {commercialTileName(stock)}
      </span>
      <span style={styles.light}>•</span>
      <span style={styles.light}>{returnExchange(stock.exchange)}</span>
      {marker}
    </div>
  );
}

/**
 * A local security's number line: the label, the number and its exchange by name, never the stored code:
 * "TLV" reads "תל-אביב" in Hebrew and "TASE" in English (a Hebrew word is cut short in an English line on a
 * narrow screen). No exchange, no bullet.
 */
export function securityNumberLine(label: string, stock: Stock, lang: Lang): string {
  const exchange = stock.exchange;
  if (!exchange) return `${label} ${stock.bno ?? ''}`;
  const name = lang === Lang.en ? returnExexchangeDesh(exchange) : returnExchange(exchange);
  return `${label} ${stock.bno ?? ''} • ${name}`;
}

/** Held in the account: the change from cost is set. */
export function isHeld(record: Stock | undefined): boolean {
  return record?.pcntChangeFromCost !== undefined && record.pcntChangeFromCost !== null;
}

/** Made once per palette: long sector lists redraw rows under a busy market. */
function tileStyles(colors: ColorsPallet) {
  return {
    row: {
      display: 'flex',
      alignItems: 'center',
      height: 80,
      padding: '0 16px',
      boxSizing: 'border-box',
      gap: 8,
      cursor: 'pointer',
      color: colors.headline,
      contain: 'layout paint style',
    },
    lines: { width: '55vw', minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 },
    nameBox: { display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 },
    foreignName: { ...oneLineEllipsis, fontSize: 16, fontWeight: 500, minWidth: 0 },
    localName: { ...oneLineEllipsis, fontSize: 16, fontWeight: 500, maxWidth: '40vw' },
    light: { fontSize: 16, fontWeight: 300, flexShrink: 0 },
    second: { ...oneLineEllipsis, fontSize: 16, fontWeight: 400, maxWidth: '53vw' },
    third: { width: 300, maxWidth: '100%', height: 26, display: 'flex', alignItems: 'center' },
    button: {
      width: 65,
      height: 45,
      flexShrink: 0,
      border: 'none',
      borderRadius: 12,
      background: colors.accesent,
      color: colors.iconLogin,
      fontSize: 14,
      fontWeight: 400,
      fontFamily: 'inherit',
      cursor: 'pointer',
    },
  } satisfies Record<string, CSSProperties>;
}

export interface StockCommercialTileProps {
  /** The trade button's text. */
  readonly text: string;
  readonly stock: Stock;
}

/**
 * A result row of one security: its name and second line, the holding when the account holds it, and a
 * trade button. A tap opens the security page; both taps record it as recently viewed.
 */
export const StockCommercialTile = memo(function StockCommercialTile({
  text,
  stock,
}: StockCommercialTileProps) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const { recordViewed, openOrderFormOrRefuse } = useOpenStock();
  const account = usePageTexts(Pages.personalAccount);
  const lang = useWatch(languageProvider);
  const styles = useMemo(() => tileStyles(appColors), [appColors]);
  const tooltip = useMemo(
    () => bagTooltip(account('your_count_stock_type'), appColors),
    [account, appColors],
  );
  // The row shows no live figure but the holding line, which follows the record itself.
  const held = useLiveStockValue(stock, isHeld);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // One timer per row, gone with the row.
    const timer = setTimeout(redraw, COMMERCIAL_TILE_REDRAW_MS);
    return () => clearTimeout(timer);
  }, []);

  const foreign = stock.isFrgn === true;
  const open = () => {
    recordViewed(stock);
    void navigator.pushPlain('stockScreen', { stock });
  };
  const trade = (event: MouseEvent) => {
    event.stopPropagation();
    recordViewed(stock);
    openOrderFormOrRefuse(stock);
  };
  return (
    <div data-testid="commercial-tile" data-key={stock.key} style={styles.row} onClick={open}>
      <div style={styles.lines}>
        <TileName stock={stock} testId="tile-name" styles={styles} />
        <span data-testid="tile-second" style={styles.second}>
          {foreign ? (stock.desc ?? '') : securityNumberLine(account('bno'), stock, lang)}
        </span>
        {held && (
          <div data-testid="tile-holding" style={styles.third} onClick={(e) => e.stopPropagation()}>
            <RowBagValueupDownSize stock={stock} tooltip={tooltip} />
          </div>
        )}
      </div>
      <button type="button" data-testid="tile-trade" style={styles.button} onClick={trade}>
        {text}
      </button>
    </div>
  );
});
