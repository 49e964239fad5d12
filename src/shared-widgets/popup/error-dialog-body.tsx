/*
 * Draws the error popup and swaps its content for a no-internet layout while showErrorInfo is set
 * and the network is gone. Connectivity reports come from the provider and straight from the
 * platform, and both pass through `follow`, which flips the online state. When the network
 * returns, `follow` calls initSystem, which restarts the launch sequence if the props ask for it
 * and closes the popup. Log uploads, the support code and the version come from the injected
 * services.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useListen, useRead, useWatch } from 'src/core/providers';
import { connectivityProvider, NetworkKind } from 'src/data/providers/connectivity/connectivity-provider';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { AppCloseButton } from './app-close-button';
import { AlertImage } from './error-dialog';
import { errorDialogServicesProvider } from './error-dialog-services';
import { useConnectivity } from 'src/platform/connectivity';

export interface ErrorDialogProps {
  readonly title: string;
  readonly body: string;
  readonly block: boolean;
  /** With `block`: the close mark still closes it. */
  readonly closeMark?: boolean;
  readonly illustration?: ReactNode;
  /** How many routes the close button pops, the popup counted first. */
  readonly timePop?: number;
  readonly textBtn?: string;
  /** Route the main button opens after clearing the whole stack. */
  readonly routBtn?: string;
  readonly onBtnClick?: () => void;
  /**
   * Governs three things: the switch to the offline layout, the support block under the texts, and
   * whether a blocking popup can have a close button that restarts the launch.
   */
  readonly showErrorInfo: boolean;
  readonly showCloseButton: boolean;
  /**
   * When false, initSystem closes the popup without running the launch sequence.
   */
  readonly initSystemOnClose: boolean;
}

/**
 * Gives the state at mount only: the useState initializer runs once and later reports do not
 * change the result. ErrorDialog keeps it up to date through `follow`.
 */
function useIsOnline(): boolean {
  const reported = useRead(connectivityProvider);
  const { readConnectivity } = useConnectivity();
  // Before the first report, the browser's own state: a popup must not open stuck in the offline layout.
  const [online] = useState(() => {
    // The provider's report comes first, then the last entry of the platform's own check; an empty
    // list counts as no network.
    const kind = reported ?? readConnectivity().check().at(-1) ?? NetworkKind.none;
    return kind !== NetworkKind.none;
  });
  return online;
}

/** The error popup, turning into the no-internet popup while the device is offline. */
export function ErrorDialog(props: ErrorDialogProps) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const services = useRead(errorDialogServicesProvider);
  const { readConnectivity } = useConnectivity();
  const lang = useWatch(languageProvider);
  const initiallyOnline = useIsOnline();
  const [online, setOnline] = useState(initiallyOnline);
  // Mirrors the state so that `follow` and initSystem see a change before the next render. Both
  // report sources may announce the same reconnection; the second finds the ref already true and
  // does not start the launch again.
  const onlineRef = useRef(online);
  onlineRef.current = online;
  const [showSendLogButton] = useState(() => services.showSendLogButton());

  const errorMsg = usePageTexts(Pages.errorMsg);
  const errorMessages = usePageTexts(Pages.errorMessages);

  useEffect(() => {
    services.autoSendLogs();
  }, [services]);

  // Removes this popup's own route instead of popping the top one, so a page opened over it stays.
  // Without a route it does nothing.
  const close = (): void => {
    if (route) navigator.removeRoute(route);
  };

  const initSystem = (): void => {
    // While offline a tap on the close button ends here and the popup stays until the network is
    // back.
    if (!onlineRef.current) return;
    if (props.initSystemOnClose) services.initSystem();
    close();
  };

  // Acts only on a change of state. For the reports none, none, connected it goes offline once,
  // ignores the repeat, then comes online and calls initSystem once. A missing report is ignored
  // and not taken as offline.
  const follow = (next: NetworkKind | null | undefined): void => {
    if (!props.showErrorInfo || next === null || next === undefined) return;
    if (onlineRef.current && next === NetworkKind.none) {
      onlineRef.current = false;
      setOnline(false);
    } else if (!onlineRef.current && next !== NetworkKind.none) {
      // Must come before initSystem, which returns early while the ref says offline; setOnline
      // alone would not show until the next render.
      onlineRef.current = true;
      setOnline(true);
      initSystem();
    }
  };
  // The platform subscription outlives single renders. Calling through this ref reaches the latest
  // props and route without subscribing again each time.
  const latestFollow = useRef(follow);
  latestFollow.current = follow;
  useListen(connectivityProvider, (_previous, next) => follow(next));
  // The browser's own reports too, undebounced: the popup changes face the moment the network does.
  useEffect(
    () => readConnectivity().subscribe((report) => latestFollow.current(report.at(-1))),
    [readConnectivity],
  );

  const closeByButton = (): void => {
    if (!route) return;
    navigator.removeRoute(route);
    // Starts at 1 because the popup itself is already gone: a timePop of 2 pops one page beneath
    // it, and a missing timePop pops none.
    for (let i = 1; i < (props.timePop ?? 1); i++) navigator.pop();
  };

  // The report's outcome is told in the popup: it never closes as if the report had gone.
  const [reportState, setReportState] = useState<'idle' | 'sending' | 'sent' | 'failed'>('idle');
  // Stops a second tap that arrives before the disabled button is drawn. It stays true after a
  // successful upload, so one popup sends at most one successful report.
  const reporting = useRef(false);
  const report = (): void => {
    if (reporting.current) return;
    reporting.current = true;
    setReportState('sending');
    // A rejected upload is turned into false, so the state leaves 'sending' on failure too and the
    // button can be used again.
    void services
      .sendLogs()
      .catch(() => false)
      .then((sent) => {
        // A failed report may be tried again.
        reporting.current = sent;
        setReportState(sent ? 'sent' : 'failed');
      });
  };

  // Shared by both layouts. The code sits in a bdi element so that its characters keep their order
  // inside right-to-left text.
  const supportBlock = (
    <>
      {showSendLogButton && (
        <Button
          variant="text"
          onClick={report}
          disabled={reportState === 'sending' || reportState === 'sent'}
          sx={{ alignSelf: 'flex-end', fontSize: 12, minWidth: 0, color: appColors.link }}
        >
          {errorMessages('report')}
        </Button>
      )}
      {(reportState === 'sent' || reportState === 'failed') && (
        <Typography
          role="status"
          data-testid="report-outcome"
          sx={{ alignSelf: 'flex-end', fontSize: 12, color: appColors.headline }}
        >
          {errorMessages(reportState === 'sent' ? 'report_sent' : 'report_failed')}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12, color: appColors.headline, textAlign: 'center' }}>
        {`${errorMsg('error_code')} `}
        <bdi>{services.supportCode()}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 12, color: appColors.headline, textAlign: 'center' }}>
        {(() => {
          // Without a label the version stands alone, with no stray colon; with the label
          // "Version" it reads "Version: " and the number.
          const label = errorMessages('version');
          return label === '' ? services.version() : `${label}: ${services.version()}`;
        })()}
      </Typography>
    </>
  );

  // With showErrorInfo false the popup keeps its error layout even when it opens without a
  // network.
  const offline = props.showErrorInfo && !online;
  let closeButton: ReactNode = null;
  // The order decides what closing means. Offline, the button calls initSystem, which does nothing
  // until the network returns. A popup that doesn't block, or has a close mark, just closes and
  // pops timePop routes. A blocking one with error info restarts the launch. In the remaining case
  // there is no button.
  if (offline) closeButton = <AppCloseButton color={appColors.accesent} onTap={initSystem} />;
  else if (!props.block || props.closeMark)
    closeButton = <AppCloseButton color={appColors.accesent} onTap={closeByButton} />;
  else if (props.showErrorInfo && props.showCloseButton)
    closeButton = <AppCloseButton color={appColors.accesent} onTap={initSystem} />;

  const text = (value: string, size: number) => (
    <Typography sx={{ fontSize: size, fontWeight: 600, color: appColors.headline, textAlign: 'center' }}>
      {value}
    </Typography>
  );

  return (
    <Paper
      role="alertdialog"
      data-testid={offline ? 'no-internet-popup' : 'error-popup'}
      elevation={0}
      sx={{
        mx: '15px',
        width: 'calc(100vw - 30px)',
        maxWidth: 560,
        boxSizing: 'border-box',
        bgcolor: appColors.backgroundSliderPremiry1,
        backgroundImage: 'none',
        border: `1px solid ${appColors.backgroundSliderPremiry2}`,
        borderRadius: '20px',
      }}
    >
      <Box
        sx={{
          minWidth: 'min(80vw, 448px)',
          minHeight: 'min(60vw, 336px)',
          p: '12px 16px 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
        }}
      >
        {closeButton}
        {offline ? (
          <>
            <AlertImage alert={ImageAlert.connection} />
            {text(
              errorMsg(
                'connection_error',
                LaunchHelper.localTranslate('internetError', enumIndex(Lang, lang)),
              ),
              16,
            )}
            {supportBlock}
          </>
        ) : (
          <>
            {props.illustration}
            {text(props.title, 27)}
            {text(props.body, 16)}
            {props.showErrorInfo && supportBlock}
            {props.textBtn !== undefined && (
              <RoundedButton
                action={() => {
                  // The popup leaves first, then the stack is cleared if a route is given. That
                  // navigation is not awaited, so the callback runs without waiting for it to
                  // finish.
                  close();
                  if (props.routBtn !== undefined) void navigator.clearTo(props.routBtn);
                  props.onBtnClick?.();
                }}
                text={props.textBtn}
                width={150}
                height={50}
                enabled
                loading={false}
                textColorEnabled={appColors.iconLogin}
                buttonColorEnabled={appColors.primary}
              />
            )}
          </>
        )}
      </Box>
    </Paper>
  );
}
