/*
 * Draws the logo cell of a recommendation row as a fixed 60 by 50 box with up to four layers
 * placed absolutely inside it. Each layer has its own condition, so a row can show a picture or
 * stars without having a security. Nothing here changes state: the favourites are only read while
 * rendering.
 */
import Box from '@mui/material/Box';
import StarIcon from '@mui/icons-material/Star';
import { useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { colorsDefualt } from 'src/data/data/colors';
import type { Stock } from 'src/data/model/stock/stock';
import { analystPictureAddress } from 'src/data/model/tip-ranks/analyst-picture';
import { useAppBarHolders } from 'src/appbars/app-bar-hooks';
import { AnalystStars } from 'src/shared-widgets/display/analyst-stars';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';

/**
 * A row's round logo, with the analyst's stars under it and picture beside it when there are any, and a
 * star badge when the security is among the customer's favourites. Without a security, no logo.
 */
export function OvalLogoWithRate({
  index,
  stock,
  picture,
  rate,
}: {
  /**
   * Chooses the fallback colour by remainder, so any row number from 0 up finds one: with 4
   * colours, row 5 would take the colour at 1.
   */
  readonly index: number;
  readonly stock?: Stock;
  readonly picture?: string;
  /**
   * Tested against undefined, so a rate of 0 still draws the stars' row.
   */
  readonly rate?: number;
}) {
  const { appColors } = useAppTheme();
  const { readFavoritesActions } = useAppBarHolders();
  // Worked out again only when the picture changes; an empty result leaves the picture's layer
  // out.
  const address = useMemo(() => analystPictureAddress(picture), [picture]);
  // A security without a key counts as not favourite and is not looked up. The answer is as fresh
  // as the last render, so a parent has to redraw this cell after the favourites change.
  const favourite = stock?.key ? readFavoritesActions().isInFavorites(stock.key) : false;
  // The 35px logo sits 12px above the bottom, which leaves exactly the height of the 12px stars
  // below it. The badge and the picture come later in the markup and so lie over the logo's edges;
  // the 18px picture in its 20px disc keeps a 1px rim.
  return (
    <Box data-testid="oval-logo" sx={{ position: 'relative', width: 60, height: 50, flexShrink: 0 }}>
      {stock && (
        <Box
          sx={{ position: 'absolute', insetInline: 0, bottom: 12, display: 'flex', justifyContent: 'center' }}
        >
          <ClipOvalImageWithDefault
            width={35}
            height={35}
            symbol={stock.symbol}
            marketName={stock.exchange}
            name={stock.displayName}
            stock={stock}
            fallbackColor={colorsDefualt[index % colorsDefualt.length]!}
          />
        </Box>
      )}
      {rate !== undefined && (
        <Box
          data-testid="analyst-stars"
          data-rate={rate}
          sx={{ position: 'absolute', insetInline: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}
        >
          <AnalystStars value={rate} size={12} color={appColors.gold} precision={0.1} />
        </Box>
      )}
      {favourite && (
        <Box
          data-testid="favourite-badge"
          sx={{
            position: 'absolute',
            top: 0,
            right: 9,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: appColors.paper,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StarIcon sx={{ fontSize: 12, color: appColors.gold }} />
        </Box>
      )}
      {address && (
        <Box
          sx={{
            position: 'absolute',
            left: 2,
            bottom: 15,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: appColors.paper,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            data-testid="analyst-picture"
            src={address}
            alt=""
            width={18}
            height={18}
            style={{ borderRadius: '50%', display: 'block', objectFit: 'cover' }}
          />
        </Box>
      )}
    </Box>
  );
}
