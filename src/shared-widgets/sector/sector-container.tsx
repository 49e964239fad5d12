/*
 * Renders sectors in the order the caller gives them: the block passes its list on unchanged, and
 * each entry becomes one chip that handles its own tap, so no selection state is kept here.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import type { Sector } from 'src/data/providers/market-lists/sector-provider';
import { ownPaintGroup } from 'src/shared-widgets/display/own-layout';
import { SectorWidget } from './sector-selector';

/** The sectors' chips, wrapped over as many lines as needed. */
export function SliderSectorList({ sectors }: { readonly sectors: readonly Sector[] }) {
  // Ids must be unique within the list, as they are the React keys; an empty list leaves an empty
  // box.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '2px' }}>
      {sectors.map((sector) => (
        <SectorWidget key={sector.id} sector={sector} />
      ))}
    </Box>
  );
}

/** The sectors block: its title, from the given page, and the chips. */
export function SectorContainer({
  sectors,
  page,
}: {
  readonly sectors: readonly Sector[];
  readonly page: Pages;
}) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(page);
  // Border-box keeps the 20px side padding inside the full width: a 360px parent leaves 320px for
  // chips. The title shows even without sectors.
  return (
    <Box
      data-testid="sector-container"
      sx={{ width: '100%', px: '20px', boxSizing: 'border-box', ...ownPaintGroup }}
    >
      <Box sx={{ fontSize: 18, fontWeight: 500, color: appColors.headline, textAlign: 'start', mb: '8px' }}>
        {text('sub_title_sectors')}
      </Box>
      <SliderSectorList sectors={sectors} />
    </Box>
  );
}
