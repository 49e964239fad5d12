/*
 * Provides the frame and the two choice sheets of the alert pages. The frame draws the bar and
 * shows either a spinner or the page's own body, depending on the caller's loading flag. The sheet
 * functions are plain calls that put a single-choice list into a custom sheet and return nothing.
 * A caller learns of the outcome through the callbacks it passes in, and keeps hold of the option
 * list it handed over to look up the choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { BackArrow, BarShell, BarTitle } from 'src/appbars/app-bar-parts';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import type { Option } from 'src/data/model/option/option';
import { useAlertHolders } from 'src/data/providers/alerts/alert-hooks';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet, type CustomSheetOptions } from 'src/shared-widgets/sheets/custom-sheet';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';

/**
 * The frame both alert pages share: a bar with back (to home) and "add alert" (to the stock search),
 * and a spinner in place of the body until its list is in.
 */
export function AlertsFrame({
  testId,
  kind,
  barHeight,
  raised,
  background,
  title,
  addTestId,
  loadingTestId,
  loading,
  children,
}: {
  readonly testId: string;
  readonly kind: string;
  readonly barHeight: number;
  readonly raised: boolean;
  readonly background: string;
  readonly title: string;
  readonly addTestId: string;
  readonly loadingTestId: string;
  /**
   * While this is true the children are not mounted, so their state and mount effects start only
   * once the list is there.
   */
  readonly loading: boolean;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  const { appColors, isDarkMode } = useAppTheme();
  const addName = useAccessibleName('addAlert');
  const { readAlertController } = useAlertHolders();
  // The alert controller is prepared before the navigation starts, so the search page opens with
  // that state already in place. clearTo replaces the whole route stack rather than adding to it.
  const add = () => {
    readAlertController().prepareNewAlertSearch();
    void navigator.clearTo('/search');
  };
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box sx={{ height: barHeight, flexShrink: 0 }}>
        <BarShell
          kind={kind}
          background={background}
          raised={raised}
          leading={<BackArrow onPress={() => void navigator.clearTo('/home')} />}
          title={<BarTitle text={title} />}
          trailing={
            <ButtonBase data-testid={addTestId} aria-label={addName} onClick={add} sx={{ p: '8px' }}>
              <img
                src={assetUrl(`assets/icon/${isDarkMode ? 'dark/' : ''}add_alert.svg`)}
                alt=""
                width={26}
                height={26}
              />
            </ButtonBase>
          }
        />
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid={loadingTestId} sx={{ color: appColors.primary }} />
        </Box>
      ) : (
        children
      )}
    </Box>
  );
}

/**
 * Callers may set just the starting size and the completion callback; the rest of the sheet's
 * options stay out of their reach.
 */
type SheetOptions = Pick<CustomSheetOptions, 'initialSize' | 'onComplete'>;

/** The filter sheet: one choice, with "clear" and "show" buttons. */
export function openFilterSheet(
  title: string,
  items: readonly Option[],
  page: Pages,
  onClean: () => void,
  options: SheetOptions,
): void {
  // The sheet's result is dropped here, so work that depends on the choice belongs in
  // options.onComplete. Clearing has its own callback because it is a button inside the list.
  void customSheet(
    titleSheetFilter(title),
    <ListSelecteds
      items={items}
      mode={SelectMode.single}
      showButtons
      umbracoPage={page}
      onCleanBtnClicked={onClean}
    />,
    options,
  );
}

/** The sort sheet: a tap on a choice selects it and closes the sheet. */
export function openSortSheet(title: string, items: readonly Option[], options: SheetOptions): void {
  void customSheet(titleSheetSort(title), <SortChoices items={items} />, options);
}

/**
 * A component of its own because useClose is a hook, which has to run while the sheet's content
 * renders; openSortSheet is an ordinary function called from a click.
 */
function SortChoices({ items }: { readonly items: readonly Option[] }) {
  const close = useClose();
  return (
    <ListSelecteds
      items={items}
      mode={SelectMode.single}
      umbracoPage={Pages.notifications}
      onTap={() => close()}
    />
  );
}
