/*
 * Draws one message as a snack bar and reports through onDismiss when it should go; what is shown
 * is held by the parent. A null message closes the bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatch } from 'src/core/providers';
import { openSheetsProvider } from 'src/shared-widgets/popup/open-sheets';
import type { SnackBarMessage } from './snack-bar-key';

export interface ShownMessage {
  /**
   * Used as the bar's React key: a new id mounts a fresh bar, so its hide timer starts over even
   * when the text is the same.
   */
  readonly id: number;
  readonly message: SnackBarMessage;
}

/** The root message bar: the message shown, or none (closing). */
export function MessageBar({
  shown,
  onDismiss,
}: {
  readonly shown: ShownMessage | null;
  readonly onDismiss: () => void;
}) {
  const { appColors } = useAppTheme();
  // While a sheet is open the bar moves to the top edge.
  const overSheet = useWatch(openSheetsProvider) > 0;
  const message = shown?.message;
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== null}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_, reason) => {
        // A click elsewhere on the page leaves the bar up; the timeout and the Escape key dismiss
        // it.
        if (reason !== 'clickaway') onDismiss();
      }}
      anchorOrigin={{ vertical: overSheet ? 'top' : 'bottom', horizontal: 'center' }}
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
              // Dismissing comes first, because the action may show a message of its own, which a
              // later dismissal would clear.
              onDismiss();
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
