/*
 * Stacks a tinted picture, a title and a subtitle in one centred column; the stocks and options
 * searches both hand in their own texts, so an empty result looks the same in either.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** The block a search shows when it found nothing. */
export function EmptySearchList({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  const { appColors } = useAppTheme();
  // The subtitle is 320 pixels wide but takes at most 90% of the column, so it narrows on a small
  // screen.
  return (
    <Box
      data-testid="empty-search-list"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: '20px' }}
    >
      <TintedIcon asset="assets/icon/empty_search.svg" size={100} color={appColors.accesent} />
      <Box sx={{ maxWidth: 250, mt: '12px', fontSize: 18, fontWeight: 500, color: appColors.headline }}>
        {title}
      </Box>
      <Box sx={{ width: 320, maxWidth: '90%', mt: '6px', fontSize: 15, color: appColors.buttonTextPrimary }}>
        {subtitle}
      </Box>
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
