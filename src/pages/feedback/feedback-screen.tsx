/*
 * Collects an improvement topic, a free message and a recommendation, and shows the rating through
 * RateBox. Inputs write to the feedback provider and the page redraws from the watched form, so
 * the provider is the single source for what is shown. Once a field is filled the send button
 * becomes active and replaces this page with the thanks. Unmounting resets both the rating and the
 * form.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Improve } from 'src/core/enums/feedback-enums';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { useFeedbackHolders, useFeedbackRefreshers } from 'src/data/providers/feedback/feedback-hooks';
import { feedbackProvider } from 'src/data/providers/feedback/feedback-providers';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { CustomRadioGroup, Distribution } from 'src/shared-widgets/radio/custom-radio';
import { RateBox } from './rate-box';

/**
 * Each pair joins a text key with the value stored in the form. The array order is the order on
 * screen, and labels are looked up only while rendering, so the stored value does not depend on
 * the language.
 */
const improvements = [
  ['service_and_account', Improve.serviceAndAccountOperations],
  ['info_staff', Improve.contentAndInformation],
  ['market_and_order', Improve.tradeAndInstructionTransfer],
] as const;

/**
 * The feedback form. It stays in the client: sending opens the thank-you page and nothing leaves the
 * device. However the page is left, the next visit starts with an empty form.
 */
export function FeedbackScreen() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.feedback);
  const navigator = useNavigator();
  // Watching supplies the values to draw, whereas readFeedback below is called inside the handlers
  // to reach the holder at the moment of the event.
  const form = useWatch(feedbackProvider);
  const { readFeedback } = useFeedbackHolders();
  const { refreshFeedback, refreshRateUs } = useFeedbackRefreshers();
  // Lasts as long as the mounted page and is not cleared, so one visit can send once; a new visit
  // mounts the page again and starts with false.
  const sent = useRef(false);

  // Only a cleanup, so it covers sending and going back alike. It would also run if either
  // refresher changed identity between renders, which would empty a form still being filled; the
  // refreshers therefore need to be stable.
  useEffect(
    () => () => {
      // The rating goes first because RateBox copies rating changes into the form. Should this
      // reset trigger such a copy, the form reset that follows wipes it out; in the reverse order
      // the fresh form could end up rated.
      refreshRateUs();
      refreshFeedback();
    },
    [refreshFeedback, refreshRateUs],
  );

  const send = () => {
    // A second tap of a double tap finds the page already replaced.
    if (sent.current) return;
    sent.current = true;
    // The state is read here and handed over as the route argument before the replacement unmounts
    // this page, whose cleanup then empties the provider.
    void navigator.pushReplacementNamed('/feedback_result', readFeedback().state);
  };
  const question = { fontSize: 17, fontWeight: 600, mt: '22px', mb: '10px' } as const;

  // The message falls back to '' so the input stays controlled while the form has none; with
  // undefined, React would leave the old text standing after a reset. The send button gets no
  // action until a field is filled, and the wrapper's data-enabled mirrors the same flag.
  return (
    <BaseScreen
      page={Pages.feedback}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'title' })}
    >
      {() => (
        <Box
          data-testid="feedback-screen"
          onPointerDown={(e) => {
            // A tap outside the message closes the keyboard.
            if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
          sx={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            px: '20px',
            py: '20px',
            display: 'flex',
            flexDirection: 'column',
            color: appColors.headline,
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <RateBox text={text} />
          <Box sx={question}>{text('your_opinion_for_improve')}</Box>
          <Box data-testid="feedback-improve">
            <CustomRadioGroup
              boxShape="rectangle"
              distribution={Distribution.column}
              groupValue={form.improve}
              onChange={(improve) => readFeedback().update({ improve })}
              items={improvements.map(([key, value]) => ({ label: text(key), value }))}
            />
          </Box>
          <InputBase
            multiline
            maxRows={5}
            minRows={3}
            value={form.message ?? ''}
            placeholder={text('free_text')}
            onChange={(e) => readFeedback().update({ message: e.target.value })}
            inputProps={{ 'data-testid': 'feedback-message', enterKeyHint: 'enter' }}
            sx={{
              mt: '22px',
              px: '14px',
              py: '10px',
              borderRadius: '16px',
              border: `1px solid ${appColors.greyBorder}`,
              color: appColors.headline,
              fontSize: 16,
            }}
          />
          <Box sx={question}>{text('sharing_with_friends')}</Box>
          <Box data-testid="feedback-recommend">
            <CustomRadioGroup
              boxShape="rectangle"
              groupValue={form.recommend}
              onChange={(recommend) => readFeedback().update({ recommend })}
              items={[
                { label: text('yes_button'), value: true },
                { label: text('no_button'), value: false },
              ]}
              width={110}
            />
          </Box>
          <Box sx={{ flex: 1, minHeight: 28 }} />
          <Box data-testid="feedback-send" data-enabled={form.hasUserFilledAtLeastOneFormField}>
            <FullGreenButton
              text={text('sending_feedback_button')}
              width="100%"
              action={form.hasUserFilledAtLeastOneFormField ? send : undefined}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
