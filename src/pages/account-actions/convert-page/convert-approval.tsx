/*
 * Shows the confirmation of an accepted conversion, with its amount, explanatory texts and two
 * ways home: the close button and the main button. Both run the same `home` action, while the pop
 * scope refuses an ordinary step back. The page takes its amount and currency from the `item` prop
 * alone; the only data it touches is the account requests list, which it reloads once after
 * mounting.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { getIntlFormat } from 'src/core/utils/format-number';
import { tagHtmlListP } from 'src/data/data/html-tags';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { coinSign } from './convert-form';
import type { Coin } from 'src/core/enums/coin';

/** The accepted conversion: the requests list is loaded again, and the only way on is home. */
export function ConvertApproval({ item }: { readonly item: ConvertItem }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.convert);
  const navigator = useNavigator();
  const closeName = useAccessibleName('close');
  const { readAccountRequests } = useMoneyHolders();
  // Refuses each pop, so the user cannot step back into the form or summary of a conversion that
  // has already been sent.
  usePopScope(() => false);

  // The reload waits for the next animation frame, after the mounting render is done. The cleanup
  // cancels a frame that has not run yet, so a page that goes at once, or the extra mount and
  // unmount of React's strict mode in development, does not send a second request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void readAccountRequests().requstStatus());
    return () => cancelAnimationFrame(frame);
  }, [readAccountRequests]);

  // Clears the route stack down to the home route instead of pushing a new page, so the finished
  // conversion is not left underneath.
  const home = () => void navigator.clearTo('/home');
  // These texts may hold markup, so they go through the tag check with the list and paragraph tags
  // allowed; only the font weight differs between the callers.
  const html = (key: string, weight: number) => (
    <Box sx={{ fontSize: 18, fontWeight: weight, textAlign: 'center', color: appColors.headline }}>
      <HtmlTageCheck text={text(key)} allowed={tagHtmlListP} />
    </Box>
  );
  // The empty 40-pixel box in the header balances the 40-pixel close button, which keeps the title
  // centred. The amount is set left to right, so the currency sign stays in front of the number in
  // a right-to-left language too. A currency without an entry in `coinSign` shows the bare number.
  return (
    <Box
      data-testid="convert-approval"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box
        sx={{
          height: 100,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '8px',
          bgcolor: appColors.appBar,
          boxShadow: 3,
        }}
      >
        <Box sx={{ width: 40 }} />
        <Box sx={{ fontSize: 20, fontWeight: 600, color: appColors.accesent }}>{text('title_approval')}</Box>
        <ButtonBase
          data-testid="approval-close"
          aria-label={closeName}
          onClick={home}
          sx={{ width: 40, height: 40 }}
        >
          <CloseIcon sx={{ color: appColors.accesent }} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <Box component="img" alt="" src="assets/icon/circlrCheck.svg" sx={{ maxHeight: '80%', width: 120 }} />
      </Box>
      <Box
        sx={{
          flex: 2,
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          justifyContent: 'center',
        }}
      >
        {html('description_approval', 600)}
        <Box
          data-testid="approval-amount"
          dir="ltr"
          sx={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: appColors.headline }}
        >
          {`${coinSign[item.fromCurrency as Coin] ?? ''}${getIntlFormat(item.exchangeSum)}`}
        </Box>
        {html('summery_appvroval', 600)}
        {html('more_info_approval', 400)}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <RoundedButton
          action={home}
          text={text('btn_approval')}
          width={300}
          height={50}
          enabled
          loading={false}
          textColorEnabled={appColors.iconLogin}
        />
      </Box>
    </Box>
  );
}
