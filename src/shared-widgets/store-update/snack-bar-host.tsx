import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useRead } from 'src/core/providers';
import { snackBarKey, type SnackBarMessage } from './snack-bar-key';

/** Shows the messages sent through `snackBarKey` while it is mounted; a new message replaces the shown one. */
export function SnackBarHost() {
  const key = useRead(snackBarKey);
  const { appColors } = useAppTheme();
  const [shown, setShown] = useState<{ id: number; message: SnackBarMessage } | null>(null);

  useEffect(
    () =>
      key.attach({
        show: (message) => setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message })),
      }),
    [key],
  );

  const message = shown?.message;
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== null}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        content: {
          sx: {
            color: appColors.headline,
            justifyContent: message?.icon ? 'center' : 'space-between',
            flexWrap: 'nowrap',
          },
        },
      }}
      message={
        message?.icon ? (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {message.icon}
            {message.text}
          </Box>
        ) : (
          message?.text
        )
      }
      action={
        message?.action && (
          <Button
            onClick={() => {
              setShown(null);
              message.action?.onPressed();
            }}
            sx={{ color: message.action.color ?? appColors.link, minWidth: 0 }}
          >
            {message.action.label}
          </Button>
        )
      }
    />
  );
}
