/*
 * Shows the two sides of a currency conversion, takes the customer's personal ID and submits the
 * request. The outer component owns the text field and the sending flag, because the screen frame
 * needs them for its keyboard and loader, while the body inside holds the form and the send logic.
 * Typed digits go to a shared provider that holds the ID and its validity, and both the error
 * message and the send button follow from that state. A send ends in one of three ways: the
 * approval page, a dialog that allows another try, or, when the outcome is unknown, a dialog that
 * leads to the requests list.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Coin } from 'src/core/enums/coin';
import { ImageAlert } from 'src/core/enums/image-alert';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { CoinExt } from 'src/core/extensions/coin-ext';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import { colorsDefualt, colorsDefualtText } from 'src/data/data/colors';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import {
  convertDetailsProvider,
  convertSummeryFieldsIndexProvider,
} from 'src/data/providers/money/convert-summery-provider';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { InfoBox } from 'src/shared-widgets/display/info-box';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { coinSign, targetBadges } from './convert-form';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

export interface ConvertSummeryProps {
  readonly item: ConvertItem;
  /** What the form worked out of the bought currency. */
  readonly convertedAmount: number;
}

/**
 * Names the field's controller; the tests also find the input by this text as its label.
 */
const ID_FIELD = 'תעודת זהות';

/**
 * A code without a badge falls back to colour 0, so the lookup yields a usable index for unknown
 * currencies too.
 */
const colourIndexOf = (code: string) => targetBadges.find((b) => b.coin === code)?.colorIndex ?? 0;
/**
 * The cast is for the lookup alone: a code with no sign is shown as the code itself.
 */
const signOf = (code: string) => coinSign[code as Coin] ?? code;

/** What is sold and bought; the personal ID; then the request is sent, once. */
export function ConvertSummery({ item, convertedAmount }: ConvertSummeryProps) {
  // The initialiser runs once, so the controller keeps its identity across renders. The keyboard's
  // field list and the input below must hold the same instance.
  const [field] = useState(() => new TextFieldController(ID_FIELD));
  // The page's own: every visit starts without it, and a send under way keeps it on.
  const [sending, setSending] = useState(false);
  return (
    <BaseScreen
      page={Pages.convert}
      appBarConfiguration={() => ({ type: AppBarType.closeOnly, titleKey: 'title_approval' })}
      keyboardConfiguration={() => ({
        mode: KeyboardFieldsBy.standard,
        // The position in this list matches index 0 on the input, and both sides share the same
        // selected-field provider. Another field would need its place here and its index there to
        // agree.
        fields: () => [field],
        selectedField: convertSummeryFieldsIndexProvider,
      })}
      showLoader={sending}
    >
      {(base) => (
        <SummeryBody
          item={item}
          convertedAmount={convertedAmount}
          field={field}
          base={base}
          sending={sending}
          setSending={setSending}
        />
      )}
    </BaseScreen>
  );
}

/**
 * Separate from the page component because it needs the frame's base state, which exists only
 * inside the render function, to open the keyboard and to make room for it.
 */
function SummeryBody(props: {
  readonly item: ConvertItem;
  /**
   * Unrounded, and used for display alone: 2840.104 is rounded to two decimals when shown. The
   * request doesn't receive it from this page.
   */
  readonly convertedAmount: number;
  readonly field: TextFieldController;
  readonly base: BaseState;
  readonly sending: boolean;
  readonly setSending: (sending: boolean) => void;
}) {
  const { item, convertedAmount, field, base } = props;
  const { appColors, isDarkMode } = useAppTheme();
  const text = usePageTexts(Pages.convert);
  const navigator = useNavigator();
  const lang = useWatch(languageProvider);
  const { readConvert, readConvertDetails, readAccountRequests } = useMoneyHolders();
  // Watched, so the button re-renders when validity changes. judge and send read the provider
  // directly instead, since this value dates from the last render.
  const valid = useWatch(convertDetailsProvider).isValidCheck;
  // Kept apart from validity: an unfinished ID disables the button without yet showing an error.
  const [invalidShown, setInvalidShown] = useState(false);
  // A ref changes at once, whereas the sending state shows up only after a render. Two presses
  // before that render would both pass a check on state.
  const pressed = useRef(false);

  // The provider is initialised one frame after mounting, and the cleanup cancels that frame if
  // the page is left first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => readConvertDetails().init());
    return () => cancelAnimationFrame(frame);
  }, [readConvertDetails]);

  // Decides whether the error is visible. While typing, the message waits for nine characters:
  // 12345 stays silent, 1234567823 is reported. Leaving the field passes true and drops that wait.
  // A valid ID clears the message in both cases.
  const judge = (always: boolean) => {
    const id = readConvertDetails().state;
    setInvalidShown(!id.isValidCheck && (always || id.text.length >= 9));
  };

  // Sends at most one request at a time. The validity is checked again here against the current
  // state, so a press on a button drawn before the last edit can't send an invalid ID.
  const send = async () => {
    if (pressed.current || !readConvertDetails().state.isValidCheck) return;
    // Has to be set before the first await; from there on a second press can run this function.
    pressed.current = true;
    props.setSending(true);
    // The result is not returned but left in the provider's state, so that state must be read
    // after the await.
    await readConvert().sendConvert(withPersonalId(item, readConvertDetails().state.text));
    const outcome = readConvert().state;
    // This branch returns early and so releases both locks itself. The approval page gets the same
    // item object, which by now carries the personal ID.
    if (outcome.kind === 'convertSuccess') {
      pressed.current = false;
      props.setSending(false);
      void navigator.pushPlain('convertApproval', { item });
      return;
    }
    // A refusal is a known failure and may be tried again. After a time-out the request may have
    // gone through, so the user is sent to the list instead of being invited to repeat it.
    const unknown = isUnknownOutcome(outcome.exception);
    // Awaited so that both locks hold while the dialog is open; the release below comes after it
    // closes.
    await DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      // An outcome that may have arrived is not called a failure.
      title: text(unknown ? 'pay_attention' : 'convert_error_title'),
      body: unknown
        ? text('convert_unknown', text('convert_error_check_account'))
        : text('convert_error_check_account'),
      textBtn: text(unknown ? 'check_requests' : 'close'),
      block: true,
      showCloseButton: false,
      ...(unknown && {
        // The list is asked afresh: the request may be in it now.
        onBtnClick: () => {
          // The old list is cleared before the new one is requested. The reload isn't awaited, so
          // the page changes while it is still under way.
          readAccountRequests().set(null);
          void readAccountRequests().requstStatus();
          // Removes the routes above '/home', this page included, leaving '/home' and
          // '/request_status'.
          void navigator.pushNamedAndRemoveUntil('/request_status', withName('/home'));
        },
      }),
    });
    // Reached after either kind of dialog. The typed ID is left as it was, so a refused request
    // can be sent again without retyping.
    pressed.current = false;
    props.setSending(false);
  };

  return (
    <PageColumn data-testid="convert-summery">
      <Box
        sx={{
          flex: 6,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: '16px',
          pb: base.isKeyboardOpen ? '320px' : 0,
        }}
      >
        <Box sx={{ fontSize: 20, fontWeight: 700, mt: '24px', textAlign: 'center' }}>
          {text('main_info_convert')}
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            width: '100%',
            mt: '20px',
          }}
        >
          <CurrencyPriceText
            code={item.fromCurrency}
            amount={getIntlFormat(item.exchangeSum)}
            texts={text}
            testId="summery-from"
          />
          <Box
            component="img"
            alt=""
            src="assets/icon/arrow_convert.svg"
            sx={{
              width: 40,
              height: 24,
              filter: isDarkMode ? 'brightness(0) invert(1)' : undefined,
              transform: lang === Lang.heb ? undefined : 'scaleX(-1)',
            }}
          />
          <CurrencyPriceText
            code={item.toCurrency}
            amount={getIntlFormat(roundDecimal(convertedAmount, 2) ?? convertedAmount)}
            texts={text}
            testId="summery-to"
          />
        </Box>
        <Box sx={{ mt: '24px', display: 'flex', justifyContent: 'center', width: '100%' }}>
          <InfoBox
            backgroundColor={appColors.infoBackground}
            textColor={appColors.headline}
            iconPrefix={isDarkMode ? 'dark/' : ''}
            title={text('info_before_aporoval_text')}
            body={text('info_before_aporoval_body')}
            width={330}
          />
        </Box>
        <Box sx={{ mt: '24px', width: 280 }}>
          <Box sx={{ fontWeight: 600, color: appColors.buttonTextPrimary, fontSize: 15 }}>
            {text('id_no')}
          </Box>
          <NumberTextField
            index={0}
            fieldsController={convertSummeryFieldsIndexProvider}
            controller={field}
            textAlign="end"
            onFocusIn={() => base.openKeyboard()}
            onFocusOut={() => judge(true)}
            onChange={(t) => {
              // The provider must take the new text first, because judge reads the ID back from
              // it. In the other order the message would lag one digit behind.
              readConvertDetails().updateIdNum(t);
              judge(false);
            }}
            style={{ fontSize: 18, width: '100%' }}
          />
          {invalidShown && (
            <Box data-testid="invalid-id" sx={{ color: appColors.historyActionRed, fontSize: 14, mt: '6px' }}>
              {text('invalid_id_msg')}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', pt: '8px', flexShrink: 0 }}>
        <Box data-testid="convert-send" data-enabled={valid && !props.sending ? 'true' : 'false'}>
          <RoundedButton
            action={() => void send()}
            text={text('btn_convert_send_approval')}
            width={300}
            height={50}
            enabled={valid && !props.sending}
            loading={false}
            textColorEnabled={appColors.iconLogin}
          />
        </Box>
      </Box>
    </PageColumn>
  );
}

/** The item to send, carrying the ID as typed (an 8-digit entry with its leading zero). */
function withPersonalId(item: ConvertItem, personalId: string): ConvertItem {
  // Written into the caller's object, not a copy, so the page's own item changes too. A second
  // send simply overwrites the ID.
  item.personalId = personalId;
  return item;
}

/** The currency's plural name; none for a code the form never gives. */
function nameOf(code: string, texts: PageTexts): string {
  // Covers both the code lookup and the text lookup. If either throws, the name stays empty while
  // the sign and amount are still drawn.
  try {
    return texts(CoinExt.nameToDesc(code));
  } catch {
    return '';
  }
}

/** A currency in its chart colour's circle, with its amount and its name. */
function CurrencyPriceText({
  code,
  amount,
  texts,
  testId,
}: {
  readonly code: string;
  /**
   * Already formatted by the caller; this component does no rounding or grouping of its own.
   */
  readonly amount: string;
  readonly texts: PageTexts;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  // One index picks both the circle's colour and the colour of the sign on it, so the two tables
  // must stay in the same order.
  const i = colourIndexOf(code);
  // The assertion relies on the colour table having an entry for each badge index, and for the
  // fallback 0.
  const colour = colorsDefualt[i]!;
  const name = nameOf(code, texts);
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          bgcolor: colour,
          border: `2px solid ${colour}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colorsDefualtText[i],
          fontSize: 26,
          fontWeight: 600,
        }}
      >
        {signOf(code)}
      </Box>
      <Box dir="ltr" sx={{ mt: '10px', color: appColors.accesent, fontSize: 18, fontWeight: 600 }}>
        {amount}
      </Box>
      <Box sx={{ color: appColors.accesent, fontSize: 14 }}>{name}</Box>
    </Box>
  );
}
