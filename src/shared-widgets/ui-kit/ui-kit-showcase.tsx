/*
 * Renders a gallery of the shared buttons, switches, radios, check boxes, tooltips, loaders and
 * dialogs, with most button actions doing nothing. Page labels come from `texts` by the watched
 * language; the switches and check boxes keep their state in module-level providers, the radios in
 * React state. An effect lays a `ShowcaseStrings` over the app's strings document when the switch
 * labels are missing from it, so controls that read that document have something to show. Dialogs
 * are opened by calls to `DialogManager`, whose results are discarded.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { stateProvider } from 'src/core/base-classes/state-value';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useWatch } from 'src/core/providers';
import {
  appStringsProvider,
  PlainAppStrings,
  type AppStringsDocument,
  type PageStrings,
} from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { ButtonRemoteInput } from 'src/shared-widgets/button/button-remote-input';
import { FullButton } from 'src/shared-widgets/button/full-button';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { RoundedBorderButton } from 'src/shared-widgets/button/rounded-border-button';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';
import { CheckBoxWithLabel } from 'src/shared-widgets/checkbox/checkbox-with-label';
import { CustomCheckBox } from 'src/shared-widgets/checkbox/custom-checkbox';
import { Skeleton } from 'src/shared-widgets/loader/skeleton';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CustomRadioGroup, Distribution } from 'src/shared-widgets/radio/custom-radio';
import { SwitcherTextCustomWidget } from 'src/shared-widgets/switcher/switcher-text-custom-widget';
import { SwitcherYesNo } from 'src/shared-widgets/switcher/switcher-yes-no';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { MyToolTip } from 'src/shared-widgets/tooltip/my-tooltip';

/**
 * Both languages must keep the same keys, because the page reads them through a union of the two
 * types. Positions in the arrays carry meaning as well: `recovery[0]` is paired with the password
 * route and `recovery[1]` with the other, and the index of a sort item becomes its radio value.
 */
const texts = {
  he: {
    title: 'ערכת רכיבים',
    buttons: 'כפתורים',
    send: 'שליחה',
    disabled: 'לא פעיל',
    confirm: 'אישור',
    cancel: 'ביטול',
    border: 'מסגרת',
    choices: 'בחירה',
    dialogs: 'חלונות',
    error: 'הודעת שגיאה',
    sheet: 'גיליון תחתון',
    rotated: 'עמוד מסובב',
    errorTitle: 'הפעולה נכשלה',
    errorBody: 'לא הצלחנו לשלוח את הבקשה. נסו שוב בעוד כמה דקות.',
    back: 'חזרה',
    sheetTitle: 'מיון לפי',
    sortItems: ['שם נייר', 'שינוי יומי', 'מחזור', 'שווי'],
    tooltip: 'המידע מתעדכן בזמן אמת בשעות המסחר.',
    recovery: ['שחזור סיסמה', 'שחזור שם משתמש'],
    loaders: 'טעינה',
  },
  en: {
    title: 'UI kit',
    buttons: 'Buttons',
    send: 'Send',
    disabled: 'Disabled',
    confirm: 'Confirm',
    cancel: 'Cancel',
    border: 'Outline',
    choices: 'Choices',
    dialogs: 'Dialogs',
    error: 'Error popup',
    sheet: 'Bottom sheet',
    rotated: 'Rotated page',
    errorTitle: 'Action failed',
    errorBody: 'We could not send the request. Please try again in a few minutes.',
    back: 'Back',
    sheetTitle: 'Sort by',
    sortItems: ['Name', 'Daily change', 'Turnover', 'Value'],
    tooltip: 'Figures update live during trading hours.',
    recovery: ['Recover password', 'Recover user name'],
    loaders: 'Loading',
  },
} as const;

/**
 * Nested as the strings document is read, page key first and text key second. `price` and `prcnt`
 * must match the options of the text switcher, since its `labelKey` returns the option unchanged
 * as the key.
 */
const cmsTexts = {
  he: { switcherValue: { price: 'מחיר', prcnt: 'אחוז' }, error_msg: { error_code: 'קוד שגיאה' } },
  en: { switcherValue: { price: 'Price', prcnt: 'Percent' }, error_msg: { error_code: 'Error code' } },
} as const;

/**
 * Overlays two documents page by page, with the loaded one winning. Nothing is merged within a
 * page: if the loaded `switcherValue` held just one entry, neither label from `own` would show.
 * The class also acts as a marker, because the effect in `UiKitShowcase` uses `instanceof` to tell
 * that the overlay is already in place.
 */
class ShowcaseStrings implements AppStringsDocument {
  constructor(
    private readonly loaded: AppStringsDocument | null,
    private readonly own: AppStringsDocument,
  ) {}
  page(pageKey: string): PageStrings {
    // A null document turns into an empty object here, so the key count below treats it like a
    // loaded page without entries and goes to `own` in both cases.
    const page = this.loaded?.page(pageKey) ?? {};
    return Object.keys(page).length > 0 ? page : this.own.page(pageKey);
  }
}

/**
 * Two switches on the page share this provider, an enabled and a disabled one, so a change made
 * through the first is also the value given to the second.
 */
const yesNo = stateProvider('uiKitYesNo', true, { autoDispose: true });
/**
 * Belongs to the switch whose `onChange` resolves to false; the handlers of the other yes-no
 * switches resolve to true.
 */
const refusing = stateProvider('uiKitRefusing', false, { autoDispose: true });
/**
 * The union is spelled out because inference from the initial `'price'` alone would not include
 * `'prcnt'`, which the switcher also offers.
 */
const priceOrPercent = stateProvider<'price' | 'prcnt'>('uiKitPriceOrPercent', 'price', {
  autoDispose: true,
});
/**
 * Array order matters, as each check box is given its position as `index`. The length must agree
 * with the `count` of 2 passed below and with the `recovery` labels of both languages, so another
 * box means changing all of them. One box starts ticked, as fits a group with a single choice.
 */
const recoveryBoxes = [
  stateProvider('uiKitBox0', true, { autoDispose: true }),
  stateProvider('uiKitBox1', false, { autoDispose: true }),
];
/**
 * Starts on the route of box 0, the one that starts ticked, so the boxes and the route agree
 * before the first tap.
 */
const chosenRoute = stateProvider('uiKitRoute', '/password_recovery', { autoDispose: true });

/**
 * Stacks a heading and its children in a column, so controls passed in directly sit below each
 * other. Callers that want a row wrap the controls in a flex `Box` of their own.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: appColors.headline }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps the choice in its own state, so nothing outside the sheet learns of it and each new mount
 * starts again at index 0. The texts arrive as a prop fixed when the sheet is opened; a later
 * language change on the page does not alter the element already handed to `DialogManager`.
 */
function SortSheet({ t }: { readonly t: (typeof texts)[keyof typeof texts] }) {
  const { appColors } = useAppTheme();
  const [chosen, setChosen] = useState<number>(0);
  return (
    <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: appColors.headline }}>
        {t.sheetTitle}
      </Typography>
      <CustomRadioGroup
        groupValue={chosen}
        onChange={setChosen}
        boxShape="rectangle"
        distribution={Distribution.column}
        width={260}
        items={t.sortItems.map((label, i) => ({ label, value: i }))}
      />
    </Box>
  );
}

/** The shared controls on one page, for development and the browser checks; no screen links here. */
export default function UiKitShowcase() {
  const container = useContainer();
  const { appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  // English needs an exact match; any other language value gets the Hebrew texts.
  const t = lang === Lang.en ? texts.en : texts.he;
  // `eur` is part of the state's type although its item is disabled below, because the item values
  // and the group's value have to share one type.
  const [radio, setRadio] = useState<'ils' | 'usd' | 'eur'>('ils');

  // Within this component the name hides the browser's global `document`; here it is the strings
  // document, which may be null.
  const document = useWatch(appStringsProvider);
  useEffect(() => {
    // The switch labels come from the CMS; pages the loaded document lacks get the showcase's own texts.
    const own = new PlainAppStrings(lang === Lang.en ? cmsTexts.en : cmsTexts.he);
    // The `instanceof` test prevents a loop. `setDocument` changes the watched value and so reruns
    // the effect; an overlay whose loaded `switcherValue` has entries but no `price` would fail
    // the second test and be wrapped again on each run. With a null document the optional chain
    // gives undefined, so the overlay is installed even before anything has loaded.
    if (document instanceof ShowcaseStrings || document?.page('switcherValue').price !== undefined) return;
    // Replaces the document for every reader of this provider in the container, not just for this
    // page. Pages that have loaded entries still read as before, because the overlay passes them
    // through.
    container.read(appStringsProvider.notifier).setDocument(new ShowcaseStrings(document, own));
  }, [container, document, lang]);

  // The texts are read from `t` of the render that made this handler, so the popup opens in the
  // language the page was showing when tapped.
  const openError = () =>
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: t.errorTitle,
      body: t.errorBody,
      textBtn: t.back,
    });

  // Hooks have to stay above this point: the page body is a function handed to `BaseScreen`, which
  // decides when to call it, so a hook inside would not belong to this component's own render.
  return (
    <BaseScreen page={Pages.home}>
      {() => (
        <Box data-testid="ui-kit" sx={{ p: 2.5, color: appColors.headline }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            {t.title}
          </Typography>

          <Section title={t.dialogs}>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <FullGreenButton text={t.error} action={openError} padding="8px 20px" />
              <FullGreenButton
                text={t.sheet}
                action={() => void DialogManager.show(<SortSheet t={t} />, DialogType.bottomModal)}
                padding="8px 20px"
              />
              <FullGreenButton
                text={t.rotated}
                action={() =>
                  void DialogManager.show(
                    <Typography sx={{ color: appColors.headline, fontSize: 20 }}>{t.tooltip}</Typography>,
                    DialogType.rotatedDialog,
                  )
                }
                padding="8px 20px"
              />
            </Box>
          </Section>

          <Section title={t.buttons}>
            <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'center' }}>
              <RoundedButton
                action={() => undefined}
                text={t.send}
                width={150}
                height={50}
                enabled
                loading={false}
              />
              <RoundedButton
                action={() => undefined}
                text={t.disabled}
                width={150}
                height={50}
                enabled={false}
                loading={false}
              />
              <RoundedButton action={() => undefined} text={t.send} width={150} height={50} enabled loading />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'center' }}>
              <FullGreenButton text={t.confirm} action={() => undefined} />
              <FullGreenButton text={t.disabled} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'center' }}>
              <FullButton text={t.confirm} action={() => undefined} padding="11px 30px" />
              <FullButton text={t.disabled} padding="11px 30px" />
              <RoundedGreenBorderButton text={t.cancel} action={() => undefined} padding="11px 30px" />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <Box sx={{ width: 160, height: 46 }}>
                <RoundedBorderButton
                  text={t.border}
                  action={() => undefined}
                  textStyle={{ color: appColors.onColor, fontWeight: 600 }}
                />
              </Box>
              <ButtonRemoteInput
                icon={<RemoveIcon sx={{ fontSize: 18, color: appColors.accesent }} />}
                action={() => undefined}
                backgroundColor="transparent"
                label="minus"
              />
              <ButtonRemoteInput
                icon={<AddIcon sx={{ fontSize: 18, color: appColors.accesent }} />}
                action={() => undefined}
                backgroundColor="transparent"
                label="plus"
              />
            </Box>
          </Section>

          <Section title={t.choices}>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
              <SwitcherYesNo value={yesNo} onChange={async () => true} label="yes-no" />
              <SwitcherYesNo value={refusing} onChange={async () => false} label="refusing" />
              <SwitcherYesNo value={yesNo} onChange={async () => true} isDisabled label="disabled" />
              <CustomTooltip
                model={{
                  icon: 'assets/icon/info.svg',
                  surfaceColor: appColors.backgroundSliderPremiry1,
                  textColor: appColors.ink,
                  iconColor: appColors.accesent,
                  bubbleColor: appColors.paper,
                  direction: 'down',
                  radius: 5,
                  text: t.tooltip,
                  width: 150,
                }}
              />
              <MyToolTip message={t.tooltip} onTap={() => undefined} showOnTap>
                <CustomCheckBox value />
              </MyToolTip>
            </Box>
            <SwitcherTextCustomWidget
              options={['price', 'prcnt'] as const}
              selected={priceOrPercent}
              labelKey={(v) => v}
              knobColor={appColors.buttonBackground2}
              labelColor={appColors.headline}
              knobWidth={130}
            />
            <CustomRadioGroup
              groupValue={radio}
              onChange={setRadio}
              items={[
                { label: '₪', value: 'ils' },
                { label: '$', value: 'usd' },
                { label: '€', value: 'eur', disabled: true },
              ]}
            />
            {t.recovery.map((label, i) => (
              <CheckBoxWithLabel
                key={label}
                group={recoveryBoxes}
                label={label}
                route={i === 0 ? '/password_recovery' : '/loginManyTime'}
                index={i}
                count={2}
                pathRout={chosenRoute}
              />
            ))}
          </Section>

          <Section title={t.loaders}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Skeleton height={20} width={50} />
              <Skeleton height={20} width={80} />
            </Box>
          </Section>
        </Box>
      )}
    </BaseScreen>
  );
}
