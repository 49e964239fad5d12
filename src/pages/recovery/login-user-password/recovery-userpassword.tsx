/*
 * Lets the user choose which forgotten detail to recover and goes to the matching page. The choice
 * is kept in shared state: checkBoxList holds one flag per option and pathRout the route to
 * follow. The checkboxes receive both, and the continue button reads the route back when it is
 * pressed. Closing the page and the system back both end at the login screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { accountRecovery, checkBoxList, pathRout } from 'src/data/providers/recovery/userpassword-providers';
import { CloseBar } from 'src/pages/registration/registration-parts';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { CheckBoxWithLabel } from 'src/shared-widgets/checkbox/checkbox-with-label';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { FormButton, RecoveryFrame } from '../recovery-parts';
import { useClearTexts, useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';

/**
 * The position of an option is also its index in checkBoxList, so both must keep the same order
 * and length. The route serves as the React key as well and has to be unique. An empty note means
 * no second line, and no text is looked up for it.
 */
const OPTIONS = [
  { label: 'password', note: 'rec_password_desc', route: '/password_recovery' },
  // The user name cannot be recovered by the app: the support contacts help.
  { label: 'rec_password_username', note: '', route: '/loginManyTime' },
] as const;

/** Forgotten details: the password, recovered by the app, or the user name, through the support contacts. */
export function RecoveryUserpassword() {
  const text = usePageTexts(Pages.forgotPassword);
  const clearTexts = useClearTexts();
  const { readPathRout } = useRecoveryHolders();
  const navigator = useNavigator();
  // Watches exactly two flags, each by its own hook call, so a further option would need its own
  // watch here before it could enable the button.
  const anyChosen = [useWatch(checkBoxList[0]!), useWatch(checkBoxList[1]!)].some(Boolean);
  const toLogin = () => void navigator.clearTo('/login');

  // Account details left from an earlier attempt are cleared before the next page opens. The route
  // is read at the moment of the press, so it is the latest one chosen.
  const next = () => {
    clearTexts(accountRecovery);
    void navigator.pushNamed(readPathRout().state);
  };

  return (
    <BaseScreen page={Pages.forgotPassword} canPop={() => false} onPopInvoked={toLogin}>
      {() => (
        <RecoveryFrame testId="recovery-userpassword">
          <Box sx={{ alignSelf: 'stretch' }}>
            <CloseBar height="10vh" size={20} onClose={toLogin} />
          </Box>
          <Typography
            component="h1"
            sx={{ fontSize: '4vh', fontWeight: 600, textAlign: 'center', px: '24px' }}
          >
            {text('title_de')}
          </Typography>
          <Typography
            sx={{ fontSize: '2.3vh', fontWeight: 600, textAlign: 'center', mt: '35px', px: '24px' }}
          >
            {text('description_what')}
          </Typography>
          <Box sx={{ height: '8vh' }} />
          <Box
            sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '15px', px: '24px' }}
          >
            {OPTIONS.map((option, index) => (
              <CheckBoxWithLabel
                key={option.route}
                group={checkBoxList}
                index={index}
                count={checkBoxList.length}
                label={text(option.label)}
                subLabel={option.note === '' ? '' : text(option.note)}
                route={option.route}
                pathRout={pathRout}
              />
            ))}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '40px' }}>
            <FormButton
              text={text('continue_button')}
              width={251}
              height={48}
              enabled={anyChosen}
              action={next}
            />
          </Box>
        </RecoveryFrame>
      )}
    </BaseScreen>
  );
}
