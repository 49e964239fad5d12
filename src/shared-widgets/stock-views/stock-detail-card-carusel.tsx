import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { NameValue } from 'src/data/model/stock/name-value';
import { type Drawn, useDrawnText } from './live-text';

/** One row of a detail card: a name, and its value when there is one. */
export type DetailCardRow = Pick<NameValue<string | undefined>, 'name' | 'value'>;

/**
 * Values drawn into their rows as they change, without rendering the card: `value(i)` is row i's text now
 * (from 0), `subscribe` tells of a change. The rows' own values then only say whether a row has one.
 */
export interface DrawnRowValues {
  readonly subscribe: (listener: () => void) => () => void;
  readonly value: (row: number) => string | undefined;
}

export interface StockDetailCardCaruselProps {
  readonly rows: readonly DetailCardRow[];
  /** Shown under the last row: the security's deals link on the cards that have it. */
  readonly footer?: ReactNode;
  readonly drawn?: DrawnRowValues;
}

const noNotices = () => () => {};
const nothingDrawn = (): Drawn => ({});

interface DetailRowProps extends DetailCardRow {
  readonly index: number;
  readonly drawn: DrawnRowValues | undefined;
}

/** One row over its divider; it redraws only when its own name or value changes. */
const DetailRow = memo(function DetailRow({ name, value, index, drawn }: DetailRowProps) {
  const { appColors } = useAppTheme();
  const valueRef = useDrawnText(
    drawn?.subscribe ?? noNotices,
    drawn ? () => ({ text: drawn.value(index) ?? '' }) : nothingDrawn,
  );
  return (
    <Box>
      <Box
        data-testid="detail-card-row"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '8px',
          py: '6px',
        }}
      >
        <Box component="span" sx={{ fontSize: 16 }}>
          {name}
        </Box>
        {value !== undefined && (
          <Box
            ref={valueRef}
            component="span"
            dir="ltr"
            data-testid="detail-card-value"
            sx={{
              fontSize: 16,
              fontWeight: 700,
              marginInlineEnd: '4px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              // A new value repaints this box alone.
              contain: 'paint',
            }}
          >
            {drawn ? null : value}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 2, bgcolor: appColors.paleGrey }} />
    </Box>
  );
});

/**
 * A detail card's content: name and value rows, each over a divider. A value is bold, left to right and
 * at most two lines; a row without a value shows its name only. The footer, when given, follows the rows.
 */
export function StockDetailCardCarusel({ rows, footer, drawn }: StockDetailCardCaruselProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="detail-card-rows"
      sx={{ display: 'flex', flexDirection: 'column', color: appColors.headline }}
    >
      {rows.map((row, index) => (
        <DetailRow
          key={`${index} ${row.name}`}
          name={row.name}
          value={row.value}
          index={index}
          drawn={drawn}
        />
      ))}
      {footer}
    </Box>
  );
}
