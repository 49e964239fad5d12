/*
 * Lays out the selected series' figures as label and value rows, with one button to its details
 * and one to the order form. The asset, series and expiry come from the shared selection and any
 * of them may be missing, so the figures are read with optional chaining or a fallback. The trade
 * button goes through a helper that checks for a security record, then the user's roles, and only
 * then lets the sheet close and the form open.
 */
import { expiryDaysText, expiryDaysWordings } from 'src/data/model/options/expiration';
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { zeroToSingEmpty } from 'src/core/utils/format-number';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { FullButton } from 'src/shared-widgets/button/full-button';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { plain, roundedWhole } from '../option-numbers';
import { InfoRow, OptionHeader, SignedFigure, useSelectedOption } from './option-rows';
import { marketMarks } from 'src/data/data/market-marks';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';

/**
 * Opens the order form to buy the series, or says why the user may not; nothing for a series without a
 * security record. True when the form opens.
 */
function useTradeOption(): (option: ExtOptRecord | undefined, beforeOpen?: () => void) => boolean {
  const navigator = useNavigator();
  const readTexts = usePageTextsReader();
  const { readAuth } = useAuthHolders();
  const { readStockBaseLookup } = useLivePortHolders();
  // The lookup and the roles are read when this function is called, not when the component
  // renders, so a tap is judged by what they hold at that moment.
  return (option, beforeOpen) => {
    const stock = option ? readStockBaseLookup()(option.key) : undefined;
    // With no option, or a key that finds no record, it stops here silently: no popup, and
    // beforeOpen is not run.
    if (!stock) return false;
    const roles = readAuth().userRolesChecker;
    if (!roles.isCanSendOrderTrade(stock)) {
      // The popup is not awaited, and returning before beforeOpen leaves the caller's sheet open
      // behind the refusal.
      void showUnauthorizedStock(roles, stock, readTexts(Pages.errorMsg));
      return false;
    }
    // Runs after both checks and before the push, so a caller can close itself only when the form
    // is really about to open.
    beforeOpen?.();
    void navigator.pushPlain('stockBuySellFull', { stock, action: OrderAction.buy, fromPage: Pages.options });
    // The push is not awaited, so true means that navigation was started, not that it finished.
    return true;
  };
}

/** The selected series' summary in the chain's sheet, with the ways on to its details and the order form. */
export function OptionShortInfo() {
  const { appColors } = useAppTheme();
  const tradeOption = useTradeOption();
  const navigator = useNavigator();
  const close = useClose();
  const t = usePageTexts(Pages.options);
  const { asset, option, expiration } = useSelectedOption();
  const prices = asset?.prices;
  // Without an expiry the row shows the empty-figure text; otherwise the days are counted anew on
  // each render.
  const days = expiration
    ? expiryDaysText(expiration.daysToExpiry(), t, expiryDaysWordings.detail)
    : zeroToSingEmpty();
  // Isolates a figure from the text around it, so that in a right-to-left layout a minus sign
  // stays in front of its digits.
  const ltr = (text: string) => <bdi dir="ltr">{text}</bdi>;
  // Sheets lie over every page: this one closes before a page opens, rather than cover it.
  const learnMore = () => {
    close();
    // The parameters are empty: the series on show is not handed over in this call.
    void navigator.pushPlain('optionExtendedInfo', {});
  };
  // Passing close as beforeOpen keeps the sheet up when the trade is refused; the boolean result
  // is dropped because nothing here depends on it.
  const trade = () => void tradeOption(option, close);
  return (
    <Box data-testid="option-short-info" sx={{ pb: '16px' }}>
      <OptionHeader />
      <Box sx={{ height: 8 }} />
      <InfoRow testId="row-base" label={t('base')} value={ltr(roundedWhole(option?.basePrice, 2))} />
      <InfoRow testId="row-last" label={t('last_price')} value={ltr(plain(option?.lastPrice, 'real'))} />
      <InfoRow
        testId="row-bid"
        label={marketMarks.bid}
        value={ltr(roundedWhole(option?.bestBid?.price, 2))}
      />
      <InfoRow
        testId="row-ask"
        label={marketMarks.ask}
        value={ltr(roundedWhole(option?.bestAsk?.price, 2))}
      />
      <InfoRow
        testId="row-galum"
        label={t('galum')}
        value={
          <>
            {ltr(roundedWhole(prices?.impliedPrice, 2))}
            <SignedFigure testId="implied-formatted" text={asset?.impliedPrcntFormatted} />
          </>
        }
      />
      <InfoRow
        testId="row-paar"
        label={t('paar_galum')}
        value={
          <>
            {ltr(prices?.impliedToMarketChange ?? zeroToSingEmpty())}
            <SignedFigure testId="paar-percent" text={prices?.impliedToMarketPercentageChange} />
          </>
        }
      />
      <InfoRow testId="row-days" label={t('days_to_expiration')} value={days} />
      <Box sx={{ display: 'flex', gap: '12px', px: '16px', pt: '16px' }}>
        <Box sx={{ flex: 1, display: 'flex' }}>
          <RoundedGreenBorderButton
            text={t('learn_more_btn')}
            width="100%"
            padding="10px 0"
            action={learnMore}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', '& > button': { width: '100%' } }}>
          <FullButton
            text={t('to_trade_btn')}
            padding="10px 0"
            buttonColor={appColors.accesent}
            textStyleEnabled={{ color: appColors.iconLogin, fontSize: 16, fontWeight: 600, width: '100%' }}
            action={trade}
          />
        </Box>
      </Box>
    </Box>
  );
}
