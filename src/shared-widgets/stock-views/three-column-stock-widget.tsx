import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PriceType } from 'src/core/enums/price-type';
import { useRead } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { CurrencyFormat } from 'src/shared-widgets/display/currency-format';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { stockViewActionsProvider } from './stock-view-actions';
import type { ThreeColumnStock } from './three-column-stock';

/** One cell of a summary row: a label, its value, and its change in percent. */
export function ThreeColumnStockWidget({ model }: { readonly model: ThreeColumnStock }) {
  const actions = useRead(stockViewActionsProvider);
  const valueSize = model.valueFontSize ?? 16;
  const value = model.value;
  return (
    <Box
      data-testid="three-column-stock"
      sx={{
        height: model.height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 400, textAlign: 'center' }}>
          {model.label}
        </Box>
        {model.tooltip && (
          <>
            <Box sx={{ width: 5 }} />
            <CustomTooltip model={model.tooltip} />
          </>
        )}
        {model.powerBuyInfo && (
          <>
            <Box sx={{ width: 5 }} />
            <ButtonBase
              aria-label="buying power"
              data-testid="power-buy-info"
              onClick={() => actions.openPowerBuy(value === 0)}
              sx={{ pb: '3px' }}
            >
              <TintedIcon asset="assets/icon/question_circler.svg" size={16} color="#000000" />
            </ButtonBase>
          </>
        )}
      </Box>
      {model.extra}
      {value !== undefined && model.valueFormat === '' && (
        <CurrencyFormat
          priceType={model.priceType ?? PriceType.none}
          amount={value}
          showSymbol={model.showCurrencySymbol}
          style={{ color: model.valueColor, fontSize: valueSize, fontWeight: model.valueFontWeight }}
        />
      )}
      {value !== undefined && model.valueFormat === 'none' && (
        <Box component="span" data-testid="plain-value" sx={{ fontSize: valueSize, fontWeight: 500 }}>
          {String(value)}
        </Box>
      )}
      {model.percent !== undefined && (
        <Box
          component="span"
          dir="ltr"
          data-testid="percent"
          sx={{ color: model.percentColor, fontSize: 16, fontWeight: 500, textAlign: 'center' }}
        >
          {`(${getIntlFormat(model.percent)}%)`}
        </Box>
      )}
    </Box>
  );
}
