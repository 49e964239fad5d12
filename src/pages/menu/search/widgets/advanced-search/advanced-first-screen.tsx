/*
 * Shows the categories of the advanced search as a grid of tiles above a button that starts the
 * search. A tap on a tile opens a sheet with that category's options; choices made there are kept
 * in the rows that the manager owns, and the screen redraws from those rows. The button works only
 * while some category is chosen and no search is loading.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead } from 'src/core/providers';
import {
  type AdvancedCategoryModel,
  SearchCategoryId,
  SearchCategoryIdExt,
} from 'src/data/model/advance-search/advanced-search-models';
import type { Option } from 'src/data/model/option/option';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { umbracoImageProvider } from 'src/data/providers/launch/umbraco-images';
import {
  useAdvancedSearchActions,
  useAdvancedSearchLoading,
} from 'src/data/providers/search/advanced-search-hooks';
import { FullButton } from 'src/shared-widgets/button/full-button';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useOptionsRevision } from 'src/shared-widgets/list/use-options-revision';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { advSubFilterTitle } from './advanced-sheets';

/** The title shrinks to fit the tile's line: 16 for up to nine characters, smaller for longer ones. */
function titleSize(title: string): number {
  // 16 × 9 is 144, shared out over the letters: 10 give 14, 12 give 12 and 13 give 11. From 14
  // letters on the division falls below 11 and the floor holds, so a longer title keeps that size
  // and is cut with an ellipsis by the tile.
  return title.length <= 9 ? 16 : Math.max(11, Math.floor((16 * 9) / title.length));
}

/**
 * The tile keeps no state: whoever draws it works out whether it is chosen and what a tap does.
 */
export interface SearchCategoryButtonProps {
  readonly categoryId: SearchCategoryId;
  /**
   * An empty text means no picture; the tile then draws no image element but keeps the room for
   * it.
   */
  readonly imageUrl: string;
  readonly title: string;
  /**
   * Sets both the outline's colour and aria-pressed, so the state is not told by colour alone.
   */
  readonly chosen: boolean;
  readonly action: () => void;
}

/** A category's tile: its picture and name, outlined while any of its options is chosen. */
export function SearchCategoryButton({
  categoryId,
  imageUrl,
  title,
  chosen,
  action,
}: SearchCategoryButtonProps) {
  // Stays above the early return, because a hook has to run on every render whatever the category.
  const { appColors } = useAppTheme();
  // The blank cell is a box of the tile's width and not a button, so it cannot be tapped or
  // reached by keyboard.
  if (categoryId === SearchCategoryId.none) return <Box sx={{ width: 98, maxWidth: '100%' }} />;
  return (
    <ButtonBase
      onClick={action}
      data-testid={`category-${categoryId}`}
      aria-pressed={chosen}
      sx={{
        width: 98,
        maxWidth: '100%',
        height: '100%',
        maxHeight: 126,
        boxSizing: 'border-box',
        borderRadius: '15px',
        bgcolor: appColors.lightGrey,
        border: `1px solid ${chosen ? appColors.accesent : appColors.unchosenCategory}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '6px',
        color: appColors.headline,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        {/* An image the map lacks leaves its area empty. */}
        {imageUrl !== '' && (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain', borderRadius: '12px' }}
          />
        )}
      </Box>
      <Box
        sx={{
          mt: '10px',
          width: '100%',
          fontSize: titleSize(title),
          fontWeight: 600,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>
    </ButtonBase>
  );
}

/** Opens a category's options; the tiles follow the choices as they are made. */
export function openCategorySheet(
  row: Option<AdvancedCategoryModel>,
  title: string,
  text: (key: string) => string,
  options: { readonly blockFullUnchecking?: boolean; readonly onComplete?: () => void } = {},
): void {
  // A row without a value falls back to the none category, which then decides the sheet's subtitle
  // and size.
  const categoryId = row.value?.categoryId ?? SearchCategoryId.none;
  // The sheet's list is given the row's own children together with the row as their parent, so
  // choices land in the data that the tiles read. Both settings in the last argument are optional
  // and only passed along; the tiles on this screen set neither.
  void customSheet(
    advSubFilterTitle(title, SearchCategoryIdExt.panelSubtitle(categoryId), text),
    <ListSelecteds
      items={row.children ?? []}
      mode={SelectMode.multi}
      parent={row}
      umbracoPage={Pages.search}
      blockFullUnchecking={options.blockFullUnchecking}
    />,
    { initialSize: SearchCategoryIdExt.panelSize(categoryId), onComplete: options.onComplete },
  );
}

/** The advanced search before a search: the category tiles and the button that searches. */
export function AdvancedFirstScreen() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.search);
  const images = useRead(umbracoImageProvider);
  const actions = useAdvancedSearchActions();
  const loading = useAdvancedSearchLoading();
  // Taken from the manager once, when the screen mounts, so the same rows serve for as long as it
  // is shown.
  const [rows] = useState(() => actions.manager().dataAdvancedFilterPrimary);
  // The array stays the same object while options inside it change, so React would see nothing new
  // by itself; this hook watches the rows so that the tiles and the button can follow.
  useOptionsRevision(rows);
  // There may be no image map; every tile then gets an empty address and shows its name alone.
  const imageMap = images.getPage();
  // Built afresh on each render, because whether a category is chosen has to be read from the rows
  // as they are now. One key of the row serves for both its title and its picture.
  const tiles = rows.map((row) => ({
    row,
    categoryId: row.value?.categoryId ?? SearchCategoryId.none,
    title: text(row.titleKey ?? ''),
    imageUrl: imageMap ? images.getImageUrl(imageMap[row.titleKey ?? '']) : '',
    chosen: row.value?.isCategoryChosen ?? false,
  }));
  // Asked of the tiles before the blank cell is added. While a search is loading this is false,
  // and the button gets neither its colour nor an action.
  const enabled = actions.manager().isAnyCategoryChosen(tiles) && !loading;
  // A copy, so that the splice below does not touch the tiles. With seven tiles, places 0 to 5
  // fill two rows of three, the blank takes place 6 and the seventh tile moves to 7, the middle of
  // the third row. A change in the number of tiles or columns means this position has to be worked
  // out again.
  const cells: ((typeof tiles)[number] | undefined)[] = [...tiles];
  // The empty cell puts the indices tile in the middle of the last row.
  cells.splice(6, 0, undefined);

  // Tiles are keyed by their row's id and the blank by its position, so each tile keeps its
  // identity when a choice redraws the grid.
  return (
    <Box
      data-testid="advanced-first-screen"
      sx={{ height: '100%', overflowY: 'auto', pt: '30px', pb: '40px' }}
    >
      <Box sx={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: appColors.headline, mb: '16px' }}>
        {text('choose_topic')}
      </Box>
      <Box
        data-testid="category-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gridAutoRows: 'auto',
          columnGap: '10px',
          rowGap: '12px',
          px: '32px',
        }}
      >
        {cells.map((tile, index) => (
          <Box
            key={tile ? tile.row.id : `empty-${index}`}
            sx={{ aspectRatio: '0.8', display: 'flex', justifyContent: 'center', minWidth: 0 }}
          >
            {tile ? (
              <SearchCategoryButton
                categoryId={tile.categoryId}
                imageUrl={tile.imageUrl}
                title={tile.title}
                chosen={tile.chosen}
                action={() => openCategorySheet(tile.row, tile.title, text)}
              />
            ) : (
              <SearchCategoryButton
                categoryId={SearchCategoryId.none}
                imageUrl=""
                title=""
                chosen={false}
                action={() => {}}
              />
            )}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box
        data-testid="advanced-apply"
        data-enabled={enabled}
        sx={{ display: 'flex', justifyContent: 'center' }}
      >
        <FullButton
          text={text('apply')}
          padding="12px 70px"
          buttonColor={enabled ? appColors.accesent : undefined}
          textStyleEnabled={{ color: appColors.iconLogin, fontSize: 18, fontWeight: 600 }}
          action={enabled ? actions.newList : undefined}
        />
      </Box>
    </Box>
  );
}
