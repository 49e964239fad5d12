/*
 * Shows the account value in large type above a row of three equal columns. The optional summary
 * goes to quickWatchFigures, which does the rounding and picks the colours; each figure it returns
 * becomes a ThreeColumnStock model for the shared widget. The component keeps no state, so what it
 * draws follows from the summary, the theme and the page texts.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { getUpDownColorLogin } from 'src/shared-widgets/colors';
import type { QuickWatchDataCab } from 'src/data/providers/quick-watch/quick-watch-data';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { ThreeColumnStockWidget } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { quickWatchFigures } from './quick-watch-figures';

/** The account summary before login: the value, then the day's change, the change from cost and buying power. */
export function QuickWatchTab({ cab }: { readonly cab?: QuickWatchDataCab }) {
  const { appColors } = useAppTheme();
  // Also translates the labelKey of each figure, so a key added in quickWatchFigures needs a text
  // on this page. The same keys serve as React keys and must stay unique within the row.
  const text = usePageTexts(Pages.personalAccount);
  // Without a summary this is the colour for undefined. The amount then uses the theme's porpLogin
  // colour instead, while the symbol's style keeps this one.
  const valueColor = getUpDownColorLogin(cab?.Value);
  // An absent amount or percentage is left out of the model below rather than passed as undefined.
  // The test is against undefined, not truthiness, so a 0 still reaches the widget: without a
  // summary the day's column gets 0 and 0, and the other two get just their labels.
  const figures = quickWatchFigures(cab);
  return (
    <Box
      data-testid="quick-watch-tab"
      sx={{
        height: '100%',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ fontSize: 19, fontWeight: 700, color: appColors.porpLogin }}>
        {text('main_title')}
      </Typography>
      <Box data-testid="quick-watch-value">
        {currencyCustom({
          alignment: 'center',
          amount: cab?.Value,
          priceType: PriceType.shekel,
          symbolInsets: '0 0 0 0',
          amountStyle: { fontSize: '12.5vw', fontWeight: 500, color: cab ? valueColor : appColors.porpLogin },
          symbolStyle: { fontSize: '6vw', fontWeight: 500, color: valueColor, paddingTop: 18 },
        })}
      </Box>
      <Box sx={{ height: '1dvh' }} />
      <Box sx={{ display: 'flex', width: '100%', justifyContent: 'space-evenly', alignItems: 'stretch' }}>
        {figures.map((figure, i) => (
          <Fragment key={figure.labelKey}>
            {i > 0 && <Box sx={{ width: '1px', bgcolor: appColors.lineGrey, my: '10px' }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ThreeColumnStockWidget
                quickWatch
                model={
                  new ThreeColumnStock({
                    height: 80,
                    label: text(figure.labelKey),
                    labelColor: appColors.porpLogin,
                    priceType: PriceType.shekel,
                    showCurrencySymbol: true,
                    valueFormat: '',
                    ...(figure.amount === undefined ? {} : { value: figure.amount }),
                    ...(figure.percent === undefined ? {} : { percent: figure.percent }),
                    valueColor: figure.amountColor,
                    percentColor: figure.percentColor,
                  })
                }
              />
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
