import { useMemo } from 'react';
import { OrderAction } from 'src/core/enums/order-action';
import type { OrderType } from 'src/core/enums/order-type';
import type { Stages } from 'src/core/enums/stages';
import { useContainer, useWatch, type ProviderContainer } from 'src/core/providers';
import { numWithoutDecimalToInt } from 'src/core/utils/round-decimal';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { Order } from 'src/data/model/orders/order';
import type { OrderTypeOption } from 'src/data/model/state-machine/order-type-option';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import type { Stock } from 'src/data/model/stock/stock';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import type { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { ExchangeDataExtention, exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { orderClockProvider } from './order-dates';
import { OrderInputField } from './order-input-field';
import {
  buySellFieldsIndexProvider,
  buySellToggle,
  endDate,
  fromDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  isShowRoundedPriceMsg,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
  type TwoSlots,
} from './order-values';
import {
  canSendQuickOrder,
  changeQuickSide,
  chooseQuickOrderType,
  closeQuickDetails,
  confirmQuickFields,
  prepareQuickSend,
  prepareQuickTradeStock,
  stepQuickPrice,
  typeQuickQuantity,
} from './quick-order-actions';
import { sellBuyController, type CalculateOptions } from './sell-buy-controller';
import {
  isStartDateValid,
  sellBuyValidationsProvider,
  type SellBuyValidatorModel,
} from './sell-buy-validations-provider';
import { sendOrderEnabledFields, type SendOrderEnableFieldsModel } from './send-order-enable-fields';
import {
  selectedInputProvider,
  selectedSecurityType,
  stockViewerTextControllers,
} from './stock-viewer-text-controllers';
import { BuySell } from './tick-rounding';

/** The order being entered, as the full form and the quick box draw it: the side shown and its figures. */
export interface OrderEntry {
  readonly side: BuySell;
  readonly quantity: number;
  readonly price: number;
  readonly percent: number;
  readonly value: number;
  readonly trigger: number;
  readonly iceFirst: number;
  readonly iceFraction: number;
  /** Both sides' figures, [sell, buy]: a new pair on every entry, even of the same number. */
  readonly slots: {
    readonly quantity: TwoSlots;
    readonly value: TwoSlots;
  };
  /** The chosen order type of the full form. */
  readonly type: StageDetails | undefined;
  /** Whether the price field edits the price or the percent. */
  readonly priceMode: OrderInputField;
  readonly tillCancel: boolean;
  readonly fromDate: Date;
  readonly endDate: Date;
  readonly validation: SellBuyValidatorModel;
}

/** What a screen does to the order being entered; each step reads the order as it stands when it runs. */
export interface OrderEntryActions {
  /** The user's roles: whether the security may be traded, and the refusal to show. */
  readonly roles: () => UserRolesHelper;
  readonly canTrade: (stock: Stock) => boolean;
  /** A typed or stepped figure, rounded and carried to the related figures. */
  readonly enter: (field: OrderInputField, value: number, options?: CalculateOptions) => void;
  /** The price step at a price, from the security's tick table (0 before one is chosen). */
  readonly priceStep: (price: number) => number;
  /** The quote of the order's security asked again. */
  readonly refresh: () => void;
  /** The time the order's dates count from. */
  readonly now: () => Date;
  readonly log: (entry: Log) => void;
}

/** The full form's own steps. */
export interface OrderFormActions extends OrderEntryActions {
  /** Asks the security's quote and holds its topic under the owner. */
  readonly openOn: (stock: Stock, owner: string) => Promise<void>;
  /** The stage the form starts from: the exchange's for a foreign security, else the live record's. */
  readonly initialStage: (stock: Stock) => Stages | undefined;
  /** Tells each stage the security goes through; the returned function stops it. */
  readonly followStage: (stock: Stock, onStage: (stage: Stages | undefined) => void) => () => void;
  /**
   * Fills the form for the security: the order types of its stage with one chosen, the dates and the
   * figures; none when an updated order's type is not offered now (nothing is then chosen).
   */
  readonly start: (
    stock: Stock,
    options: { readonly action?: OrderAction; readonly order?: Order },
  ) => Promise<readonly OrderTypeOption[] | undefined>;
  /** Another order type: its dates, the side it forces (if any), its fields and minimum. */
  readonly chooseType: (stock: Stock, chosen: StageDetails | undefined, forced: BuySell | undefined) => void;
  readonly setPriceMode: (mode: OrderInputField) => void;
  /** After the switch stored the new side: checks again from the first type, the side's quantity. */
  readonly switchSide: (stock: Stock, firstType: StageDetails | undefined) => void;
  /** A new first day; the last day follows it when it would come before. */
  readonly setFromDate: (day: Date) => void;
  readonly setEndDate: (day: Date) => void;
  readonly setTillCancel: (on: boolean) => void;
  /** The held quantity copied into a sell order (nothing on the buy side). */
  readonly sellHeld: (quantity: number) => void;
  /** The account's dollar cash, for the account line. */
  readonly dollarCash: () => number | undefined;
  /** The form's security takes the store's stage, and the store keeps the form's price while it has none. */
  readonly syncRecord: (stock: Stock) => void;
  /** The option of the security's key, for the price caption of an option. */
  readonly option: (key: string | null | undefined) => ExtOptRecord | undefined;
  /**
   * Builds the request of a new order or of the update when every field is valid; the chosen type's id,
   * or none when a field is not.
   */
  readonly prepareSend: (order: Order | undefined) => { readonly typeId: string | undefined } | undefined;
}

/** The quick box's own steps. */
export interface QuickOrderActions extends OrderEntryActions {
  /** Makes the security the subject of the shared order entry (see `prepareQuickTradeStock`). */
  readonly prepareStock: (stock: Stock) => void;
  readonly canSend: (stock: Stock) => boolean;
  readonly changeSide: (stock: Stock) => void;
  readonly chooseType: (type: OrderType) => void;
  readonly stepPrice: (direction: 1 | -1) => void;
  readonly typeQuantity: (text: string) => void;
  /** Puts the keypad on the value or the quantity field. */
  readonly selectField: (index: number) => void;
  /** Puts the keypad on the field and focuses it. */
  readonly focusField: (index: number) => void;
  readonly confirmFields: () => boolean;
  readonly closeDetails: (stock: Stock) => void;
  readonly prepareSend: (stock: Stock) => ReturnType<typeof prepareQuickSend>;
}

function entryActions(c: ProviderContainer): OrderEntryActions {
  return {
    roles: () => c.read(authProvider).userRolesChecker,
    canTrade: (stock) => c.read(authProvider).userRolesChecker.isCanSendOrderTrade(stock),
    enter: (field, value, options) =>
      c.read(sellBuyController).calculateOrderInputField(field, value, options),
    priceStep: (price) => c.read(sellBuyController).getSteps?.(price) ?? 0,
    refresh: () => c.read(sellBuyController).onRefresh(),
    now: () => c.read(orderClockProvider)(),
    log: (entry) => c.read(loggerService).addLog(entry),
  };
}

function isForeign(stock: Stock): boolean {
  return stock.isFrgn === true;
}

function liveRecord(c: ProviderContainer, stock: Stock): Stock | undefined {
  return stock.key ? c.read(stockProvider(stock).notifier).record(stock.key) : undefined;
}

function formActions(c: ProviderContainer): OrderFormActions {
  const controller = () => c.read(sellBuyController);
  const validations = () => c.read(sellBuyValidationsProvider.notifier);
  const fields = () => c.read(sendOrderEnabledFields.notifier);
  const setType = (type: StageDetails | undefined) =>
    c.read(selectedOrderStageDetailsProvider.notifier).set(type);
  return {
    ...entryActions(c),
    async openOn(stock, owner) {
      await c.read(stockDataProvider).sendQuote(stock);
      if (stock.key) await c.read(subscribeProvider).subscribe([stock.key], owner);
    },
    initialStage(stock) {
      if (isForeign(stock)) return c.read(exchangeDataProvider.notifier).getClpsStage(stock);
      // The store's record is the live one when the form was opened on another copy of the security.
      return liveRecord(c, stock)?.stage ?? stock.stage;
    },
    followStage(stock, onStage) {
      if (isForeign(stock))
        return c.listen(exchangeDataProvider, (_, next) =>
          onStage(ExchangeDataExtention.clpsStage(next, stock)),
        );
      const key = stock.key ?? '';
      const store = c.read(stockProvider(stock).notifier);
      return c.read(recordWatchersProvider).subscribe(key, () => onStage(store.record(key)?.stage));
    },
    async start(stock, { action, order }) {
      const live = liveRecord(c, stock);
      validations().init();
      const list = await controller().getOrderTypeList(action ?? OrderAction.buy, live, order);
      if (list === undefined) {
        setType(undefined);
        return undefined;
      }
      const chosen = list.find((o) => o.isSelected)?.value;
      setType(list.length > 0 ? chosen : undefined);
      controller().dating.initDateTime({
        orderEndDate: order?.endDate ?? undefined,
        orderStartDate: order?.startDate ?? undefined,
        stock: live,
      });
      controller().initProviderList(live, { action, order });
      validations().checkFieldValidity(OrderInputField.orderType);
      fields().updateFields();
      return list;
    },
    chooseType(stock, chosen, forced) {
      setType(chosen);
      controller().dating.initDateTime({ stock });
      if (forced !== undefined) c.read(buySellToggle.notifier).set(forced);
      fields().updateFields();
      controller().updateMinAmount(stock.minAmmount);
    },
    setPriceMode: (mode) => c.read(priceOrPrcntToggle.notifier).set(mode),
    switchSide(stock, firstType) {
      validations().init();
      setType(firstType);
      controller().dating.initDateTime();
      controller().updateQuantity(stock.minAmmount);
      const side = c.read(buySellToggle);
      controller().calculateOrderInputField(OrderInputField.quantity, c.read(quantityProvider)[side]);
    },
    setFromDate(day) {
      c.read(fromDate.notifier).set(day);
      if (!c.read(isStartDateValid)) c.read(endDate.notifier).set(day);
    },
    setEndDate: (day) => c.read(endDate.notifier).set(day),
    setTillCancel: (on) => c.read(tillCancel.notifier).set(on),
    sellHeld(quantity) {
      if (c.read(buySellToggle) !== BuySell.sell || !(quantity > 0)) return;
      controller().calculateOrderInputField(OrderInputField.quantity, numWithoutDecimalToInt(quantity));
    },
    dollarCash: () => c.read(balanceProvider.notifier).getBalanceDollar().sum,
    syncRecord(stock) {
      const key = stock.key ?? '';
      if (key === '') return;
      const isTlv = (stock.exchange ?? '').toLowerCase() === 'tlv';
      const isClps = (stock.stockType ?? '').toLowerCase() === 'clps';
      if (isTlv) {
        const record = c.read(tlvStockDataProvider.notifier).record(key);
        if (!record) return;
        if (record.lastPrice === 0 && record !== stock) record.update({ lastPrice: stock.lastPrice });
        stock.update({ stage: record.stage });
      } else if (isClps) {
        const record = c.read(frnStockDataProvider.notifier).record(key);
        if (record) stock.update({ stage: record.stage });
      }
    },
    option: (key) => c.read(optionsManagerProvider).option(key),
    prepareSend(order) {
      if (!validations().isSendOrderFieldsValid()) return undefined;
      if (order) controller().buildUpdateOrderData(order);
      else controller().buildSendOrderData();
      return { typeId: c.read(selectedOrderStageDetailsProvider)?.id };
    },
  };
}

function quickActions(c: ProviderContainer): QuickOrderActions {
  return {
    ...entryActions(c),
    prepareStock: (stock) => prepareQuickTradeStock(c, stock),
    canSend: (stock) => canSendQuickOrder(c, stock),
    changeSide: (stock) => changeQuickSide(c, stock),
    chooseType: (type) => chooseQuickOrderType(c, type),
    stepPrice: (direction) => stepQuickPrice(c, direction),
    typeQuantity: (text) => typeQuickQuantity(c, text),
    selectField: (index) => c.read(selectedInputProvider.notifier).set(index),
    focusField(index) {
      c.read(selectedInputProvider.notifier).set(index);
      c.read(stockViewerTextControllers.notifier).requestFocus(index);
    },
    confirmFields: () => confirmQuickFields(c),
    closeDetails: (stock) => closeQuickDetails(c, stock),
    prepareSend: (stock) => prepareQuickSend(c, stock),
  };
}

/** The order being entered, followed: what the full form and the quick box both draw. */
function useOrderEntry(): OrderEntry {
  const side = useWatch(buySellToggle);
  const quantity = useWatch(quantityProvider);
  const price = useWatch(priceProvider);
  const percent = useWatch(percentageProvider);
  const value = useWatch(valueProvider);
  const trigger = useWatch(triggerPrc);
  const iceFirst = useWatch(iceFirstAmountProvider);
  const iceFraction = useWatch(iceFractionAmountProvider);
  return {
    side,
    quantity: quantity[side],
    price: price[side],
    percent: percent[side],
    value: value[side],
    trigger: trigger[side],
    iceFirst: iceFirst[side],
    iceFraction: iceFraction[side],
    slots: { quantity, value },
    type: useWatch(selectedOrderStageDetailsProvider),
    priceMode: useWatch(priceOrPrcntToggle),
    tillCancel: useWatch(tillCancel),
    fromDate: useWatch(fromDate),
    endDate: useWatch(endDate),
    validation: useWatch(sellBuyValidationsProvider),
  };
}

/** The full order form: the order being entered, the fields its type shows, and its steps. */
export function useOrderForm(): OrderEntry & {
  readonly fields: SendOrderEnableFieldsModel;
  readonly actions: OrderFormActions;
} {
  const entry = useOrderEntry();
  const fields = useWatch(sendOrderEnabledFields);
  const actions = useOrderFormActions();
  return { ...entry, fields, actions };
}

/** The full form's steps alone, for a part of the form that draws none of the order's figures. */
export function useOrderFormActions(): OrderFormActions {
  const container = useContainer();
  return useMemo(() => formActions(container), [container]);
}

/** The quick box's steps alone. */
export function useQuickOrderActions(): QuickOrderActions {
  const container = useContainer();
  return useMemo(() => quickActions(container), [container]);
}

/** The full form's keypad: every field's text, the fields the type shows, the field typed into. */
export function useOrderFormKeypad() {
  const container = useContainer();
  return useMemo(
    () => ({
      allFields: () => container.read(sendOrderEnabledFields.notifier).allFields,
      shownFields: () => container.read(sendOrderEnabledFields).enableFields,
      selected: buySellFieldsIndexProvider,
    }),
    [container],
  );
}

/** The quick box: the order being entered, its order type and fields, and its steps. */
export function useQuickOrder(): OrderEntry & {
  readonly quickType: OrderType;
  readonly roundedPrice: boolean;
  readonly textFields: readonly TextFieldController[];
  readonly minimum: number;
  readonly selected: typeof selectedInputProvider;
  readonly actions: QuickOrderActions;
} {
  const container = useContainer();
  const entry = useOrderEntry();
  const quickType = useWatch(selectedSecurityType);
  const roundedPrice = useWatch(isShowRoundedPriceMsg);
  const textFields = useWatch(stockViewerTextControllers);
  const actions = useQuickOrderActions();
  return {
    ...entry,
    quickType,
    roundedPrice,
    textFields,
    minimum: container.read(sellBuyValidationsProvider.notifier).minAmount,
    selected: selectedInputProvider,
    actions,
  };
}
