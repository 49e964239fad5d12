import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatch } from 'src/core/providers';
import { dottedDate } from 'src/core/utils/format-date';
import { selectedBaseAssetProvider } from 'src/data/providers/options/options-manager';
import { selectedOptionProvider } from 'src/data/providers/options/options-holders';
import { useOptionsHolders } from 'src/data/providers/options/options-hooks';

/** The selection the option views show: the asset, the series and the expiry, read on each redraw. */
export function useSelectedOption() {
  const { readOptionsManager } = useOptionsHolders();
  const asset = useWatch(selectedBaseAssetProvider);
  const option = useWatch(selectedOptionProvider);
  const expiration = readOptionsManager().selectedExpiration;
  return { asset, option, expiration };
}

/** The asset's name over the series' description and its expiry date. */
export function OptionHeader({ fontSize = 18 }: { readonly fontSize?: number }) {
  const { appColors } = useAppTheme();
  const { asset, option, expiration } = useSelectedOption();
  return (
    <Box data-testid="option-header" sx={{ textAlign: 'center', color: appColors.headline, px: '16px' }}>
      <Box sx={{ fontSize, fontWeight: 700 }}>{asset?.nameHeb ?? ''}</Box>
      <Box sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <bdi>{option?.desc ?? ''}</bdi>
        {' | '}
        <bdi dir="ltr">{expiration ? dottedDate(expiration.date) : ''}</bdi>
      </Box>
    </Box>
  );
}

/** A label and its value on one line; numbers run left to right inside the text. */
export function InfoRow({
  label,
  value,
  testId,
  labelStyle,
  valueStyle,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly testId: string;
  readonly labelStyle?: object;
  readonly valueStyle?: object;
}) {
  const { appColors } = useAppTheme();
  return (
    <>
      <Box
        data-testid={testId}
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          py: '10px',
          px: '16px',
        }}
      >
        <Box component="span" sx={{ fontSize: 14, color: appColors.cellSubtitle, ...labelStyle }}>
          {label}
        </Box>
        <Box
          component="span"
          data-testid="value"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: appColors.headline,
            display: 'flex',
            gap: '6px',
            ...valueStyle,
          }}
        >
          {value}
        </Box>
      </Box>
      <Divider sx={{ borderColor: appColors.tabBarLine, mx: '16px' }} />
    </>
  );
}

/** A figure written left to right, in the rise colour when it starts with "+", else the fall colour. */
export function SignedFigure({
  text,
  testId,
}: {
  readonly text: string | undefined;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  if (text === undefined) return null;
  return (
    <Box
      component="bdi"
      dir="ltr"
      data-testid={testId}
      sx={{ color: text.startsWith('+') ? appColors.primaryBuyChange : appColors.downPrice }}
    >
      {text}
    </Box>
  );
}
