import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';

const texts = {
  he: { title: 'המסך עדיין לא זמין', body: 'המסך הזה יגיע בגרסה הבאה.' },
  en: { title: 'Not available yet', body: 'This screen comes in a later version.' },
} as const;

/** Stands in for a screen that is not built yet; it must not depend on the CMS texts. */
export function PlaceholderPage({ screen }: { readonly screen: string }) {
  const { appColors } = useAppTheme();
  const text = useWatch(languageProvider) === Lang.en ? texts.en : texts.he;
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
