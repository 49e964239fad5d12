import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fixedColors } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { lazyPart, TryAgain } from 'src/shared-widgets/loader/lazy-part';
import type { DialogOptions, DialogType } from './dialog-kinds';

export { DialogType, sheetHeightShare, useClose, type DialogOptions } from './dialog-kinds';

// The popups' drawing (the modal, the sheet and their transitions) comes down when the first popup opens;
// the login asks for it ahead, while the network is there, so that its offline popup can still open.
const DialogRoute = lazyPart(() => import('./dialog-route').then((m) => m.DialogRoute));

/** The popups' code did not arrive: over the dim, the way to ask again, taken by itself once back online. */
function PopupTryAgain({ retry }: { readonly retry: () => void }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="popup-try-again"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(fixedColors.dim, 0.5),
        color: appColors.onColor,
      }}
    >
      <TryAgain retry={retry} />
    </Box>
  );
}

const failed = (retry: () => void) => <PopupTryAgain retry={retry} />;

/**
 * The one way to show a message, an error, a bottom sheet or a landscape page. It always opens on the
 * root navigator, so callers need no screen of their own.
 */
export const DialogManager = {
  /** Completes with the value the popup is popped with (false for a rotated page's close mark). */
  show<T = unknown>(
    content: ReactNode,
    dialogType: DialogType,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return navKey.navigator.pushPopup<T>({
      build: () => <DialogRoute content={content} type={dialogType} options={options} partFailed={failed} />,
    });
  },

  /** Asks for the popups' code ahead of the first popup. */
  preload: (): Promise<unknown> => DialogRoute.preload(),
} as const;
