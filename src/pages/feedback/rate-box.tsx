/*
 * Shows the introduction and the current rating as a face with a word, and passes later rating
 * changes on to the feedback form. Data flows one way: the rating provider is watched for display
 * and listened to for copying, and nothing here writes back to it.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { useListen, useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { useFeedbackHolders } from 'src/data/providers/feedback/feedback-hooks';
import { rateUsProvider } from 'src/data/providers/feedback/feedback-providers';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';

/** The form's opening: why the opinion matters, and the rating's face and word. */
export function RateBox({ text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  const rate = useWatch(rateUsProvider);
  const { readFeedback } = useFeedbackHolders();
  // The form takes a rating once one is chosen; the rating shown from the start is not one.
  useListen(rateUsProvider, (previous, next) => {
    // A cleared rating (null) is not copied, so it cannot erase a rate the form already holds.
    if (next !== null && next !== previous) readFeedback().update({ rate: next });
  });
  // Limits the value to those used to build names below: 3 gives emoji_3s.svg and the key rating3.
  // With 0, 6 or null there is no image and data-rate is empty, while the word's box keeps its 22
  // px height.
  const shown = rate !== null && rate >= 1 && rate <= 5 ? rate : null;
  return (
    <Box
      data-testid="feedback-rate"
      data-rate={shown ?? ''}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px' }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 600 }}>
        {text('your_opinion_is_very_important')}
      </Box>
      <HtmlTageCheck
        text={text('sub_title')}
        allowed={tagHtmlListP}
        style={{ color: appColors.headline, fontSize: 16 }}
      />
      {shown !== null && (
        <img src={assetUrl(`assets/images/emoji_${shown}s.svg`)} alt="" width={64} height={64} />
      )}
      <Box sx={{ fontSize: 16, fontWeight: 600, minHeight: 22 }}>
        {shown !== null ? text(`rating${shown}`) : ''}
      </Box>
    </Box>
  );
}
