/*
 * Draws three stage rows whose check marks come from the watched hasUserSignEula flags, and pushes
 * an agreement page for the stage chosen. The source prop is reduced to one boolean, login, which
 * decides whether back works, whether rows react and whether the start button is shown. A row tap
 * and the start button both end in open, which turns a stage into a page name and its arguments.
 * The page keeps no state of its own: the wizard holder is asked which stage may be opened, both
 * while drawing and again on a tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useLayoutEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { hasUserSignEula } from 'src/data/providers/auth/eula';
import { useEulaHolders } from 'src/data/providers/eula/eula-hooks';
import { LOGIN_ORIGIN, MENU_ORIGIN, type EulaStage } from 'src/data/providers/eula/eula-wizard';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { AgreementBar, stageTexts, WizardButtons } from './agreement-parts';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

/**
 * Loaded on first draw, apart from the page's own code. The Suspense fallback is empty, but the
 * fixed 180 by 180 box around it holds the space, so the title does not jump when the animation
 * arrives.
 */
const LottieView = lazy(() => import('src/shared-widgets/loader/lottie-view'));

/**
 * The order is the order of the rows. Each number also indexes the signed flags and stageTexts, so
 * the values have to stay in step with both.
 */
const stages: readonly EulaStage[] = [0, 1, 2];

export interface AgreementsPageProps {
  /** "Login" for the login wizard; anything else, none included, is the menu's hub. */
  readonly source: string | null;
}

/**
 * The agreements hub: the three stages with a check mark on those that need nothing more. The login wizard
 * cannot be left backwards and walks the open stages with one button; from the menu a stage is picked from
 * the list.
 */
export function AgreementsPage({ source }: AgreementsPageProps) {
  // An exact match: null and the empty string both give the menu's behaviour.
  const login = source === LOGIN_ORIGIN;
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  // These are readers, not the holders themselves, so each handler gets the holder at the moment
  // it runs.
  const { readEulaRepository, readEulaWizard } = useEulaHolders();
  // The flags follow the pending list before the first frame; a hub built again refreshes them too.
  useLayoutEffect(() => {
    // Called for the flags it refreshes; the returned value is dropped. In a plain effect the
    // browser could paint the old check marks first.
    readEulaRepository().needToSignEula();
  }, [readEulaRepository]);
  const signed = useWatch(hasUserSignEula);

  // Stage 1 has a page of its own that starts at step 0, while stages 0 and 2 share one page told
  // apart by index. For example, stage 2 from the menu becomes { index: 2, origin:
  // 'AgreementsPage' }.
  const open = (stage: EulaStage, origin: string | null): void => {
    if (stage === 1) void navigator.pushPlain('secondAgreementsPage', { step: 0, origin });
    else void navigator.pushPlain('firstAgreementsPage', { index: stage, origin });
  };
  const onRow = (stage: EulaStage): void => {
    // Asked again at the tap, because the answer used for the disabled state dates from the last
    // draw.
    if (login || !readEulaWizard().opensFromMenu(stage)) return;
    open(stage, MENU_ORIGIN);
  };
  const onStart = (): void => {
    // Signed stages are passed over: with stage 0 signed and stage 1 open this gives 1, pushed as
    // step 0 with a null origin.
    const stage = readEulaWizard().firstOpenStage();
    // The analyst-ratings page of the login wizard carries its origin; the others none.
    open(stage, stage === 2 ? LOGIN_ORIGIN : null);
  };

  return (
    <BaseScreen
      page={Pages.eula}
      appBarConfiguration={() => ({ type: AppBarType.none, titleKey: '' })}
      {...(login ? { canPop: () => false } : {})}
    >
      {() => (
        <PageColumn data-testid="agreements-page" data-mode={login ? 'login' : 'menu'}>
          <AgreementBar title="" onBack={login ? undefined : () => void navigator.pushNamed('/home')} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3 }}>
            <Box sx={{ height: 180, width: 180, mx: 'auto' }}>
              <Suspense fallback={null}>
                <LottieView src={assetUrl('assets/files/velmarSuccess.json')} />
              </Suspense>
            </Box>
            <Typography
              component="h2"
              sx={{ fontSize: 26, fontWeight: 600, textAlign: 'center', color: appColors.headline }}
            >
              {text('title')}
            </Typography>
            <Box sx={{ textAlign: 'center', mt: 1, mb: 3 }}>
              <HtmlTageCheck
                text={text('statement')}
                allowed={tagHtmlListP}
                style={{ fontSize: 15, color: appColors.headline }}
              />
            </Box>
            <Box component="ul" data-testid="agreements-stages" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {stages.map((stage) => {
                const done = signed[stage] === true;
                // In the login wizard no row reacts, whatever its state, since the start button
                // picks the stage there. From the menu the wizard decides row by row.
                const inert = login || !readEulaWizard().opensFromMenu(stage);
                return (
                  <Box component="li" key={stage}>
                    {stage > 0 && <Divider sx={{ borderColor: appColors.dividingLines }} />}
                    <ButtonBase
                      data-testid={`agreements-stage-${stage}`}
                      data-signed={done}
                      disabled={inert}
                      onClick={() => onRow(stage)}
                      sx={{
                        width: '100%',
                        minHeight: 56,
                        px: 1,
                        display: 'flex',
                        justifyContent: 'space-between',
                        gap: 1,
                        textAlign: 'start',
                      }}
                    >
                      <Typography sx={{ fontSize: 17, color: appColors.headline }}>
                        {text(stageTexts[stage].title)}
                      </Typography>
                      {done && (
                        <Box
                          component="img"
                          data-testid="agreements-stage-ok"
                          src={assetUrl('assets/icon/ok.svg')}
                          alt=""
                          sx={{ width: 24, height: 24, flexShrink: 0 }}
                        />
                      )}
                    </ButtonBase>
                  </Box>
                );
              })}
            </Box>
          </Box>
          {login && (
            <Box sx={{ py: 3, flexShrink: 0 }}>
              <WizardButtons main={{ label: text('lets_start'), enabled: true, onPress: onStart }} />
            </Box>
          )}
        </PageColumn>
      )}
    </BaseScreen>
  );
}
