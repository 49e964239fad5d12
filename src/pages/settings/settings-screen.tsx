/*
 * Draws the settings page as one scrolling column: a list of personal settings first, then two
 * rows that are tapped, then the account block. The radio groups show values watched from
 * providers and hand each choice to a holder that is fetched when the tap comes, so the selection
 * moves once the provider does. The switches are given a provider and a handler that answers true
 * only if the holder reports 'changed'. SettingRow lays out the rows with text and an optional
 * control, ArrowRow the rows that act as one button, and a device check decides whether the
 * biometric row can be used.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { themeMode } from 'src/config/themes/theme-mode-notifier';
import { useAppTheme } from 'src/config/themes/themes';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Coin } from 'src/core/enums/coin';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useReader, useWatch } from 'src/core/providers';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useSettingsHolders } from 'src/data/providers/settings/settings-hooks';
import {
  notificationsProvider,
  quickWatchProviderSetting,
  useBiometricsProvider,
} from 'src/data/providers/settings/switches';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CustomRadioGroup, type RadioModel } from 'src/shared-widgets/radio/custom-radio';
import { SwitcherYesNo } from 'src/shared-widgets/switcher/switcher-yes-no';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/**
 * The labels are fixed text, each in its own script, not looked up in the page texts. They
 * therefore read the same in both languages, and a user can find their own even when the page
 * shows the other.
 */
const languages: readonly RadioModel<Lang>[] = [
  { label: 'עב', value: Lang.heb },
  { label: 'EN', value: Lang.en },
];
const coins: readonly RadioModel<Coin>[] = [
  { label: 'ILS₪', value: Coin.ils },
  { label: 'USD$', value: Coin.usd },
];

/** The logged-in user's settings; each control only hands its change to the setting's owner. */
export function SettingsScreen() {
  // The body is a component of its own, rendered through the child function, so its hooks run
  // inside BaseScreen and not in this wrapper.
  return (
    <BaseScreen
      page={Pages.settings}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: '' })}
    >
      {() => <SettingsBody />}
    </BaseScreen>
  );
}

/**
 * Holds the wiring between the rows and the setting holders. What must be shown is taken with
 * useWatch, while the read functions are called only in handlers and in the capability effect, so
 * each gets the holder at the moment it is needed.
 */
function SettingsBody() {
  const { appColors } = useAppTheme();
  const disabledGrey = appColors.lineGrey;
  const texts = usePageTexts(Pages.settings);
  const navigator = useNavigator();
  const { readSettingsSwitches, readLanguage } = useSettingsHolders();
  const readBiometric = useReader(biometricProvider.notifier);
  const readCoin = useReader(coinProvider.notifier);
  const readTheme = useReader(themeMode.notifier);
  const lang = useWatch(languageProvider);
  const coin = useWatch(coinProvider);
  const mode = useWatch(themeMode);
  const bank = useWatch(bankAccountProvider);
  // This is false until the device check answers, so the fingerprint row starts grey with its
  // switch disabled and may become usable a moment later.
  const canAuthenticate = useCapability(readBiometric);
  // One language change at a time: the choice shows only once the server took it, so a second tap on the
  // same choice meanwhile would send it again.
  const changingLanguage = useRef(false);

  // Turns the holder's outcome into the yes or no that the switch waits for. 'changed' gives true;
  // 'restorationPending' gives false and also opens a dialog explaining it; anything else gives
  // false without a dialog. The dialog is not awaited, so the switch has its answer while the
  // dialog may still be open.
  const biometricChange = async (value: boolean): Promise<boolean> => {
    const outcome = await readSettingsSwitches().setBiometricLogin(value);
    if (outcome === 'restorationPending')
      void DialogManager.show(<AlertImage alert={ImageAlert.lockInfo} />, DialogType.error, {
        title: texts('biometric_error_title'),
        body: texts('biometric_error_desc'),
        textBtn: texts('return_back'),
      });
    return outcome === 'changed';
  };
  // The flag is a ref because it must hold from the very next tap, without waiting for a render.
  // For example, with Hebrew shown, a tap on EN sets it and a second tap on EN returns at the
  // first line. The finally clears it after a failure as well as a success, since otherwise one
  // failed change would block the control until the page is opened again.
  const changeLanguage = (value: Lang): void => {
    if (changingLanguage.current) return;
    changingLanguage.current = true;
    void readLanguage()
      .changeLanguage(value)
      .finally(() => (changingLanguage.current = false));
  };

  const titleColor = (enabled: boolean) => (enabled ? appColors.headline : disabledGrey);
  // The default colour suits an enabled row; the fingerprint row passes the grey itself while the
  // device cannot authenticate, to match its title.
  const description = (text: string, color: string = appColors.buttonTextPrimary) => (
    <Box sx={{ color, fontSize: 16, fontWeight: 400 }}>{text}</Box>
  );
  // The array order is the order on screen, and the render below puts a divider after each entry.
  // The switches receive the provider itself as their value, whereas the radio groups receive the
  // value already watched above. useBiometricsProvider is such a provider, passed along like the
  // other two, and not a hook despite its prefix.
  const rows: readonly ReactNode[] = [
    <SettingRow
      key="fingerprint"
      id="fingerprint"
      title={<Box sx={{ color: titleColor(canAuthenticate) }}>{texts('fingerprint_title')}</Box>}
      description={description(
        texts('fingerprint_desc'),
        canAuthenticate ? appColors.buttonTextPrimary : disabledGrey,
      )}
      control={
        <SwitcherYesNo
          value={useBiometricsProvider}
          label={texts('fingerprint_title')}
          isDisabled={!canAuthenticate}
          onChange={biometricChange}
        />
      }
    />,
    <ArrowRow
      key="password"
      id="change_password"
      text={texts('change_password')}
      onTap={() => void navigator.pushNamed('/password_reset', ChangePasswordReason.userDecide)}
    />,
    <SettingRow
      key="language"
      id="language"
      title={texts('lang_title')}
      description={description(lang === Lang.en ? 'English' : 'עברית')}
      control={<CustomRadioGroup groupValue={lang} items={languages} onChange={changeLanguage} />}
    />,
    <SettingRow
      key="coin"
      id="coin"
      title={texts('coin_title')}
      control={
        <CustomRadioGroup
          groupValue={coin}
          items={coins}
          boxShape="rectangle"
          onChange={(value) => readCoin().changeCoin(value)}
        />
      }
    />,
    <SettingRow
      key="fastlook"
      id="fastlook"
      title={texts('fastlook_title')}
      description={description(texts('fastlook_desc'))}
      control={
        <SwitcherYesNo
          value={quickWatchProviderSetting}
          label={texts('fastlook_title')}
          onChange={async (value) => (await readSettingsSwitches().setQuickAccess(value)) === 'changed'}
        />
      }
    />,
    <SettingRow
      key="theme"
      id="theme"
      title={texts('brightness_settings')}
      control={
        <CustomRadioGroup<ThemeMode>
          // Following the system is neither choice.
          groupValue={mode === ThemeMode.system ? undefined : mode}
          items={[
            { label: texts('light'), value: ThemeMode.light },
            { label: texts('dark'), value: ThemeMode.dark },
          ]}
          boxShape="rectangle"
          onChange={(value) => readTheme().toggle(value)}
        />
      }
    />,
    <SettingRow
      key="notifications"
      id="notifications"
      title={texts('notification_title')}
      description={description(texts('notification_desc'))}
      control={
        <SwitcherYesNo
          value={notificationsProvider}
          label={texts('notification_title')}
          onChange={async (value) => (await readSettingsSwitches().setNotifications(value)) === 'changed'}
        />
      }
    />,
  ];

  // The outer box takes the full height and scrolls by itself. Index keys are enough for the rows
  // because their number and order never change. The account block's background appends the hex
  // alpha e6 to a colour, 230 of 255 or about 90% opaque, which works only while lightGrey is a
  // six-digit hex value. Its bank row has no control: with no account it shows the "no bank" text,
  // otherwise number and account joined as in "12 | 3456".
  return (
    <Box
      data-testid="settings-screen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <Box sx={{ px: '22px' }}>
        <Heading>{texts('personal_settings')}</Heading>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {row}
            <Divider sx={{ borderColor: appColors.lineGrey }} />
          </Fragment>
        ))}
        {/* Nothing to share on the web yet: the row shows, a tap does nothing. */}
        <ArrowRow id="share" text={texts('share')} icon="assets/icon/gift.svg" onTap={() => undefined} />
        <ArrowRow
          id="delet_app"
          text={texts('delet_app')}
          onTap={() => void navigator.pushPlain('deleteApp', {})}
        />
      </Box>
      <Box
        data-testid="settings-account"
        sx={{ px: '22px', pb: '24px', bgcolor: `${appColors.lightGrey}e6` }}
      >
        <Heading>{texts('account_settings')}</Heading>
        <Divider sx={{ borderColor: appColors.lineGrey }} />
        <SettingRow
          id="bank"
          title={texts('bank_info')}
          description={description(
            bank === null ? texts('no_bank_info') : `${bank.bankNumber} | ${bank.accountNumber}`,
          )}
        />
      </Box>
    </Box>
  );
}

/** Whether the device can confirm the user, once its check has answered; until then the row waits. */
function useCapability(readBiometric: () => { readonly ready: Promise<boolean> }): boolean {
  // "Not answered yet" and "cannot" are both false here, so callers cannot tell them apart.
  const [can, setCan] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or when the reader
    // changes, so an answer arriving late from an earlier run no longer sets the state.
    let live = true;
    void readBiometric().ready.then((answer) => live && setCan(answer));
    return () => {
      live = false;
    };
  }, [readBiometric]);
  return can;
}

function Heading({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ fontSize: 23, fontWeight: 600, pt: '24px', pb: '12px' }}>{children}</Box>;
}

/**
 * Text on the left or right by page direction, control at the other end. The text column has
 * minWidth 0 so that long text wraps instead of pushing the control out, and the control does not
 * shrink. Without a control its box is left out and the text takes the full width.
 */
function SettingRow({
  id,
  title,
  description,
  control,
}: {
  /**
   * Used only to build the test id, so "bank" becomes "settings-bank".
   */
  readonly id: string;
  readonly title: ReactNode;
  readonly description?: ReactNode;
  readonly control?: ReactNode;
}) {
  return (
    <Box
      data-testid={`settings-${id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 64, py: '10px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500 }}>
        {title}
        {description}
      </Box>
      {control && <Box sx={{ flexShrink: 0 }}>{control}</Box>}
    </Box>
  );
}

/**
 * A row that is a button over its whole width, with an optional icon, the text and a trailing
 * arrow. Spacing and alignment use start and end, so they follow the page direction without a case
 * for each language.
 */
function ArrowRow({
  id,
  text,
  icon,
  onTap,
}: {
  readonly id: string;
  readonly text: string;
  readonly icon?: string;
  readonly onTap: () => void;
}) {
  const { appColors } = useAppTheme();
  // The arrow is drawn unchanged for Hebrew and mirrored otherwise, as a transform does not follow
  // the text direction by itself. The language is watched, so the arrows turn when it is changed
  // on this very page.
  const rtl = useWatch(languageProvider) === Lang.heb;
  return (
    <ButtonBase
      data-testid={`settings-${id}`}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', minHeight: 56, fontSize: 16, fontWeight: 500 }}
    >
      {icon && (
        <Box sx={{ display: 'flex', marginInlineEnd: '10px' }}>
          <TintedIcon asset={icon} size={20} color={appColors.accesent} />
        </Box>
      )}
      <Box sx={{ flex: 1, textAlign: 'start', marginInlineEnd: '10px' }}>{text}</Box>
      <Box sx={{ display: 'flex', transform: rtl ? undefined : 'scaleX(-1)' }}>
        <TintedIcon
          asset="assets/icon/arrow_left.svg"
          width={8}
          height={14}
          color={appColors.buttonTextPrimary}
        />
      </Box>
    </ButtonBase>
  );
}
