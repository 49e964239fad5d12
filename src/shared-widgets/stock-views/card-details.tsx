/*
 * Draws a bordered, rounded card with an optional centred heading above whatever node the caller
 * passes. The card component resolves the border colour and lays out the column, then hands the
 * title and tooltip on as plain strings. Because strings compare by value, the memoised heading
 * can skip a render even when the content node is new each time. The heading reads the palette
 * itself instead of receiving colours as props.
 */
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { infoBubble } from 'src/shared-widgets/tooltip/tool-tip';

export interface CardDetailsProps {
  readonly width: number | string;
  readonly content: ReactNode;
  /** The title; empty for none. */
  readonly financialPerformance: string;
  /**
   * Undefined and empty both mean no tooltip. It needs a title beside it: with an empty title the
   * heading returns before it looks at this value.
   */
  readonly financialTooltip?: string;
  /** CSS padding around the content. */
  readonly contentPadding?: string;
  readonly borderColor?: string;
  /** CSS box shadows. */
  readonly shadows?: string;
}

/** The card's title and its tooltip; it redraws only when they change, not with the content below. */
const CardHeading = memo(function CardHeading({
  title,
  tooltip,
}: {
  readonly title: string;
  readonly tooltip: string | undefined;
}) {
  const { appColors } = useAppTheme();
  // Without a title the heading shrinks to one 21 px spacer, in place of the 36 px above and 15 px
  // below a title row.
  if (title === '') return <Box sx={{ height: 21 }} />;
  return (
    <>
      <Box sx={{ height: 36 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="span" sx={{ fontSize: 25, fontWeight: 600, color: appColors.headline }}>
          {title}
        </Box>
        {tooltip !== undefined && tooltip !== '' && (
          <>
            <Box sx={{ width: 5 }} />
            <Box
              data-testid="card-tooltip"
              sx={{ width: 15, height: 30, display: 'flex', alignItems: 'center' }}
            >
              <CustomTooltip
                model={infoBubble(tooltip, appColors, { direction: 'up', width: 145, height: 210 })}
              />
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ height: 15 }} />
    </>
  );
});

/** A rounded card with a title (and its information tooltip) over its content. */
export function CardDetails({
  width,
  content,
  financialPerformance,
  financialTooltip,
  contentPadding,
  borderColor: givenBorder,
  shadows,
}: CardDetailsProps) {
  const { appColors } = useAppTheme();
  // Only a missing colour falls back to the theme; an empty string would be kept as given.
  const borderColor = givenBorder ?? appColors.lineGrey;
  return (
    <Box
      data-testid="card-details"
      sx={{
        width,
        boxSizing: 'border-box',
        bgcolor: appColors.backgroundSliderPremiry1,
        border: `1px solid ${borderColor}`,
        borderRadius: '25px',
        boxShadow: shadows,
        p: '8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CardHeading title={financialPerformance} tooltip={financialTooltip} />
      <Box sx={{ p: contentPadding }}>{content}</Box>
    </Box>
  );
}
