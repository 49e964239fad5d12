import { useRef, useState } from 'react';
import { Pages } from 'src/core/enums/pages';
import { EulaIds } from 'src/data/providers/auth/eula';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { type EulaSigned } from 'src/data/providers/eula/eula-wizard';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { PdfDocumentView } from 'src/shared-widgets/pdf/pdf-view-internet';
import { AcceptBox, StageFrame, useWizardMoves, WizardButtons } from './agreement-parts';

export interface FirstAgreementsPageProps {
  /** 0 the broker's terms (no skip), 2 the analyst-ratings agreement. */
  readonly index: 0 | 2;
  /** "AgreementsPage" from the menu's hub; anything else, none included, is the login wizard. */
  readonly origin: string | null;
}

/**
 * One agreement the server holds, as a PDF fetched with the session token in its header, accepted after
 * ticking the box. The broker's terms cannot be skipped; the analyst-ratings agreement can.
 */
export function FirstAgreementsPage({ index, origin }: FirstAgreementsPageProps) {
  const text = usePageTexts(Pages.eula);
  const { readEulaRepository, readEulaWizard } = useEulaHolders();
  const { showError, move } = useWizardMoves();
  const [ticked, setTicked] = useState(false);
  const [sending, setSending] = useState(false);
  // Taps come faster than a redraw: the press itself marks the call as on its way.
  const inFlight = useRef(false);
  const general = index === 0;
  const [document] = useState(() => {
    const repository = readEulaRepository();
    return {
      url: repository.documentUrl(general ? EulaIds.general : EulaIds.tipRanks),
      authorization: repository.documentAuthorization(),
    };
  });

  const onAgree = (): void => {
    if (!ticked || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const wizard = readEulaWizard();
    void (general ? wizard.signGeneral(origin) : wizard.signTipRanks()).then((signed: EulaSigned) => {
      inFlight.current = false;
      setSending(false);
      if (signed.outcome === 'success') move(signed.move);
      else showError(signed.outcome);
    });
  };
  const onSkip = (): void => {
    if (inFlight.current) return;
    move(readEulaWizard().skipTipRanks(origin));
  };

  return (
    <StageFrame
      testId="first-agreements-page"
      stage={index}
      origin={origin}
      data={{ 'data-index': index }}
      panel={
        <>
          <AcceptBox label={text('accept_the_agreement')} checked={ticked} onChange={setTicked} />
          <WizardButtons
            skip={general ? undefined : { label: text('skip_button'), enabled: !sending, onPress: onSkip }}
            main={{
              label: text(general ? 'i_agree' : 'agree_button'),
              enabled: ticked,
              busy: sending,
              onPress: onAgree,
            }}
          />
        </>
      }
    >
      <PdfDocumentView url={document.url} authorization={document.authorization} />
    </StageFrame>
  );
}
