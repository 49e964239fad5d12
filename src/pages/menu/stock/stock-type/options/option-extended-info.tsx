/*
 * Draws the page of the currently selected option, a screen frame with a body of labelled rows
 * inside it. The frame and the body watch the selection separately. The frame needs the stock-base
 * record behind the key, for the app bar and the trading button. The body takes its figures from
 * the option itself and uses the record just to settle which key serves the alert and the holding.
 * Numbers go through the formatters of option-numbers, so a missing figure shows as the unknown
 * mark instead of breaking the row.
 */
import { expiryDaysText, expiryDaysWordings } from 'src/data/model/options/expiration';
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { zeroToSingEmpty } from 'src/core/utils/format-number';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { selectedOptionProvider } from 'src/data/providers/options/options-holders';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { CenteredButtonBottomSheet } from 'src/shared-widgets/sheets/centered-button-bottom-sheet';
import { plain, roundedReal, roundedWhole, truncated } from './option-numbers';
import { InfoRow, OptionHeader, useSelectedOption } from './widget/option-rows';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';

/** The selected series' page: its trading figures, theoretical price and sensitivities, and the holding. */
export function OptionExtendedInfo() {
  const { readStockBaseLookup } = useLivePortHolders();
  const key = useWatch(selectedOptionProvider)?.key;
  // A selection the stock base does not know leaves this undefined; the app bar then gets no stock
  // and the bottom button is not drawn, as it needs one.
  const stock = key ? readStockBaseLookup()(key) : undefined;
  const text = usePageTexts(Pages.options);
  return (
    <BaseScreen
      page={Pages.options}
      appBarConfiguration={() => ({ type: AppBarType.backTitleRefreshFav, titleKey: 'title', stock })}
      bottomSheet={
        stock ? (
          <CenteredButtonBottomSheet text={text('options_trading')} stock={stock} pages={Pages.options} />
        ) : undefined
      }
    >
      {() => <ExtendedBody />}
    </BaseScreen>
  );
}

function ExtendedBody() {
  const { appColors } = useAppTheme();
  const { readStockBaseLookup } = useLivePortHolders();
  const navigator = useNavigator();
  const t = usePageTexts(Pages.options);
  const { option, expiration } = useSelectedOption();
  const balances = useWatch(balanceProvider);
  // The option's own key goes to the alert editor and the balance lookup only when the stock base
  // holds a record under it.
  const stockKey = option && readStockBaseLookup()(option.key) ? option.key : '';
  // Undefined also when the account has no balance under the key; the holdings row writes that as
  // "0", not as the unknown mark.
  const held = stockKey ? balances.get(stockKey)?.nv : undefined;
  const d = option?.derivatives;
  // Isolates a figure from the direction of the page, so that a minus sign or the slash in "12 /
  // 15" keeps its place in right-to-left text.
  const ltr = (text: string) => <bdi dir="ltr">{text}</bdi>;
  const label = { fontSize: 14, color: appColors.cellSubtitle };
  const value = { fontSize: 15, fontWeight: 600, color: appColors.headline };
  // The days row does not use this helper, because its value is translated wording and must not be
  // forced left to right.
  const row = (testId: string, key: string, text: string) => (
    <InfoRow testId={testId} label={t(key)} value={ltr(text)} labelStyle={label} valueStyle={value} />
  );
  // The low and high share one unknown mark when both are undefined; a low of 12.7 without a high
  // gives "12 / --", as each side is truncated by itself.
  return (
    <Box data-testid="option-extended-info" sx={{ pt: '12px', pb: '90px' }}>
      <OptionHeader fontSize={20} />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
        <RoundedGreenBorderButton
          text={t('create_alert_btn')}
          padding="6px 24px"
          action={() => void navigator.pushPlain('alertScreen', { stockKey, alertId: '' })}
        />
      </Box>
      {row('row-theoretical', 'theoretical_price', plain(d?.theoreticalPrice))}
      {row(
        'row-highlow',
        'daily_highlow',
        option?.low === undefined && option?.high === undefined
          ? zeroToSingEmpty()
          : `${truncated(option?.low)} / ${truncated(option?.high)}`,
      )}
      {row('row-volume', 'daily_cycle', plain(option?.volume))}
      <InfoRow
        testId="row-days"
        label={t('days_expiration')}
        value={
          expiration
            ? expiryDaysText(expiration.daysToExpiry(), t, expiryDaysWordings.detail)
            : zeroToSingEmpty()
        }
        labelStyle={label}
        valueStyle={value}
      />
      {row('row-holdings', 'holdings', held === undefined ? '0' : roundedWhole(held, 2))}
      {row('row-strike', 'exercise_price', plain(option?.strike))}
      {row('row-multiplier', 'mahpil_option', plain(option?.multiplierIndex))}
      {row('row-iv', 'steiat_teken', roundedReal(option?.iv, 2))}
      {row('row-delta', 'delta', plain(d?.delta))}
      {row('row-gamma', 'gama', plain(d?.gamma))}
      {row('row-vega', 'vega', plain(d?.vega))}
      {row('row-theta', 'teta', plain(d?.theta))}
    </Box>
  );
}
