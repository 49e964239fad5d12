import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { LoadFailed } from 'src/shared-widgets/display/load-failed';
import { ListViewMarketMetrics } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { SlidingPanel } from 'src/shared-widgets/sheets/sliding-panel';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** The indices panel over the page of a user without favourites: each index with a star that adds it. */
export function FavPanel({ texts, children }: { readonly texts: PageTexts; readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  const height = useScreenHeight();
  return (
    <SlidingPanel
      collapsedHeight={200}
      openHeight={height * 0.72}
      body={children}
      panel={
        <Box data-testid="fav-panel" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box
            sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center', color: appColors.headline, pb: '8px' }}
          >
            {texts('top_madad')}
          </Box>
          <Box sx={{ height: height * 0.67, minHeight: 0, overflowY: 'auto' }}>
            <ListViewMarketMetrics notScrollable showStar pages={Pages.home} />
          </Box>
        </Box>
      }
    />
  );
}

/** A user without favourites: the star picture and the way to add some. */
export function NoFavoritesWidget({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="no-favorites"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: '30px',
        color: appColors.headline,
      }}
    >
      <TintedIcon asset="assets/icon/withBackground/starWithbackground.svg" width={160} height={120} />
      <Box sx={{ fontSize: 22, fontWeight: 500, textAlign: 'center', mt: '16px' }}>{texts('main_title')}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 500, textAlign: 'center', mx: '15vw', mt: '8px' }}>
        {texts('sub_title')}
      </Box>
    </Box>
  );
}

/** Nothing to list: no favourite passes the filter, or the search found nothing. */
export function EmptyFavList({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="empty-fav-list"
      sx={{ fontSize: 17, pt: '30px', px: '20px', textAlign: 'center', color: appColors.headline }}
    >
      {texts('no_founds_detail_favorite')}
    </Box>
  );
}

/** The user data did not load: what happened and the way to load it again. */
export function FavoritesLoadFailed({
  errors,
  retry,
}: {
  readonly errors: PageTexts;
  readonly retry: () => void;
}) {
  return (
    <LoadFailed
      testId="favorites-failed"
      title={errors('favorites_failed_title')}
      retryText={errors('try_again')}
      onRetry={retry}
    />
  );
}
