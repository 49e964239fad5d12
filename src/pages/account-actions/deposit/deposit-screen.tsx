/*
 * Shows the transfer instructions for the chosen currency and sends the deposit report. The
 * currency state drives the texts, the button label and the step after a successful report, while
 * the account count read at opening picks between the single-account and several-account wording.
 * A report locks the page until its outcome is known, then either leaves the page, opens the web
 * form over it or shows an error dialog.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { CurrencyType } from 'src/data/model/account-actions/convert-item';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { LoadingPage } from 'src/shared-widgets/loader/loading-page';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { SelectBankAccount } from 'src/shared-widgets/select-bank-account/select-bank-account';

/** The texts of each currency: shekel first, foreign second. */
const byCurrency = {
  detailsTitle: ['deposit_details_shekel_title', 'deposit_details_frn_title'],
  details: ['deposit_shekel_details', 'deposit_frn_details'],
  ibm: ['deposit_shekel_ibm_details', 'deposit_frn_ibm_details'],
  receiver: ['account_reciver_shekel', 'account_reciver_frn'],
  comment: ['account_comment_shekel', 'account_comment_frn'],
} as const;

/**
 * How to transfer money into the trading account, in shekels or in foreign currency, and the report that a
 * deposit is on its way; a foreign-currency report goes on to the broker's web form.
 */
export function DepositScreen() {
  return (
    <BaseScreen
      page={Pages.depositScreen}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: '' })}
    >
      {() => <DepositBody />}
    </BaseScreen>
  );
}

/**
 * Holds the page's state. The currency boxes set the currency, each render derives the texts from
 * it, and the button sends it through report.
 */
function DepositBody() {
  // While a report is on its way the page is covered and back is refused (the veil's own rule).
  const [isSending, setSending] = useState(false);
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.depositScreen);
  const navigator = useNavigator();
  const { readBankAccount, readDepositAction } = useMoneyHolders();
  const [currency, setCurrency] = useState<CurrencyType>(CurrencyType.shekel);
  // Taken once, as the page opens: a reply that arrives later does not change the texts under the reader.
  const [isMoreThanOneAccount] = useState(() => readBankAccount().externalAccountCount >= 2);
  // Changes at once, whereas isSending shows only after the next render. Two clicks that land
  // before that render therefore still send one report.
  const sending = useRef(false);

  // Waits for the next frame, so the load starts after the first render, when the account count
  // has already been taken. The cleanup cancels the frame if the page is gone before it fires.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void readBankAccount().init());
    return () => cancelAnimationFrame(frame);
  }, [readBankAccount]);

  // Index into each pair of byCurrency: shekel gives 0 and anything else 1. With the dollar
  // chosen, detailsTitle[1] is 'deposit_details_frn_title'.
  const frn = currency === CurrencyType.shekel ? 0 : 1;
  const isDollar = currency === CurrencyType.dollar;
  // Renders the text of a key with the tags in tagHtmlListP as the allowed set. Leaving out the
  // size or weight passes undefined, so this call sets no style of its own.
  const html = (key: string, fontSize?: number, bold = false) => (
    <HtmlTageCheck
      text={texts(key)}
      allowed={tagHtmlListP}
      style={{ fontSize, fontWeight: bold ? 700 : undefined }}
    />
  );

  // Locks the page, sends the currency, unlocks, then acts on the outcome. The currency comes from
  // the render whose button was clicked, and the inert page keeps the user from switching it
  // meanwhile.
  const report = async () => {
    if (sending.current) return;
    sending.current = true;
    setSending(true);
    const outcome = await readDepositAction().sendDepositAction(currency);
    // Both locks are released before the outcome is handled, so the user can report again after a
    // failure, and the page is usable when the web form above it closes.
    sending.current = false;
    setSending(false);
    // Only 'sent' counts as success. 'unknown' gets its own wording, since the report may or may
    // not have arrived; any other outcome is shown as a plain failure.
    if (outcome !== 'sent') return showFailed(texts, outcome === 'unknown');
    // A shekel report ends here by closing the page. A dollar report skips this and pushes the
    // form on top, so going back from the form returns to this page.
    if (!isDollar) return void navigator.pop();
    void navigator.pushNamed('/web_view', {
      title: texts('deposit_report'),
      url: texts('deposit_report_url'),
    });
  };

  // The loader is a sibling of the inert box, not a child, so the inertness that blocks clicks and
  // focus in the content does not extend to it.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        data-testid="deposit-screen"
        data-currency={currency}
        inert={isSending}
        sx={{
          height: '100%',
          overflowY: 'auto',
          px: '20px',
          pb: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          bgcolor: appColors.backgroundPremiry1,
          color: appColors.headline,
        }}
      >
        {html('deposit_action_explain_tite', 18, true)}
        {isMoreThanOneAccount
          ? html('account_bank_select_comment', 16)
          : html('deposit_action_explain_subtitle')}
        <Box sx={{ fontWeight: 600 }}>{texts('account_bank_deposit_title')}</Box>
        <SelectBankAccount />
        {isMoreThanOneAccount ? html('account_bank_attention') : <Box sx={{ height: 20 }} />}
        <Box sx={{ fontWeight: 600 }}>{texts('currency_type_title')}</Box>
        <Box role="radiogroup" sx={{ display: 'flex', gap: '12px' }}>
          <CurrencyBox chosen={!isDollar} onChoose={() => setCurrency(CurrencyType.shekel)}>
            {texts('shekel')}
          </CurrencyBox>
          <CurrencyBox chosen={isDollar} onChoose={() => setCurrency(CurrencyType.dollar)}>
            {texts('frn_currency')}
          </CurrencyBox>
        </Box>
        <Panel title={texts(byCurrency.detailsTitle[frn])}>
          {html(byCurrency.details[frn])}
          {html(byCurrency.ibm[frn])}
        </Panel>
        <Panel title={texts('account_reciver_title')}>{texts(byCurrency.receiver[frn])}</Panel>
        <Panel title={texts('account_comment_title')}>{texts(byCurrency.comment[frn])}</Panel>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
          <FullGreenButton
            text={texts(isDollar ? 'deposit_report' : 'deposit_agreement_btn')}
            width="100%"
            action={() => void report()}
          />
        </Box>
      </Box>
      {isSending && <LoadingPage text={texts('load_deposit')} />}
    </Box>
  );
}

/**
 * Empty texts fall back: an unknown outcome without its own title uses 'deposit_error_title', and
 * one without its own body uses 'deposit_error'. The dialog's result is not awaited, so the caller
 * finishes at once.
 */
function showFailed(texts: PageTexts, unknown: boolean): void {
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: (unknown && texts('deposit_unknown_title')) || texts('deposit_error_title'),
    body: texts(unknown ? 'deposit_unknown' : 'deposit_error') || texts('deposit_error'),
    textBtn: texts('close'),
    showCloseButton: true,
    initSystemOnClose: false,
  });
}

/**
 * A radio without state of its own: the parent passes `chosen` and changes it in onChoose. The
 * explicit role and aria-checked tell assistive technology which of the boxes is selected, which a
 * plain button would not.
 */
function CurrencyBox({
  chosen,
  onChoose,
  children,
}: {
  readonly chosen: boolean;
  /**
   * Also runs when the box is already chosen; setting the same currency again changes nothing.
   */
  readonly onChoose: () => void;
  readonly children: ReactNode;
}) {
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: '12px',
        border: `1px solid ${chosen ? appColors.accesent : appColors.lineGrey}`,
        bgcolor: chosen ? appColors.accesent : 'transparent',
        color: chosen ? appColors.secondary : appColors.headline,
        fontSize: 16,
        fontWeight: chosen ? 600 : 400,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A titled frame for one block of instructions. The children may be filtered HTML, as in the
 * details panel, or plain text, as in the receiver and comment panels.
 */
function Panel({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="deposit-panel"
      sx={{
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${appColors.lineGrey}`,
        fontSize: 14,
        lineHeight: 1.5,
      }}
    >
      <Box sx={{ fontWeight: 600, mb: '4px' }}>{title}</Box>
      {children}
    </Box>
  );
}
