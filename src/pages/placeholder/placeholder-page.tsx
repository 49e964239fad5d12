import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCurrentRoute, useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import type { AppNavigator, NavRoute } from 'src/shared-widgets/navigation/navigator';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

const texts = {
  he: { title: 'המסך עדיין לא זמין', body: 'המסך הזה יגיע בגרסה הבאה.', back: 'חזרה', close: 'סגירה' },
  en: {
    title: 'Not available yet',
    body: 'This screen comes in a later version.',
    back: 'Back',
    close: 'Close',
  },
} as const;

/**
 * Where the user came from: the page beneath, or the login screen when this page took the login screen's
 * place (the forgotten-details link, a login that lands on a screen still to come).
 */
export function leavePlaceholder(navigator: AppNavigator, route: NavRoute | null): void {
  if (route && navigator.routes.indexOf(route) > 0) {
    navigator.removeRoute(route);
    return;
  }
  void navigator.clearTo('/login');
}

export interface PlaceholderPageProps {
  /** The screen it stands in for; kept for the tests, never shown. */
  readonly screen: string;
  /** What back and close do; by default they leave the page (see `leavePlaceholder`). */
  readonly onBack?: () => void;
}

/** Stands in for a screen that is not built yet; it must not depend on the CMS texts. */
export function PlaceholderPage({ screen, onBack }: PlaceholderPageProps) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const text = useWatch(languageProvider) === Lang.en ? texts.en : texts.he;
  const back = onBack ?? (() => leavePlaceholder(navigator, route));
  // The system back never leaves the app from here: with nothing beneath, it goes to the login screen.
  usePopScope(
    () => onBack === undefined && navigator.canPop(),
    (didPop) => {
      if (!didPop) back();
    },
  );
  return (
    <Box
      data-testid="placeholder-page"
      data-screen={screen}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <AppCloseButton color={appColors.headline} padding="24px" label={text.close} onTap={back} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {text.title}
        </Typography>
        <Typography sx={{ fontSize: 16, color: appColors.cellSubtitle }}>{text.body}</Typography>
        <Button
          variant="outlined"
          onClick={back}
          data-testid="placeholder-back"
          sx={{ mt: 2, minWidth: 160, color: appColors.headline, borderColor: appColors.headline }}
        >
          {text.back}
        </Button>
      </Box>
    </Box>
  );
}
