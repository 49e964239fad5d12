import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { getIntlFormat } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { formatZoneTime } from 'src/core/utils/zone-time';
import type { Order } from 'src/data/model/orders/order';
import type { ExchangeData } from 'src/data/live/wire/exchange-data';
import type { Stock } from 'src/data/model/stock/stock';
import { EXCHANGE_KEY_PREFIX } from 'src/data/live/stores/exchange-data-provider';

/** How the status badge is coloured. */
export const OrderStatus = { none: 'none', done: 'done', canceled: 'canceled' } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

const canceledStatuses: ReadonlySet<string> = new Set([
  'Rejected',
  'Canceled',
  'Failed',
  'ParentValidChildCancelled',
  'CancelPendingBroker',
]);
const doneStatuses: ReadonlySet<string> = new Set(['FullExecution', 'Executed', 'Ended']);

export function orderStatusOf(status: string | null | undefined): OrderStatus {
  if (canceledStatuses.has(status ?? '')) return OrderStatus.canceled;
  if (doneStatuses.has(status ?? '')) return OrderStatus.done;
  return OrderStatus.none;
}

/** The page key of the badge's text; empty without a status. */
export function statusTextKey(status: string | null | undefined): string {
  if (!status) return '';
  if (status === 'canceled') return 'canceled_status';
  if (status === 'suspended') return 'suspended_status';
  return status;
}

const tooltipStatuses: ReadonlySet<string> = new Set([
  'ParentCancelledDailyValid',
  'ParentPartialExecutionDailyValid',
  'ParentValidChildCancelled',
]);

export function shouldShowTooltip(status: string | null | undefined): boolean {
  return tooltipStatuses.has(status ?? '');
}

/** The symbol shown before the order's amounts. */
export function orderCurrencySymbol(priceType: PriceType | null | undefined): string {
  switch (priceType) {
    case PriceType.agorot:
    case PriceType.shekel:
      return '₪';
    case PriceType.dollar:
      return '$';
    case PriceType.euro:
      return '€';
    default:
      return '';
  }
}

/** Price × quantity × multiplier, formatted; "0" while price or quantity is unknown. */
export function orderValueText(
  price: number | null | undefined,
  amount: number | null | undefined,
  multiplier: number | null | undefined,
): string {
  if (price === null || price === undefined || amount === null || amount === undefined) return '0';
  return getIntlFormat(roundDecimal(price * amount * (multiplier ?? 1), 2) ?? 0);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An order date as "dd.MM.yyyy" in Israel: a time without a zone is Israel time already. Empty or absent
 * shows today's Israel date; a text that is no date shows "--".
 */
export function orderDateShown(text: string | null | undefined, now: Date): string {
  if (!text) return formatZoneTime(ISRAEL_TIME_ZONE, now, 'dd.MM.yyyy');
  const m = ISO_DATE.exec(text.trim());
  if (!m) return '--';
  const [, y, mo, d, , , , zone] = m;
  if (zone === undefined) {
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > 31) return '--';
    return `${d}.${mo}.${y}`;
  }
  const instant = new Date(text.trim());
  if (Number.isNaN(instant.getTime())) return '--';
  return formatZoneTime(ISRAEL_TIME_ZONE, instant, 'dd.MM.yyyy');
}

/** Good till cancelled by its timing or its type. */
export function isGtc(order: Order): boolean {
  return order.timingForce === 'GTC' || order.orderType === 'GTC';
}

const extendedStages: ReadonlySet<Stages> = new Set([
  Stages.premarket,
  Stages.afterMarket,
  Stages.startOfDay,
  Stages.endOfDay,
]);

/**
 * The tile's last rate: out of regular hours the last trade reported then, when there is one. A foreign
 * security trades in its exchange's stage; any other in its own.
 */
export function orderTileLastRate(
  stock: Stock,
  live: Stock | undefined,
  exchanges: ReadonlyMap<string, ExchangeData>,
): number | undefined {
  if (!live) return undefined;
  let stage: Stages = Stages.unknown;
  if (stock.stockTypeAsEnum === StockType.clps) {
    const entry = exchanges.get(EXCHANGE_KEY_PREFIX + (stock.exchange ?? ''));
    stage = entry ? TradeStagesExt.getStage(entry.marketStatus) : Stages.unknown;
  }
  if (live.isFrgn !== true) stage = live.stage;
  if (extendedStages.has(stage)) return live.fromTTrade?.price ?? live.lastPrice;
  return live.lastPrice;
}
