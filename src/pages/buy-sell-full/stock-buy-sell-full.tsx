/*
 * Draws the order form for one security, either for a new order or for an update, and leads from
 * there to the confirmation page. The outer component settles which security and order the form
 * works on; the inner one opens the order state, loads the order types and passes them to the
 * scrolling rows, with a submit bar fixed below. Side, dates, price mode and validation come from
 * the order form hooks, so rows write through `actions` and read the result back on the next
 * render. Opening has to finish before the stage watch exists, and the watch has to exist before
 * stages are followed. Submitting checks trading permission, builds the order, then pushes the
 * confirmation page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { KeyboardConfiguration } from 'src/core/base-classes/screen-configuration';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import type { Stages } from 'src/core/enums/stages';
import { useWatch } from 'src/core/providers';
import { FormattedDateString } from 'src/core/utils/format-date';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { Log } from 'src/core/utils/trade-logger';
import { Order } from 'src/data/model/orders/order';
import { Option } from 'src/data/model/option/option';
import type { OrderTypeOption } from 'src/data/model/state-machine/order-type-option';
import { Stock } from 'src/data/model/stock/stock';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import {
  buySellToggle,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  percentageProvider,
  priceProvider,
  quantityProvider,
  triggerPrc,
  valueProvider,
} from 'src/data/providers/order/order-values';
import { useOrderForm, useOrderFormKeypad } from 'src/data/providers/order/order-form-hooks';
import {
  ICE_FIRST,
  ICE_FRACTION,
  PRICE_PRCNT,
  QUANTITY,
  TRIGGER,
  VALUE,
} from 'src/data/providers/order/send-order-enable-fields';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { MAX_ORDER_QUANTITY } from 'src/data/providers/order/sell-buy-validations-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { showCustomDatePicker } from 'src/shared-widgets/date-picker/show-custom-date-picker';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import type { NumberTextFieldProps } from 'src/shared-widgets/num-pad/number-text-field';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { SlideToActCustom } from 'src/shared-widgets/slider/slide-to-act-custom';
import { LastPriceChangePrec, PreMarketAfter } from 'src/shared-widgets/stock-views/price-blocks';
import { SwitcherTextCustomWidget } from 'src/shared-widgets/switcher/switcher-text-custom-widget';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { AskBidStock } from './ask-bid-stock';
import { DetailsAccount } from './details-account';
import { Caption, CounterWithPlusMinusLabel, DropdownField, TextWithLabel } from './order-form-controls';
import {
  firstStartDate,
  forcedSide,
  formRows,
  type FormRow,
  getPriceTypeText,
  getTextTypeKey,
  isDisableBuySellSwitcherField,
  isOn,
  isSideSwitchLocked,
  lastPickerDate,
  StageWatch,
  stageDialogBody,
  submitLogText,
  typeTooltipText,
} from './stock-buy-sell-full-logic';
import { marketMarks } from 'src/data/data/market-marks';

/** The owner of the form's topic. */
export const STOCK_BUY_SELL_FULL_OWNER = 'stockbuysellfull';

export interface StockBuySellFullProps {
  /**
   * Typed as unknown because the value is tested with `instanceof` at run time, so a plain object
   * with the same fields does not count as a security.
   */
  readonly stock: unknown;
  /** Buy, sell or update; none keeps the side the order state holds. */
  readonly action?: OrderAction;
  /** The open order an update changes. */
  readonly order?: Order;
  /**
   * Not used by the form itself; it travels on to the confirmation page together with the stock.
   */
  readonly fromPage?: Pages;
  /** Closes the form when it is shown as a dialog over the orders; the dialog also closes on submit. */
  readonly onClose?: () => void;
}

/** The full order form of a new order or an update; a record that is no security opens it on an empty one. */
export function StockBuySellFull(props: StockBuySellFullProps) {
  // The lazy initialiser runs on the first render, so the form keeps one Stock instance for its
  // whole life. A later change of the `stock` prop is ignored, and effects that depend on `stock`
  // do not restart.
  const [stock] = useState(() => (props.stock instanceof Stock ? props.stock : new Stock({})));
  // An order passed with buy or sell is dropped here. The form reads `isUpdate` from the action
  // alone, so code below must allow for an update whose `order` is undefined.
  const order = props.action === OrderAction.update && props.order instanceof Order ? props.order : undefined;
  // The spread comes first so that the checked stock and order replace the raw props.
  return <OrderForm {...props} stock={stock} order={order} />;
}

/**
 * Narrows `stock` from unknown to a real Stock, so nothing below has to test it again.
 */
interface OrderFormProps extends StockBuySellFullProps {
  readonly stock: Stock;
}

/**
 * Holds what outlives a single row: the order types, the stage watch, the scroll position and the
 * submit guard. Everything typed into the fields stays in the order state behind the hooks.
 */
function OrderForm({ stock, action, order, fromPage, onClose }: OrderFormProps) {
  const navigator = useNavigator();
  const isUpdate = action === OrderAction.update;
  const { actions } = useOrderForm();
  const readTexts = usePageTextsReader();
  const keypad = useOrderFormKeypad();
  // Empty until `initOrderTypes` resolves, so the form can be on screen before there is a type to
  // pick.
  const [orderTypes, setOrderTypes] = useState<readonly OrderTypeOption[]>([]);
  // Turns true once the stage watch has been created, which is what lets the following effect
  // subscribe.
  const [isReady, setReady] = useState(false);
  // Height of the blank block under the last row; it gives the scroller extra room while the
  // keypad is open.
  const [keyboardSpacer, setKeyboardSpacer] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref rather than state: replacing the watch needs no render, and asynchronous callbacks read
  // the current one through it.
  const watch = useRef<StageWatch | null>(null);

  // When the form is shown as a dialog there is no page of its own to pop, so the caller's
  // callback takes precedence over the navigator.
  const close = () => {
    if (onClose) onClose();
    else navigator.pop();
  };

  // Runs at start-up and again each time a stage dialog from `announce` is confirmed, because the
  // types on offer depend on the stage. An undefined list means the form cannot go on, which is
  // different from an empty one: an empty list is stored like any other.
  const initOrderTypes = async (): Promise<void> => {
    const list = await actions.start(stock, { action, order });
    if (list === undefined) {
      // The order's type is not offered in this stage: nothing to update, the form says so and closes.
      setOrderTypes([]);
      // The watch is set before the first call of this method, so the dialog can name the stage;
      // without one it falls back to 'unknown'.
      showStageDialog(watch.current?.currentStockStage, close);
      return;
    }
    setOrderTypes(list);
  };

  // The caller decides through `then` what follows the button: closing the form when the type is
  // not offered, or loading the types again after a stage change. The close button is hidden,
  // which leaves the continue button to run that step.
  const showStageDialog = (stage: Stages | undefined, then: () => void) => {
    const texts = readTexts(Pages.sendingTrade);
    const stockPage = readTexts(Pages.stockPage);
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      block: true,
      title: texts('stage_changed_title'),
      body: stageDialogBody(stage ?? 'unknown', stock.isFrgn === true, texts, stockPage),
      textBtn: texts('continue'),
      showCloseButton: false,
      onBtnClick: then,
    });
  };

  // Takes the result of the watch directly, both from a stage event and from the return of the
  // confirmation page. Undefined means there is nothing to tell, so callers need no test of their
  // own.
  const announce = (found: { stage: Stages; log: string } | undefined) => {
    if (!found) return;
    actions.log(Log.i(found.log));
    showStageDialog(found.stage, () => void initOrderTypes());
  };

  // Start-up: the quote, the topic, the stage, then the order types (not awaited).
  useEffect(() => {
    // Guards against the form being unmounted while `openOn` is still pending: the code after the
    // await then creates no watch, loads no types and sets no state.
    let gone = false;
    void (async () => {
      await actions.openOn(stock, STOCK_BUY_SELL_FULL_OWNER);
      if (gone) return;
      // The order matters. `initOrderTypes` may read the watch for its dialog, and `setReady`
      // starts the effect that checks stages against it, so the watch has to come first.
      watch.current = new StageWatch(actions.initialStage(stock));
      void initOrderTypes();
      setReady(true);
    })();
    return () => {
      gone = true;
    };
    // Once per form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The stage watch follows this security's stage while the form is ready.
  useEffect(() => {
    if (!isReady) return;
    // The value returned by `followStage` becomes the effect's cleanup, so following ends when the
    // form unmounts or the stock changes.
    return actions.followStage(stock, (stage) => announce(watch.current?.check(stage, stock.symbol ?? '')));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isReady, actions, stock]);

  // One confirmation page at a time: a second tap while one opens or stays open does nothing.
  const submitting = useRef(false);
  // The guard is a ref because it changes at once: two taps within the same render would both
  // still see an old state value.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Released in `finally`, so a failed build or push does not leave the form unable to submit.
    try {
      await openConfirmation();
    } finally {
      submitting.current = false;
    }
  };

  const openConfirmation = async () => {
    // Permission is tested before anything is built, so a refused stock shows its message and
    // leaves the order state as it was.
    if (!actions.canTrade(stock)) {
      void showUnauthorizedStock(actions.roles(), stock, readTexts(Pages.errorMsg));
      return;
    }
    // The original order is handed over for updates alone. A result of nothing ends the submit
    // here, with no log entry and no page opened.
    const built = actions.prepareSend(isUpdate ? order : undefined);
    if (!built) return;
    actions.log(Log.i(submitLogText(isUpdate, stock.bno, built.typeId)));
    if (onClose) {
      // A dialog lies over every page: it closes rather than cover the confirmation page, and its stage
      // watch goes with it.
      onClose();
      void navKey.navigator.pushPlain('infoBeforeBuy', { stock, fromPage });
      return;
    }
    // The watch is told about the confirmation page before the push and again after the awaited
    // push ends. The two calls must stay around it: the second one returns whatever stage change
    // is still to be announced once the user is back on the form.
    watch.current?.openConfirmation();
    await navKey.navigator.pushPlain('infoBeforeBuy', { stock, fromPage });
    announce(watch.current?.closeConfirmation(stock.symbol ?? ''));
  };

  // Built anew on each call, so the keypad gets the fields shown at that moment rather than those
  // of the first render.
  const keyboardConfiguration = (): KeyboardConfiguration => ({
    mode: KeyboardFieldsBy.refBuilder,
    fields: keypad.shownFields,
    selectedField: keypad.selected,
    // Adds the spacer, jumps to 156 and glides on to 500 in the next frame. The browser limits
    // both positions to what can be scrolled, so a short form simply stops at its end.
    onOpen: () => {
      setKeyboardSpacer(150);
      const el = scroller.current;
      if (!el) return;
      el.scrollTop = 156;
      requestAnimationFrame(() => el.scrollTo?.({ top: 500, behavior: 'smooth' }));
    },
    // Takes back the 150 the spacer added, never going above the top: from 400 the form scrolls to
    // 250, and from 100 it scrolls to 0.
    onClose: () => {
      setKeyboardSpacer(0);
      const el = scroller.current;
      if (el) el.scrollTo?.({ top: Math.max(0, el.scrollTop - 150), behavior: 'smooth' });
    },
  });

  return (
    <BaseScreen
      page={Pages.sendingTrade}
      appBarConfiguration={() => ({
        type: AppBarType.backStockRefreshFav,
        titleKey: '',
        stock,
        refresh: actions.refresh,
      })}
      keyboardConfiguration={keyboardConfiguration}
    >
      {(base) => (
        <Box
          data-testid="stock-buy-sell-full"
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <FormBody
              stock={stock}
              base={base}
              isUpdate={isUpdate}
              order={order}
              orderTypes={orderTypes}
              keyboardSpacer={keyboardSpacer}
            />
          </Box>
          <ActionBar stock={stock} isUpdate={isUpdate} onSubmit={() => void submit()} onCancel={close} />
        </Box>
      )}
    </BaseScreen>
  );
}

interface FormBodyProps {
  readonly stock: Stock;
  /**
   * Gives the rows the means to open and close the screen's keypad.
   */
  readonly base: BaseState;
  readonly isUpdate: boolean;
  readonly order: Order | undefined;
  /**
   * Fills the type sheet; its first entry is also handed over when the side is switched.
   */
  readonly orderTypes: readonly OrderTypeOption[];
  readonly keyboardSpacer: number;
}

/**
 * Turns the chosen type's rules into enabled, disabled and hidden rows. It keeps no state of its
 * own, so each change goes out through `actions` and comes back through the form hook.
 */
function FormBody({ stock, base, isUpdate, order, orderTypes, keyboardSpacer }: FormBodyProps) {
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.sendingTrade);
  const priceTypes = usePageTexts(Pages.priceType);
  // Watched so that the dates are written again when the language changes.
  const lang = useWatch(languageProvider);
  const form = useOrderForm();
  const keypad = useOrderFormKeypad();
  const { actions, type, side, priceMode: mode, validation, fields } = form;
  const canTrade = actions.canTrade(stock);
  const controllers = keypad.allFields();
  // Undefined until a type is chosen, which is why the rules are read with optional access below.
  const rules = type?.uiState;

  const priceKey = getPriceTypeText(stock, (key) => actions.option(key));
  // The fallback serves twice: as the caption when the field has no text key, and as the default
  // when the key has no text.
  const captionOf = (field: OrderInputField, fallback: string) => {
    const key = getTextTypeKey(field, priceKey);
    return key === undefined ? fallback : priceTypes(key, fallback);
  };

  // Two numbers are involved: `index` finds the controller in the full list, while `position` is
  // the index given to the field itself. Quantity uses a fixed position of 0 and the others take
  // theirs from the form, so the two must not be swapped.
  const input = (index: number, position: number, label: string, disabled = false): NumberTextFieldProps => ({
    index: position,
    fieldsController: keypad.selected,
    controller: controllers[index]!,
    autoClear: true,
    disabled,
    label,
    onTap: () => base.openKeyboard(),
    // Focus opens the keypad as well as a tap, so reaching the field without a pointer works too.
    onFocusIn: () => base.openKeyboard(),
  });
  // Shared by the plus and minus buttons. The keypad is closed before the new value is entered,
  // and the value arrives already stepped.
  const step = (field: OrderInputField, value: number) => {
    base.closeKeyboard();
    actions.enter(field, value);
  };

  const openTypes = () => {
    void customSheet(
      <Box
        sx={{
          width: '86vw',
          mx: 'auto',
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: appColors.headline,
        }}
      >
        {strings('type')}
      </Box>,
      <ListSelecteds
        items={orderTypes}
        mode={SelectMode.single}
        umbracoPage={Pages.sendingTrade}
        onTap={(i) => {
          // The chosen type is passed with the side that `forcedSide` derives from it, so both
          // change in one action. The sheet is popped last, after the form has taken the choice.
          const chosen = orderTypes[i]?.value;
          actions.chooseType(stock, chosen, forcedSide(chosen));
          base.closeKeyboard();
          navKey.navigator.pop();
        }}
      />,
    );
  };

  const openPriceMode = () => {
    // The ids, not the titles, carry the choice, since the titles vary with the language and the
    // security.
    const options = [
      new Option({ id: 0, title: captionOf(OrderInputField.price, 'price') }),
      new Option({ id: 1, title: captionOf(OrderInputField.prcnt, 'prcnt') }),
    ];
    void customSheet(
      <Box sx={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: appColors.headline }}>
        {strings('price5')}
      </Box>,
      <ListSelecteds
        items={options}
        mode={SelectMode.single}
        onTap={(i) => {
          // Id 1 selects percent; anything else, including an index with no option, selects price.
          actions.setPriceMode(options[i]?.id === 1 ? OrderInputField.prcnt : OrderInputField.price);
          navKey.navigator.pop();
        }}
      />,
    );
  };

  const pickStart = async () => {
    // Read once so that the first and last dates offered are worked out from the same moment.
    const now = actions.now();
    const first = firstStartDate(type, now);
    // The same first date is passed twice, so the start date already held by the form plays no
    // part in opening this picker.
    const day = await showCustomDatePicker(first, first, lastPickerDate(now));
    if (day) actions.setFromDate(day);
  };
  const pickEnd = async () => {
    // The picker opens on the dates as they stand when it is tapped.
    const day = await showCustomDatePicker(form.fromDate, form.endDate, lastPickerDate(actions.now()));
    // Leaving the picker without a day keeps the current end date.
    if (day) actions.setEndDate(day);
  };

  const priceOn = isOn(rules?.price);
  // Not the plain opposite of `priceOn`: while there is no price rule, for instance before a type
  // is chosen, the input is not marked disabled.
  const priceDisabled = rules?.price !== undefined && !priceOn;
  const triggerOn = isOn(rules?.trigger);
  // True for a foreign security whose existing order carries an end date that can be parsed; a new
  // order has no `order` and gives false.
  const foreignOrderEnd =
    stock.isFrgn === true && !!order?.endDate && parseDateTime(order.endDate) !== undefined;
  // The type's rule must be on in either case. A new order then needs "until cancelled" unticked.
  // An update is closed by `!isUpdate` unless `foreignOrderEnd` holds: a local order with the rule
  // on gives true and (false or false), so its end date stays fixed, while a foreign order with a
  // readable end date can change it.
  const endEnabled = isOn(rules?.enddate) && ((!form.tillCancel && !isUpdate) || foreignOrderEnd);
  // Decides whether the switch reacts; `greyKnob` below decides its colour alone and is grey for
  // every update.
  const locked = isSideSwitchLocked(isUpdate, canTrade, type);
  const greyKnob = isUpdate || isDisableBuySellSwitcherField(canTrade, type);
  const typeId = type?.id ?? '';
  const mainColor = side === BuySell.sell ? appColors.errorMessage : appColors.primary;
  const date = (d: Date) => FormattedDateString.getFormattedString(d, lang, actions.now());
  // Price and percent share one row and one controller; the mode selects which stored value the
  // row shows.
  const priceValues = mode === OrderInputField.prcnt ? percentageProvider : priceProvider;

  const line = (children: ReactNode, testId: string) => (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '10px' }}
    >
      {children}
    </Box>
  );
  // Percent moves by a fixed 0.1, so plus on 1.5 enters 1.6. Price asks for the step that belongs
  // to the current value, and uses that same step in both directions.
  const priceStep = (v: number, direction: 1 | -1) =>
    mode === OrderInputField.prcnt
      ? step(OrderInputField.prcnt, v + direction * 0.1)
      : step(OrderInputField.price, v + direction * actions.priceStep(v));

  // One view per row; `formRows` says which rows the chosen type shows.
  const rowViews: Readonly<Record<FormRow, () => ReactNode>> = {
    // The dropdown and the tooltip both follow the chosen type's id, so the explanation changes
    // with the selection.
    type: () =>
      line(
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Caption text={strings('type')} />
            <CustomTooltip
              model={{
                icon: 'assets/icon/info_circle.svg',
                surfaceColor: appColors.accesent,
                bubbleColor: appColors.accesent,
                textColor: appColors.iconLogin,
                iconColor: appColors.buttonTextPrimary,
                direction: 'up',
                radius: 10,
                width: 250,
                text: typeTooltipText(strings, typeId),
              }}
            />
          </Box>
          <DropdownField
            label={strings('type')}
            text={typeId}
            isEnabled
            showError={!validation.orderType.valid}
            onTap={openTypes}
          />
        </>,
        'order-type-row',
      ),
    quantity: () => (
      <CounterWithPlusMinusLabel
        testId="quantity-row"
        label={<Caption text={strings('amount2')} />}
        field={input(QUANTITY, 0, strings('amount2'))}
        valueList={quantityProvider}
        validation={validation.quantity}
        isEnabled
        onPlus={(v) => step(OrderInputField.quantity, v + 1)}
        onMinus={(v) => step(OrderInputField.quantity, v - 1)}
      />
    ),
    // Caption, input, values and step size all follow the price mode, so switching between price
    // and percent needs no second row.
    price: () => (
      <CounterWithPlusMinusLabel
        testId="price-row"
        label={
          <ButtonBase onClick={openPriceMode} data-testid="price-mode" sx={{ gap: '4px' }}>
            <Caption text={captionOf(mode, 'priceOrPrcnt')} enabled={priceOn} />
            <Box sx={{ opacity: priceOn ? 1 : 0.5, display: 'flex' }}>
              <TintedIcon asset="assets/icon/arrow_down.svg" size={10} color={appColors.accesent} />
            </Box>
          </ButtonBase>
        }
        field={input(PRICE_PRCNT, fields.pricePrcntIndex, captionOf(mode, 'priceOrPrcnt'), priceDisabled)}
        valueList={priceValues}
        validation={validation.prc}
        isEnabled={priceOn}
        onPlus={(v) => priceStep(v, 1)}
        onMinus={(v) => priceStep(v, -1)}
      />
    ),
    trigger: () => (
      <Box data-testid="trigger-row">
        <TextWithLabel
          label={<Caption text={strings('expected_price')} enabled={triggerOn} />}
          field={input(TRIGGER, fields.triggerIndex, strings('expected_price'))}
          valueList={triggerPrc}
          validation={validation.trigger}
          isEnabled={triggerOn}
        />
      </Box>
    ),
    value: () => (
      <Box data-testid="value-row">
        <TextWithLabel
          label={<Caption text={strings('trade_value')} />}
          field={input(VALUE, fields.valueIndex, strings('trade_value'))}
          valueList={valueProvider}
          validation={validation.value}
          isEnabled
          // A quantity past the ceiling is refused: the value it would make (digits by the dozen) means nothing.
          isBlank={form.quantity > MAX_ORDER_QUANTITY}
        />
      </Box>
    ),
    startDate: () =>
      line(
        <>
          <Caption text={strings('validity_of')} />
          <DropdownField
            label={strings('validity_of')}
            text={date(form.fromDate)}
            showError={false}
            isEnabled={isOn(rules?.startdate)}
            onTap={() => void pickStart()}
          />
        </>,
        'start-date-row',
      ),
    endDate: () =>
      line(
        <>
          <Caption text={strings('until')} />
          <DropdownField
            label={strings('until')}
            text={date(form.endDate)}
            showError={false}
            isEnabled={endEnabled}
            onTap={() => void pickEnd()}
          />
        </>,
        'end-date-row',
      ),
    // Ticking this box on a new order also disables the end date row, through `endEnabled`.
    tillCancel: () =>
      line(
        <Box component="label" sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={form.tillCancel}
            onChange={(_, checked) => actions.setTillCancel(checked === true)}
            sx={{ color: appColors.accesent, '&.Mui-checked': { color: appColors.accesent } }}
          />
          <Box component="span" sx={{ fontWeight: 700 }}>
            {marketMarks.goodTillCancelled}{' '}
          </Box>
          <Box component="span" sx={{ px: '4px' }}>
            {strings('active_until_cancel', 'פעילה עד ביטול')}
          </Box>
        </Box>,
        'gtc-row',
      ),
    // One row key stands for two inputs, so they appear and disappear together. Each has its own
    // check: the first reads `iceFirstFraction`, the second `iceFractionAmount`.
    ice: () => (
      <Box data-testid="ice-rows">
        <TextWithLabel
          label={<Caption text={strings('first_count')} />}
          field={input(ICE_FIRST, fields.iceFirstAmount, strings('first_count'))}
          valueList={iceFirstAmountProvider}
          validation={validation.iceFirstFraction}
          isEnabled
        />
        <TextWithLabel
          label={<Caption text={strings('more_count')} />}
          field={input(ICE_FRACTION, fields.iceFractionAmount, strings('more_count'))}
          valueList={iceFractionAmountProvider}
          validation={validation.iceFractionAmount}
          isEnabled
        />
      </Box>
    ),
  };

  // The row views are called as plain functions, not rendered as components. They are created anew
  // on each render, so as components they would be new types each time and React would remount
  // their inputs, losing focus. Keying by row name lets a row keep its place in React's tree when
  // others come or go. The heading uses `||`, so an empty description falls through to the symbol
  // and then to the key.
  return (
    <Box sx={{ color: appColors.headline }}>
      <Box
        data-testid="form-stock-name"
        sx={{
          px: '16px',
          fontSize: 18,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {stock.desc || stock.symbol || stock.key || ''}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <LastPriceChangePrec stock={stock} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <PreMarketAfter stock={stock} />
      </Box>
      <AskBidStock stock={stock} />
      <DetailsAccount stock={stock} />
      <Box sx={{ bgcolor: appColors.backgroundSliderPremiry3, px: '16px', pt: '12px', pb: '12px' }}>
        <Box
          data-testid="side-switch"
          data-locked={locked}
          sx={{ display: 'flex', justifyContent: 'center' }}
        >
          <SwitcherTextCustomWidget
            options={[BuySell.sell, BuySell.buy]}
            selected={buySellToggle}
            labelKey={(v) => (v === BuySell.sell ? 'sell' : 'buy')}
            knobColor={greyKnob ? appColors.greyBorder : mainColor}
            labelColor={appColors.headline}
            disabled={locked}
            onChange={() => actions.switchSide(stock, orderTypes[0]?.value)}
          />
        </Box>
        {formRows(type, isUpdate).map((row) => (
          <Fragment key={row}>{rowViews[row]()}</Fragment>
        ))}
        <Box sx={{ height: keyboardSpacer }} />
      </Box>
    </Box>
  );
}

/**
 * Offers two buttons for an update and a slider for a new order; both end in the same submit
 * handler of the form.
 */
function ActionBar({
  stock,
  isUpdate,
  onSubmit,
  onCancel,
}: {
  readonly stock: Stock;
  readonly isUpdate: boolean;
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}) {
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.sendingTrade);
  const { side, actions } = useOrderForm();
  const canTrade = actions.canTrade(stock);
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (isUpdate) {
    return (
      <Box data-testid="update-actions" sx={{ display: 'flex', gap: '12px', p: '12px 16px', flexShrink: 0 }}>
        <ButtonBase
          onClick={onCancel}
          sx={{
            flex: 1,
            height: 48,
            borderRadius: '24px',
            border: `1px solid ${appColors.primary}`,
            color: appColors.primary,
            fontSize: 17,
          }}
        >
          {strings('cancel_update_btn')}
        </ButtonBase>
        <ButtonBase
          onClick={onSubmit}
          sx={{
            flex: 1,
            height: 48,
            borderRadius: '24px',
            bgcolor: appColors.primary,
            color: appColors.onColor,
            fontSize: 17,
          }}
        >
          {strings('update_instructions')}
        </ButtonBase>
      </Box>
    );
  }
  // Missing permission outranks the side: the slider is grey even for a sell.
  const color = !canTrade
    ? appColors.greyBorder
    : side === BuySell.sell
      ? appColors.errorMessage
      : appColors.primary;
  // Turning off pointer events stops the slider from being dragged without permission. The submit
  // handler tests the permission again, which also covers the update buttons, as they have no such
  // block here.
  return (
    <Box
      data-testid="slide-submit"
      data-enabled={canTrade}
      sx={{ flexShrink: 0, pointerEvents: canTrade ? undefined : 'none' }}
    >
      <SlideToActCustom
        thumbColor={color}
        labelColor={appColors.headline}
        label={strings('next_btn')}
        onConfirmed={onSubmit}
      />
    </Box>
  );
}
