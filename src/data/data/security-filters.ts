import { OptionsFilter } from 'src/core/enums/options-filter';
import { StockType } from 'src/core/enums/stock-type';
import { Option } from 'src/data/model/option/option';

function securityKinds(): Option<StockType>[] {
  return (
    [
      ['isr_sec', StockType.rzf],
      ['foreign_papers', StockType.clps],
      ['madadim', StockType.mdd],
      ['optionss', StockType.mof],
      ['krannot', StockType.krn],
    ] as const
  ).map(([titleKey, value], id) => new Option<StockType>({ id, titleKey, value }));
}

/** Security-kind filter of the alerts; a list of its own, separate from the favourites'. */
export const dataFilterAlerts: Option<StockType>[] = securityKinds();

/** Security-kind filter of the favourites. */
export const filterFavorite: Option<StockType>[] = securityKinds();

/**
 * Notification-stream filter; typed like the kind filters but without values.
 * @public
 */
export const dataFilterNotification: Option<StockType>[] = [
  'filter_by_user_messages',
  'filter_by_market_alert',
  'filter_by_order_status',
].map((titleKey, id) => new Option<StockType>({ id, titleKey }));

/** Strike-table filters of the options screen. */
export const dataFilterOptionsScreen: Option<OptionsFilter>[] = [
  new Option({
    id: 0,
    title: 'סביב הכסף',
    titleKey: 'around_the_money',
    value: OptionsFilter.aroundTheMoney,
  }),
  new Option({
    id: 1,
    title: 'ריכוז פוזיציה',
    titleKey: 'rikoz_position',
    value: OptionsFilter.positionConcentration,
  }),
  new Option({ id: 2, title: 'כל האופציות', titleKey: 'all_options', value: OptionsFilter.all }),
];
