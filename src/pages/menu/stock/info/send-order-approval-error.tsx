/*
 * Asks the customer to confirm, retype a value or simply read a message after a send, and reports
 * the decision through the popup's close result. The status selects the mode: re-entry is wrapped
 * in a BaseScreen that supplies the keypad, while the other modes draw the same body directly. The
 * typed text travels through a shared provider, which the body watches to decide whether OK may go
 * on. An accepted OK waits for a short timer before it closes with true. The order lines reuse the
 * summary's wording and number format.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useWatch } from 'src/core/providers';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import type { OrderAbout } from 'src/data/providers/send-order/kept-send-outcomes';
import { reEnterValueProvider, renterValueIndexProvider } from 'src/data/providers/order/order-values';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { RoundedBorderButton } from 'src/shared-widgets/button/rounded-border-button';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { requestActionText, rowValueText } from './info-before-buy-rows';

/** The wait between an accepted OK and the popup's closing with true. */
export const APPROVAL_CLOSE_MS = 700;

export interface SendOrderApprovalErrorProps {
  /** Shown as plain text: it may come from the server. */
  readonly message: string;
  /**
   * Confirmation, re-entry and fatal each have their own controls. Any other status shows the
   * message with just the close mark, plus the orders button when toOrders is set.
   */
  readonly status: ResponeStatusEnum;
  /** An outcome the customer must check: the popup offers the way to the orders. */
  readonly toOrders?: boolean;
  /** The order the popup is about: named, so that it is not taken for another one on screen. */
  readonly order?: OrderAbout;
  /** A title in place of the mode's own. */
  readonly title?: string;
}

/**
 * The popup after a send that was not simply accepted: an approval (confirmation), a value to type
 * (re-entry), a refusal (fatal) or a failed call (error). It closes with true when the order is to be sent
 * again, with false from its close control or "return_order", and with nothing when dismissed.
 */
export function SendOrderApprovalError({
  message,
  status,
  toOrders = false,
  order,
  title,
}: SendOrderApprovalErrorProps) {
  const { appColors } = useAppTheme();
  // Created once through the state initialiser, so the controller survives re-renders. The keypad
  // gets this array and the text field gets its first entry; both must hold the same object, or
  // keys would be typed into a controller that the field does not show.
  const [fields] = useState(() => [new TextFieldController('ערך')]);
  const reEnter = status === ResponeStatusEnum.reEnter;
  // The body takes the keyboard opener as an argument because only the re-entry mode has a
  // BaseScreen to provide one. The other modes pass a function that does nothing.
  const body = (openKeyboard: () => void) => (
    <PopupBody
      message={message}
      status={status}
      toOrders={toOrders}
      order={order}
      title={title}
      field={fields[0]!}
      openKeyboard={openKeyboard}
    />
  );
  return (
    <Box
      data-testid="approval-popup"
      data-mode={status}
      role="dialog"
      sx={{
        width: '92vw',
        maxWidth: 420,
        // The keypad needs the room of a tall popup; the other modes are as tall as their content.
        height: reEnter ? '78dvh' : 'auto',
        maxHeight: '85dvh',
        overflow: 'auto',
        borderRadius: '16px',
        bgcolor: appColors.backgroundPremiry1,
      }}
    >
      {reEnter ? (
        <BaseScreen
          page={Pages.sendingTrade}
          statusBarColor={(c) => c.backgroundPremiry1}
          keyboardConfiguration={() => ({
            mode: KeyboardFieldsBy.standard,
            // The field's index of 0 refers to its place in this list, and the same index provider
            // is given to the field and to the keypad.
            fields: () => fields,
            selectedField: renterValueIndexProvider,
          })}
        >
          {(base) => body(() => base.openKeyboard())}
        </BaseScreen>
      ) : (
        body(() => undefined)
      )}
    </Box>
  );
}

function PopupBody({
  message,
  status,
  toOrders,
  order,
  title: givenTitle,
  field,
  openKeyboard,
}: SendOrderApprovalErrorProps & {
  readonly field: TextFieldController;
  readonly openKeyboard: () => void;
}) {
  const { readReEnterValue } = useOrderHolders();
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.sendingTrade);
  const errors = usePageTexts(Pages.errorMsg);
  const t = strings;
  const close = useClose();
  const closeName = useAccessibleName('close');
  // The field's onChange writes the text to the shared value, and watching it here re-renders the
  // body, so the invalid-field message follows each change.
  const typed = useWatch(reEnterValueProvider);
  // The ref blocks a second press at once, while the state beside it just makes the button show
  // its loading look. They are set together in onOk and are not reset, so OK is accepted once per
  // opened popup.
  const pending = useRef(false);
  const [isPending, setPending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the popup goes away during the wait, the timer is cancelled, so a late close(true) cannot
  // fire after the popup was already left.
  useEffect(() => () => clearTimeout(timer.current), []);

  const reEnter = status === ResponeStatusEnum.reEnter;
  const confirmation = status === ResponeStatusEnum.confirmation;
  const fatal = status === ResponeStatusEnum.fatal;
  // Spaces alone count as empty, so a value of two blanks is refused just like no value.
  const empty = typed.trim() === '';

  // The empty check comes before the pending one, so pressing OK with nothing typed does not use
  // up the single accepted press: the customer can still type a value and press again.
  const onOk = () => {
    if (reEnter && empty) return;
    if (pending.current) return;
    pending.current = true;
    setPending(true);
    // With the wait at 700 ms, the popup shows its loading state for that long and then closes
    // with true.
    timer.current = setTimeout(() => close(true), APPROVAL_CLOSE_MS);
  };

  // The home and orders buttons built with this helper navigate away with clearTo and give the
  // popup no result; just the return button closes it with false.
  const outlined = (text: string, action: () => void, testId: string) => (
    <Box data-testid={testId} sx={{ width: 155, height: 40, my: '24px', mx: 'auto' }}>
      <RoundedBorderButton
        text={text}
        action={action}
        textStyle={{ color: appColors.onColor, fontSize: 15, fontWeight: 600 }}
      />
    </Box>
  );

  // A given title wins in every mode. Without one, confirmation and re-entry have their own, and
  // the remaining modes get an empty string, which leaves the heading out altogether.
  const title = givenTitle ?? (confirmation ? t('note') : reEnter ? t('retype') : '');
  // The blocks are chosen independently, so they can combine: a fatal status with toOrders shows
  // both the home and the orders button. The 48px spacer appears only when none of those controls
  // is there, to keep the message off the bottom edge.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        color: appColors.headline,
        pb: '8px',
      }}
    >
      {/* The close mark stands at the left edge in both languages. */}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-start', p: '16px' }}>
        <ButtonBase
          data-testid="approval-close"
          aria-label={closeName}
          onClick={() => close(false)}
          sx={{ minWidth: 24, minHeight: 24 }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={15} color={appColors.accesent} />
        </ButtonBase>
      </Box>
      <Box dir="ltr" sx={{ pl: '2vw' }}>
        <TintedIcon asset="assets/icon/velmar_icon_trafic/velmarAlert.svg" size={64} />
      </Box>
      {title !== '' && (
        <Box component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', m: '12px 16px 0' }}>
          {title}
        </Box>
      )}
      <Box
        data-testid="approval-message"
        dir="auto"
        sx={{ textAlign: 'center', fontSize: 16, mx: '24px', mt: '12px', whiteSpace: 'pre-line' }}
      >
        {message}
      </Box>
      {order && <OrderLines order={order} strings={strings} />}
      {confirmation && outlined(t('return_order'), () => close(false), 'approval-return')}
      {fatal && outlined(t('close_btn'), () => void navigator.clearTo('/home'), 'approval-home')}
      {toOrders && outlined(t('viwe_btn'), () => void navigator.clearTo('/trade_order'), 'approval-orders')}
      {reEnter && (
        <Box sx={{ width: 150, mx: 'auto', mt: '24px' }}>
          <NumberTextField
            index={0}
            fieldsController={renterValueIndexProvider}
            controller={field}
            textAlign="end"
            label={t('retype')}
            onTap={openKeyboard}
            onFocusIn={openKeyboard}
            onChange={(text) => readReEnterValue().set(text)}
          />
          <Box sx={{ mt: '8px' }}>
            <MassageWithBackgroundIcon
              model={{
                backgroundColor: appColors.chartDown,
                foregroundColor: appColors.onColor,
                iconSize: 14,
                text: errors('field_no_valid'),
                visible: empty,
                height: 28,
              }}
            />
          </Box>
        </Box>
      )}
      {!confirmation && !fatal && !reEnter && !toOrders && <Box sx={{ height: 48 }} />}
      {reEnter && <Box sx={{ flex: 1 }} />}
      {(confirmation || reEnter) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '24px', pt: '16px' }}>
          <Box data-testid="approval-ok">
            <RoundedButton
              text={t('ok_order')}
              action={onOk}
              width={200}
              height={48}
              enabled
              loading={isPending}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The order a popup is about, row by row: security, action, quantity and price. */
function OrderLines({ order, strings }: { readonly order: OrderAbout; readonly strings: PageTexts }) {
  const { appColors } = useAppTheme();
  // An empty string marks a row to be dropped below. A price of null or 0 is blanked, since such
  // an order has no price to name, but a quantity is blanked only when it is null. Example: an
  // UpdateSell of 40 with price 0 gives the security, the update and sell words and 40, with no
  // price row.
  const rows: [string, string][] = [
    ['name_ppr', order.security],
    ['action', requestActionText(order.action, strings)],
    ['amount5', order.quantity === null ? '' : rowValueText(order.quantity)],
    ['price5', order.price === null || order.price === 0 ? '' : rowValueText(order.price)],
  ];
  // Filtering happens before drawing, so an action that requestActionText does not know leaves no
  // label standing without a value.
  return (
    <Box
      component="dl"
      data-testid="approval-order"
      sx={{ m: '16px 24px 0', p: '8px 12px', borderRadius: '8px', bgcolor: appColors.infoBackground }}
    >
      {rows
        .filter(([, value]) => value !== '')
        .map(([key, value]) => (
          <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '2px' }}>
            <Box component="dt" sx={{ fontSize: 14, color: appColors.cellSubtitle }}>
              {strings(key)}
            </Box>
            <Box component="dd" dir="auto" sx={{ m: 0, fontSize: 14, fontWeight: 600, textAlign: 'end' }}>
              {value}
            </Box>
          </Box>
        ))}
    </Box>
  );
}
