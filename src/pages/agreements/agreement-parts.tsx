import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import type { EulaOutcome } from 'src/data/providers/eula/eula-repository';
import {
  LOGIN_ORIGIN,
  isMenuOrigin,
  type EulaMove,
  type EulaStage,
} from 'src/data/providers/eula/eula-wizard';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { BackArrow, BarShell } from 'src/appbars/app-bar-parts';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';

/** The hub's route in menu mode: back on a stage page returns to the topmost one. */
export const MENU_HUB = '/agreementsMenu';

/** Each stage's texts: its row and page title, its subtitle on the stage pages. */
export const stageTexts: Readonly<Record<EulaStage, { readonly title: string; readonly subtitle: string }>> =
  {
    0: { title: 'qtn_title', subtitle: 'stage1' },
    1: { title: 'foreign_title', subtitle: 'stage2' },
    2: { title: 'analyst_title', subtitle: 'stage3' },
  };

/** The packaged foreign-market agreement. */
export const FOREIGN_DOCUMENT = 'assets/files/exhibit.pdf';

/** A stage page's bar: its title over its subtitle, and from the menu the arrow back to the hub. */
export function AgreementBar({
  title,
  subtitle,
  onBack,
}: {
  readonly title: string;
  readonly subtitle?: string;
  /** Only in menu mode. */
  readonly onBack?: (() => void) | undefined;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ height: subtitle === undefined ? 56 : 64, flexShrink: 0 }}>
      <BarShell
        kind="agreements"
        background={appColors.appBar}
        raised
        leading={onBack ? <BackArrow onPress={onBack} /> : undefined}
        title={
          <Box sx={{ textAlign: 'center', minWidth: 0 }}>
            <Typography
              component="h1"
              data-testid="agreement-title"
              noWrap
              sx={{ fontSize: 18, fontWeight: 600, color: appColors.accesent }}
            >
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography
                data-testid="agreement-subtitle"
                noWrap
                sx={{ fontSize: 14, color: appColors.headline }}
              >
                {subtitle}
              </Typography>
            )}
          </Box>
        }
      />
    </Box>
  );
}

/** The acceptance box with its text beside it. */
export function AcceptBox({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      component="label"
      data-testid="agreement-accept"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, cursor: 'pointer' }}
    >
      <Checkbox
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Typography sx={{ fontSize: 15, color: appColors.headline }}>{label}</Typography>
    </Box>
  );
}

export interface WizardButton {
  readonly label: string;
  readonly enabled: boolean;
  /** Its call is on its way: it takes the touch and does nothing. */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

/** The stage pages' buttons, centred: skip (when offered) on white, then the main one. */
export function WizardButtons({
  skip,
  main,
}: {
  readonly skip?: WizardButton | undefined;
  readonly main: WizardButton;
}) {
  const { appColors } = useAppTheme();
  const width = skip ? 150 : 250;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
      {skip && (
        <Box data-testid="agreement-skip" sx={{ display: 'contents' }}>
          <RoundedButton
            text={skip.label}
            width={width}
            height={50}
            enabled={skip.enabled}
            loading={skip.busy ?? false}
            action={skip.onPress}
            buttonColorEnabled={appColors.paper}
            textColorEnabled={appColors.ink}
          />
        </Box>
      )}
      <Box data-testid="agreement-main" sx={{ display: 'contents' }}>
        <RoundedButton
          text={main.label}
          width={width}
          height={50}
          enabled={main.enabled}
          loading={main.busy ?? false}
          action={main.onPress}
          buttonColorEnabled={appColors.buttonPrimaryCheck}
          buttonColorDisabled={appColors.paleGrey}
          textColorEnabled={appColors.iconLogin}
          textColorDisabled={appColors.inkDisabled}
        />
      </Box>
    </Box>
  );
}

/**
 * What the stage pages do with the wizard's answers: the popups of a failed signature and of the end, and
 * the moves between pages.
 */
export function useWizardMoves() {
  const navigator = useNavigator();
  const readTexts = usePageTextsReader();
  const { readAuth } = useAuthHolders();

  const showError = (outcome: Exclude<EulaOutcome, 'success'>): void => {
    const text = readTexts(Pages.eula);
    const title = text('generic_eula_error_title');
    // No answer to go by: the signature may have arrived, and signing again is recorded once.
    const body =
      outcome === 'unknown'
        ? text('eula_unknown', text('generic_eula_error_desc'))
        : text('generic_eula_error_desc');
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title,
      body,
      block: true,
      closeMark: true,
      showCloseButton: false,
    });
  };

  const showClosing = (): void => {
    const text = readTexts(Pages.eula);
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: text('mesage_title'),
      body: text('mesage'),
      textBtn: text('mesage_button'),
      block: true,
      showCloseButton: false,
      onBtnClick: () => void readAuth().logout(),
    });
  };

  const move = (next: EulaMove): void => {
    switch (next) {
      case 'freshHub':
        void navigator.pushReplacementNamed(MENU_HUB);
        return;
      case 'pushHub':
        void navigator.pushNamed(MENU_HUB);
        return;
      case 'foreign':
        void navigator.pushPlain('secondAgreementsPage', { step: 0, origin: null });
        return;
      case 'tipRanks':
        void navigator.pushPlain('firstAgreementsPage', { index: 2, origin: LOGIN_ORIGIN });
        return;
      case 'closing':
        showClosing();
        return;
      case 'home':
        void navigator.clearTo('/home');
        return;
    }
  };

  return { showError, move };
}

/**
 * A stage page: its bar, its content over the rest of the screen, its bottom panel. Back never pops it by
 * itself; from the menu, back (the system's or the bar's arrow) returns to the topmost hub.
 */
export function StageFrame({
  testId,
  stage,
  origin,
  data,
  panelHeight,
  panel,
  children,
}: {
  readonly testId: string;
  readonly stage: EulaStage;
  readonly origin: string | null;
  /** The page's own marks, for the tests' eyes. */
  readonly data: Readonly<Record<`data-${string}`, string | number>>;
  readonly panelHeight?: string;
  readonly panel: ReactNode;
  readonly children: ReactNode;
}) {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const menu = isMenuOrigin(origin);
  const backToHub = (): void => navigator.popUntil(withName(MENU_HUB));
  return (
    <BaseScreen
      page={Pages.eula}
      appBarConfiguration={() => ({ type: AppBarType.none, titleKey: '' })}
      canPop={() => false}
      onPopInvoked={(didPop) => {
        if (!didPop && menu) backToHub();
      }}
    >
      {() => (
        <Box
          data-testid={testId}
          {...data}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <AgreementBar
            title={text(stageTexts[stage].title)}
            subtitle={text(stageTexts[stage].subtitle)}
            onBack={menu ? backToHub : undefined}
          />
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
          <Box
            data-testid="agreement-panel"
            sx={{
              flexShrink: 0,
              minHeight: panelHeight,
              boxSizing: 'border-box',
              px: 2,
              pt: 1.5,
              pb: 3,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 1.5,
              borderTop: `1px solid ${appColors.dividingLines}`,
            }}
          >
            {panel}
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
