/*
 * Lays out the biometric consent page without deciding anything about enrolment. The caller owns
 * the consent and the enabled flags and passes them in as props; presses go back out through
 * callbacks, and the page changes only when new props arrive. The one thing it does itself is open
 * the terms pages, through the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { IconWIthBackgroundCircle } from 'src/shared-widgets/display/icon-with-background-circle';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { CloseBar, TextLink } from './registration-parts';

/**
 * The props form a controlled component: the page holds no copy of `checked` or of the enabled
 * flags, so a callback that changes nothing in the caller leaves the page looking as before.
 */
export interface BiometricOfferProps {
  readonly testId: string;
  /**
   * Affects the box and the weight of the approve label (600 when ticked, 400 when not), but does
   * not enable approve. A caller that requires consent must work it into approveEnabled.
   */
  readonly checked: boolean;
  /**
   * Called without the new value, so the caller has to flip its own `checked`.
   */
  readonly onToggle: () => void;
  /** Whether approve takes a press now. */
  readonly approveEnabled: boolean;
  /**
   * Called only while approveEnabled is true, so the caller need not repeat that check for presses
   * made here.
   */
  readonly onApprove: () => void;
  /**
   * Passed on as the button's real `disabled` attribute, so the browser itself drops the click;
   * approve works differently and checks in its handler.
   */
  readonly skipEnabled: boolean;
  readonly onSkip: () => void;
  /**
   * Wired to the close bar alone and kept apart from onSkip, so a caller can treat closing the
   * page and putting the offer off as different answers.
   */
  readonly onClose: () => void;
}

/**
 * The biometric offer's page: the fingerprint sign, the offer, the consent box with its two terms links,
 * approve and "next time". The enrolment page and the offer after a password change share it.
 */
export function BiometricOffer(props: BiometricOfferProps) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.biometrics);
  const { checked } = props;
  // Both links open the same route and differ only in the argument, which is the terms text itself
  // and not its key: link1 passes the text of 'terms_of_use_text', link2 that of
  // 'terms_of_use_text2'.
  const openTerms = (terms: string) => void navigator.pushNamed('/termsOfUseBiometric', terms);
  return (
    <Box
      data-testid={props.testId}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <CloseBar height={80} onClose={props.onClose} />
      {/* The sign gives way on a short screen, so that the two buttons stay on it. */}
      <Box sx={{ width: 'min(42vw, 20vh)', maxWidth: 190, mx: 'auto', mt: '1vh' }}>
        <IconWIthBackgroundCircle />
      </Box>
      <Box sx={{ px: '28px', pt: '3vh', textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, color: appColors.headline }}>
          {text('registration_title')}
        </Typography>
        <Typography sx={{ fontSize: 17, mt: '10px', color: appColors.headline }}>
          {text('secondary_title')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', px: '20px', pt: '3vh' }}>
        <Checkbox
          checked={checked}
          onChange={props.onToggle}
          slotProps={{ input: { 'aria-label': text('oK_button') } }}
          sx={{ transform: 'scale(1.5)', mt: '-4px' }}
        />
        <Typography data-testid="biometric-consent" sx={{ fontSize: 16, color: appColors.headline }}>
          {text('oK_button')}
          <br />
          {text('full_terms')}{' '}
          <TextLink text={text('link1')} onOpen={() => openTerms(text('terms_of_use_text'))} />{' '}
          <TextLink text={text('link2')} onOpen={() => openTerms(text('terms_of_use_text2'))} />
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pb: '36px' }}>
        <Button
          variant="contained"
          disableElevation
          data-testid="biometric-approve"
          aria-disabled={!props.approveEnabled}
          onClick={() => {
            // The button carries only aria-disabled, which announces the state but does not stop
            // clicks. Without this check a press on the dim button would still approve.
            if (props.approveEnabled) props.onApprove();
          }}
          sx={{
            width: 232,
            height: 48,
            borderRadius: '50px',
            bgcolor: props.approveEnabled ? appColors.buttonPrimaryCheck : appColors.disabledRegistration,
            '&:hover': {
              bgcolor: props.approveEnabled ? appColors.buttonPrimaryCheck : appColors.disabledRegistration,
            },
          }}
        >
          <HtmlTageCheck
            text={text('login_with_biometric_button')}
            allowed={tagHtmlListP}
            style={{
              fontSize: 18,
              fontWeight: checked ? 600 : 400,
              // Light on the enabled button's green, checked or not; the dim label only on the dim button.
              color: props.approveEnabled ? appColors.iconLogin : appColors.accesent,
            }}
          />
        </Button>
        <Button
          variant="text"
          data-testid="biometric-skip"
          disabled={!props.skipEnabled}
          onClick={props.onSkip}
          sx={{ color: appColors.headline, fontSize: 16, fontWeight: 500, mt: '8px' }}
        >
          {text('register_next_time_button')}
        </Button>
      </Box>
    </Box>
  );
}
