import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { assetUrl } from 'src/core/utils/assets';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { foreignTradingSpecs, subscriberDetailsSpecs } from 'src/data/providers/eula/eula-form';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { type ForeignProgress, type ForeignStep } from 'src/data/providers/eula/eula-wizard';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { PdfDocumentView } from 'src/shared-widgets/pdf/pdf-view-internet';
import { AcceptBox, FOREIGN_DOCUMENT, StageFrame, useWizardMoves, WizardButtons } from './agreement-parts';
import { ForeignTradingForm } from './foreign-trading-form';
import { SubscriberDetailsForm } from './subscriber-details-form';
import { SubscriberQuestions } from './subscriber-questions';

export interface SecondAgreementsPageProps {
  readonly step: ForeignStep;
  /** "AgreementsPage" from the menu's hub; anything else, none included, is the login wizard. */
  readonly origin: string | null;
}

/** The bottom panel's height by step: a share of the screen or fixed. */
const panelHeight: Readonly<Record<ForeignStep, string>> = {
  0: '28vh',
  2: '10vh',
  3: '10vh',
  4: '10vh',
  5: '130px',
};

/**
 * Follows a scrolling area: true once it has been scrolled to its end, or once its content is seen whole
 * without scrolling (checked after layout and whenever the area or its content change size). Stays true.
 */
function useSeenToEnd(active: boolean) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useLayoutEffect(() => {
    const el = area.current;
    if (!active || !el) return;
    if (atEnd(el)) setSeen(true);
    const observer = new ResizeObserver(() => {
      if (atEnd(el)) setSeen(true);
    });
    observer.observe(el);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [active]);
  const onScroll = (): void => {
    if (active && area.current && atEnd(area.current)) setSeen(true);
  };
  return { area, content, seen, onScroll };
}

/** Scrolled to the end, or nothing to scroll; a pixel of rounding counts as the end. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * The foreign-market agreements, a page per step: the packaged document (0), the foreign-trading form (2,
 * only while that agreement is pending), the subscriber's and employer's details (3), the questions (4), the
 * closing statement with its acceptance (5). Step 2 signs the foreign-trading agreement, step 5 the
 * subscriber questionnaire, each followed by its setting.
 */
export function SecondAgreementsPage({ step, origin }: SecondAgreementsPageProps) {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const { readEulaForms, readEulaWizard } = useEulaHolders();
  const { showError, move } = useWizardMoves();
  const form = step === 2 || step === 3 || step === 4;
  const scroll = useSeenToEnd(form);
  const [ticked, setTicked] = useState(false);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  // The agreement of this step is signed; a retry sends only its setting.
  const signed = useRef(false);

  const next = (to: ForeignStep): void =>
    void navigator.pushPlain('secondAgreementsPage', { step: to, origin });

  const send = (sign: (signed: boolean) => Promise<ForeignProgress>, done: () => void): void => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    void sign(signed.current).then((progress) => {
      inFlight.current = false;
      setSending(false);
      signed.current = progress.signed;
      if (progress.outcome === 'success') done();
      else showError(progress.outcome);
    });
  };

  const onContinue = (): void => {
    const wizard = readEulaWizard();
    switch (step) {
      case 0:
        next(wizard.stepAfterDocument());
        return;
      case 2:
        if (inFlight.current || !readEulaForms().submit(foreignTradingSpecs)) return;
        send(
          (s) => wizard.signForeignTrading(s),
          () => next(3),
        );
        return;
      case 3:
        if (readEulaForms().submit(subscriberDetailsSpecs)) next(4);
        return;
      case 4:
        next(5);
        return;
      case 5:
        send(
          (s) => wizard.signQuestionnaire(s),
          () => move(wizard.moveAfterQuestionnaire(origin)),
        );
        return;
    }
  };
  const onSkip = (): void => move(readEulaWizard().skipForeign(origin));

  const enabled = step === 0 ? true : step === 5 ? ticked : scroll.seen;
  let content: ReactNode;
  if (step === 0) content = <PdfDocumentView url={assetUrl(FOREIGN_DOCUMENT)} />;
  else
    content = (
      <Box
        ref={scroll.area}
        data-testid="agreement-scroll"
        onScroll={scroll.onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box ref={scroll.content} sx={{ p: 2 }}>
          {step === 2 && <ForeignTradingForm />}
          {step === 3 && <SubscriberDetailsForm />}
          {step === 4 && <SubscriberQuestions />}
          {step === 5 && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, color: appColors.headline }}>
              <HtmlTageCheck text={text('section13')} allowed={tagHtmlListP} style={{ fontSize: 16 }} />
              <HtmlTageCheck text={text('agreements')} allowed={tagHtmlListP} style={{ fontSize: 16 }} />
            </Box>
          )}
        </Box>
      </Box>
    );

  return (
    <StageFrame
      testId="second-agreements-page"
      stage={1}
      origin={origin}
      data={{ 'data-step': step }}
      panelHeight={panelHeight[step]}
      panel={
        <>
          {step === 0 && (
            <Box sx={{ textAlign: 'center', color: appColors.headline }}>
              <HtmlTageCheck
                text={text('second_statement')}
                allowed={tagHtmlListP}
                style={{ fontSize: 15 }}
              />
            </Box>
          )}
          {step === 5 && (
            <AcceptBox label={text('accept_agreement_nyse')} checked={ticked} onChange={setTicked} />
          )}
          <WizardButtons
            skip={step === 0 ? { label: text('skip_button'), enabled: true, onPress: onSkip } : undefined}
            main={{ label: text('continue'), enabled, busy: sending, onPress: onContinue }}
          />
        </>
      }
    >
      {content}
    </StageFrame>
  );
}
