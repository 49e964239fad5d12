import { useEffect, useState } from 'react';
import { BackOnlyAppBar } from 'src/appbars/app-bars';
import { usePopRoute } from 'src/appbars/app-bar-parts';
import { isOutsideAppAddress } from './outside-app-address';
import { OutsidePage } from './outside-page';
import { WebFrame } from './web-frame';
import { useUrlLauncher } from 'src/platform/url-launcher';

export interface WebViewCustomProps {
  readonly address: string;
  readonly title: string;
}

/**
 * A full page with the address as its first page (the analysis tiles' reports). A WhatsApp address is
 * handed to the outside app instead, and the page closes.
 */
export function WebViewCustom({ address, title }: WebViewCustomProps) {
  const { readUrlLauncher } = useUrlLauncher();
  const pop = usePopRoute();
  const [outside] = useState(() => isOutsideAppAddress(address));

  useEffect(() => {
    if (!outside) return;
    readUrlLauncher().launch(address);
    pop();
    // Once, at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <OutsidePage testId="web-view-custom" bar={<BackOnlyAppBar title={title} />}>
      <WebFrame url={outside ? undefined : address} title={title} where="WebViewCustom" />
    </OutsidePage>
  );
}
