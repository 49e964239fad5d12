/*
 * Shows the subscriber questions as yes/no groups, one for each entry of eulaAnswers. The list's
 * index ties everything together: it picks the answer to watch, the text key and which button is
 * open, so reordering eulaAnswers would pair answers with the wrong texts. Taps are written
 * through readAnswer and come back through the watched value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { eulaAnswers } from 'src/data/providers/eula/eula-form';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { CustomRadioGroup, type RadioModel } from 'src/shared-widgets/radio/custom-radio';

/**
 * One question: its title and a yes/no choice showing its answer. Only the answer it starts on can be chosen:
 * personal use yes, every professional-subscriber question no.
 */
function SubscriberQuestion({ index }: { readonly index: number }) {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  const { readAnswer } = useEulaHolders();
  // The index comes from mapping over eulaAnswers itself, so the entry exists; a caller passing
  // another index would break this.
  const answer = useWatch(eulaAnswers[index]!);
  const personalUse = index === 0;
  const items: readonly RadioModel<boolean>[] = [
    { label: text('yes_button'), value: true, disabled: !personalUse },
    { label: text('no_button'), value: false, disabled: personalUse },
  ];
  // Text keys start at 6 while the index starts at 0: the first question reads "quest6", and index
  // 10 reads "quest16".
  const key = `quest${index + 6}`;
  return (
    <Box data-testid={`subscriber-question-${key}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 16, color: appColors.headline }}>{text(key)}</Typography>
      <CustomRadioGroup
        groupValue={answer}
        items={items}
        boxShape="rectangle"
        width={90}
        onChange={(value) => readAnswer(index).set(value)}
      />
    </Box>
  );
}

/**
 * The subscriber questions "quest6" to "quest16"; nothing here is checked.
 * @public
 */
export function SubscriberQuestions() {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  return (
    <Box data-testid="subscriber-questions" sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Typography sx={{ fontSize: 17, fontWeight: 600, color: appColors.headline }}>
        {text('quest_text')}
      </Typography>
      {eulaAnswers.map((_, i) => (
        <SubscriberQuestion key={i} index={i} />
      ))}
    </Box>
  );
}
