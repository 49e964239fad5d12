/*
 * Supplies shared pieces for the registration pages: a close bar, an inline text link and a full
 * terms page body. Colours come from the current theme. The bar and the link leave the action to
 * their caller, while the terms body closes its own route through the navigator.
 */
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** A transparent top bar whose only control is the close mark at its end. */
export function CloseBar({
  height,
  onClose,
  size = 20,
}: {
  readonly height: number | string;
  /**
   * Without a handler the bar keeps its height but shows no button, so the layout below does not
   * move.
   */
  readonly onClose?: () => void;
  /**
   * Size of the icon alone; the press area stays at least 36 by 36, so the default 20 is still
   * easy to hit.
   */
  readonly size?: number;
}) {
  const closeName = useAccessibleName('close');
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        px: '16px',
      }}
    >
      {onClose && (
        <ButtonBase
          aria-label={closeName}
          data-testid="close-bar"
          onClick={onClose}
          sx={{ minWidth: 36, minHeight: 36, borderRadius: '50%' }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={size} color={appColors.headline} />
        </ButtonBase>
      )}
    </Box>
  );
}

/** An underlined link inside a sentence, in the sentence's colour and size. */
export function TextLink({
  text,
  onOpen,
  fontWeight,
}: {
  readonly text: string;
  /**
   * Runs on a press; the link is rendered as a button and has no address of its own.
   */
  readonly onOpen: () => void;
  /**
   * When undefined, the key is left out of the style instead of being passed as undefined; 600
   * gives a fontWeight of 600.
   */
  readonly fontWeight?: number;
}) {
  const { appColors } = useAppTheme();
  return (
    <Link
      component="button"
      underline="always"
      onClick={onOpen}
      sx={{
        color: appColors.headline,
        fontSize: 16,
        ...(fontWeight === undefined ? {} : { fontWeight }),
        verticalAlign: 'baseline',
        textDecorationColor: 'currentColor',
      }}
    >
      {text}
    </Link>
  );
}

/** A terms text in a scrolling area above the return button, which closes the screen with the result false. */
export function TermsText({
  testId,
  text,
  returnText,
}: {
  readonly testId: string;
  /**
   * HTML, shown through the tag check with tagHtmlListP as the allowed list.
   */
  readonly text: string;
  readonly returnText: string;
}) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  // The text area takes the free height, and its minHeight of 0 lets it shrink below its content.
  // Without that a long text would push the return button off the page instead of scrolling.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: '20px', mt: '10px' }}>
        <HtmlTageCheck
          text={text}
          allowed={tagHtmlListP}
          style={{ fontSize: 18, fontWeight: 400, color: appColors.headline }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <RoundedButton
          text={returnText}
          width={250}
          height={50}
          enabled
          loading={false}
          action={() => navigator.pop(false)}
          buttonColorEnabled={appColors.buttonPrimaryCheck}
          textColorEnabled={appColors.iconLogin}
        />
      </Box>
    </Box>
  );
}
