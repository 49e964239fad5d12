/*
 * Draws one security's quick-trade page and the details sheet that opens over it. The order itself
 * lives behind useQuickOrder: the page, the limit price block and the sheet all read their figures
 * there and change them through its actions. A tap on the value or quantity focuses that field and
 * opens the sheet, where SellAndBuyCustom and the keypad do the typing; confirming there closes
 * the sheet. Send then asks prepareSend for a route and moves on to the next page only if it gets
 * one.
 */
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { OrderType } from 'src/core/enums/order-type';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch, useWatchSelect } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { tagHtmlListP } from 'src/data/data/html-tags';
import type { Stock } from 'src/data/model/stock/stock';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { QUANTITY_FIELD, VALUE_FIELD } from 'src/data/providers/order/stock-viewer-text-controllers';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { HtmlRegTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NumPad } from 'src/shared-widgets/num-pad/num-pad';
import { OpenOrdersLink } from 'src/shared-widgets/open-orders-link/open-orders-link';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { CustomRadioGroup } from 'src/shared-widgets/radio/custom-radio';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { bagTooltip } from 'src/shared-widgets/stock-views/price-blocks';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { ThreeColumnStockWidget } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { useStoreText } from 'src/shared-widgets/stock-views/live-text';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { SwitcherTextCustomWidget } from 'src/shared-widgets/switcher/switcher-text-custom-widget';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { figureText, returnTextToggle, sendButtonKey } from 'src/data/providers/order/quick-order-actions';
import { useQuickOrder } from 'src/data/providers/order/order-form-hooks';
import { buySellToggle } from 'src/data/providers/order/order-values';
import { SellAndBuyCustom } from './sell-and-buy-custom';
import { StockViewerHeader } from './stock-viewer-header';

/** The details sheet's three figures: the day's profit, the held quantity and the cash of the side's currency. */
export function quickSummaryColumns(
  stock: Stock,
  held: { readonly dayProfit?: number; readonly nv?: number } | undefined,
  totals: { readonly mezuman?: number; readonly mezumanDollar?: number },
  strings: { readonly topMarkets: PageTexts; readonly fastTrade: PageTexts },
): readonly ThreeColumnStock[] {
  // Only an explicit true counts as foreign; an undefined flag is handled as local.
  const foreign = stock.isFrgn === true;
  // The order matters: the sheet attaches its live profit text to the column at index 0. A missing
  // holding gives 0 for profit and quantity, while missing totals pass through as undefined. With
  // totals of 500 in mezuman and 20 in mezumanDollar, a foreign stock's third column shows 20 as
  // dollars and a local one shows 500 as shekels. The profit column stays in shekels for both.
  return [
    new ThreeColumnStock({
      height: 60,
      label: strings.topMarkets('sub_title1'),
      value: held?.dayProfit ?? 0,
      priceType: PriceType.shekel,
    }),
    new ThreeColumnStock({
      height: 60,
      label: strings.fastTrade('amount_ttl'),
      value: held?.nv ?? 0,
      valueFormat: 'none',
    }),
    new ThreeColumnStock({
      height: 60,
      label: strings.fastTrade(foreign ? 'dollar_cash' : 'shekel_cash'),
      value: foreign ? totals.mezumanDollar : totals.mezuman,
      priceType: foreign ? PriceType.dollar : PriceType.shekel,
    }),
  ];
}

const figureStyle: CSSProperties = { fontSize: 24, fontWeight: 600, lineHeight: 1.2 };

/**
 * The whole column is one button, so a tap on the title, the figure or any extra line inside it
 * runs the same onTap. The thin line at the bottom marks the figure as something that can be
 * edited.
 */
function Figure({
  title,
  children,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', color: appColors.headline, py: '4px' }}
    >
      <span style={{ fontSize: 14 }}>{title}</span>
      {children}
      <Box sx={{ width: 60, height: '2px', bgcolor: appColors.headline, opacity: 0.4, mt: '2px' }} />
    </ButtonBase>
  );
}

/** The limit price between its plus and minus, with the percent from the base price. */
function LimitPriceBlock({ prefix, fastTrade }: { readonly prefix: string; readonly fastTrade: PageTexts }) {
  const { appColors } = useAppTheme();
  // The block computes nothing itself. A tap goes out through stepPrice, and the new price and
  // percent come back through the hook.
  const { price, percent, actions } = useQuickOrder();
  const increaseName = useAccessibleName('increase');
  const decreaseName = useAccessibleName('decrease');
  // Zero takes the neutral headline colour, and so would NaN, because both comparisons are false
  // for it.
  const percentColor =
    percent > 0 ? appColors.primaryBuyChange : percent < 0 ? appColors.downPrice : appColors.headline;
  // A plain helper that returns a button, not a component, so it must not call hooks; that is why
  // both accessible names are fetched above. The direction does double duty: 1 or -1 is passed to
  // stepPrice, and its sign picks the name read out to screen readers.
  const round = (asset: string, direction: 1 | -1, testId: string) => (
    <ButtonBase
      data-testid={testId}
      aria-label={direction > 0 ? increaseName : decreaseName}
      onClick={() => actions.stepPrice(direction)}
      sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: appColors.brand }}
    >
      <TintedIcon asset={asset} size={14} color={appColors.onColor} />
    </ButtonBase>
  );
  // The dir="ltr" keeps prefix, price and bracketed percent in this order on a right-to-left page.
  // The prefix comes from the page, so the value and the limit price carry the same currency sign.
  return (
    <Box
      data-testid="limit-price-block"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontSize: 14, color: appColors.headline }}>{fastTrade('subtitles2')}</span>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: '4px' }}>
        {round('assets/icon/tools/plus.svg', 1, 'limit-plus')}
        <Box dir="ltr" sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
          <span
            data-testid="limit-price"
            style={{ fontSize: 20, fontWeight: 600, color: appColors.headline }}
          >
            {prefix + figureText(price)}
          </span>
          <span data-testid="limit-percent" style={{ fontSize: 13, color: percentColor }}>
            {`(${figureText(percent)}%)`}
          </span>
        </Box>
        {round('assets/icon/tools/minus.svg', -1, 'limit-minus')}
      </Box>
    </Box>
  );
}

/**
 * The details sheet: the three figures, the open-orders link, the box, the keypad and the confirm button.
 * The figures follow the account while the sheet is open; the day's profit moves with every price and is
 * drawn by its watcher.
 */
function QuickDetailsSheet({ stock }: { readonly stock: Stock }) {
  // Closes the popup this component is drawn in, so the sheet has to be rendered inside one.
  const close = useClose();
  const { appColors } = useAppTheme();
  const { textFields, selected, validation, actions } = useQuickOrder();
  // One flag both disables the confirm button and picks its colour, so a grey button is also one
  // that cannot be pressed.
  const quantityValid = validation.quantity.valid;
  const fastTrade = usePageTexts(Pages.fastTrade);
  const topMarkets = usePageTexts(Pages.topMarkets);
  const key = stock.key ?? '';
  // This figure and the two totals below are selected one by one, so the sheet depends on three
  // plain values and not on whole objects that change with the account.
  const nv = useWatchSelect(balanceProvider, (all) => all.get(key)?.nv);
  const mezuman = useWatchSelect(accountBalanceProvider, (totals) => totals.mezuman);
  const mezumanDollar = useWatchSelect(accountBalanceProvider, (totals) => totals.mezumanDollar);
  // Written into the first column through a ref. When the security is not held, the text is a
  // formatted 0.
  const dayProfit = useStoreText(balanceProvider, (all) => ({
    text: formatAmount(all.get(key)?.dayProfit ?? 0),
  }));
  // The profit is left out of the holding passed here, so the first column's model carries 0; the
  // figure to show comes from the dayProfit ref given to that column as valueRef. Passing the
  // profit in would tie each of its moves to a render of the whole sheet.
  const columns = quickSummaryColumns(stock, { nv }, { mezuman, mezumanDollar }, { topMarkets, fastTrade });
  // The figures above give way (they scroll) before the fields being typed, the keypad and the button do.
  return (
    <Box
      data-testid="quick-details-sheet"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        data-testid="quick-details-summary"
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', width: '100%', justifyContent: 'space-around', flexShrink: 0 }}>
          {columns.map((column, i) => (
            <Box key={i} sx={{ display: 'flex', flex: 1 }}>
              {i > 0 && <Box sx={{ width: '1px', bgcolor: appColors.headline, opacity: 0.3 }} />}
              <Box sx={{ flex: 1 }} data-testid={`quick-column-${i}`}>
                <ThreeColumnStockWidget model={column} valueRef={i === 0 ? dayProfit : undefined} />
              </Box>
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            width: '85%',
            height: '1px',
            flexShrink: 0,
            bgcolor: appColors.headline,
            opacity: 0.3,
            my: '6px',
          }}
        />
        <OpenOrdersLink stock={stock} />
      </Box>
      <Box sx={{ width: '100%', flexShrink: 0 }}>
        <SellAndBuyCustom />
      </Box>
      <Box sx={{ width: '100%', flexShrink: 0 }}>
        <NumPad fields={textFields} selected={selected} />
      </Box>
      <ButtonBase
        data-testid="quick-selection-button"
        disabled={!quantityValid}
        onClick={() => {
          // The sheet closes only when confirmFields accepts what was typed; on refusal it stays
          // open with the fields still there to correct. The disabled state covers an invalid
          // quantity, but this result has the last word.
          if (actions.confirmFields()) close();
        }}
        sx={{
          width: '90%',
          height: 48,
          flexShrink: 0,
          my: '8px',
          borderRadius: '50px',
          bgcolor: quantityValid ? appColors.buttonPrimaryCheck : appColors.buttonDisabled,
          color: appColors.onColor,
          fontSize: 18,
        }}
      >
        {fastTrade('selection_button')}
      </ButtonBase>
    </Box>
  );
}

/** One page of the quick-trade cover: side, value and quantity, order type, limit price and send. */
export function StockViewer({ stock }: { readonly stock: Stock }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  // Needed only for the direction of the arrow beside the more-options text.
  const lang = useWatch(languageProvider);
  const fastTrade = usePageTexts(Pages.fastTrade);
  const personal = usePageTexts(Pages.personalAccount);
  const { side, value, quantity, roundedPrice: rounded, quickType: type, actions } = useQuickOrder();
  // Affects just the look of the side switch: the knob's colour and the data-enabled attribute. A
  // tap on the switch still reaches changeSide, which gets the stock.
  const allowed = actions.canTrade(stock);
  // One flag picks both the currency sign and the cash total, so the sign and the amount in
  // brackets belong to the same currency.
  const foreign = stock.isFrgn === true;
  // Put before the value and the limit price alike: for a foreign stock the value is '$' followed
  // by figureText(value), for a local one the figure stands alone.
  const prefix = foreign ? '$' : '';
  // Memoised so that the header gets the same tooltip object on each render, until the texts or
  // the theme's colours change.
  const tooltip = useMemo(
    () => bagTooltip(personal('your_count_stock_type'), appColors),
    [personal, appColors],
  );
  // The cash of the side's currency alone: the totals move with every holding's price.
  const cash = useWatchSelect(accountBalanceProvider, (totals) =>
    foreign ? totals.mezumanDollar : totals.mezuman,
  );
  // A separate question from canTrade. The result disables the send button and also selects its
  // colour below.
  const sendEnabled = actions.canSend(stock);
  // Permission is tested before the side, so a switch without permission is grey for buy and sell
  // alike.
  const sideColor = !allowed
    ? appColors.buttonDisabled
    : side === BuySell.sell
      ? appColors.sellButton
      : appColors.primary;
  // Same order of tests as the knob, but with sendEnabled and another buy colour. When trading is
  // allowed but sending is not, a buy shows a primary knob above a grey button.
  const sendColor = !sendEnabled
    ? appColors.buttonDisabled
    : side === BuySell.sell
      ? appColors.sellButton
      : appColors.buttonPrimaryCheck;

  // Takes VALUE_FIELD or QUANTITY_FIELD, the same indexes SellAndBuyCustom uses to pick its text
  // fields.
  const openDetails = (index: number) => {
    // Runs before the sheet is opened, so that the tapped field is already the focused one when
    // the sheet first draws.
    actions.focusField(index);
    // Measured against the whole screen: within the standard 9/16 the keypad would cover the fields.
    void customSheet(null, <QuickDetailsSheet stock={stock} />, {
      heightShare: 1,
      initialSize: 0.65,
      // Given to the sheet itself and not to the confirm button, so that the clean-up does not
      // hang on confirmFields having accepted the input.
      onComplete: () => actions.closeDetails(stock),
    });
  };
  const send = () => {
    // The tap does not place an order from here: it prepares one and, if that works, hands the
    // route on as the next page's argument.
    const route = actions.prepareSend(stock);
    // Without a route nothing is pushed, and the user stays on this page.
    if (route) void navigator.pushPlain('infoBeforeBuy', route);
  };

  // Several parts hold their room to keep the layout steady: the limit price area has a minimum
  // height even for a market order, and a small spacer replaces the message shown for a value of
  // exactly 0. Cash that is not known yet reads as 0. The arrow asset points left, which suits
  // Hebrew, and is mirrored for other languages. The description and the send button's text both
  // follow the order type, the latter also the side.
  return (
    <Box
      data-testid="stock-viewer"
      data-stock={stock.key ?? ''}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <StockViewerHeader stock={stock} tooltip={tooltip} />
      <Box sx={{ height: '1px', width: '100%', bgcolor: appColors.headline, opacity: 0.2 }} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '10px 14px' }}
      >
        <Box data-testid="quick-side-switch" data-enabled={allowed ? 'true' : 'false'}>
          <SwitcherTextCustomWidget<BuySell>
            options={[BuySell.sell, BuySell.buy]}
            selected={buySellToggle}
            labelKey={returnTextToggle}
            knobColor={sideColor}
            labelColor={appColors.headline}
            width={240}
            height={42}
            switchHeight={33}
            onChange={() => actions.changeSide(stock)}
          />
        </Box>
        <Box sx={{ display: 'flex', width: '100%', gap: '12px' }}>
          <Figure
            title={fastTrade('amount_title')}
            onTap={() => openDetails(VALUE_FIELD)}
            testId="quick-value"
          >
            <span dir="ltr" data-testid="quick-value-text" style={figureStyle}>
              {prefix + figureText(value)}
            </span>
            <span dir="ltr" style={{ fontSize: 12 }}>
              {`(${cash === undefined ? '0' : getIntlFormat(cash)} ${fastTrade('curr_mezuman')})`}
            </span>
          </Figure>
          <Figure
            title={fastTrade('amount1')}
            onTap={() => openDetails(QUANTITY_FIELD)}
            testId="quick-quantity"
          >
            <span dir="ltr" data-testid="quick-quantity-text" style={figureStyle}>
              {figureText(quantity)}
            </span>
          </Figure>
        </Box>
        {rounded && (
          <Box data-testid="rounded-price-msg" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <TintedIcon asset="assets/icon/info.svg" size={14} color={appColors.headline} />
            <span style={{ fontSize: 13, color: appColors.headline }}>{fastTrade('rounded_price_msg')}</span>
          </Box>
        )}
        {value === 0 ? (
          <Box
            data-testid="err-msg-value"
            sx={{
              bgcolor: appColors.sellButton,
              color: appColors.onColor,
              borderRadius: '50px',
              px: '12px',
              py: '4px',
              fontSize: 13,
            }}
          >
            {fastTrade('err_msg_value')}
          </Box>
        ) : (
          <Box sx={{ height: 8 }} />
        )}
        <Box data-testid="quick-order-type">
          <CustomRadioGroup<OrderType>
            groupValue={type}
            onChange={(next) => actions.chooseType(next)}
            boxShape="rectangle"
            width={110}
            height={36}
            items={[
              { label: fastTrade('limit_btn'), value: OrderType.limit },
              { label: fastTrade('market_btn'), value: OrderType.market },
            ]}
          />
        </Box>
        <Box sx={{ minHeight: 70, width: '100%' }}>
          {type === OrderType.limit && <LimitPriceBlock prefix={prefix} fastTrade={fastTrade} />}
        </Box>
        <ButtonBase
          data-testid="more-options"
          onClick={() => void navigator.pushPlain('stockBuySellFull', { stock })}
          sx={{ display: 'flex', gap: '6px', color: appColors.headline, fontSize: 14 }}
        >
          {fastTrade('more_options_btn')}
          <Box sx={{ display: 'flex', transform: lang === Lang.heb ? undefined : 'scaleX(-1)' }}>
            <TintedIcon asset="assets/icon/arrow_left.svg" size={12} color={appColors.headline} />
          </Box>
        </ButtonBase>
        <Box
          data-testid="quick-description"
          sx={{ fontSize: 12, color: appColors.headline, textAlign: 'center' }}
        >
          <HtmlRegTageCheck
            text={fastTrade(type === OrderType.limit ? 'sub_description_LMT' : 'sub_description_MKT')}
            allowed={tagHtmlListP}
            styles={{}}
          />
        </Box>
        <ButtonBase
          data-testid="quick-send"
          data-enabled={sendEnabled ? 'true' : 'false'}
          disabled={!sendEnabled}
          onClick={send}
          sx={{
            width: '100%',
            height: 48,
            borderRadius: '50px',
            bgcolor: sendColor,
            color: appColors.onColor,
            fontSize: 18,
            fontWeight: 500,
          }}
        >
          {fastTrade(sendButtonKey(type, side))}
        </ButtonBase>
      </Box>
    </Box>
  );
}
