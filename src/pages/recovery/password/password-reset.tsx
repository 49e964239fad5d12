/*
 * Lets the user type a new password under checks that depend on why the page was opened, then
 * sends it. The typed text lives in the three shared resetPassword values: the fields write them,
 * the rule checks use them at each render, and send reads them again at the tap. The outcome does
 * not come back from send; it arrives through the listener on passwordChangeRecoveryProvider,
 * which opens the confirmation or shows a dialog.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import {
  passwordChangeRecoveryProvider,
  resetPassword,
} from 'src/data/providers/recovery/userpassword-providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';
import { useListenOnTop } from 'src/pages/otp/use-listen-on-top';
import { FormButton, showPasswordDialog, useClearedWhileOpen, useOneRequest } from '../recovery-parts';
import { PasswordField, type TextFieldsCustomObj } from './password-field';
import { checkAll, checkEnableButton, NEW_PASSWORD_MAX_LENGTH } from './password-rules';
import { useClearTexts, useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';

/**
 * Text keys in the order title, description, button, which reasonTexts relies on when it unpacks
 * them. The Record type turns a reason without an entry into a compile error. The last two reasons
 * share their keys, so their pages read alike.
 */
const TEXTS: Readonly<Record<ChangePasswordReason, readonly [string, string, string]>> = {
  expired: ['change_password_expired_title', 'change_password_expired_desc', 'change_password_expired_btn'],
  initial: ['change_password_reset_title', 'change_password_reset_desc', 'change_password_reset_btn'],
  userDecide: ['change_new_password_title', 'change_new_password_desc', 'change_new_password_btn'],
  forgotPassword: ['change_new_password_title', 'change_new_password_desc', 'change_new_password_btn'],
};

/** Title, description and button label of a reason; empty for none. */
export function reasonTexts(text: PageTexts, reason: ChangePasswordReason | null) {
  // Null is no key of TEXTS, so it is handled before the lookup.
  const [title, description, button] = reason === null ? ['', '', ''] : TEXTS[reason];
  return {
    title: text(title),
    description: text(description),
    button: text(button),
  };
}

/**
 * Shows one rule as a strip that stays visible in both states: loginRed while unmet, paleGrey once
 * met. The data-unmet attribute carries the same state for the tests.
 */
function RuleRow({ text, unmet }: { readonly text: string; readonly unmet: boolean }) {
  const { appColors } = useAppTheme();
  return (
    <Box data-testid="password-rule" data-unmet={unmet} sx={{ width: '60vw' }}>
      <MassageWithBackgroundIcon
        model={{
          height: 26,
          backgroundColor: unmet ? appColors.loginRed : appColors.paleGrey,
          foregroundColor: unmet ? appColors.onColor : appColors.greyBorder,
          iconSize: 15,
          text,
          visible: true,
        }}
      />
    </Box>
  );
}

/**
 * The page on which a password is set: an initial or expired one is replaced, the user changes it from
 * the settings, or a forgotten one is set anew. The rules show while typing; the page can be left by back
 * only when the user chose to come.
 */
export function PasswordReset({ reason }: { readonly reason: ChangePasswordReason | null }) {
  const { readPasswordRecovery, readResetPassword } = useRecoveryHolders();
  const clearTexts = useClearTexts();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  // Used for the arrow beside the forgotten-password link: ArrowBack points left, which is forward
  // in Hebrew, and the other languages get it mirrored.
  const lang = useWatch(languageProvider);
  // The count itself is not used; raising it renders the page after an edit, so the checks run on
  // the text just stored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Index 0 is the current password, 1 the new and 2 the repeated one; readResetPassword takes the
  // same indexes.
  const current = useWatch(resetPassword[0]!);
  const next = useWatch(resetPassword[1]!);
  const repeated = useWatch(resetPassword[2]!);
  // A tap during an open call is dropped, not queued. Once the call has ended the next tap goes
  // through, even if its status announced nothing.
  const { busy, run } = useOneRequest();
  const text = usePageTexts(Pages.forgotPassword);
  // Covers the ways of leaving the page, while a success clears the values separately, because the
  // page then stays mounted beneath the confirmation.
  useClearedWhileOpen(resetPassword);
  // With a null reason both flags are false: the page asks for the current password, sends
  // changePassword and refuses back, as it does for an expired one.
  const forgot = reason === ChangePasswordReason.forgotPassword;
  const userDecide = reason === ChangePasswordReason.userDecide;

  // States of the recovery form, which uses the same provider, fall to the default and are
  // ignored. The three failures show their dialogs and leave the typed text in place, so the user
  // can correct it and send again.
  useListenOnTop(passwordChangeRecoveryProvider, (_previous, state) => {
    switch (state?.kind) {
      case 'changePasswordSuccess':
        clearTexts(resetPassword);
        // The reason goes along as the route's argument, because the confirmation page chooses its
        // button and its target by it.
        void navigator.pushNamed('/password_recovery_approval', reason);
        return;
      case 'changePasswordError':
        showPasswordDialog(text, 'titel_error_password', 'error_message');
        return;
      case 'changePasswordBadUserPasswordError':
        showPasswordDialog(text, 'change_bad_user_password_title', 'change_bad_user_password_desc');
        return;
      case 'changeWeakPassword':
        showPasswordDialog(text, 'change_weak_pass_title', 'change_weak_pass');
        return;
      default:
        return;
    }
  });
  const send = () =>
    run(() => {
      const holder = readPasswordRecovery();
      // Sent exactly as typed, since a space at either end is part of the new password and was
      // counted by the rules.
      const typedNew = readResetPassword(1).state;
      // There is no current password to prove in this case, so the new one goes out alone.
      if (forgot) return holder.createNewPassword(typedNew);
      // The current password does lose its outer spaces: two spaces, Demo1234 and a space go out
      // as Demo1234.
      return holder.changePassword(readResetPassword(0).state.trim(), typedNew);
    });

  // Feeds the three rows, where true means unmet. The button follows checkEnableButton instead,
  // which also weighs the reason and the current password. With an expired password, an empty
  // current field and Abcdefgh typed twice, all rows are met and the button is still off.
  const unmet = checkAll(next, repeated);
  const enabled = checkEnableButton(reason, current, next, repeated);
  // A tap on the save while it cannot go shows the rules still unmet, also over empty fields.
  const [refused, setRefused] = useState(false);
  // One character in the current field is enough to bring up the rows. For a forgotten password
  // that field is not drawn, so its value is left out.
  const showRules = refused || (!forgot && current !== '') || next !== '' || repeated !== '';

  // Back is refused unless the user chose to come. A forgotten password has its close mark to the
  // login instead; the initial, expired and null cases show no close mark.
  return (
    <BaseScreen page={Pages.forgotPassword} canPop={() => userDecide}>
      {() => {
        const texts = reasonTexts(text, reason);
        // Builds the settings of one field from a text key. A null limit gives the current
        // password neither cut nor counter, so one longer than the limit for new passwords can
        // still be typed in full.
        const field = (label: string, maxLength: number | null): TextFieldsCustomObj => ({
          lineColor: appColors.headline,
          textColor: appColors.headline,
          labelText: text(label),
          maxLength,
        });
        // The rules box reserves 94 in height, which is three rows of 26 and two gaps of 8, so the
        // save button does not move when the rows appear. For a forgotten password an empty box of
        // 34 takes the place of the current field. The expired description alone is drawn as HTML,
        // limited to the tags in tagHtmlListP.
        return (
          <Box
            data-testid="password-reset"
            data-reason={reason ?? ''}
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              bgcolor: appColors.backgroundPremiry1,
              color: appColors.headline,
              px: '30px',
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ alignSelf: 'stretch', height: 56, display: 'flex', justifyContent: 'flex-end' }}>
              {userDecide && <AppCloseButton color={appColors.headline} padding="20px 0" />}
              {/* A forgotten password may be left for the login at any step; nothing was changed yet. */}
              {forgot && (
                <AppCloseButton
                  color={appColors.headline}
                  padding="20px 0"
                  onTap={() => navigator.popUntil(withName('/login'))}
                />
              )}
            </Box>
            <Typography component="h1" sx={{ fontSize: 28, fontWeight: 600, textAlign: 'center' }}>
              {texts.title}
            </Typography>
            <Box sx={{ mt: '12px', textAlign: 'center' }}>
              {reason === ChangePasswordReason.expired ? (
                <HtmlTageCheck
                  text={texts.description}
                  allowed={tagHtmlListP}
                  style={{ fontSize: 17, fontWeight: 400, color: appColors.headline }}
                />
              ) : (
                <Typography sx={{ fontSize: 17 }}>{texts.description}</Typography>
              )}
            </Box>
            <Box
              sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '22px', mt: '28px' }}
            >
              {forgot ? (
                <Box sx={{ height: 34 }} />
              ) : (
                <PasswordField
                  testId="password-current"
                  settings={field(
                    reason === ChangePasswordReason.initial ? 'initial_password' : 'current_password',
                    null,
                  )}
                  value={resetPassword[0]!}
                  onChanged={redraw}
                />
              )}
              <PasswordField
                testId="password-new"
                settings={field('new_password', NEW_PASSWORD_MAX_LENGTH)}
                value={resetPassword[1]!}
                onChanged={redraw}
              />
              <PasswordField
                testId="password-repeat"
                settings={field('Repeat_the_password', NEW_PASSWORD_MAX_LENGTH)}
                value={resetPassword[2]!}
                onChanged={redraw}
              />
            </Box>
            <Box
              data-testid="password-rules"
              sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '18px', minHeight: 94 }}
            >
              {showRules && (
                <>
                  <RuleRow text={text('Description1')} unmet={unmet.length} />
                  <RuleRow text={text('Description2')} unmet={unmet.capital} />
                  <RuleRow text={text('Description4')} unmet={unmet.match} />
                </>
              )}
            </Box>
            <Box
              data-testid="password-save"
              sx={{ mt: '24px' }}
              onClickCapture={() => {
                // Runs in the capture phase, on the click's way down and before the button's own
                // handler, so a tap is noted even when the button does not act on it.
                if (!enabled) setRefused(true);
              }}
            >
              <FormButton
                text={texts.button}
                width={300}
                height={48}
                enabled={enabled}
                loading={busy}
                action={send}
              />
            </Box>
            {!forgot && (
              <ButtonBase
                data-testid="password-forgot-link"
                onClick={() => void navigator.pushNamed('/password_recovery')}
                sx={{ mt: '18px', gap: '6px', color: appColors.link, fontSize: 16 }}
              >
                <span>{text('forgot_password_desc')}</span>
                <ArrowBack
                  aria-hidden
                  sx={{ width: 12, height: 12, transform: lang === Lang.heb ? 'none' : 'scaleX(-1)' }}
                />
              </ButtonBase>
            )}
          </Box>
        );
      }}
    </BaseScreen>
  );
}
