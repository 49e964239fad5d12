/*
 * Draws the value block of the alert editor from props plus one shared switch. The price/percent
 * mode is read from `priceOrPrcntToggle`, the same provider the switcher is given, so a pick there
 * renders this block again with its captions swapped. The last price and its percent take another
 * path: watchers on the stock record write them straight into their elements. Edits leave through
 * `onStep` and through the keypad field and ruler controller that the caller passes in, and come
 * back as new `price` and `percent` props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { getIntlFormat, stockPercent, stockPercentNum } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { priceOrPrcntToggle } from 'src/data/providers/order/order-values';
import { currencyCustom, currencyCustomText } from 'src/shared-widgets/display/currency-format';
import { RulerPickerCustom } from 'src/shared-widgets/ruler-custom/ruler-picker-custom';
import type { RulerPickerController } from 'src/shared-widgets/ruler-custom/ruler-picker-controller';
import { useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { RowBagValueupDownSizeState } from 'src/shared-widgets/stock-views/up-down-colors';
import { SwitcherTextCustomWidget } from 'src/shared-widgets/switcher/switcher-text-custom-widget';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { returnTextToggleMoneyPercent } from './alert-texts';

export interface RulerAlertsProps {
  readonly stock: Stock;
  /**
   * Passed untouched to the ruler; this block neither reads nor moves it.
   */
  readonly rulerController: RulerPickerController;
  /** The editor's keypad field. */
  readonly textField: ReactNode;
  /**
   * Gets 1 from the plus button and -1 from the minus button. How far one step goes, and whether
   * it moves the price or the percent, is up to the caller.
   */
  readonly onStep: (direction: 1 | -1) => void;
  /**
   * Used twice: in the heading while the live record has no last price, and in the lower line as
   * the counterpart when the field holds a percent.
   */
  readonly price: number;
  /**
   * Shown only in price mode, in the lower line. The coloured percent next to the last price is
   * computed from the stock record instead.
   */
  readonly percent: number;
  /** A foreign security's currency sign, else empty. */
  readonly sign: string;
}

/** The editor's value block: the security, its price, the price/percent switch, the field and the ruler. */
export function RulerAlerts({
  stock,
  rulerController,
  textField,
  onStep,
  price,
  percent,
  sign,
}: RulerAlertsProps) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.notifications);
  const mode = useWatch(priceOrPrcntToggle);
  const increaseName = useAccessibleName('increase');
  const decreaseName = useAccessibleName('decrease');
  // Drawn by the record's watcher: a tick changes the price and the percent without a render.
  const lastPrice = useLiveText(stock, (_record, live) => ({
    text: currencyCustomText(live?.lastPrice ?? price),
  }));
  // Text and colour come from the same record in one pass, so the sign and its colour can't
  // disagree. The span that takes this ref is left empty in the markup because the watcher fills
  // it.
  const percentText = useLiveText(stock, (record) => ({
    text: stockPercent(record),
    color: RowBagValueupDownSizeState.getColorUpDown(appColors, stockPercentNum(record)),
  }));
  // Picks both captions at once, so the field and the lower line always name opposite quantities.
  // With price 105 and percent 5, price mode captions the field `asking_price` and shows 5% below;
  // percent mode captions it `percent_ask` and shows 105 followed by `sign`.
  const isPrice = mode === OrderInputField.price;
  // The direction decides the test id, the spoken name and the step, but the icon is a separate
  // argument, so each call must pair the plus icon with 1 and the minus icon with -1.
  const round = (asset: string, direction: 1 | -1) => (
    <ButtonBase
      data-testid={direction > 0 ? 'alert-plus' : 'alert-minus'}
      aria-label={direction > 0 ? increaseName : decreaseName}
      onClick={() => onStep(direction)}
      sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '50%', bgcolor: appColors.brand }}
    >
      <TintedIcon asset={asset} size={14} color={appColors.onColor} />
    </ButtonBase>
  );
  return (
    <Box
      data-testid="ruler-alerts"
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        pt: '16px',
      }}
    >
      <Box
        data-testid="alert-stock-name"
        sx={{ fontSize: 20, fontWeight: 700, px: '16px', textAlign: 'center' }}
      >
        {stock.desc ?? ''}
      </Box>
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        {currencyCustom({
          alignment: 'center',
          amount: price,
          priceType: stock.priceType,
          amountStyle: { fontSize: 18, fontWeight: 600 },
          symbolStyle: { fontSize: 14 },
          amountRef: lastPrice,
        })}
        <span ref={percentText} data-testid="alert-stock-percent" style={{ fontSize: 14 }} />
      </Box>
      <SwitcherTextCustomWidget<OrderInputField>
        options={[OrderInputField.prcnt, OrderInputField.price]}
        selected={priceOrPrcntToggle}
        labelKey={(field) => returnTextToggleMoneyPercent(field, stock.priceType)}
        textsPage={Pages.notifications}
        knobColor={appColors.primary}
        labelColor={appColors.headline}
        width={250}
        height={50}
      />
      <Box sx={{ fontSize: 14 }}>{text(isPrice ? 'asking_price' : 'percent_ask')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        {round('assets/icon/tools/plus.svg', 1)}
        <Box data-testid="alert-field" sx={{ width: 150 }}>
          {textField}
        </Box>
        {round('assets/icon/tools/minus.svg', -1)}
      </Box>
      <Box sx={{ width: '70%', height: '1px', bgcolor: appColors.lineGrey }} />
      <Box data-testid="alert-other-value" sx={{ fontSize: 14 }}>
        <span>{`${text(isPrice ? 'percent_ask' : 'asking_price')} `}</span>
        <span dir="ltr">{isPrice ? `${getIntlFormat(percent)}%` : `${getIntlFormat(price)}${sign}`}</span>
      </Box>
      <Box dir="ltr" sx={{ width: '100%' }}>
        <RulerPickerCustom
          controller={rulerController}
          priceType={stock.priceType}
          referencePrice={stock.basePrice}
        />
      </Box>
    </Box>
  );
}
