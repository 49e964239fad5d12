/*
 * Two functions draw the centred heading of a sheet, and both go through one shared row, so a
 * change to the row's size or colour shows in both.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/**
 * The icon's name also builds the test id and the asset path: "sort" gives title-sheet-sort and
 * assets/icon/sort.svg. Without a title the row still draws, with empty text beside the icon.
 */
function TitleSheetRow({ title, icon }: { readonly title?: string; readonly icon: 'sort' | 'filter' }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={`title-sheet-${icon}`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box component="span" sx={{ fontSize: 23, fontWeight: 500, color: appColors.headline }}>
        {title ?? ''}
      </Box>
      <Box sx={{ width: 7 }} />
      <TintedIcon asset={`assets/icon/${icon}.svg`} width={20} height={20} color={appColors.headline} />
    </Box>
  );
}

/** The title row of a sort sheet. */
export function titleSheetSort(title?: string) {
  return <TitleSheetRow title={title} icon="sort" />;
}

/** The title row of a filter sheet, with an empty space under it. */
export function titleSheetFilter(title?: string) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TitleSheetRow title={title} icon="filter" />
      <Box />
    </Box>
  );
}
