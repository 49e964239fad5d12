import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { accountProvider } from 'src/data/live/account/account-provider';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';

/** Whether the user may withdraw from the current account: logged in, and his own rights allow it. */
function useWithdrawalAccess(): boolean {
  const loggedIn = useWatch(loginStatusProvider) === AuthStatus.loggedIn;
  useWatch(accountProvider);
  const { readUserActions } = useMoneyHolders();
  return loggedIn && readUserActions().isAccountPermissionsAuthorizeWithdarawal;
}

/**
 * The withdrawal pages only for a user who may withdraw: anyone else gets a page that says he may not, with
 * its way back, and no sum or form.
 */
export function WithdrawalAccess({ children }: { readonly children: ReactNode }) {
  if (!useWithdrawalAccess()) return <WithdrawalRefused />;
  return children;
}

function WithdrawalRefused() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.withdrawal);
  return (
    <BaseScreen
      page={Pages.withdrawal}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: '' })}
    >
      {() => (
        <Box
          data-testid="withdrawal-refused"
          sx={{
            height: '100%',
            p: '32px 24px',
            textAlign: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box component="h2" sx={{ fontSize: 20, fontWeight: 600, m: 0 }}>
            {texts('withdrawal_error_title')}
          </Box>
          <Box sx={{ mt: '12px' }}>{texts('withdrawal_error')}</Box>
        </Box>
      )}
    </BaseScreen>
  );
}
