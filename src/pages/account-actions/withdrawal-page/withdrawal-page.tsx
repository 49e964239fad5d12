/*
 * Collects a withdrawal and decides when it may go on to confirmation. Two text controllers are
 * shared by the keypad and the fields, while the ID, the bank and the permitted amount live in
 * shared providers. On each render the known facts go through the rules helpers, which give the
 * messages and tell whether the slide is enabled; the swipe then checks again before pushing the
 * confirmation. Opening the form also asks for the back end's authorisation, and a refusal ends in
 * a dialog that leaves the form.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { isValidIsraeliID } from 'src/core/utils/israeli-id';
import { accountProvider } from 'src/data/live/account/account-provider';
import { Bank } from 'src/data/model/account-actions/bank';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { DestinationKind } from 'src/data/providers/money/user-actions-provider';
import { withdrwalDetailsProvider } from 'src/data/providers/money/withdrawal-details';
import { withdrawalFieldsIndexProvider } from 'src/data/providers/money/withdrawal-form-fields';
import {
  permittedWithdrawalProvider,
  type PermittedWithdrawalOutcome,
} from 'src/data/providers/money/withdrawal-permission';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { SelectBankAccount } from 'src/shared-widgets/select-bank-account/select-bank-account';
import { SlideToActCustom } from 'src/shared-widgets/slider/slide-to-act-custom';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { WithdrawalAccess } from './withdrawal-access';
import { isOverLimit, isSlideEnabled, withdrawalMessages } from './withdrawal-rules';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

/** The keypad's fields, by the names the keypad knows them by: the amount, then the personal ID. */
const AMOUNT_FIELD = 'סכום למשיכה';
const ID_FIELD = 'תעודת זהות';
/** The smallest withdrawal the tooltip names. */
const LIMIT_DOWN = 200;
/**
 * Extra pixels at the foot of the form while the keypad is open, giving it room to scroll its end
 * into view.
 */
const KEYPAD_SPACER = 150;

/** What the customer is told the permitted amount is: loading, unknown ("-"), or the amount. */
type PermittedView = { readonly kind: 'loading' } | PermittedWithdrawalOutcome;

/**
 * Keeps the outcome next to the promise it came from. When the account changes, a new promise
 * arrives while the old outcome is still in state; the comparison at the end keeps the previous
 * account's amount from being shown for the new one.
 */
function usePermitted(load: Promise<PermittedWithdrawalOutcome>): PermittedView {
  const [read, setRead] = useState<{ of: typeof load; outcome: PermittedWithdrawalOutcome }>();
  useEffect(() => {
    // Turned off on unmount and when load changes, so a promise that settles late cannot overwrite
    // the outcome of a newer one.
    let live = true;
    void load.then((outcome) => live && setRead({ of: load, outcome }));
    return () => {
      live = false;
    };
  }, [load]);
  // With outcome A stored and load now B, the two differ and 'loading' is returned until B
  // settles.
  return read?.of === load ? read.outcome : { kind: 'loading' };
}

/**
 * The customer asks to withdraw shekels from the trading account to a linked bank account: the permitted
 * amount, the amount and the personal ID on the app's keypad, the bank; the slide opens the confirmation.
 */
export function WithdrawalPage() {
  return (
    <WithdrawalAccess>
      <WithdrawalForm />
    </WithdrawalAccess>
  );
}

function WithdrawalForm() {
  // The state initialiser keeps the same two controllers for the life of the form, and with them
  // what was typed. Their order is a contract: amount at 0 and ID at 1 match the index props of
  // the fields and the destructuring in FormBody.
  const [fields] = useState(() => [
    // Whole shekels: the sum is sent as a whole number, so the field takes no point.
    new TextFieldController(AMOUNT_FIELD, { allowDecimal: false }),
    new TextFieldController(ID_FIELD, { allowDecimal: false }),
  ]);
  const [spacer, setSpacer] = useState(0);
  // Created here although FormBody attaches it, because the keypad callbacks that scroll are
  // defined at this level.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <BaseScreen
      page={Pages.withdrawal}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'title' })}
      keyboardConfiguration={() => ({
        mode: KeyboardFieldsBy.standard,
        fields: () => fields,
        selectedField: withdrawalFieldsIndexProvider,
        // The spacer grows first and the scroll waits a frame, so that scrollHeight is read with
        // the taller spacer in place. Read at once, it would still be 150 short.
        onOpen: () => {
          setSpacer(KEYPAD_SPACER);
          // The end of the form comes into view above the keypad.
          requestAnimationFrame(() =>
            scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }),
          );
        },
        // With the spacer back at 0, the foot of the form keeps its fixed 24 pixels.
        onClose: () => setSpacer(0),
      })}
    >
      {(base) => <FormBody base={base} fields={fields} spacer={spacer} scroller={scroller} />}
    </BaseScreen>
  );
}

function FormBody({
  base,
  fields,
  spacer,
  scroller,
}: {
  readonly base: BaseState;
  readonly fields: readonly TextFieldController[];
  readonly spacer: number;
  readonly scroller: RefObject<HTMLDivElement | null>;
}) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.withdrawal);
  const navigator = useNavigator();
  const { readWithdrawal, readWithdrawalDetails, readBankAccount } = useMoneyHolders();
  const account = useWatch(accountProvider);
  // The provider is keyed by account, so switching accounts brings another promise and the view
  // goes back to loading.
  const permitted = usePermitted(useWatch(permittedWithdrawalProvider(account.key)));
  // Undefined both while loading and when the amount is unknown. The box therefore looks at
  // permitted.kind to choose between the spinner and the dash.
  const response = permitted.kind === 'data' ? permitted.response : undefined;
  const bank = useWatch(bankAccountProvider);
  const idValid = useWatch(withdrwalDetailsProvider).isValidCheck;
  // Feeds the rules while the customer types; the sum sent on is read from the field's controller
  // at the swipe.
  const [amount, setAmount] = useState(0);
  // Controls the red line under the field, not validity itself, which the rules take from idValid.
  // The two differ while an ID is still being typed.
  const [idInvalid, setIdInvalid] = useState(false);
  // Undefined until the back end has answered, which is a third state beside yes and no.
  const [authorized, setAuthorized] = useState<boolean>();
  const [amountField, idField] = fields as [TextFieldController, TextFieldController];

  // After the first frame: the back end's authorisation, an empty personal ID, the bank options afresh.
  useEffect(() => {
    // Covers an answer that comes after the form was left: no state is set and no refusal dialog
    // opens, whose button would pop whatever page is then on top. Leaving before the frame runs
    // cancels the calls themselves.
    let live = true;
    const frame = requestAnimationFrame(() => {
      const withdrawal = readWithdrawal();
      void withdrawal.isAccountAuthorizedToWithdrawal().then(() => {
        if (!live) return;
        // The promise brings no verdict of its own; it is read from the holder's state once the
        // promise settles. Any kind other than this success counts as a refusal.
        const yes = withdrawal.state.kind === 'accountAuthorizedToWithdrawalSuccess';
        setAuthorized(yes);
        if (!yes) showRefused(texts, () => navigator.pop());
      });
      // Neither of these waits for the authorisation, which was started just above and may still
      // be on its way.
      readWithdrawalDetails().init();
      void readBankAccount().init();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One bundle for both helpers, so the slide and the messages are judged on the same values
  // within a render.
  const facts = { authorized, response, amount, bank, idValid };
  const enabled = isSlideEnabled(facts);
  const messages = withdrawalMessages(facts);
  const permittedAmount = response?.permittedWithdrawalAmount;
  // Tested against undefined rather than for falsiness: a permitted amount of 0 is a real answer
  // and is shown as a number, not as a dash.
  const amountText = permittedAmount === undefined ? '-' : getIntlFormat(permittedAmount);

  const onSwipe = () => {
    const status = response?.activeWithdrawalStatus;
    // Stops the swipe when the permitted amount is missing or not above 0, or when a withdrawal
    // status is present and not 0. With 5000 permitted, an undefined status or 0 goes on, while a
    // status of 2 ends here.
    if ((permittedAmount ?? 0) <= 0 || (status !== undefined && status !== 0)) return;
    // Taken from the field itself, as the latest text. '1500' gives 1500; '12.5' is turned down by
    // the integer test below, and so is 9007199254740993, which is too large to be held exactly.
    const sum = Number(amountField.textController.text);
    if (!Number.isSafeInteger(sum) || isOverLimit({ response, amount: sum })) return;
    const details = readWithdrawalDetails();
    // The chooser was emptied since: the confirmation recognises this placeholder and leads home.
    if (readBankAccount().state === null) readBankAccount().choose(new Bank(-1, '-1', '-1'));
    // These values are a snapshot for the confirmation. The bank is not among them, since that
    // page reads it from the shared holder, so the placeholder above has to be stored before this
    // push.
    void navigator.pushPlain('withdrawalConfirm', {
      sum,
      destinationKind: DestinationKind.externalConnected,
      personalId: details.state.text,
      response,
    });
  };

  // The key is both the text to look up and React's list key, so the messages must not contain the
  // same key twice.
  const red = (key: string) => (
    <Box
      key={key}
      data-testid="withdrawal-message"
      data-key={key}
      sx={{ color: appColors.errorMessage, fontSize: 14 }}
    >
      {texts(key)}
    </Box>
  );

  // The slide lies outside the scrolling box and stays in sight below the form. While it is
  // disabled, pointerEvents 'none' is what blocks touches; aria-disabled just announces it.
  return (
    <PageColumn data-testid="withdrawal-page" data-slide={enabled ? 'enabled' : 'disabled'}>
      <Box
        ref={scroller}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '24px',
          pt: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 18, fontWeight: 600 }}>
          {texts('how_much_to_withdraw')}
          <CustomTooltip
            model={{
              icon: 'assets/icon/info.svg',
              surfaceColor: appColors.infoBackground,
              textColor: appColors.headline,
              iconColor: appColors.headline,
              direction: 'down',
              radius: 8,
              width: 240,
              text: texts('tooltip_how_much_to_withdraw')
                .replace('%amount%', amountText)
                .replace('%limit_down%', String(LIMIT_DOWN)),
            }}
          />
        </Box>
        <Box
          data-testid="permitted-box"
          data-state={permitted.kind}
          sx={{
            mt: '12px',
            width: 130,
            minHeight: 50,
            borderRadius: '12px',
            bgcolor: appColors.infoBackground,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
          }}
        >
          {texts('shekels')}
          {permitted.kind === 'loading' ? (
            <CircularProgress size={10} sx={{ color: appColors.headline }} />
          ) : (
            <Box dir="ltr" data-testid="permitted-amount" sx={{ fontSize: 16, fontWeight: 600 }}>
              {permittedAmount === undefined ? '-' : `₪${amountText}`}
            </Box>
          )}
        </Box>
        <Box sx={{ height: 20 }} />
        <Box sx={{ width: '100%' }}>
          <NumberTextField
            index={0}
            fieldsController={withdrawalFieldsIndexProvider}
            controller={amountField}
            label={texts('withdraw_amount')}
            onFocusIn={() => base.openKeyboard()}
            onTap={() => base.openKeyboard()}
            onChange={(text) => {
              // Empty text and anything that is not a finite number count as 0: '1200' gives 1200,
              // while '' and '.' give 0.
              const n = Number(text);
              setAmount(text.trim() === '' || !Number.isFinite(n) ? 0 : n);
            }}
            style={{ fontSize: 18, width: '100%' }}
          />
        </Box>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '4px', mt: '6px' }}>
          {messages.map(red)}
        </Box>
        <Box sx={{ height: 20 }} />
        <Box sx={{ width: '100%' }}>
          <NumberTextField
            index={1}
            fieldsController={withdrawalFieldsIndexProvider}
            controller={idField}
            label={texts('id_no')}
            onFocusIn={() => base.openKeyboard()}
            onTap={() => base.openKeyboard()}
            onChange={(text) => {
              // The text is read back after the update, so the check and the length go by what the
              // holder stored rather than by what the field passed in.
              const details = readWithdrawalDetails();
              details.updateIdNum(text);
              const stored = details.state.text;
              // Stays quiet below nine characters: '12345' is not valid but shows no message yet,
              // while nine characters that fail the check show it at once. Leaving the field ends
              // this patience, as onFocusOut shows the message for whatever the holder does not
              // mark valid.
              setIdInvalid(!isValidIsraeliID(stored) && stored.length >= 9);
            }}
            onFocusOut={() => setIdInvalid(!readWithdrawalDetails().state.isValidCheck)}
            style={{ fontSize: 18, width: '100%' }}
          />
        </Box>
        {idInvalid && <Box sx={{ alignSelf: 'stretch', mt: '6px' }}>{red('invalid_id_msg')}</Box>}
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Box sx={{ alignSelf: 'stretch', fontWeight: 600, mb: '8px' }}>{texts('transact_to')}</Box>
        <Box sx={{ alignSelf: 'stretch' }}>
          <SelectBankAccount />
        </Box>
        <Box sx={{ height: spacer + 24, flexShrink: 0 }} />
      </Box>
      <Box
        data-testid="withdrawal-slide"
        data-enabled={enabled}
        aria-disabled={!enabled}
        sx={{ flexShrink: 0, pointerEvents: enabled ? undefined : 'none' }}
      >
        <SlideToActCustom
          thumbColor={enabled ? appColors.buttonSlider : appColors.greyBorder}
          labelColor={appColors.headline}
          label={texts('swipe')}
          onConfirmed={onSwipe}
        />
      </Box>
    </PageColumn>
  );
}

/** The back end refused the withdrawal: the dialog's button leaves the form. */
function showRefused(texts: PageTexts, leave: () => void): void {
  // Title and body use the same keys as the page WithdrawalAccess shows, so a refusal reads alike
  // whether it comes from the user's rights or from the back end.
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: texts('withdrawal_error_title'),
    body: texts('withdrawal_error'),
    textBtn: texts('return_back'),
    onBtnClick: leave,
    block: true,
    initSystemOnClose: false,
  });
}
