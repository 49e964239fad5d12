/*
 * Draws the two pages that can follow an attempt to save an alert. Both hand their content and a
 * button-drawing function to one shared frame, which supplies the navigation and the button's
 * label. The success page gets the security's name as a prop but takes side, percent, price and
 * recurrence from the shared order and alert state, so those values must still be the saved
 * alert's while it is shown. The failure page needs just one flag, which tells a known failure
 * from an unknown outcome.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { assetUrl } from 'src/core/utils/assets';
import { OneTimeAll } from 'src/data/model/alert/alert-model';
import { valueOneTimeAllProvider } from 'src/data/providers/alerts/alert-state';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { buySellToggle, percentageProvider, priceProvider } from 'src/data/providers/order/order-values';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight, useScreenWidth } from 'src/shared-widgets/screen-size';
import { RowBagValueupDownSizeState } from 'src/shared-widgets/stock-views/up-down-colors';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { completedPercentText } from './alert-texts';

/** The frame both result pages share: a close mark back to the editor, the content, the list's button. */
function ResultFrame({
  testId,
  children,
  button,
}: {
  readonly testId: string;
  readonly children: ReactNode;
  /**
   * Drawn by the page, wired by the frame: the frame passes the handler that opens the list and
   * the translated label, so each page styles its button without knowing where it leads.
   */
  readonly button: (open: () => void, text: string) => ReactNode;
}) {
  // The two ways out differ: the close mark pops this page and uncovers the one below, while the
  // button pushes the alert list as a new page.
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  // Sizes follow the screen: at a height of 800 the bar holding the close mark is 80 pixels high.
  const height = useScreenHeight();
  const text = usePageTexts(Pages.notifications);
  const closeName = useAccessibleName('close');
  return (
    <BaseScreen page={Pages.notifications}>
      {() => (
        <Box
          data-testid={testId}
          sx={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            bgcolor: appColors.backgroundPremiry1,
            color: appColors.headline,
          }}
        >
          <Box
            sx={{ width: '100%', height: height * 0.1, display: 'flex', alignItems: 'center', flexShrink: 0 }}
          >
            <ButtonBase
              data-testid="alert-result-close"
              aria-label={closeName}
              onClick={() => navigator.pop()}
              sx={{ p: '12px', mx: '8px' }}
            >
              <TintedIcon asset="assets/icon/close.svg" size={26} color={appColors.headline} />
            </ButtonBase>
          </Box>
          {children}
          {button(() => void navigator.pushPlain('alert', {}), text('view_alert_btn'))}
          <Box sx={{ height: 24, flexShrink: 0 }} />
        </Box>
      )}
    </BaseScreen>
  );
}

/** The page after a saved alert: a check mark, the title and what the alert watches. */
export function AlertCompleted({ securityName }: { readonly securityName: string }) {
  const { appColors } = useAppTheme();
  const height = useScreenHeight();
  // The button scales with both measures: a screen 400 wide and 800 high gives a width of 272 and
  // a minimum height of 60.
  const width = useScreenWidth();
  const text = usePageTexts(Pages.notifications);
  // Percent and price are kept per side, so the side has to be read first to index them. As they
  // are watched, a later change to the shared values would also change this summary.
  const side = useWatch(buySellToggle);
  const percent = useWatch(percentageProvider)[side];
  const price = useWatch(priceProvider)[side];
  // OneTimeAll.one gives the "one_time" wording; every other value reads as "renewed".
  const recurrence = useWatch(valueOneTimeAllProvider);
  // The colour comes from the signed percent, the same number that picks between "grow_by" and
  // "reduce_by", so colour and wording rest on one value.
  const color = RowBagValueupDownSizeState.getColorUpDown(appColors, percent);
  return (
    <ResultFrame
      testId="alert-completed"
      button={(open, label) => (
        <ButtonBase
          data-testid="view-alert-btn"
          onClick={open}
          sx={{
            mt: '24px',
            width: width * 0.68,
            minHeight: height * 0.075,
            flexShrink: 0,
            borderRadius: '50px',
            border: `1px solid ${appColors.accesent}`,
            color: appColors.headline,
            fontSize: 17,
          }}
        >
          {label}
        </ButtonBase>
      )}
    >
      <img src={assetUrl('assets/icon/circlrCheck.svg')} alt="" width={171} height={171} />
      <Box
        component="h1"
        sx={{
          mt: `${height * 0.03}px`,
          mb: '12px',
          fontSize: 33,
          fontWeight: 700,
          textAlign: 'center',
          px: '16px',
        }}
      >
        {text('secondary_title')}
      </Box>
      <Box
        data-testid="alert-completed-summary"
        sx={{
          width: 277,
          maxWidth: '90%',
          minHeight: 91,
          textAlign: 'center',
          fontSize: 16,
          lineHeight: 1.5,
        }}
      >
        {` ${text('alert')} `}
        {text(recurrence === OneTimeAll.one ? 'one_time' : 'renewed')}
        {` ${text('when')} `}
        {` ${securityName} `}
        <b style={{ color }}>
          {` ${text(percent > 0 ? 'grow_by' : 'reduce_by')} `}
          <span dir="ltr">{completedPercentText(percent)}</span>{' '}
        </b>
        {` ${text('from_base')}. `}
        {/* The words follow the page's direction; only the number is held left to right. */}
        {`(${text('price_ask_it')} `}
        <span dir="ltr">{getIntlFormat(price)}</span>
        {')'}
      </Box>
    </ResultFrame>
  );
}

/**
 * The page after an alert that was not saved; when the answer never came it says the outcome is unknown,
 * so that the customer checks the list before trying again.
 */
export function AlertNotCompleted({ unknown }: { readonly unknown: boolean }) {
  const { appColors } = useAppTheme();
  // Also caps the title's size: at a height of 800 the share is 32, which a known failure uses as
  // it is, while the unknown outcome is held to 22. At 1000 the share is 40 and a known failure
  // stops at 36.
  const height = useScreenHeight();
  const width = useScreenWidth();
  const text = usePageTexts(Pages.notifications);
  // The unknown outcome has its own text, with the general failure title handed along as the
  // substitute. The flag is also put on the heading as data-unknown, so the two cases can be told
  // apart without comparing translated words.
  const title = unknown ? text('alert_unknown', text('error_fatal')) : text('error_fatal');
  return (
    <ResultFrame
      testId="alert-not-completed"
      button={(open, label) => (
        <ButtonBase
          data-testid="view-alert-btn"
          onClick={open}
          sx={{
            width: width * 0.68,
            minHeight: height * 0.075,
            flexShrink: 0,
            borderRadius: '50px',
            bgcolor: appColors.buttonPrimaryCheck,
            color: appColors.onColor,
            fontWeight: 700,
            fontSize: height * 0.025,
          }}
        >
          {label}
        </ButtonBase>
      )}
    >
      <img src={assetUrl('assets/icon/group.svg')} alt="" width={120} height={120} />
      <Box
        component="h1"
        data-testid="alert-not-completed-title"
        data-unknown={unknown ? 'true' : 'false'}
        sx={{
          mt: `${height * 0.03}px`,
          mb: `${height * 0.03}px`,
          fontSize: Math.min(height * 0.04, unknown ? 22 : 36),
          fontWeight: 700,
          textAlign: 'center',
          px: '24px',
        }}
      >
        {title}
      </Box>
    </ResultFrame>
  );
}
