/*
 * Builds the headings of the sheets laid over the filter and sort panels. Each exported function
 * returns an element that can be handed to a sheet as its title, with the shared filter or sort
 * title on top and the details of the category or sort beneath. The parts that need theme colours
 * are components of their own.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { assetUrl } from 'src/core/utils/assets';
import type { PanelSubtitle } from 'src/data/model/advance-search/advanced-search-models';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';

function Subtitle({ children }: { readonly children: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ textAlign: 'center', fontSize: 14, color: appColors.buttonTextPrimary, px: '16px' }}>
      {children}
    </Box>
  );
}

/** The title of a category's sheet: the filter title, then the category's own line or picture. */
export function advSubFilterTitle(title: string, subtitle: PanelSubtitle, text: (key: string) => string) {
  // The subtitle's kind decides the second line: 'text' carries a key that is looked up here,
  // 'image' an asset path. Without a subtitle the filter title stands alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      {titleSheetFilter(title)}
      {subtitle?.kind === 'text' && <Subtitle>{text(subtitle.key)}</Subtitle>}
      {subtitle?.kind === 'image' && (
        <img
          src={assetUrl(subtitle.asset)}
          alt=""
          data-testid="sheet-subtitle-image"
          style={{ height: 24, width: 'auto', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The title of a sort's sheet: the sort title, the explanation line, then the sort's name. */
export function advSubSortTitle(title: string, subtitle: string, name: string) {
  // Returns a component instead of building the parts here: it is called from a tap handler, where
  // the theme hook could not run.
  return <SubSortTitle title={title} subtitle={subtitle} name={name} />;
}

function SubSortTitle({ title, subtitle, name }: { title: string; subtitle: string; name: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {titleSheetSort(title)}
      <Box sx={{ height: 6 }} />
      <Subtitle>{subtitle}</Subtitle>
      <Box sx={{ height: 8 }} />
      <Box sx={{ fontSize: 16, fontWeight: 600, color: appColors.headline }}>{name}</Box>
    </Box>
  );
}
