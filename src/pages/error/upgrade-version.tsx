/*
 * Asks the user to install a newer version, in a required and an optional form that share one
 * layout. The mandatory flag picks the title and body texts and decides whether a postpone button
 * is drawn. The watched update status decides what the main button says and does: start the
 * update, or complete one that is already downloaded. Postponing moves the launch state on and
 * pops the page.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator, usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlStyleTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { UpdateStatus, updateNotifierProvider } from 'src/shared-widgets/store-update/update-notifier';
import { DarkGate } from './dark-gate';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useLaunchHolders } from 'src/data/providers/launch/launch-hooks';
import { useStoreUpdateHolders } from 'src/shared-widgets/store-update/store-update-hooks';

export interface UpgradeVersionProps {
  /** True when the upgrade is required; the optional form can be postponed. */
  readonly mandatory: boolean;
}

/** A newer version is required or offered; back never leaves it. */
export function UpgradeVersion({ mandatory }: UpgradeVersionProps) {
  const { appColors } = useAppTheme();
  const { readLaunchCalls } = useLaunchHolders();
  const { readUpdateNotifier } = useStoreUpdateHolders();
  const navigator = useNavigator();
  const status = useWatch(updateNotifierProvider);
  const text = usePageTexts(Pages.errorMsg);
  usePopScope(() => false);

  // Caption and action both derive from this one flag, so they cannot disagree. With status
  // downloaded the button reads update_is_ready and a tap completes the update; with any other
  // status it reads upgrade_btn and a tap starts one.
  const downloaded = status === UpdateStatus.downloaded;
  const mainKey = downloaded ? 'update_is_ready' : 'upgrade_btn';
  const onMain = () => {
    // The notifier is fetched at the tap, while the choice between the two calls uses the status
    // of the latest render.
    const updates = readUpdateNotifier();
    if (downloaded) updates.completeUpdate();
    else void updates.startUpdate();
  };
  // Reached only from the optional form, since the button calling it is not rendered when
  // mandatory is true. The launch state becomes systemReady before the route is popped, so
  // whatever the pop uncovers already finds the new state.
  const later = () => {
    readLaunchCalls()((launch) => launch.updateState(LaunchState.systemReady));
    navigator.pop();
  };

  return (
    <DarkGate
      testId="upgrade-version"
      mandatory={mandatory}
      backgroundImage="assets/images/upgrade_background.svg"
      title={text(mandatory ? 'must_upgrade' : 'option_upgrade')}
    >
      <HtmlStyleTageCheck
        text={text(mandatory ? 'must_upgrade_text' : 'option_upgrade_text')}
        allowed={tagHtmlListP}
        style={{ color: appColors.onColor, textAlign: 'center' }}
      />
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 35,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        {/* A missing caption shows its key: the buttons must stay recognisable. */}
        <RoundedButton
          action={onMain}
          text={text(mainKey, mainKey)}
          width={232}
          height={48}
          enabled
          loading={false}
          buttonColorEnabled={appColors.accentGreen}
          textStyle={{ color: appColors.ink, fontSize: 16, fontWeight: 400 }}
        />
        {!mandatory && (
          <Button
            onClick={later}
            variant="text"
            sx={{
              width: 232,
              height: 48,
              color: appColors.onColor,
              fontSize: 14,
              fontWeight: 400,
            }}
          >
            {text('upgrade_after', 'upgrade_after')}
          </Button>
        )}
      </Box>
    </DarkGate>
  );
}
