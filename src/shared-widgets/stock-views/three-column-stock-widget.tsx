import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useAppTheme } from 'src/config/themes/themes';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type RefCallback } from 'react';
import { PriceType } from 'src/core/enums/price-type';
import { useRead } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { CurrencyFormat } from 'src/shared-widgets/display/currency-format';
import { FitText } from 'src/shared-widgets/display/fit-text';
import { OwnLayout } from 'src/shared-widgets/display/own-layout';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { stockViewActionsProvider } from './stock-view-actions';
import { percentText, type ThreeColumnStock } from './three-column-stock';

/** Where live watchers draw a cell's figures (`useDrawnText`), in place of its model's. */
export interface DrawnCell {
  /** The value's amount. */
  readonly valueRef?: RefCallback<HTMLSpanElement>;
  /** The value's colour, amount and symbol. */
  readonly valueColorRef?: RefCallback<HTMLSpanElement>;
  /** The percent's text and colour. */
  readonly percentRef?: RefCallback<HTMLSpanElement>;
}

export interface ThreeColumnStockWidgetProps extends DrawnCell {
  readonly model: ThreeColumnStock;
  /**
   * The login tab's quick-watch form: the label is checked markup unless the model says plain text, and the
   * percentage is plain text, without grouping.
   */
  readonly quickWatch?: boolean;
}

/** A cell's percent as the summary rows write it: "(P%)", grouped. */
export function cellPercentText(percent: number): string {
  return `(${getIntlFormat(percent)}%)`;
}

/** One cell of a summary row: a label, its value, and its change in percent. */
export function ThreeColumnStockWidget({
  model,
  quickWatch = false,
  valueRef,
  valueColorRef,
  percentRef,
}: ThreeColumnStockWidgetProps) {
  const buyingPowerName = useAccessibleName('buyingPower');
  const { appColors } = useAppTheme();
  const actions = useRead(stockViewActionsProvider);
  const valueSize = model.valueFontSize ?? 16;
  // The quick-watch form shows a cell's own block in place of its value; the kit's form shows both.
  const value = quickWatch && model.extra !== undefined ? undefined : model.value;
  const labelStyle = { fontSize: 16, fontWeight: 400, color: model.labelColor, textAlign: 'center' as const };
  return (
    // Plain elements: a header's cells are many, and each is a few boxes.
    <div
      data-testid={quickWatch ? 'quick-watch-figure' : 'three-column-stock'}
      // At least the model's height: a label that wraps on a small phone must not squeeze the value away.
      style={{
        minHeight: model.height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {quickWatch && model.labelRichText !== false ? (
          <HtmlTageCheck text={model.label} allowed={tagHtmlListP} style={labelStyle} />
        ) : (
          <span style={labelStyle}>{model.label}</span>
        )}
        {model.tooltip && (
          <>
            <div style={{ width: 5 }} />
            <CustomTooltip model={model.tooltip} />
          </>
        )}
        {model.powerBuyInfo && (
          <>
            <div style={{ width: 5 }} />
            <ButtonBase
              aria-label={buyingPowerName}
              data-testid="power-buy-info"
              onClick={() => actions.openPowerBuy(model.value === 0)}
              sx={{ pb: '3px' }}
            >
              <TintedIcon asset="assets/icon/question_circler.svg" size={16} color={appColors.ink} />
            </ButtonBase>
          </>
        )}
      </div>
      {model.extra}
      {value !== undefined && model.valueFormat === '' && (
        <FitText>
          <CurrencyFormat
            priceType={model.priceType ?? PriceType.none}
            amount={value}
            showSymbol={model.showCurrencySymbol}
            style={{
              color: valueColorRef ? undefined : model.valueColor,
              fontSize: valueSize,
              fontWeight: model.valueFontWeight,
            }}
            amountRef={valueRef}
            colorRef={valueColorRef}
          />
        </FitText>
      )}
      {value !== undefined && model.valueFormat === 'none' && (
        <span data-testid="plain-value" style={{ fontSize: valueSize, fontWeight: 500 }}>
          {String(value)}
        </span>
      )}
      {model.percent !== undefined && (
        <span
          ref={percentRef}
          dir="ltr"
          data-testid={quickWatch ? 'quick-watch-percent' : 'percent'}
          style={{
            color: percentRef ? undefined : model.percentColor,
            fontSize: 16,
            fontWeight: 500,
            textAlign: 'center',
          }}
        >
          {percentRef ? null : quickWatch ? percentText(model.percent) : cellPercentText(model.percent)}
        </span>
      )}
    </div>
  );
}

/**
 * A header's cells side by side, of even width, with a thin divider between two; `drawn` gives the cells
 * whose figures live watchers draw, by position.
 */
export function ThreeColumnStockRow({
  columns,
  dividerColor,
  drawn = [],
  ownLayout = false,
}: {
  readonly columns: readonly ThreeColumnStock[];
  readonly dividerColor: string;
  readonly drawn?: readonly (DrawnCell | undefined)[];
  /** Each cell lays out on its own (`OwnLayout`): a new figure lays out its cell, not the row and header. */
  readonly ownLayout?: boolean;
}) {
  const cell = (column: ThreeColumnStock, i: number) => (
    <ThreeColumnStockWidget model={column} {...drawn[i]} />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', justifyContent: 'space-evenly' }}>
      {columns.map((column, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <div style={{ width: 1, margin: '10px 0', flex: 'none', backgroundColor: dividerColor }} />
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            {ownLayout ? <OwnLayout>{cell(column, i)}</OwnLayout> : cell(column, i)}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
