/*
 * Collects an account number and an ID number, then leads to the support contacts without sending
 * either. Both values live in the shared accountRecovery list, which the fields edit directly, so
 * the page holds no form state of its own. Closing it goes to the login screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { accountRecovery } from 'src/data/providers/recovery/userpassword-providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { CloseBar } from 'src/pages/registration/registration-parts';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { RecoveryTextField } from 'src/shared-widgets/text-field/recovery-text-field';
import { FormButton, RecoveryFrame, useClearedWhileOpen } from './recovery-parts';

// This page's texts are its own: it must work before any CMS text is known.
const texts = {
  he: {
    title: 'שחזור שם משתמש',
    body: 'כדי שנוכל לשחזר את פרטי ההתחברות שלך יש למלא את הפרטים הבאים',
    account: "מס' חשבון",
    id: 'תעודת זהות',
    next: 'המשך',
  },
  en: {
    title: 'Recover your user name',
    body: 'To recover your login details, please fill in the following details',
    account: 'Account number',
    id: 'ID number',
    next: 'Continue',
  },
} as const;

/**
 * User-name recovery has no request of its own, so nothing claims a name was sent: continue leads to the
 * support contacts, who can identify the customer.
 */
export function AccountRecovery() {
  const navigator = useNavigator();
  // English is used only when the language is exactly Lang.en; any other value falls back to
  // Hebrew. Watching the provider redraws the page when the language changes.
  const t = useWatch(languageProvider) === Lang.en ? texts.en : texts.he;
  // Only the account number is watched here, because it alone decides whether continue is enabled:
  // an empty string keeps the button off and a single character turns it on. The ID number does
  // not affect the button.
  const account = useWatch(accountRecovery[0]!);
  // The list is declared outside the page and other recovery pages use it too, so typed values
  // would not vanish just because this page closes.
  useClearedWhileOpen(accountRecovery);
  return (
    <RecoveryFrame testId="account-recovery">
      <Box sx={{ alignSelf: 'stretch' }}>
        <CloseBar height="10vh" size={20} onClose={() => void navigator.clearTo('/login')} />
      </Box>
      <Typography component="h1" sx={{ fontSize: '4vh', fontWeight: 600 }}>
        {t.title}
      </Typography>
      <Typography sx={{ fontSize: '2.3vh', fontWeight: 600, textAlign: 'center', mt: '25px', px: '30px' }}>
        {t.body}
      </Typography>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '30px', p: '30px' }}>
        <RecoveryTextField
          testId="account-number"
          label={t.account}
          help=""
          value={accountRecovery[0]!}
          inputMode="text"
        />
        <RecoveryTextField
          testId="account-id"
          label={t.id}
          help=""
          value={accountRecovery[1]!}
          inputMode="numeric"
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ pb: '40px' }}>
        <FormButton
          text={t.next}
          width={300}
          height={50}
          enabled={account !== ''}
          action={() => void navigator.pushNamed('/loginManyTime')}
        />
      </Box>
    </RecoveryFrame>
  );
}
