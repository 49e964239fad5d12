import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderFilter, orderFilterByStatusId, orderFilterByTypeId } from 'src/core/enums/order-filter';
import { Pages } from 'src/core/enums/pages';
import { dataFilterOrders, dataFilterOrderStatus, dataFilterOrderType } from 'src/data/data/order-filters';
import { dataSortOrders } from 'src/data/data/sort-options';
import type { Option } from 'src/data/model/option/option';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { OrderHolders } from 'src/data/providers/order/order-hooks';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

const STATUS_ENTRY = 4;
const TYPE_ENTRY = 5;
const singleFilters: readonly OrderFilter[] = [
  OrderFilter.sell,
  OrderFilter.buy,
  OrderFilter.foreignSecurities,
  OrderFilter.israeliSecurities,
];

/** The filter the panel's marks stand for; none while no entry is marked (the filter then stays). */
export function filterFromMarks(
  entries: readonly Option[],
  statuses: readonly Option[],
  types: readonly Option[],
): OrderFilter[] | undefined {
  const position = entries.findIndex((o) => o.isSelected);
  if (position < 0) return undefined;
  const members = (options: readonly Option[], byId: readonly OrderFilter[]) =>
    options.filter((o) => o.isSelected).map((o) => byId[o.id] ?? OrderFilter.none);
  if (position === STATUS_ENTRY) return members(statuses, orderFilterByStatusId);
  if (position === TYPE_ENTRY) return members(types, orderFilterByTypeId);
  if (position === 6) return [OrderFilter.dailyOrders];
  return [singleFilters[position] ?? OrderFilter.none];
}

const cleanFilters = (orders: OrderHolders) => () => orders.readOrdersList().reset();

/** A choice list in a sheet that closes the sheet on a tap, unless the tap opens a deeper panel. */
function SheetList({
  items,
  mode,
  onTap,
  onClean,
  showButtons,
}: {
  readonly items: readonly Option[];
  readonly mode: SelectMode;
  /** True when the tap leaves the sheet open. */
  readonly onTap?: (index: number) => boolean;
  readonly onClean?: () => void;
  readonly showButtons?: boolean;
}) {
  const close = useClose();
  return (
    <ListSelecteds
      items={items}
      mode={mode}
      umbracoPage={Pages.tradeOrder}
      showButtons={showButtons}
      onCleanBtnClicked={onClean}
      onTap={(index) => {
        if (mode === SelectMode.single && onTap?.(index) !== true) close();
      }}
    />
  );
}

/** The sort panel: whenever it closes, the first marked entry becomes the sort. */
export function openSortPanel(orders: OrderHolders, title: string): void {
  void customSheet(titleSheetSort(title), <SheetList items={dataSortOrders} mode={SelectMode.single} />, {
    initialSize: 0.4,
    onComplete: () => {
      const marked = dataSortOrders.find((o) => o.isSelected);
      if (marked) orders.readOrdersSortBy().set(marked.id);
    },
  });
}

/**
 * The filter panel with its status and type sub-panels: whenever it closes, its marks become the filter.
 * `text` is the orders page's texts.
 */
export function openFilterPanel(orders: OrderHolders, text: PageTexts): void {
  const onClean = cleanFilters(orders);
  const onTap = (index: number) => {
    if (index === STATUS_ENTRY) {
      openSubPanel(text('filter_by_status'), dataFilterOrderStatus, 0.8, onClean);
      return true;
    }
    if (index === TYPE_ENTRY) {
      openSubPanel(text('filter_by_type'), dataFilterOrderType, 0.56, onClean);
      return true;
    }
    return false;
  };
  void customSheet(
    titleSheetFilter(text('filter')),
    <SheetList
      items={dataFilterOrders}
      mode={SelectMode.single}
      onTap={onTap}
      onClean={onClean}
      showButtons
    />,
    {
      initialSize: 0.71,
      onComplete: () => {
        const filter = filterFromMarks(dataFilterOrders, dataFilterOrderStatus, dataFilterOrderType);
        if (filter) orders.readOrderFilter().set(filter);
      },
    },
  );
}

function openSubPanel(title: string, items: readonly Option[], size: number, onClean: () => void): void {
  void customSheet(
    getSubListTitle(title),
    <SheetList items={items} mode={SelectMode.multi} onClean={onClean} />,
    {
      initialSize: size,
    },
  );
}

/** The title row of a filter sub-panel: back to the filter panel, then the title. */
export function getSubListTitle(title: string) {
  return <SubListTitle title={title} />;
}

function SubListTitle({ title }: { readonly title: string }) {
  const { appColors } = useAppTheme();
  const close = useClose();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
      <ButtonBase
        data-testid="sub-panel-back"
        // The title row is the sheet's drag handle; a tap on the button must not start a drag.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => close()}
        sx={{ p: '6px' }}
      >
        <Box
          sx={{ display: 'inline-flex', transform: (t) => (t.direction === 'rtl' ? 'none' : 'scaleX(-1)') }}
        >
          <TintedIcon asset="assets/icon/top_native/vector_right.svg" size={18} color={appColors.headline} />
        </Box>
      </ButtonBase>
      <Box sx={{ width: 7 }} />
      <Box component="span" sx={{ fontSize: 20, fontWeight: 500, color: appColors.headline }}>
        {title}
      </Box>
    </Box>
  );
}
