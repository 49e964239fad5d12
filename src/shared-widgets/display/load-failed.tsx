import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';

export interface LoadFailedProps {
  /** What did not load. */
  readonly title: string;
  /** A line under the title; none when empty. */
  readonly detail?: string;
  readonly retryText: string;
  readonly onRetry: () => void;
  readonly testId: string;
  readonly retryTestId?: string;
}

/** Where a list stands when its load failed: what happened and the way to load it again. */
export function LoadFailed({ title, detail, retryText, onRetry, testId, retryTestId }: LoadFailedProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        pt: '40px',
        px: '24px',
      }}
    >
      <Box sx={{ fontSize: 18, fontWeight: 500, color: appColors.headline, textAlign: 'center' }}>
        {title}
      </Box>
      {detail && <Box sx={{ fontSize: 16, color: appColors.headline, textAlign: 'center' }}>{detail}</Box>}
      <Box sx={{ width: 160, height: 40 }}>
        <RoundedGreenBorderButton
          width="100%"
          height="100%"
          padding="0"
          text={retryText}
          textStyle={{ color: appColors.accesent, fontSize: 16, fontWeight: 500 }}
          action={onRetry}
          testId={retryTestId}
        />
      </Box>
    </Box>
  );
}
