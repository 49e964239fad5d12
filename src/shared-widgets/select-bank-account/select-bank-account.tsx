/*
 * Shows the customer's chosen bank account in a rounded frame and lets them switch when there is a
 * choice. SelectBankAccount loads the option list from the bank account holder and watches the
 * chosen bank; with two or more options the frame is a button that opens a sheet of the same
 * options. A tap in the sheet writes the choice back to the holder, and the watched provider then
 * redraws the frame. Logos that fail to load are remembered in a module-level set shared by all
 * BankLogo instances, so later ones start with letters.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import type { Bank } from 'src/data/model/account-actions/bank';
import { Option } from 'src/data/model/option/option';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { LetteredLogo } from 'src/shared-widgets/display/lettered-logo';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

/**
 * Side in pixels, shared by the ring, the picture and the lettered fallback, so swapping one for
 * the other does not shift the row.
 */
const LOGO = 30;
/** Logos that failed to load in this run: not asked again. */
const missingLogos = new Set<string>();

/** The bank's packaged logo in a thin ring; its letters when the picture is missing. */
export function BankLogo({ bank }: { readonly bank: Bank }) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.banks);
  // The set is read once, at mount: a logo that failed earlier starts as letters and its picture
  // is not requested again.
  const [missing, setMissing] = useState(() => missingLogos.has(bank.logoAsset));
  return (
    <Box
      sx={{
        width: LOGO,
        height: LOGO,
        flexShrink: 0,
        borderRadius: '50%',
        border: `0.5px solid ${appColors.lineGrey}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {missing ? (
        <LetteredLogo
          width={LOGO}
          height={LOGO}
          name={texts(bank.getUmbracoKey()) || String(bank.bankNumber)}
          color={appColors.sectionHeader}
          fontSize={12}
          offsetTop={7}
          radius="50%"
        />
      ) : (
        <Box
          component="img"
          src={assetUrl(bank.logoAsset)}
          alt=""
          onError={() => {
            // Both writes are needed: the set informs later mounts but triggers no render, while
            // the state switches this instance to letters.
            missingLogos.add(bank.logoAsset);
            setMissing(true);
          }}
          sx={{ width: LOGO, height: LOGO, objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** The bank's name in bold, then " | " branch " | " account number. */
export function BankDisplay({ bank, oneLine = false }: { readonly bank: Bank; readonly oneLine?: boolean }) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.banks);
  // minWidth 0 lets this flex child shrink below the width of its text; without it the ellipsis
  // would never appear and a long name would push past the frame.
  const line = oneLine
    ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const)
    : {};
  return (
    <Box component="span" sx={{ fontSize: 16, color: appColors.headline, textAlign: 'start', ...line }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {texts(bank.getUmbracoKey())}
      </Box>
      {` | ${bank.branch} | ${bank.accountNumber}`}
    </Box>
  );
}

/** The frame's row: one line, cut at the end when the frame is narrow. */
function BankRow({ bank }: { readonly bank: Bank }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, flex: 1 }}>
      <BankLogo bank={bank} />
      <BankDisplay bank={bank} oneLine />
    </Box>
  );
}

/**
 * The app-wide bank chooser: a frame with the chosen account; with two or more linked accounts a tap opens
 * a sheet to choose another. Nothing is sent: the choice is the application's.
 */
export function SelectBankAccount() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.banks);
  const strings = useWatch(appStringsProvider);
  const chosen = useWatch(bankAccountProvider);
  const { readBankAccount } = useMoneyHolders();
  const [options, setOptions] = useState<Option<Bank>[] | null>(null);

  // Loads the options at mount and again whenever the app strings or the chosen bank change, so
  // the sheet does not keep entries from before the change. A failed load becomes an empty list,
  // which leaves an empty frame that cannot be tapped.
  useEffect(() => {
    let live = true;
    readBankAccount()
      .getBankOptionList()
      .then((list) => live && setOptions(list))
      .catch(() => live && setOptions([]));
    // Each rerun or unmount retires the previous request, so a slow older answer cannot overwrite
    // a newer list.
    return () => {
      live = false;
    };
  }, [readBankAccount, strings, chosen]);

  // Options are null until the first load ends; that counts as zero, so the frame is not tappable
  // while loading.
  const several = (options?.length ?? 0) >= 2;
  // With several accounts the provider's choice is shown, which may be none. With fewer the
  // provider is ignored: one option shows its own bank, and an empty or unloaded list shows
  // nothing.
  const shown = several ? chosen : (options?.[0]?.value ?? null);

  const open = () => {
    const list = options ?? [];
    // Each option is rebuilt with a logo and a full display line, while order and length stay the
    // same, so the index passed to onTap finds the same bank here.
    const items = list.map(
      (o) =>
        new Option<Bank>({
          id: o.id,
          title: o.title,
          isSelected: o.isSelected,
          value: o.value,
          suffixStyle: o.suffixStyle,
          icon: o.value && <BankLogo bank={o.value} />,
          content: o.value && <BankDisplay bank={o.value} />,
        }),
    );
    // The sheet's result is ignored because the choice travels through the holder. The initial
    // size is the smallest allowed; the sheet itself grows at opening when its entries need more
    // room.
    void customSheet(
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px' }}>
        <Box sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: appColors.headline }}>
          {texts('select_bank')}
        </Box>
        <AppCloseButton size={20} color={appColors.headline} />
      </Box>,
      <ListSelecteds
        items={items}
        mode={SelectMode.single}
        umbracoPage={Pages.banks}
        onTap={(i) => {
          // An option without a value changes nothing, yet the tap still closes the sheet.
          const bank = items[i]?.value;
          if (bank) readBankAccount().choose(bank);
          navKey.navigator.pop();
        }}
      />,
      { initialSize: 0.2 },
    );
  };

  const frame = {
    height: 42,
    width: '80vw',
    borderRadius: '21px',
    border: `1px solid ${appColors.slideAction}`,
    display: 'flex',
    alignItems: 'center',
    px: '12px',
    boxSizing: 'border-box',
  } as const;
  const content = shown && <BankRow bank={shown} />;
  // With nothing to choose from, the same frame is drawn as a plain box, without a button role or
  // an arrow.
  if (!several)
    return (
      <Box data-testid="select-bank-account" sx={frame}>
        {content}
      </Box>
    );
  // When no bank is shown there is no row to fill the frame, so the spacer grows and pushes the
  // arrow to the far end; otherwise the row takes the free width itself.
  return (
    <ButtonBase
      data-testid="select-bank-account"
      onClick={open}
      sx={{ ...frame, justifyContent: 'flex-start' }}
    >
      {content}
      <Box sx={{ flex: shown ? 0 : 1, width: 8, flexShrink: 0 }} />
      <TintedIcon asset="assets/icon/arrow_down.svg" width={18} height={9} color={appColors.headline} />
    </ButtonBase>
  );
}
