import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';

const texts = {
  he: { title: 'המסך עדיין לא זמין', body: 'המסך הזה יגיע בגרסה הבאה.' },
  en: { title: 'Not available yet', body: 'This screen comes in a later version.' },
} as const;

/** Stands in for a screen that is not built yet; it must not depend on the CMS texts. */
export function PlaceholderPage({ screen }: { readonly screen: string }) {
  const { appColors } = useAppTheme();
  const language = document.documentElement.lang === 'en' ? 'en' : 'he';
  const text = texts[language];
  return (
    <Box
      data-testid="placeholder-page"
      data-screen={screen}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {text.title}
      </Typography>
      <Typography sx={{ fontSize: 16, color: appColors.cellSubtitle }}>{text.body}</Typography>
      <Typography dir="ltr" sx={{ fontSize: 12, color: appColors.cellSubtitle }}>
        {screen}
      </Typography>
    </Box>
  );
}
