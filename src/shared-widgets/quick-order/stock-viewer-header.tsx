/*
 * Draws the top block of a quick-trade page for one security and holds that security's live topic
 * while it is mounted. Live data reaches the screen by two routes: useLiveStockValue feeds React
 * the stage and two yes/no flags, while useLiveText writes the price and the change straight into
 * elements through refs. The flags decide whether those elements exist at all, so both routes must
 * judge a price by the same helpers. When no usable live price has come in, the account's holding
 * supplies one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, type CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { useContainer, useWatch, useWatchSelect } from 'src/core/providers';
import { returnExchange } from 'src/core/utils/exchange';
import { getPercent } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import { EXCHANGE_KEY_PREFIX, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { RefreshButton } from 'src/appbars/refresh-button';
import { getColorEvent, returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { currencyCustom, currencyCustomText } from 'src/shared-widgets/display/currency-format';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { RowBagValueupDownSize } from 'src/shared-widgets/stock-views/price-blocks';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import type { ToolTipModel } from 'src/shared-widgets/tooltip/tool-tip-model';

/** The owner under which the quick panel's header holds its security's topic. */
export const STOCK_VIEWER_HEADER_OWNER = 'stock_viewer_header';

/**
 * Written as a type guard so that callers may use the value as a number afterwards. Undefined,
 * NaN, zero and negative figures all count as having no live price.
 */
function isLivePrice(last: number | undefined): last is number {
  return last !== undefined && Number.isFinite(last) && last > 0;
}

/** The price the header shows: the live last price, else the holding's price, else none. */
export function headerPrice(liveLast: number | undefined, heldPrice: number | undefined): number | undefined {
  // The live price wins whenever it is usable: headerPrice(13, 12.5) gives 13, while
  // headerPrice(0, 12.5) falls through to the held 12.5.
  if (isLivePrice(liveLast)) return liveLast;
  // A held price only has to be finite, so a held 0 is returned and shown, unlike a live 0.
  if (heldPrice !== undefined && heldPrice !== null && Number.isFinite(heldPrice)) return heldPrice;
  // Undefined is what makes the component's hasPrice false and leaves the price block out.
  return undefined;
}

export interface StockViewerHeaderProps {
  /**
   * Supplies the key for the live topic and the holding, and the stage and base price used when
   * the live record has none.
   */
  readonly stock: Stock;
  /**
   * Not used by the header itself, only handed on to the holding row.
   */
  readonly tooltip: ToolTipModel;
}

/** The quick panel's header: logo, name, exchange and stage, price, change, refresh and the holding row. */
export function StockViewerHeader({ stock, tooltip }: StockViewerHeaderProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const exchanges = useWatch(exchangeDataProvider);
  const key = stock.key;
  // Selects this security's held price alone, so the component depends on one number and not on
  // the whole balance map. Without such a holding the result is undefined, which headerPrice
  // accepts.
  const heldPrice = useWatchSelect(balanceProvider, (all) => all.get(key ?? '')?.price);

  useEffect(() => {
    // Without a key there is no topic to hold, so no cleanup is registered either.
    if (!key) return;
    const subscriptions = container.read(subscribeProvider);
    void subscriptions.subscribe([key], STOCK_VIEWER_HEADER_OWNER);
    // The cleanup must name the same key and owner as the subscribe call, otherwise the topic
    // would stay held. When the key changes, React runs this with the old key before the effect
    // subscribes the new one.
    return () => void subscriptions.unsubscribe([key], STOCK_VIEWER_HEADER_OWNER);
  }, [container, key]);

  // Decides where the stage comes from and is also passed to the icon as exchangeWide.
  const isClps = stock.stockTypeAsEnum === StockType.clps;
  // What the header draws as React: the stage, and whether there is a price and a change to show; the
  // price and the change themselves are drawn by the record's watcher.
  const [liveStage, hasPrice, hasLivePrice] = useLiveStockValue(
    stock,
    (_record, live) =>
      [
        live?.stage,
        headerPrice(live?.lastPrice, heldPrice) !== undefined,
        isLivePrice(live?.lastPrice),
      ] as const,
  );
  // The stage has two sources. For the clps type it is the market status of the whole exchange,
  // and the security's own live stage is ignored; for other types the live stage comes first and
  // the stock record's stage second.
  let stage: Stages;
  if (isClps) {
    // Entries are stored under a prefixed exchange code, so the prefix has to be added before the
    // lookup.
    const entry = exchanges.get(EXCHANGE_KEY_PREFIX + (stock.exchange ?? ''));
    // Both a missing exchange entry and a market status that getStage cannot map end as
    // Stages.unknown, so the icon gets a defined stage either way.
    stage = (entry ? TradeStagesExt.getStage(entry.marketStatus) : undefined) ?? Stages.unknown;
  } else {
    stage = liveStage ?? stock.stage;
  }
  // Uses the same headerPrice call as hasPrice above, so the element is present exactly when there
  // is a figure to write. The ref reaches it through currencyCustom's amountRef.
  const price = useLiveText(stock, (_record, live) => ({
    text: currencyCustomText(headerPrice(live?.lastPrice, heldPrice)),
  }));
  // Its element is drawn only while hasLivePrice is true. A price taken from the holding is
  // therefore shown without a percentage, as there is no live last price to compare.
  const change = useLiveText(stock, (_record, live) => {
    const last = live?.lastPrice;
    // A live base of 0 is treated as not yet known, which also avoids measuring a change against
    // zero. With a live base of 0, a stock base of 200 and a last price of 210, the percent is
    // worked out from 200 and 210.
    const base = live && live.basePrice !== 0 ? live.basePrice : stock.basePrice;
    return {
      text: `${getPercent(base, last)}%`,
      color: getColorEvent(last, stock.basePrice, appColors).color,
    };
  });
  // Shared by the logo, the name row and the description, so all three open the same page with the
  // same stock.
  const openStock = () => void navigator.pushNamed('/stock', stock);
  const nameStyle: CSSProperties = { fontSize: 16, fontWeight: 600, color: appColors.headline };
  // The minWidth of 0 lets the name column shrink below its text's width; without it a long name
  // would push the price aside instead of ending in an ellipsis. The refresh reads
  // sellBuyController only when it runs, so the header does not watch that controller.
  return (
    <Box data-testid="stock-viewer-header" sx={{ display: 'flex', gap: '10px', p: '12px 12px 8px' }}>
      <ButtonBase data-testid="stock-viewer-logo" onClick={openStock} sx={{ borderRadius: '50%' }}>
        <ClipOvalImageWithDefault
          width={44}
          height={44}
          symbol={stock.symbol}
          fallbackColor={returnColorValue(stock.bno ?? '')}
          marketName={stock.exchange}
          name={stock.desc}
          stock={stock}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ButtonBase
            data-testid="stock-viewer-name"
            onClick={openStock}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}
          >
            <span
              style={{ ...nameStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {stock.displayName}
            </span>
            <Box sx={{ width: '1px', height: 14, bgcolor: appColors.headline, opacity: 0.5 }} />
            <span style={{ fontSize: 13, color: appColors.headline }}>{returnExchange(stock.exchange)}</span>
            <Box data-testid="stock-viewer-stage" data-stage={stage}>
              <StageIcon stage={stage} exchangeWide={isClps} />
            </Box>
          </ButtonBase>
          <Box data-testid="stock-viewer-price">
            {hasPrice &&
              currencyCustom({
                alignment: 'center',
                amount: 0,
                amountStyle: nameStyle,
                priceType: stock.priceType,
                symbolStyle: nameStyle,
                amountRef: price,
              })}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <ButtonBase
            onClick={openStock}
            sx={{
              maxWidth: '40vw',
              fontSize: 12,
              color: appColors.headline,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: 'block',
            }}
          >
            {stock.desc}
          </ButtonBase>
          <RefreshButton
            stock={stock}
            defaultRefreshAction
            refresh={() => container.read(sellBuyController).onRefresh()}
          />
          {hasLivePrice && (
            <Box
              component="span"
              ref={change}
              dir="ltr"
              data-testid="stock-viewer-change"
              sx={{ fontSize: 13 }}
            />
          )}
        </Box>
        <RowBagValueupDownSize stock={stock} ownCurrency tooltip={tooltip} />
      </Box>
    </Box>
  );
}
