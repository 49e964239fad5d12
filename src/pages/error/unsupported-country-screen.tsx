import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePopScope } from 'src/app/navigation-hooks';
import { enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { assetUrl } from 'src/shared-widgets/assets';

export const GATE_PAGE_COLOR = '#481c4c';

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
  const lang = useWatch(languageProvider);
  const index = enumIndex(Lang, lang) === 0 ? 0 : 1;
  usePopScope(() => false);
  return (
    <Box
      data-testid="unsupported-country"
      sx={{
        height: '100%',
        bgcolor: GATE_PAGE_COLOR,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '24px',
        pt: '20dvh',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl('assets/icon/dark/allow_app_error.svg')} alt="" style={{ height: 100 }} />
      <Typography component="h1" sx={{ color: '#ffffff', fontSize: 35, fontWeight: 500, mt: '16px' }}>
        {unsupportedCountryTexts.titles[index]}
      </Typography>
      <Typography sx={{ color: '#ffffff', fontSize: 16, whiteSpace: 'pre-line', mt: '8px' }}>
        {unsupportedCountryTexts.bodies[index]}
      </Typography>
    </Box>
  );
}
