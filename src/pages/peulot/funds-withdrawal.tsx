/*
 * Draws a withdrawal choice whose button depends on state it shares with the password and
 * user-name recovery. The recovery flags decide whether the button is enabled, and the recovery
 * route decides where it leads. The page only reads those two, but it does clear the recovery text
 * fields on the way out. Its own radio group is fixed and has no part in this.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { OrderType } from 'src/core/enums/order-type';
import { useWatch } from 'src/core/providers';
import { useClearTexts, useRecoveryHolders } from 'src/data/providers/recovery/recovery-hooks';
import { accountRecovery, checkBoxList } from 'src/data/providers/recovery/userpassword-providers';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { CustomRadioGroup } from 'src/shared-widgets/radio/custom-radio';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { fundsWithdrawalTexts as t } from './funds-withdrawal-texts';
import { PageColumn } from 'src/shared-widgets/base-screen/page-column';

const RADIO_ITEMS = [
  { label: t.limit, value: OrderType.limit },
  { label: t.market, value: OrderType.market },
] as const;

/** Whether any option of the recovery choice is on; each is watched, so the page follows them. */
function useCheckEnableButton(): boolean {
  // Both flags are watched before they are combined, so the number of hook calls is the same on
  // every render. Joining the calls with a logical or would skip the second one whenever the first
  // flag is on, which breaks React's rule on hook order. With false and true the result is true;
  // with two false flags it is false.
  return [useWatch(checkBoxList[0]!), useWatch(checkBoxList[1]!)].some(Boolean);
}

/**
 * The choice of a withdrawal's currency, kept unlinked: its options do nothing and its button shares the
 * recovery choice's route. Its texts are fixed.
 */
export function FundsWithdrawal() {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const enabled = useCheckEnableButton();
  const { readPathRout } = useRecoveryHolders();
  const clearTexts = useClearTexts();

  // Clears the account fields before leaving, so the next page does not start with details typed
  // earlier. The route is read at the time of the click, not during drawing, so a change made
  // after the last render is still followed. The page does not need to watch it, since the route
  // is not shown anywhere.
  const next = () => {
    clearTexts(accountRecovery);
    void navigator.pushNamed(readPathRout().state);
  };

  return (
    <PageColumn data-testid="funds-withdrawal" dir="rtl">
      <Box
        component="header"
        sx={{
          height: 100,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '20px',
          boxShadow: `0 4px 8px ${appColors.shadowSoft}`,
        }}
      >
        <ButtonBase aria-label={t.back} onClick={() => navigator.pop()} sx={{ p: '8px' }}>
          <TintedIcon asset="assets/icon/top_native/vector_right.svg" size={13} color={appColors.headline} />
        </ButtonBase>
        <Box component="h1" sx={{ fontSize: 18, fontWeight: 600, m: 0 }}>
          {t.title}
        </Box>
        <ButtonBase aria-label={t.close} sx={{ p: '8px' }}>
          <TintedIcon asset="assets/icon/close.svg" size={13} color={appColors.headline} />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          flex: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          pt: '32px',
          px: '20px',
          textAlign: 'center',
        }}
      >
        <Box sx={{ fontSize: 18, fontWeight: 600 }}>{t.whichCurrency}</Box>
        <Box>{t.available}</Box>
        {/* Shown at "Limit" on every draw: the choice is not taken. */}
        <CustomRadioGroup
          groupValue={OrderType.limit}
          onChange={() => undefined}
          items={RADIO_ITEMS}
          boxShape="rectangle"
          width={108}
          height={50}
          spaceBetween={15}
        />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <RoundedButton
          text={t.button}
          fontSize={20}
          width="68vw"
          height="7.5vh"
          enabled={enabled}
          loading={false}
          buttonColorEnabled={appColors.primary}
          action={next}
        />
      </Box>
    </PageColumn>
  );
}
