import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { EulaIds } from 'src/data/providers/auth/eula';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { isMenuOrigin, type EulaSigned } from 'src/data/providers/eula/eula-wizard';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { PdfDocumentView } from 'src/shared-widgets/pdf/pdf-view-internet';
import {
  AcceptBox,
  AgreementBar,
  stageBack,
  stageTexts,
  useWizardMoves,
  WizardButtons,
} from './agreement-parts';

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
  const { appColors } = useAppTheme();
  const { readEulaRepository, readEulaWizard } = useEulaHolders();
  const { showError, move, backToHub } = useWizardMoves();
  const [ticked, setTicked] = useState(false);
  const [sending, setSending] = useState(false);
  // Taps come faster than a redraw: the press itself marks the call as on its way.
  const inFlight = useRef(false);
  const menu = isMenuOrigin(origin);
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

  const back = stageBack(origin, backToHub);
  return (
    <BaseScreen
      page={Pages.eula}
      appBarConfiguration={() => ({ type: AppBarType.none, titleKey: '' })}
      canPop={back.canPop}
      onPopInvoked={back.onPopInvoked}
    >
      {() => (
        <Box
          data-testid="first-agreements-page"
          data-index={index}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <AgreementBar
            title={text(stageTexts[index].title)}
            subtitle={text(stageTexts[index].subtitle)}
            onBack={menu ? backToHub : undefined}
          />
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <PdfDocumentView url={document.url} authorization={document.authorization} />
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              px: 2,
              pt: 1,
              pb: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              borderTop: `1px solid ${appColors.dividingLines}`,
            }}
          >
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
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
