import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { MyToolTip } from 'src/shared-widgets/tooltip/my-tooltip';
import { favoritesActionsProvider, favouriteStarMarks } from './app-bar-sources';

/**
 * The favourite star of a security. Whether it is a favourite is read once, when the star first shows; a
 * tap flips the star, and every other star of the security, at once and starts the update without waiting
 * for it.
 */
export function FavButton({ stockKey }: { readonly stockKey?: string | null }) {
  const favouriteName = useAccessibleName('favourite');
  const { appColors } = useAppTheme();
  const favorites = useRead(favoritesActionsProvider);
  const strings = usePageTexts(Pages.favourites);
  const [listed] = useState(() => favorites.isInFavorites(stockKey));
  const marks = useWatch(favouriteStarMarks);
  const setMarks = useRead(favouriteStarMarks.notifier);
  const isFavorite = (stockKey ? marks.get(stockKey) : undefined) ?? listed;

  const onTap = () => {
    if (!stockKey) return;
    const next = !isFavorite;
    setMarks.set(new Map(marks).set(stockKey, next));
    void favorites.updateFavorites(stockKey, next).catch(() => {
      // A failed update does not turn the star back.
    });
  };

  return (
    <MyToolTip message={strings('toltip')} onTap={onTap} showOnTap={!isFavorite}>
      <ButtonBase aria-label={favouriteName} aria-pressed={isFavorite} data-testid="fav-button" sx={{ p: 0 }}>
        <TintedIcon
          asset={
            isFavorite
              ? 'assets/icon/top_native/star_selected_100.svg'
              : 'assets/icon/top_native/star_noselected.svg'
          }
          width={30}
          height={20}
          color={appColors.accesent}
        />
      </ButtonBase>
    </MyToolTip>
  );
}
