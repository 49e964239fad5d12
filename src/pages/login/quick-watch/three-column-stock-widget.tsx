/*
 * Stacks one figure in a centred column: label, then value, then percentage. Everything it draws
 * comes from the ThreeColumnStock model, and absent parts take no space. The one interaction is an
 * optional question-mark button beside the label, which calls openPowerBuy on the shared
 * stock-view actions.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PriceType } from 'src/core/enums/price-type';
import type { Pages } from 'src/core/enums/pages';
import { useRead } from 'src/core/providers';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { CurrencyFormat } from 'src/shared-widgets/display/currency-format';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { stockViewActionsProvider } from 'src/shared-widgets/stock-views/stock-view-actions';
import type { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { percentText } from './quick-watch-figures';

export interface AccessThreeColumnStockProps {
  /**
   * Supplies the label, colours, sizes and formatting switches. Its extra block, when neither null
   * nor undefined, takes the place of the value even if a value is present too.
   */
  readonly model: ThreeColumnStock;
  /** The CMS page the cell's texts come from. */
  readonly page: Pages;
}

/**
 * The quick-watch form of a labelled figure: the label (checked markup unless the model says plain text),
 * then the model's own block or else the value, then the percentage.
 */
export function ThreeColumnStockWidget({ model }: AccessThreeColumnStockProps) {
  // Fetched on each render, whether or not the model has powerBuyInfo, because a hook cannot be
  // called conditionally.
  const actions = useRead(stockViewActionsProvider);
  // Shared by the plain span and the checked markup so both forms of label look alike. The const
  // assertion keeps textAlign as the literal 'center'; widened to string, it would not fit the
  // style type.
  const labelStyle = { fontSize: 16, fontWeight: 400, color: model.labelColor, textAlign: 'center' as const };
  // Zero is a real value here: the checks below compare with undefined, so 0 is drawn, and the
  // button passes true to openPowerBuy for 0 but false for a missing value. With valueFormat
  // 'none' the number is printed as it stands, without currency formatting.
  const value = model.value;
  return (
    <Box
      data-testid="quick-watch-figure"
      sx={{
        height: model.height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {model.labelRichText === false ? (
          <span style={labelStyle}>{model.label}</span>
        ) : (
          <HtmlTageCheck text={model.label} allowed={tagHtmlListP} style={labelStyle} />
        )}
        {model.powerBuyInfo && (
          <ButtonBase
            aria-label="buying power"
            onClick={() => actions.openPowerBuy(value === 0)}
            sx={{ ms: '5px', pb: '3px' }}
          >
            <TintedIcon asset="assets/icon/question_circler.svg" size={16} color="#000000" />
          </ButtonBase>
        )}
      </Box>
      {model.extra !== undefined && model.extra !== null
        ? model.extra
        : value !== undefined &&
          (model.valueFormat === '' ? (
            <CurrencyFormat
              priceType={model.priceType ?? PriceType.none}
              amount={value}
              showSymbol={model.showCurrencySymbol}
              style={{
                color: model.valueColor,
                fontSize: model.valueFontSize ?? 16,
                fontWeight: model.valueFontWeight,
              }}
            />
          ) : model.valueFormat === 'none' ? (
            <span style={{ fontSize: model.valueFontSize ?? 16, fontWeight: 500 }}>{String(value)}</span>
          ) : null)}
      {model.percent !== undefined && (
        <Box
          component="span"
          dir="ltr"
          data-testid="quick-watch-percent"
          sx={{ color: model.percentColor, fontSize: 16, fontWeight: 500, textAlign: 'center' }}
        >
          {percentText(model.percent)}
        </Box>
      )}
    </Box>
  );
}
