import { lazyStateProvider, type StateProvider } from 'src/core/base-classes/state-value';
import type { Stock } from 'src/data/model/stock/stock';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import { israelDay, orderClockProvider } from './order-dates';
import { OrderInputField } from './order-input-field';
import { BuySell } from './tick-rounding';

/** One shared order value: the one state-value holder, under the name the order code reads it by. */
export type ValueProvider<T> = StateProvider<T>;

const sharedValue = lazyStateProvider;

/** [sell, buy]: every numeric order value keeps one slot per side, indexed by `buySellToggle`. */
export type TwoSlots = readonly [number, number];

export const buySellToggle = sharedValue<BuySell>('buySellToggle', () => BuySell.buy);

export const quantityProvider = sharedValue<TwoSlots>('quantityProvider', () => [1, 1]);
export const priceProvider = sharedValue<TwoSlots>('priceProvider', () => [0, 0]);
export const percentageProvider = sharedValue<TwoSlots>('percentageProvider', () => [0, 0]);
export const valueProvider = sharedValue<TwoSlots>('valueProvider', () => [0, 0]);
export const triggerPrc = sharedValue<TwoSlots>('triggerPrc', () => [0, 0]);
export const iceFirstAmountProvider = sharedValue<TwoSlots>('iceFirstAmountProvider', () => [0, 0]);
export const iceFractionAmountProvider = sharedValue<TwoSlots>('iceFractionAmountProvider', () => [0, 0]);

export const tillCancel = sharedValue<boolean>('tillCancel', () => false);

/** Start and end of validity: today in Israel, date only. */
export const fromDate = sharedValue<Date>('fromDate', (ref) => israelDay(ref.read(orderClockProvider)()));
export const endDate = sharedValue<Date>('endDate', (ref) => israelDay(ref.read(orderClockProvider)()));

/** Whether the form edits the price or the percent. */
export const priceOrPrcntToggle = sharedValue<OrderInputField>(
  'priceOrPrcntToggle',
  () => OrderInputField.price,
);

/** The value typed in the re-enter popup after a send. */
export const reEnterValueProvider = sharedValue<string>('reEnterValueProvider', () => '');

/**
 * Keypad positions of the re-enter popup, the price-alert editor and the full order form.
 * @public
 */
export const renterValueIndexProvider = sharedValue<number | undefined>(
  'renterValueIndexProvider',
  () => undefined,
);
/** @public */
export const alertSumIndexProvider = sharedValue<number | undefined>(
  'alertSumIndexProvider',
  () => undefined,
);
/** @public */
export const buySellFieldsIndexProvider = sharedValue<number | undefined>(
  'buySellFieldsIndexProvider',
  () => undefined,
);

/** The chosen order type. */
export const selectedOrderStageDetailsProvider = sharedValue<StageDetails | undefined>(
  'selectedOrderStageDetailsProvider',
  () => undefined,
);

/** Set when the quick box derived the quantity from a typed value. */
export const isShowRoundedPriceMsg = sharedValue<boolean>('isShowRoundedPriceMsg', () => false);

/** The security of the order. */
export const orderStockProvider = sharedValue<Stock | undefined>('orderStockProvider', () => undefined);
