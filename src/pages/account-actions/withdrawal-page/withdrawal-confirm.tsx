/*
 * Shows the collected withdrawal for a last look and sends it. The form hands over the sum,
 * destination, personal ID and permitted-amount answer as props, while the bank is read from its
 * shared provider. Confirming starts the shared withdrawal holder, and the outcome comes back
 * through a listener on its state, which opens the accepted page or a failure dialog. A ref and a
 * state track the same wait: the ref for the listener and the press guard, the state for drawing.
 * A placeholder bank numbered -1 brings up an error dialog that leads home.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { preferredHeight } from 'src/appbars/app-bar-factory';
import { CloseOnlyAppBar } from 'src/appbars/app-bars';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useListen, useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import { accountProvider } from 'src/data/live/account/account-provider';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { accountDisplayNumber } from 'src/data/model/account-details/account-key';
import { Bank } from 'src/data/model/account-actions/bank';
import type { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { withdrawalProvider } from 'src/data/providers/money/user-actions-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { LetteredLogo } from 'src/shared-widgets/display/lettered-logo';
import { InfoBox } from 'src/shared-widgets/display/info-box';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { LoadingPage } from 'src/shared-widgets/loader/loading-page';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { assetUrl } from 'src/core/utils/assets';
import { WithdrawalAccess } from './withdrawal-access';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

export interface WithdrawalConfirmProps {
  /** Whole shekels; 0 when the page was opened without one. */
  readonly sum: number;
  /**
   * This and the next two are passed unchanged to processWithdrawal and are not shown on the page.
   */
  readonly destinationKind: string;
  readonly personalId: string;
  readonly response?: PermittedWithdrawalAmountResponse;
}

/** The bank the form stores when the chooser was emptied before the slide. */
const isNoBank = (bank: Bank | null) => bank?.bankNumber === -1;

/** The request summed up (amount, from which account to which bank, the notes) and its confirmation. */
export function WithdrawalConfirm(props: WithdrawalConfirmProps) {
  // If access ends while a withdrawal is on its way, the body unmounts and its listener goes with
  // it. When it mounts again, its sending state is seeded afresh from the holder.
  return (
    <WithdrawalAccess>
      <ConfirmBody {...props} />
    </WithdrawalAccess>
  );
}

function ConfirmBody({ sum, destinationKind, personalId, response }: WithdrawalConfirmProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const texts = usePageTexts(Pages.withdrawal);
  const navigator = useNavigator();
  const { readWithdrawal, readBankAccount } = useMoneyHolders();
  const bank = useWatch(bankAccountProvider);
  // ArrowBack points left by itself, which suits Hebrew, where the trading account stands on the
  // right. For other languages scaleX(-1) turns it to the right, so it still points from the
  // trading account to the bank.
  const english = useWatch(languageProvider) !== Lang.heb;
  // Gives the paying side its number. It is wrapped in a Bank numbered 0, which BankInfoFrame
  // reads as the trading account.
  const accountKey = useWatch(accountProvider).key;
  // A page opened again while its withdrawal is still on its way waits for that one.
  const [sending, setSending] = useState(() => readWithdrawal().isSending);
  // Read by the outcome's listener, which may hear the answer before the page has drawn its sending state.
  const waiting = useRef(sending);

  // Looks for the placeholder bank once, on opening; the empty dependency list keeps later bank
  // changes from repeating it. The check waits for the next animation frame and reads the holder
  // at that moment, not the value of the first render. Leaving before the frame cancels it, so no
  // dialog appears over another page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isNoBank(readBankAccount().state)) return;
      void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
        title: texts('withdrawal_no_bank_error_title'),
        body: texts('withdrawal_no_bank_error_text'),
        textBtn: texts('close'),
        routBtn: '/home',
        block: true,
        initSystemOnClose: false,
      });
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useListen(withdrawalProvider, (_previous, next) => {
    // The holder is shared, so its state can change without a press on this page. Such changes
    // must not open a page or a dialog here.
    if (!waiting.current) return;
    if (next.kind === 'withdrawalActionSuccess') {
      // Cleared before navigating, so a repeated success state does not push the accepted page
      // twice.
      waiting.current = false;
      setSending(false);
      void navigator.pushNamed('/withdraw_accepted', sum);
    } else if (next.kind === 'withdrawalActionError') {
      // Clearing both the ref and the state takes the loading cover away and gives the confirm
      // button back.
      waiting.current = false;
      setSending(false);
      // With an unknown outcome the request may have been taken although no clear answer came. The
      // callback then leads to the requests list, where the customer can look before sending
      // another.
      showSendFailed(texts, isUnknownOutcome(next.exception), () => {
        // Home stays underneath: the confirmation and the form are popped first, so going back
        // from the requests list does not reach them.
        navigator.popUntil(withName('/home'));
        void navigator.pushNamed('/request_status');
      });
    }
  });

  const confirm = () => {
    // Two tests for two cases. The ref stops a second press that comes before the redraw, since
    // setSending takes effect with the next render; isSending stops a press while a withdrawal
    // started outside this page instance is still running.
    if (waiting.current || readWithdrawal().isSending) return;
    // Must come before processWithdrawal: an outcome heard while this is false is dropped by the
    // listener, and the page would stay under its loading cover.
    waiting.current = true;
    setSending(true);
    // Nothing is read from the call here; the answer arrives as a state change in the useListen
    // above.
    readWithdrawal().processWithdrawal(sum, destinationKind, personalId, response);
  };

  // While sending, the content box is inert, so it takes neither clicks nor focus, and the loading
  // page is drawn over it. The bar lies outside that box and stays usable, which is why the page
  // can be left and opened again during a send.
  return (
    <PageColumn data-testid="withdrawal-confirm" data-sending={sending}>
      <Box sx={{ height: preferredHeight('closeOnly'), flexShrink: 0 }}>
        <CloseOnlyAppBar title={texts('title')} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          inert={sending}
          sx={{
            height: '100%',
            overflowY: 'auto',
            px: '24px',
            py: '16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '16px',
            textAlign: 'center',
          }}
        >
          <Box sx={{ fontSize: 16 }}>{texts('you_asked_to_withdraw')}</Box>
          {sum > 0 && (
            <Box dir="ltr" data-testid="withdrawal-sum" sx={{ fontSize: 32, fontWeight: 700 }}>
              {`₪${getIntlFormat(sum)}`}
            </Box>
          )}
          <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '35px' }}>
            <BankInfoFrame
              texts={texts}
              inner={appColors.backgroundSecond1}
              ring={appColors.accesent}
              image="assets/images/app_icon.svg"
              bank={new Bank(0, '', accountDisplayNumber(accountKey))}
            />
            <Box
              data-testid="transfer-arrow"
              data-mirrored={english}
              sx={{
                position: 'absolute',
                top: 17,
                left: '50%',
                transform: `translateX(-50%)${english ? ' scaleX(-1)' : ''}`,
                display: 'flex',
              }}
            >
              <ArrowBackIcon sx={{ fontSize: 24, color: appColors.headline }} />
            </Box>
            <BankInfoFrame
              texts={texts}
              inner={appColors.paper}
              ring={appColors.lineGrey}
              image={bank && !isNoBank(bank) ? bank.logoAsset : undefined}
              bank={bank && !isNoBank(bank) ? bank : undefined}
            />
          </Box>
          <InfoBox
            backgroundColor={appColors.infoBackground}
            textColor={appColors.buttonTextPrimary}
            iconPrefix={isDarkMode ? 'dark/' : ''}
            title={texts('please_note')}
            titleRichText
            body={texts('fee_note_text')}
            width="100%"
          />
          <HtmlTageCheck
            text={texts('available_money_condition')}
            allowed={tagHtmlListP}
            style={{ fontSize: 14 }}
          />
          <Box sx={{ width: '100%', mt: '8px' }}>
            <FullGreenButton text={texts('confirm')} width="100%" action={sending ? undefined : confirm} />
          </Box>
        </Box>
        {sending && <LoadingPage text={texts('load_withdrawal')} />}
      </Box>
    </PageColumn>
  );
}

/** One side of the transfer: its badge, whose account it is and its number. */
function BankInfoFrame({
  texts,
  inner,
  ring,
  image,
  bank,
}: {
  readonly texts: PageTexts;
  readonly inner: string;
  /**
   * Serves twice: as the badge's border and as the colour of the lettered logo.
   */
  readonly ring: string;
  readonly image: string | undefined;
  readonly bank: Bank | undefined;
}) {
  const banks = usePageTexts(Pages.banks);
  // Set when the picture fails to load. A bank then falls back to its lettered logo, and the
  // trading account to an empty ring.
  const [missing, setMissing] = useState(false);
  // Number 0 marks the trading account, and String() makes 0 and '0' compare alike. So Bank(0, '',
  // number) is titled with 'trade_account' and no bank name, while another number gives
  // 'account_at' followed by the name.
  const isTradeAccount = bank === undefined || String(bank.bankNumber) === '0';
  // When the lookup gives an empty name for a bank, the lettered logo writes the bank number
  // instead.
  const name = bank && !isTradeAccount ? banks(bank.getUmbracoKey()) : '';
  return (
    <Box
      data-testid="bank-info-frame"
      sx={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          width: 59,
          height: 59,
          borderRadius: '50%',
          border: `0.5px solid ${ring}`,
          bgcolor: inner,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image === undefined || missing ? (
          bank &&
          !isTradeAccount && (
            <LetteredLogo
              width={58}
              height={58}
              name={name || String(bank.bankNumber)}
              color={ring}
              fontSize={16}
              offsetTop={18}
              radius="50%"
            />
          )
        ) : (
          <Box
            component="img"
            src={assetUrl(image)}
            alt=""
            onError={() => setMissing(true)}
            sx={{ width: 40, height: 40, objectFit: 'contain' }}
          />
        )}
      </Box>
      <Box sx={{ height: 14 }} />
      <Box data-testid="bank-info-title" sx={{ fontSize: 14, fontWeight: 600 }}>
        {isTradeAccount ? texts('trade_account') : `${texts('account_at')}${name}`}
      </Box>
      <Box sx={{ fontSize: 13 }}>{`${texts('of_number')} ${bank?.accountNumber ?? ''}`}</Box>
    </Box>
  );
}

/**
 * Words the failure by whether its outcome is known. For an unknown one, the special title and
 * body are tried first and fall back to the plain ones if the lookup gives an empty text, so a
 * missing entry does not leave the dialog blank. The button's handler depends on the flag alone,
 * not on which caption was found.
 */
function showSendFailed(texts: PageTexts, unknown: boolean, toRequests: () => void): void {
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: (unknown && texts('withdrawal_unknown_title')) || texts('withdrawal_error_title2'),
    body: (unknown && texts('withdrawal_unknown')) || texts('withdrawal_error_short'),
    textBtn: unknown ? texts('my_requests') || texts('close') : texts('close'),
    onBtnClick: unknown ? toRequests : undefined,
    showCloseButton: true,
    initSystemOnClose: false,
  });
}
