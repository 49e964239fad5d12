import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppColors } from 'src/config/app-colors';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { fixedColors } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { type NotifierProvider, useRead, useWatch, useWatchSelect } from 'src/core/providers';
import { returnExchange } from 'src/core/utils/exchange';
import { stockPercent } from 'src/core/utils/format-number';
import { tagHtmlListP } from 'src/data/data/html-tags';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { EXCHANGE_KEY_PREFIX, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { morningHoldingsProvider } from 'src/data/live/account/account-data-provider';
import { tileStorageProvider } from 'src/data/providers/tiles/tile-storage';
import { returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { useScreenHeight, useScreenWidth } from 'src/shared-widgets/screen-size';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { bagTooltip, RowBagValueupDownSize } from 'src/shared-widgets/stock-views/price-blocks';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { securityNumberLine } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { isOperationDisabledForStock, priceText, type Sign, tileFigures } from './portfolio-tile-values';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { useTileHolders } from 'src/data/providers/tiles/tile-hooks';

/** The closed card's height; the holdings view counts it in its height bound. */
export const PORTFOLIO_TILE_HEIGHT = 82.5;
/**
 * Length of the unfolding and folding, in milliseconds. On closing, the details stay mounted for
 * this long before they are removed.
 */
const DURATION_MS = 200;

/**
 * Only the list's state matters here: records are looked up in it and its notifier is not used.
 */
type ListSource = NotifierProvider<never, StockMap>;

/**
 * The card is memoised on a shallow comparison of these props, so a new `stock` object or a new
 * callback draws it again even when the contents are equal.
 */
export interface PortfolioTileProps {
  /** Names the card's open flag in the tile storage. */
  readonly tileKey: string;
  /** The holdings list's record. */
  readonly stock: Stock;
  /** The holdings list the record came from. */
  readonly source: unknown;
  /** Told the card's key and its new state; kept the same across renders, so that a card drawn stays drawn. */
  readonly onExpansionChanged: (tileKey: string, isOpen: boolean) => void;
}

/**
 * A figure with sign 'none' takes the headline colour, the same as the plain values around it in
 * the details.
 */
const signColor = (colors: AppColors, sign: Sign) =>
  sign === 'up' ? colors.primaryBuyChange : sign === 'down' ? colors.downPrice : colors.headline;

/** The card's open flag, followed so that the holdings view can close it. */
function useTileOpen(tileKey: string): boolean {
  const storage = useRead(tileStorageProvider);
  // Kept the same while the storage and key are: useSyncExternalStore drops its subscription and
  // makes a new one whenever it is handed a different function.
  const subscribe = useCallback(
    (listener: () => void) => storage.subscribe(tileKey, listener),
    [storage, tileKey],
  );
  // A key with nothing stored yet counts as closed. The snapshot is a plain boolean, so a
  // notification that leaves the flag as it was causes no render.
  return useSyncExternalStore(subscribe, () => storage.get(tileKey) ?? false);
}

/**
 * Whether the card's details are mounted, and whether they open with the card's animation: not before the
 * card first opens (a closed card coming into view builds its head alone), then kept, so that they animate
 * as the card closes. A card mounted open shows them at once, as before.
 */
function useDetailsMounted(open: boolean): { readonly mounted: boolean; readonly appear: boolean } {
  const [state, setState] = useState(() => (open ? 'at-mount' : 'none'));
  if (open && state === 'none') setState('later');
  return { mounted: open || state !== 'none', appear: state !== 'at-mount' };
}

/** The list's own record under the key, for a security that no market store holds. */
function useListRecord(source: unknown, key: string): Stock | undefined {
  // The cast is unchecked: the caller has to pass the provider of a StockMap, or nothing. Null
  // becomes undefined, and without a list the lookup below gives undefined.
  const list = (source ?? undefined) as ListSource | undefined;
  return useWatchSelect(list, (stocks) => stocks?.data.get(key));
}

/** A drawn figure: its own element reads left to right, with no wrapper to mount. */
const ltrFigure: CSSProperties = { whiteSpace: 'nowrap' };

/** Figures read left to right in either language. */
function Ltr({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  // Without the direction set here, a text such as "₪-12.34" could have its symbol, sign and
  // digits reordered on a right-to-left page. The caller's style is spread last, so it can
  // override the nowrap.
  return (
    <span dir="ltr" style={{ whiteSpace: 'nowrap', ...style }}>
      {children}
    </span>
  );
}

/**
 * One labelled line of the open card. `last` drops only the 2 pixel gap after the divider; the
 * divider itself is still drawn. The margin reset is for labels that contain paragraphs, whose
 * default margins would make the line taller than its neighbours.
 */
function DetailRow({
  label,
  value,
  last = false,
  testId,
}: {
  readonly label: ReactNode;
  readonly value: ReactNode;
  readonly last?: boolean;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  return (
    <>
      <Box
        data-testid={testId}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 24,
          fontSize: 14,
          color: appColors.headline,
          '& p': { m: 0 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>{label}</Box>
        <Box data-testid={`${testId}-value`} sx={{ fontWeight: 600 }}>
          {value}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: appColors.dividingLines, my: '6px' }} />
      {!last && <Box sx={{ height: 2 }} />}
    </>
  );
}

/**
 * The live figures of the card, each its own small part: a price tick redraws these, not the whole card.
 * `hasLive` is false when neither a store nor the list holds the security any more.
 */
function TilePrice({ stock, hasLive }: { readonly stock: Stock; readonly hasLive: boolean }) {
  const balances = useAccountHolders().readBalance();
  // Drawn by the record's watcher, which the holding's balance tells too: once a round, nothing renders.
  const price = useLiveText(stock, (record) => {
    const last = hasLive ? record?.lastPrice : undefined;
    const balancePrice = balances.balance(stock.key ?? '')?.price;
    return { text: priceText(last === undefined ? undefined : { lastPrice: last }, { price: balancePrice }) };
  });
  return <span ref={price} dir="ltr" data-testid="portfolio-tile-price" style={ltrFigure} />;
}

/** Whether the record has a daily change to show: a base price to measure it from. */
const hasDaily = (record: Stock | undefined): record is Stock => !!record && record.basePrice !== 0;

const dailySign = (record: Stock): Sign =>
  record.lastPrice > record.basePrice ? 'up' : record.lastPrice < record.basePrice ? 'down' : 'none';

function TilePercent({
  stock,
  hasLive,
  testId,
}: {
  readonly stock: Stock;
  readonly hasLive: boolean;
  readonly testId?: string;
}) {
  const { appColors } = useAppTheme();
  const shown = useLiveStockValue(stock, (record) => hasLive && hasDaily(record));
  // The percent and its colour are drawn by the record's watcher; the tile renders when it comes or goes.
  const percent = useLiveText(stock, (record) =>
    hasLive && hasDaily(record)
      ? { text: stockPercent(record), color: signColor(appColors, dailySign(record)) }
      : { text: '' },
  );
  if (!shown) return null;
  return <span ref={percent} dir="ltr" data-testid={testId} style={ltrFigure} />;
}

function TileStage({ stock }: { readonly stock: Stock }) {
  // The record's own stage, or the stage on the record passed in when the watcher has none to
  // give.
  const stage = useLiveStockValue(stock, (record) => record?.stage ?? stock.stage);
  return <StageIcon stage={stage} exchangeWide={false} />;
}

/** An index's stage is its exchange's: followed by the index's cards alone. */
function ExchangeStage({ exchange }: { readonly exchange: string }) {
  const stage = useWatchSelect(exchangeDataProvider, (exchanges) => {
    const entry = exchanges.get(EXCHANGE_KEY_PREFIX + exchange);
    return entry ? TradeStagesExt.getStage(entry.marketStatus) : Stages.unknown;
  });
  return <StageIcon stage={stage} exchangeWide />;
}

/**
 * The holding's figures in the open card: its live balance and its morning record. They follow the balance
 * on their own, so that a balance update does not redraw the card.
 */
function TileFigureRows({ stock, live }: { readonly stock: Stock; readonly live: Stock | undefined }) {
  const { appColors } = useAppTheme();
  const { readAccountData, readBalance } = useAccountHolders();
  const text = usePageTexts(Pages.personalAccount);
  // Told by the record's watcher when the holding's figures change, not at every publication of the balances.
  const balance = useLiveStockValue(stock, () => readBalance().balance(stock.key ?? ''));
  useWatch(morningHoldingsProvider);
  const morning = readAccountData().getRMTypeByBno(stock.bno ?? '');
  const figures = tileFigures(stock, live, balance, morning);
  const foreign = stock.isFrgn === true;
  const daily = live ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
      {figures.dayProfit && (
        <Ltr style={{ color: signColor(appColors, figures.dayProfit.sign) }}>{figures.dayProfit.text}</Ltr>
      )}
      <TilePercent stock={live} hasLive />
    </Box>
  ) : null;

  return (
    <>
      <DetailRow
        testId="tile-quantity"
        label={text('quantity_in_bag')}
        value={<Ltr>{figures.quantity}</Ltr>}
      />
      {foreign && (
        <DetailRow
          testId="tile-value-nis"
          label={text('value_in_nis')}
          value={<Ltr>{figures.valueInNis}</Ltr>}
        />
      )}
      <DetailRow
        testId="tile-avg-rate"
        label={<HtmlTageCheck text={text('toltip_average_buy_rate')} allowed={tagHtmlListP} />}
        value={<Ltr>{figures.avgBuyRate}</Ltr>}
      />
      <DetailRow
        testId="tile-change-fifo"
        label={
          <>
            <span>{text('change_cost_fifo_morning')}</span>
            <CustomTooltip
              model={{
                icon: 'assets/icon/info.svg',
                iconColor: appColors.headline,
                surfaceColor: appColors.backgroundSliderPremiry1,
                textColor: appColors.headline,
                direction: 'up',
                radius: 5,
                height: 80,
                width: 210,
                text: text('tooltip_change_cost_fifo_morning'),
              }}
            />
          </>
        }
        value={
          <Ltr style={{ color: signColor(appColors, figures.changeFromFifo.sign) }}>
            {figures.changeFromFifo.text}
          </Ltr>
        }
      />
      <DetailRow
        testId="tile-fifo-cost"
        label={text('morning_fifo_cost')}
        value={<Ltr>{figures.fifoCost}</Ltr>}
      />
      <DetailRow
        testId="tile-daily"
        last
        label={<HtmlTageCheck text={text('daily_change_tile')} allowed={tagHtmlListP} />}
        value={daily}
      />
    </>
  );
}

/**
 * The card of one holding: logo, name and price, the identity line with the stage and daily change, the
 * holding's value; opened, its quantity, costs from the morning holdings, daily change, a link to the
 * security page and buy and sell buttons, as far as the user's roles allow.
 */
export const PortfolioTile = memo(function PortfolioTile({
  tileKey,
  stock,
  source,
  onExpansionChanged,
}: PortfolioTileProps) {
  const { appColors } = useAppTheme();
  const key = stock.key ?? '';
  const { readTileStorage } = useTileHolders();
  const open = useTileOpen(tileKey);
  const details = useDetailsMounted(open);
  const text = usePageTexts(Pages.personalAccount);
  const lang = useWatch(languageProvider);

  // The record itself: its identity, not its prices, redraws the card.
  const stored = useLiveStockValue(stock, (record) => (record === stock ? undefined : record));
  const listed = useListRecord(source, key);
  const live = stored ?? listed;

  const foreign = stock.isFrgn === true;
  const fromBalance = stock.isDataFromCB === true;
  const stageIcon =
    stock.stockType === 'CLPS' ? (
      <ExchangeStage exchange={live?.exchange ?? ''} />
    ) : (
      <TileStage stock={live ?? stock} />
    );

  const toggle = () => {
    const next = !open;
    readTileStorage().set(tileKey, next);
    onExpansionChanged(tileKey, next);
  };

  const name = foreign
    ? stock.symbol && stock.symbol !== '0'
      ? stock.symbol
      : (stock.desc ?? '')
    : stock.desc;
  const closed = (
    <div data-testid="portfolio-tile-head" className="ptile-head">
      <ClipOvalImageWithDefault
        width={38}
        height={38}
        symbol={stock.symbol ?? ''}
        name={stock.displayName}
        marketName={stock.exchange ?? ''}
        fallbackColor={returnColorValue(stock.bno ?? '')}
        stock={stock}
      />
      <div className="ptile-lines">
        <div className="ptile-line ptile-title">
          <div data-testid="portfolio-tile-name" className="ptile-cell">
            {foreign ? (
              <>
                <span className="ptile-one">{name}</span>
                <span>•</span>
                <span className="ptile-one">{returnExchange(stock.exchange)}</span>
                {stageIcon}
              </>
            ) : (
              <span className="ptile-one">{name ?? ''}</span>
            )}
          </div>
          <TilePrice stock={live ?? stock} hasLive={!!live} />
        </div>
        <div className="ptile-line ptile-sub">
          <div data-testid="portfolio-tile-identity" className="ptile-cell ptile-identity">
            {foreign ? (
              <span className="ptile-one">{stock.desc ?? ''}</span>
            ) : (
              <>
                <span className="ptile-one">{securityNumberLine(text('bno'), stock, lang)}</span>
                {!fromBalance && stageIcon}
              </>
            )}
          </div>
          <TilePercent stock={live ?? stock} hasLive={!!live} testId="portfolio-tile-percent" />
        </div>
        {stock.pcntChangeFromCost !== undefined && stock.pcntChangeFromCost !== null && (
          <div onClick={stopPropagation} className="ptile-holding">
            <RowBagValueupDownSize
              stock={live ?? stock}
              ownCurrency={foreign}
              tooltip={bagTooltip(text('your_count_stock_type'), appColors)}
            />
          </div>
        )}
      </div>
    </div>
  );

  return (
    <div data-testid="portfolio-row" data-key={key} data-open={open} className="ptile">
      <div role="button" aria-expanded={open} onClick={toggle} className="ptile-toggle">
        {closed}
      </div>
      {details.mounted && <TileDetails open={open} appear={details.appear} stock={stock} live={live} />}
    </div>
  );
});

/**
 * The open card's part: the holding's figures, a link to the security page and buy and sell buttons, as far
 * as the user's roles allow.
 */
function TileDetails({
  open,
  appear,
  stock,
  live,
}: {
  readonly open: boolean;
  readonly appear: boolean;
  readonly stock: Stock;
  readonly live: Stock | undefined;
}) {
  const { appColors } = useAppTheme();
  const { readBuySell } = useOrderHolders();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const screenHeight = useScreenHeight();
  const screenWidth = useScreenWidth();
  const text = usePageTexts(Pages.personalAccount);
  const readTexts = usePageTextsReader();
  const roles = useRead(authProvider).userRolesChecker;

  const fromBalance = stock.isDataFromCB === true;
  const mayTrade = !!live && roles.isCanSendOrderTrade(live) && !fromBalance;
  const maySee = !!live && roles.isCanSeeStock(live) && !fromBalance;
  const derivative = live?.stockType === 'MOF';

  const order = (action: OrderAction) => {
    if (!live) return;
    if (!mayTrade) {
      void showUnauthorizedStock(roles, stock, readTexts(Pages.errorMsg));
      return;
    }
    readBuySell().set(action === OrderAction.buy ? BuySell.buy : BuySell.sell);
    void navigator.pushPlain('stockBuySellFull', {
      stock: live,
      action,
      fromPage: derivative ? Pages.personalAccount : undefined,
    });
  };
  const button = (action: OrderAction) => {
    const disabled = !live || isOperationDisabledForStock(live, action);
    const buy = action === OrderAction.buy;
    const grey = fromBalance || disabled;
    return (
      <ButtonBase
        data-testid={buy ? 'portfolio-tile-buy' : 'portfolio-tile-sell'}
        disabled={disabled}
        data-look={grey ? 'disabled' : 'active'}
        onClick={() => order(action)}
        sx={{
          width: screenWidth * 0.31,
          height: 40,
          borderRadius: '20px',
          bgcolor: grey ? appColors.buttonDisabled2 : buy ? appColors.primary : appColors.sellButton,
          color: fixedColors.paper,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {text(buy ? 'buy' : 'sell')}
      </ButtonBase>
    );
  };

  return (
    <Collapse in={open} appear={appear} timeout={DURATION_MS} unmountOnExit>
      <Box data-testid="portfolio-tile-details" sx={{ px: '5%', pb: '16px' }}>
        <TileFigureRows stock={stock} live={live} />
        <Box sx={{ height: screenHeight * 0.02 }} />
        <ButtonBase
          data-testid="portfolio-tile-link"
          disabled={!maySee}
          onClick={() => live && void navigator.pushNamed('/stock', live)}
          style={{ opacity: derivative ? 0 : 1 }}
          sx={{
            gap: '6px',
            fontSize: 15,
            fontWeight: 600,
            color: maySee ? appColors.primary : appColors.textDisable,
          }}
        >
          {text('goto_stock_page')}
          <Box sx={{ display: 'inline-flex', transform: rtl ? 'none' : 'scaleX(-1)' }}>
            <TintedIcon
              asset="assets/icon/green_arrow_left.svg"
              width={16}
              height={16}
              color={maySee ? appColors.primary : appColors.textDisable}
            />
          </Box>
        </ButtonBase>
        <Box sx={{ height: screenHeight * 0.02 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {button(OrderAction.buy)}
          {button(OrderAction.sell)}
        </Box>
      </Box>
    </Collapse>
  );
}

const stopPropagation = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * The closed card's looks as class rules, set once by the holdings view around its lists: a card coming into
 * view is plain elements and costs no style work of its own. Colours that vary per card are inline.
 */
export function portfolioTileStyles(colors: ColorsPallet) {
  return {
    '& .ptile': {
      borderRadius: '8px',
      overflow: 'hidden',
      backgroundColor: colors.backgroundPremiry1,
    },
    // The closed card's height is fixed. Its lines and holding figures lay out on their own, so the card
    // needs no containment of its own: that would make it one more layer, and more chunks for the
    // compositor to sort at every frame (its row is a layer already). No paint containment either: the
    // card's rounded clip already bounds its paint.
    '& .ptile-toggle': { cursor: 'pointer', height: PORTFOLIO_TILE_HEIGHT },
    '& .ptile-head': {
      height: PORTFOLIO_TILE_HEIGHT,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      paddingInline: '5%',
      color: colors.headline,
    },
    // The lines stacked as blocks, not flex items: a flex item is laid out with its container, a block of
    // fixed size on its own.
    '& .ptile-lines': { flex: 1, minWidth: 0 },
    '& .ptile-lines > * + *': { marginTop: '2px' },
    // Each line is a box of its own layout, one line of text high: a new price or percent lays out its line,
    // not the card.
    '& .ptile-line': { display: 'flex', alignItems: 'center', gap: '8px', contain: 'size layout' },
    '& .ptile-title': { fontSize: 16, fontWeight: 600, height: 24 },
    '& .ptile-sub': { fontSize: 13, height: 19.5 },
    '& .ptile-cell': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, flex: 1 },
    '& .ptile-identity': { color: colors.cellSubtitle },
    '& .ptile-one': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .ptile-holding': { width: 'fit-content' },
  } as const;
}
