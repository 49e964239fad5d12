/*
 * Shows the success screen that follows a sent withdrawal, behind the same access check as the
 * other withdrawal pages. On mount it asks for the requests again, so they are being refreshed
 * while the customer reads. The close button and the foot button share one handler that clears the
 * navigation stack to home, and an ordinary pop is refused.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { preferredHeight } from 'src/appbars/app-bar-factory';
import { BarShell, BarTitle } from 'src/appbars/app-bar-parts';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { getIntlFormat } from 'src/core/utils/format-number';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { WithdrawalAccess } from './withdrawal-access';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

export interface WithdrawalAcceptedProps {
  /** Whole shekels; 0 when the page was opened without one, and then no sum is shown. */
  readonly amount: number;
}

/** The back end took the withdrawal request; the way on is home, with everything before it gone. */
export function WithdrawalAccepted(props: WithdrawalAcceptedProps) {
  // The body is a component of its own so that its hooks, the requests read among them, run once
  // access is granted. A refused user sets off no read.
  return (
    <WithdrawalAccess>
      <AcceptedBody {...props} />
    </WithdrawalAccess>
  );
}

function AcceptedBody({ amount }: WithdrawalAcceptedProps) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.withdrawal);
  const navigator = useNavigator();
  // The close button holds just an icon, so its spoken name has to come from here.
  const closeName = useAccessibleName('close');
  const { readAccountRequests } = useMoneyHolders();
  // Clearing rather than pushing takes the form and the confirmation off the stack, so going back
  // from home does not lead to them.
  const home = () => void navigator.clearTo('/home');
  // Answering false refuses the pop, which would otherwise uncover the confirmation of a request
  // already sent.
  usePopScope(() => false);

  // The requests list shows the new request.
  useEffect(() => {
    // Not awaited: this page neither shows the answer nor holds anything back for it.
    void readAccountRequests().requstStatus();
  }, [readAccountRequests]);

  // The sum is drawn left to right so that the shekel sign stays in front of the digits on a
  // right-to-left page. An amount of 0 drops that line and keeps the texts around it.
  return (
    <PageColumn data-testid="withdrawal-accepted">
      <Box sx={{ height: preferredHeight('closeOnly'), flexShrink: 0 }}>
        <BarShell
          kind="closeOnly"
          background={appColors.appBar}
          raised
          title={<BarTitle text={texts('title')} />}
          trailing={
            <ButtonBase
              aria-label={closeName}
              data-testid="accepted-close"
              onClick={home}
              sx={{ height: 48, px: '14px', marginInlineEnd: '18px', borderRadius: '24px' }}
            >
              <TintedIcon asset="assets/icon/close.svg" size={20} color={appColors.accesent} />
            </ButtonBase>
          }
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '24px',
          py: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <CheckCircleOutlineIcon sx={{ fontSize: 96, color: appColors.buttonPrimaryCheck }} />
        <Box sx={{ fontSize: 16 }}>{texts('your_request_to_withdraw')}</Box>
        {amount > 0 && (
          <Box dir="ltr" data-testid="accepted-sum" sx={{ fontSize: 32, fontWeight: 700 }}>
            {`₪${getIntlFormat(amount)}`}
          </Box>
        )}
        <Box sx={{ fontSize: 18, fontWeight: 600, width: 212, maxWidth: '100%' }}>
          {texts('successfully_accepted')}
        </Box>
        <Box sx={{ width: 275, maxWidth: '100%' }}>{texts('success_subtitle')}</Box>
        <Box sx={{ flex: 1 }} />
        <FullGreenButton text={texts('go_home')} width="100%" action={home} />
      </Box>
    </PageColumn>
  );
}
