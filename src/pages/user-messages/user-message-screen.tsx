/*
 * Shows one server message as a full page with a heading, a scrolling body and a close button.
 * System back is refused, so leaving goes through `close`, which picks one of three ways: log out,
 * confirm the message and close, or just close. The checkbox only records a wish, and nothing is
 * sent before the button is pressed. An empty heading also changes the body, which is then set in
 * the larger size.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import type { UserMessagePage } from 'src/data/providers/user-messages/user-messages-provider';
import { useUserMessagesHolders } from 'src/data/providers/user-messages/user-messages-hooks';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { MessageText } from './message-text';

/** A message of the server over whatever is shown; only its close button leaves it. */
export function UserMessageScreen({ text, shortText, id, type }: UserMessagePage) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.userMessage);
  const navigator = useNavigator();
  const height = useScreenHeight();
  const { readUserMessages } = useUserMessagesHolders();
  // Sent to the server on closing, and only when ticked; without the tick no confirmation goes
  // out.
  const [notShowAgain, setNotShowAgain] = useState(false);
  // A ref changes at once, where state would change only with the next render. Two quick clicks
  // could otherwise both see false, confirm twice and pop a second page.
  const closing = useRef(false);
  // The system back never leaves the page.
  usePopScope(() => false);

  // The flag is set on both ways out, before the pop, so `close` takes effect once for each
  // mounted page.
  const close = () => {
    if (closing.current) return;
    // Tested first, so a permissions message is never confirmed, whatever its id.
    if (type === 'permissions') {
      // Logged out when the roles ask for a refresh; otherwise the page just closes.
      if (readUserMessages().logout()) {
        // No pop here: when `logout` reports true the page stays where it is and further clicks
        // are ignored.
        closing.current = true;
        return;
      }
    } else if (notShowAgain) {
      // Not awaited, so the page closes without waiting for the server's reply. The id is a number
      // here and is sent as a string.
      void readUserMessages().addMessageConfirm(String(id));
    }
    closing.current = true;
    navigator.pop();
  };

  // Only an empty string counts as "no heading". The body is then 28 px in place of 20, and plain
  // text turns bold at 600; `data-size` carries the same number for tests to read.
  const large = shortText === '';
  // The body alone may shrink and scroll, through `flex: 1` with `minHeight: 0`; the parts around
  // it do not shrink, so a long message cannot push the close button off the page. The mask fades
  // the text over 6 px at both edges. A permissions page has no checkbox, as its closing sends no
  // confirmation.
  return (
    <Box
      data-testid="user-message-screen"
      data-type={type}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ height: height / 10, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <img src={assetUrl('assets/icon/user_messages/user_message_home.svg')} alt="" height={100} />
      </Box>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      {shortText !== '' && (
        <Box
          data-testid="user-message-heading"
          sx={{ fontSize: 28, fontWeight: 600, textAlign: 'center', px: '30px', mb: '10px', flexShrink: 0 }}
        >
          {shortText}
        </Box>
      )}
      <Box
        data-testid="user-message-body"
        data-size={large ? 28 : 20}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '30px',
          fontSize: large ? 28 : 20,
          textAlign: 'center',
          maskImage:
            'linear-gradient(to bottom, transparent 0, black 6px, black calc(100% - 6px), transparent 100%)',
        }}
      >
        <MessageText
          text={text}
          style={{ fontSize: large ? 28 : 20, fontWeight: 400, color: appColors.headline }}
          plainStyle={{ fontSize: large ? 28 : 20, fontWeight: large ? 600 : 400 }}
        />
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
      {type !== 'permissions' && (
        <Box
          component="label"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', flexShrink: 0 }}
        >
          <Checkbox
            data-testid="user-message-not-again"
            checked={notShowAgain}
            onChange={(e) => setNotShowAgain(e.target.checked)}
            sx={{
              transform: 'scale(1.5)',
              color: appColors.headline,
              '&.Mui-checked': { color: appColors.primary },
            }}
          />
          <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
            {texts('not_show_again')}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '15px', flexShrink: 0 }}>
        <RoundedButton
          action={close}
          text={texts('close_btn')}
          width={250}
          height={50}
          enabled
          loading={false}
        />
      </Box>
    </Box>
  );
}
