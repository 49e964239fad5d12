import { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';

const keyed = (keys: readonly string[]): Option[] => keys.map((titleKey, id) => new Option({ id, titleKey }));

/** Order-status filter of the orders screen. */
export const dataFilterOrderStatus: Option[] = keyed([
  'fully_done',
  'suspended',
  'partly_done',
  'canceled',
  'received',
  'waitForTrigger',
  'conditionally_received',
  'waitForStartDate',
  'failed',
  'notSentYet',
  'parentValidChildCancelled',
  'parentCancelledDailyValid_filter',
  'parentPartialExecutionDailyValid_filter',
]);

/** Order-type filter; no text keys, the titles are shown as they stand. */
export const dataFilterOrderType: Option[] = [
  'Limit',
  'Market',
  'Stop Limit',
  'Stop Loss',
  'LMC',
  'LMO',
  'GTC',
  'GTD',
  'PreLmt',
  'ICE',
  'TakeProfit',
  'BuyAbove',
  'IOC',
  'FOK',
  'KRN',
  'JMB',
  'JMBICE',
].map((title, id) => new Option({ id, title }));

/**
 * The orders filter. Its status and type entries hold the two lists above themselves, not copies, so a
 * selection made through either is seen through the other.
 */
export const dataFilterOrders: Option[] = [
  new Option({ id: 0, titleKey: 'sell' }),
  new Option({ id: 1, titleKey: 'buy' }),
  new Option({ id: 2, titleKey: 'frgn_sec' }),
  new Option({ id: 3, titleKey: 'isr_sec' }),
  new Option({
    id: 4,
    titleKey: 'order_status',
    children: dataFilterOrderStatus,
    suffixStyle: OptionSuffixStyle.arrow,
  }),
  new Option({
    id: 5,
    titleKey: 'order_type',
    children: dataFilterOrderType,
    suffixStyle: OptionSuffixStyle.arrow,
  }),
  new Option({ id: 6, titleKey: 'daily_orders' }),
];
