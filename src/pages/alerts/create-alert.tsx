import Button from '@mui/material/Button';
import { useAppTheme } from 'src/config/themes/themes';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';

/** The rounded button that opens the price-alert editor on a new alert for the security. */
export function CreateAlert({ stockKey, text }: { readonly stockKey: string; readonly text: string }) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  return (
    <Button
      data-testid="create-alert"
      variant="outlined"
      onClick={() => void navigator.pushPlain('alertScreen', { stockKey, alertId: '' })}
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
