/*
 * Shows the confirmation summary and hands the held request to the send outcomes when OK is
 * pressed. The request is captured when the page mounts, while the form's values are read at
 * render time and merged with it by summaryRows. The live price and change take a separate path:
 * useLiveText draws them into two spans through refs. A ref and a phase state together guard OK,
 * the ref against repeated presses and the phase for what the button looks like.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { isDelayedFor } from 'src/appbars/refresh-button-rules';
import { RefreshButton } from 'src/appbars/refresh-button';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { useRead, useWatch } from 'src/core/providers';
import { getIntlFormat, stockPercent } from 'src/core/utils/format-number';
import { Log } from 'src/core/utils/log';
import type { InfoBeforeBuyRoute } from 'src/data/data/order-options';
import { Stock } from 'src/data/model/stock/stock';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { EXCHANGE_KEY_PREFIX, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { useSendOrderHolders } from 'src/data/providers/send-order/send-order-hooks';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { getColorEvent } from 'src/shared-widgets/colors';
import { InfoBox } from 'src/shared-widgets/display/info-box';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { rowValueText, summaryNotices, summaryRows, type RowTone } from './info-before-buy-rows';
import { sendOrderOutcomesProvider, useSendOrderOutcomes } from './send-order-outcomes';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';

/**
 * In these stages the price shown may come from the record's fromTTrade instead of its last price.
 */
const extendedStages = new Set<Stages>([
  Stages.premarket,
  Stages.afterMarket,
  Stages.startOfDay,
  Stages.endOfDay,
]);

/**
 * The last page before an order, an update or a cancel leaves the device: the request's summary, the live
 * price, and OK, which sends the request once. What follows the reply is shown by the send outcomes.
 */
export function InfoBeforeBuy(props: Partial<InfoBeforeBuyRoute>) {
  // Route props are partial, so the stock is checked before anything else. The check sits in its
  // own component because hooks may not follow an early return: Confirmation can then call its
  // hooks unconditionally and rely on a real Stock.
  if (!(props.stock instanceof Stock)) return <PlaceholderPage screen="InfoBeforeBuy" />;
  return <Confirmation {...props} stock={props.stock} />;
}

function Confirmation(props: InfoBeforeBuyRoute) {
  const { stock, order, orderAction, quickOrderType, isLimit, fromPage } = props;
  const {
    readBuySell,
    readOrderStage,
    readQuantity,
    readPrice,
    readValue,
    readTrigger,
    readIceFirst,
    readIceFraction,
    readFromDate,
    readEndDate,
    readTillCancel,
  } = useOrderHolders();
  const { readSendOrderRequest } = useSendOrderHolders();
  const { readSendOrderOutcomes } = useSendOrderOutcomes();
  const { readAccount } = useAccountHolders();
  const { readAuth } = useAuthHolders();
  const { readLogger } = useLogger();
  const navigator = useNavigator();
  const { appColors, isDarkMode } = useAppTheme();
  const strings = usePageTexts(Pages.sendingTrade);
  const t = strings;
  const lang = useWatch(languageProvider);
  const backName = useAccessibleName('back');
  const isCancel = orderAction === OrderAction.cancel;
  const exchanges = useWatch(exchangeDataProvider);
  // The result must be heard even after this page goes.
  useRead(sendOrderOutcomesProvider);
  // The page sends the request it was opened with, whatever is built while it stays open.
  const [request] = useState(() => readSendOrderRequest().state);
  // A ref changes at once, whereas state shows its new value only in the next render. Two quick
  // presses in the same render would both see the phase as ready, but the second one finds this
  // ref already true.
  const isSent = useRef(false);
  // The phase goes from ready to sending, then to sent when the outcome is settled, or back to
  // ready when it is not. It drives just the button's look; the ref above decides whether a press
  // sends.
  const [phase, setPhase] = useState<'ready' | 'sending' | 'sent'>('ready');

  // The side must be read before the rows are built, because quantity, price, value, trigger and
  // iceberg amounts are held per side and are indexed with it. The dates and the till-cancel flag
  // are shared by both sides.
  const side = readBuySell().state;
  const stage = readOrderStage().state;
  // For a cancel the rows come from the order, so the form values passed here have no effect on
  // them apart from the side. Otherwise the request's side, quantity, price and dates win over the
  // form's: a request for 40 is shown as 40 even if the form holds 1.
  const rows = summaryRows({
    strings,
    lang,
    now: new Date(),
    accountKey: readAccount().state.key,
    stock,
    order,
    isCancel,
    quickOrderType,
    isLimit,
    side,
    quantity: readQuantity().state[side],
    price: readPrice().state[side],
    value: readValue().state[side],
    trigger: readTrigger().state[side],
    iceFirst: readIceFirst().state[side],
    iceFraction: readIceFraction().state[side],
    stage,
    fromDate: readFromDate().state,
    endDate: readEndDate().state,
    tillCancel: readTillCancel().state,
    request,
  });
  // The strict comparison means that a missing request, or one without this flag, gives no
  // continuing note.
  const notices = summaryNotices(request?.b === true, stage);

  // The last price and its change, drawn by the record's watcher: a tick renders nothing here.
  const priceOf = (record: Stock | undefined, live: Stock | undefined) => {
    // Unknown is not among the extended stages, so whenever no stage can be found the last price
    // is shown.
    let marketStage: Stages = Stages.unknown;
    // For this stock type the stage is first looked up from its exchange's market status. An
    // exchange that is not in the map leaves it unknown.
    if (stock.stockType === 'CLPS') {
      const exchange = exchanges.get(`${EXCHANGE_KEY_PREFIX}${stock.exchange ?? ''}`);
      marketStage = exchange ? TradeStagesExt.getStage(exchange.marketStatus) : Stages.unknown;
    }
    // The exchange's stage survives only for a live record marked as foreign. In every other case,
    // including no live record at all, it is replaced by the live record's own stage or by
    // unknown, so this line has to come after the lookup above.
    if (!live || live.isFrgn !== true) marketStage = live?.stage ?? Stages.unknown;
    // Until a record arrives, the stock the page was opened with supplies the figures, so the
    // price area has something to format from the start.
    const shown = record ?? stock;
    // Example: in the after-market stage with a fromTTrade price of 101 and a last price of 100,
    // 101 is shown. Without a fromTTrade price, or in a stage outside the set, it is 100. Only
    // undefined falls back, so a price of 0 would be used.
    const price =
      extendedStages.has(marketStage) && shown.fromTTrade?.price !== undefined
        ? shown.fromTTrade.price
        : shown.lastPrice;
    return { shown, price };
  };
  const lastPrice = useLiveText(stock, (record, live) => ({
    text: getIntlFormat(priceOf(record, live).price),
  }));
  // Both spans go through priceOf, so the colour is judged from the very price shown beside it,
  // compared with the base price. The percentage text comes from the same record.
  const lastChange = useLiveText(stock, (record, live) => {
    const { shown, price } = priceOf(record, live);
    return { text: stockPercent(shown), color: getColorEvent(price, shown.basePrice, appColors).color };
  });
  // When the stock is delayed for this user's roles, the plain last-price label gives way to a
  // refresh button carrying the same label.
  const delayed = isDelayedFor(readAuth().userRolesChecker, stock);

  const toneColor = (tone: RowTone) =>
    tone === 'sell' ? appColors.sell : tone === 'buy' ? appColors.primary : appColors.headline;

  // The order of steps matters: the ref is set before the first await, so no second press can slip
  // in while the request is on its way. The button stays enabled during sending and just shows its
  // loading state, which leaves the ref as the actual guard.
  const onOk = async () => {
    if (isSent.current) return;
    isSent.current = true;
    setPhase('sending');
    readLogger().addLog(
      Log.i(
        `infoBeforeBuy, onPressed ${isCancel ? 'cancel ' : ''} sendNewOrder() bno: ${stock.bno ?? ''}, ` +
          `orderType: ${stage?.id ?? ''}`,
      ),
    );
    // The request captured at mount is sent, not the holder's current one, so what leaves matches
    // the rows on screen. The wait lasts until the outcome is known, not merely until the call is
    // made.
    const end = await readSendOrderOutcomes().send(request, {
      orderAction,
      fromPage,
      security: stock.displayName,
    });
    // After a declined approval the customer may confirm the same request again; otherwise OK is spent.
    isSent.current = end === 'settled';
    // The phase must agree with the ref set just above. If it stayed at sending after a declined
    // approval, the button would keep its loading look although a new press is accepted.
    setPhase(end === 'settled' ? 'sent' : 'ready');
  };

  // Back points right in Hebrew, which reads from right to left, and left in the other languages.
  const arrow = `assets/icon/top_native/vector_${lang === Lang.heb ? 'right' : 'left'}.svg`;
  // The OK button floats over the scrolling area, 28px from the bottom and 52px high, so it covers
  // the lowest 80px. The 96px of bottom padding in the scroll box lets the last notice scroll
  // clear of it; keep the two in step when resizing the button.
  return (
    <Box
      data-testid="info-before-buy"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '16px 20px 0' }}>
        <ButtonBase
          aria-label={backName}
          onClick={() => navigator.pop()}
          sx={{ minWidth: 24, minHeight: 24 }}
        >
          <TintedIcon asset={arrow} size={15} color={appColors.accesent} />
        </ButtonBase>
        <AppCloseButton color={appColors.accesent} />
      </Box>
      <Box
        component="h1"
        data-testid="info-title"
        sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', m: '8px 20px 12px' }}
      >
        {t(isCancel ? 'delete_main_title' : 'main_title2')}
      </Box>
      <Box sx={{ height: '80%', overflow: 'auto', pb: '96px' }}>
        <Box component="dl" data-testid="info-rows" sx={{ m: 0 }}>
          {rows.map((row, index) => (
            // The rows keep their order for the page's life; a missing label text may repeat.
            <Box
              key={index}
              data-testid="info-row"
              sx={{ borderBottom: `1px solid ${appColors.dividingLines}` }}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  p: '12px 20px',
                }}
              >
                <Box
                  component="dt"
                  sx={{
                    width: 150,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'clip',
                    fontSize: 15,
                  }}
                >
                  {row.name}
                </Box>
                <Box
                  component="dd"
                  data-testid="info-row-value"
                  dir="auto"
                  sx={{
                    m: 0,
                    fontSize: 15,
                    fontWeight: 600,
                    color: toneColor(row.textStyle),
                    textAlign: 'end',
                  }}
                >
                  {rowValueText(row.value)}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
        <Box
          data-testid="info-last-price"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '16px 20px' }}
        >
          {delayed ? (
            <Box data-testid="last-price-refresh">
              <RefreshButton defaultRefreshAction stock={stock} refreshLabel={t('last_price')} />
            </Box>
          ) : (
            <Box sx={{ fontSize: 15 }}>{t('last_price')}</Box>
          )}
          <Box dir="ltr" sx={{ display: 'flex', gap: '8px', fontSize: 15, fontWeight: 600 }}>
            <span ref={lastPrice} data-testid="info-price" />
            <span ref={lastChange} data-testid="info-change" />
          </Box>
        </Box>
        {notices.map((key) => (
          <Box key={key} data-testid={`notice-${key}`} sx={{ px: '20px', pb: '12px' }}>
            <InfoBox
              title={t('please_note')}
              body={t(key)}
              width="100%"
              backgroundColor={appColors.infoBackground2}
              colorBorder={appColors.infoBorder}
              textColor={appColors.headline}
              iconPrefix={isDarkMode ? 'dark/' : ''}
            />
          </Box>
        ))}
      </Box>
      <Box
        data-testid="info-ok"
        sx={{ position: 'absolute', insetInline: 0, bottom: 28, display: 'flex', justifyContent: 'center' }}
      >
        <RoundedButton
          text={t('oK_button')}
          action={() => void onOk()}
          width={240}
          height={52}
          enabled={phase !== 'sent'}
          loading={phase === 'sending'}
        />
      </Box>
    </Box>
  );
}
