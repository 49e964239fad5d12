import Button from '@mui/material/Button';
import { useAppTheme } from 'src/config/themes/themes';

export interface OutlinedPillProps {
  readonly testId: string;
  readonly text: string;
  readonly action: () => void;
}

/** A page's secondary action beside others in a row: the text in a pill outlined in the accent colour. */
export function OutlinedPill({ testId, text, action }: OutlinedPillProps) {
  const { appColors } = useAppTheme();
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      onClick={action}
      sx={{
        borderRadius: '50px',
        borderColor: appColors.accesent,
        color: appColors.headline,
        px: '16px',
        py: '4px',
        fontSize: 14,
        '&:hover': { borderColor: appColors.accesent },
      }}
    >
      {text}
    </Button>
  );
}
