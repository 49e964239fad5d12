import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { useEffect } from 'react';
import { Pages } from 'src/core/enums/pages';
import { useContainer } from 'src/core/providers';
import { connectivityUiProvider } from 'src/data/providers/connectivity/connectivity-ui';
import { appStringsProvider, pageTexts } from 'src/data/providers/launch/app-strings';
import { snackBarKey } from 'src/shared-widgets/store-update/snack-bar-key';

/**
 * Lets the connectivity watch tell the user when the network goes or comes back: its notices go to the root
 * message bar, with the "error_msg" texts of the CMS document current at that moment.
 */
export function ConnectivitySnackbar() {
  const container = useContainer();
  useEffect(() => {
    const ui = container.read(connectivityUiProvider);
    const errorMsgText = (key: string): string | undefined =>
      pageTexts(container.read(appStringsProvider), Pages.errorMsg)(key) || undefined;
    ui.errorMsgText = errorMsgText;
    const detach = ui.attach({
      show: (notice) => {
        const Icon = notice.icon === 'wifi' ? Wifi : WifiOff;
        container.read(snackBarKey).show({
          text: notice.text,
          durationMs: notice.durationMs,
          icon: <Icon fontSize="small" sx={{ color: 'inherit' }} />,
        });
      },
    });
    return () => {
      detach();
      if (ui.errorMsgText === errorMsgText) ui.errorMsgText = null;
    };
  }, [container]);
  return null;
}
