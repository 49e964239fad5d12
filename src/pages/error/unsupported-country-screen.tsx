import { useAppTheme } from 'src/config/themes/themes';
import Typography from '@mui/material/Typography';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { DarkGate } from './dark-gate';

/** Built in, because the screen must work where the CMS is out of reach; Hebrew first, English second. */
export const unsupportedCountryTexts = {
  titles: ['נמצאים בחו"ל?', 'Traveling abroad?'],
  bodies: [
    'מסיבות אבטחה, האפלקציה לא זמינה בכל העולם. נתראה בישראל! (לעיתים נחסמים גם מסיבות אחרות, ניתן לפנות לשירות הלקוחות שלנו)',
    'For security reasons, our app is not available world wide, see you back in Israel!\nFor more information, please contact our customer service',
  ],
} as const;

/** The device is outside the permitted country: a dead end until the app is closed. */
export function UnsupportedCountryScreen() {
  const { appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  const index = enumIndex(Lang, lang) === 0 ? 0 : 1;
  usePopScope(() => false);
  return (
    <DarkGate testId="unsupported-country" title={unsupportedCountryTexts.titles[index]}>
      <Typography sx={{ color: appColors.onColor, fontSize: 16, whiteSpace: 'pre-line', mt: '8px' }}>
        {unsupportedCountryTexts.bodies[index]}
      </Typography>
    </DarkGate>
  );
}
