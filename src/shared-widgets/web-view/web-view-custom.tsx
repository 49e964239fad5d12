import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { BackOnlyAppBar } from 'src/appbars/app-bars';
import { useAppTheme } from 'src/config/themes/themes';
import { useContainer } from 'src/core/providers';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { usePopRoute } from 'src/appbars/app-bar-parts';
import { isOutsideAppAddress } from './outside-app-address';
import { WebFrame } from './web-frame';

export interface WebViewCustomProps {
  readonly address: string;
  readonly title: string;
}

/**
 * A full page with the address as its first page (the analysis tiles' reports). A WhatsApp address is
 * handed to the outside app instead, and the page closes.
 */
export function WebViewCustom({ address, title }: WebViewCustomProps) {
  const { appColors } = useAppTheme();
  const container = useContainer();
  const pop = usePopRoute();
  const [outside] = useState(() => isOutsideAppAddress(address));

  useEffect(() => {
    if (!outside) return;
    container.read(urlLauncherProvider).launch(address);
    pop();
    // Once, at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      data-testid="web-view-custom"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box sx={{ height: 56, flexShrink: 0 }}>
        <BackOnlyAppBar title={title} />
      </Box>
      <WebFrame url={outside ? undefined : address} title={title} where="WebViewCustom" />
    </Box>
  );
}
