/*
 * Lets the user convert cash: pick a source currency, pick a target, type either amount and slide
 * to go on to the summary. `ConvertPage` owns the two field controllers, the chosen target and
 * which field was typed in last, while the source currency and the maximums live in the shared
 * convert provider. `ConvertBody` draws the form and writes each field's counterpart, both on
 * typing and when a rate moves. Each text change renders the page again, `convertFormView` judges
 * the two texts, and its result drives the messages and the slide. An accepted slide packs
 * everything into a `ConvertItem`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Coin } from 'src/core/enums/coin';
import { ImageAlert } from 'src/core/enums/image-alert';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { colorsDefualt, colorsDefualtText } from 'src/data/data/colors';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { CONVERT_MARK_UP, shekelPriceOf } from 'src/data/providers/money/convert-arithmetic';
import {
  convertFieldsIndexProvider,
  convertProvider as convertStateProvider,
  isSelectedCoinToConvertProvider,
} from 'src/data/providers/money/convert-providers';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CustomRadioGroup } from 'src/shared-widgets/radio/custom-radio';
import { SlideToActCustom } from 'src/shared-widgets/slider/slide-to-act-custom';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import {
  coinSign,
  convertFormView,
  counterpartText,
  fieldLabelKey,
  fieldNumber,
  NO_AMOUNT,
  sourceLabelKey,
  targetBadges,
  type EditedField,
} from './convert-form';

/**
 * Given to the controllers when they are made; the labels drawn above the fields come from the
 * page texts instead.
 */
const SOURCE_FIELD = 'סכום להמרה';
const TARGET_FIELD = 'סכום מומר';

/**
 * Makes a controller's text part of the render. `subscribe` is bound because React calls it
 * without its receiver, and the snapshot is a plain string, so an unchanged text causes no new
 * render.
 */
function useFieldText(field: TextFieldController): string {
  const text = field.textController;
  return useSyncExternalStore(text.subscribe.bind(text), () => text.text);
}

/** Converts cash between the account's currencies: source, target, either amount, then a slide. */
export function ConvertPage() {
  // Made once in the state initialiser, so the typed text survives later renders. The order
  // matters: source is 0 and target is 1, the same numbers that `ConvertBody` gives its amount
  // fields.
  const [fields] = useState(() => [
    new TextFieldController(SOURCE_FIELD, { formatComma: true }),
    new TextFieldController(TARGET_FIELD, { formatComma: true }),
  ]);
  const [source, target] = fields as [TextFieldController, TextFieldController];
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.convert);
  const navigator = useNavigator();
  const model = useWatch(convertStateProvider);
  const rates = useWatch(currencyRateProvider);
  const sourceText = useFieldText(source);
  const targetFieldText = useFieldText(target);
  // Decides which amount is the customer's own and which is derived; a moving rate may overwrite
  // only the derived one.
  const [edited, setEdited] = useState<EditedField>('source');
  // Null until a target badge is pressed, and again after the source currency changes.
  const [toCoin, setToCoin] = useState<Coin | null>(null);
  const accountKey = useWatch(accountProvider).key;

  const fromPrice = shekelPriceOf(rates, model.fromCurrency);
  // Without a target there is no price, which alone is enough to keep `canContinue` false.
  const toPrice = toCoin === null ? undefined : shekelPriceOf(rates, toCoin);
  // Worked out on each render from the current texts and rates and not stored, so the messages and
  // the slide cannot lag behind the fields.
  const view = convertFormView({
    sourceText,
    targetText: targetFieldText,
    edited,
    fromPrice,
    toPrice,
    maxToConvert: model.maxToConvert,
  });

  const onContinue = () => {
    // The conditions are checked again at the moment of the slide, since a rate may have moved;
    // the two extra tests also narrow the types for the lines below.
    if (!view.canContinue || toCoin === null || toPrice === undefined) return;
    const item = new ConvertItem();
    item.accountId = accountKey;
    item.fromCurrency = model.fromCurrency;
    item.toCurrency = toCoin;
    // 2 when the source amount was typed last, 1 when it was the target amount.
    item.convertionType = edited === 'source' ? 2 : 1;
    // The texts go along without their grouping commas, so "1,000.5" is sent as "1000.5".
    item.exchangeSumText = sourceText.replaceAll(',', '');
    item.convertedSumText = targetFieldText.replaceAll(',', '');
    // Taken from the field as shown, not from the unrounded `view.fromAmount`: with 100 typed in
    // the target at prices 1 and 3.3, the item gets 331.99. The zero only satisfies the type,
    // because `canContinue` already requires both fields to be readable numbers.
    item.exchangeSum = fieldNumber(sourceText) ?? 0;
    item.convertedSum = fieldNumber(targetFieldText) ?? 0;
    item.rate = toPrice;
    // Kept in proportion to the target's shekel price, so it changes with the rate stored beside
    // it.
    item.markUpCurrOther = CONVERT_MARK_UP * toPrice;
    void navigator.pushPlain('convertSummery', { item, convertedAmount: item.convertedSum });
  };

  // Absent while the source is empty. Once there is text it is shown even for an amount that
  // cannot be converted, but then it takes no pointer events and wears the disabled colour.
  const slide =
    sourceText === '' ? undefined : (
      <Box
        data-testid="convert-slide"
        data-enabled={view.canContinue ? 'true' : 'false'}
        sx={{ flexShrink: 0, pointerEvents: view.canContinue ? undefined : 'none' }}
      >
        <SlideToActCustom
          thumbColor={view.canContinue ? appColors.accesent : appColors.buttonDisabled}
          labelColor={appColors.headline}
          label={text('switcher_btn_text')}
          onConfirmed={onContinue}
        />
      </Box>
    );

  return (
    <BaseScreen
      page={Pages.convert}
      keyboardConfiguration={() => ({
        mode: KeyboardFieldsBy.standard,
        // The same array and the same index provider serve the keyboard and the two inputs, so the
        // keyboard types into the field that has the focus.
        fields: () => fields,
        selectedField: convertFieldsIndexProvider,
      })}
      bottomNavigationBar={slide}
    >
      {(base) => (
        <ConvertBody
          base={base}
          source={source}
          target={target}
          sourceText={sourceText}
          toCoin={toCoin}
          setToCoin={setToCoin}
          edited={edited}
          setEdited={setEdited}
          view={view}
          fromPrice={fromPrice}
          toPrice={toPrice}
          texts={text}
        />
      )}
    </BaseScreen>
  );
}

/**
 * State that the slide needs too is held by the page and handed down; the body receives the values
 * together with their setters.
 */
interface ConvertBodyProps {
  readonly base: BaseState;
  readonly source: TextFieldController;
  readonly target: TextFieldController;
  /**
   * Used only to decide whether the note before the conversion is shown; the handlers read the
   * text from the controllers.
   */
  readonly sourceText: string;
  readonly toCoin: Coin | null;
  readonly setToCoin: (coin: Coin | null) => void;
  readonly edited: EditedField;
  readonly setEdited: (field: EditedField) => void;
  readonly view: ReturnType<typeof convertFormView>;
  /**
   * Both prices are in shekels and undefined while the rate is missing, or for the target while
   * none is chosen.
   */
  readonly fromPrice: number | undefined;
  readonly toPrice: number | undefined;
  readonly texts: (key: string, fallback?: string) => string;
}

/**
 * A component of its own and not inline in the `BaseScreen` render function, because it uses hooks
 * and needs the `base` keyboard state that the function receives.
 */
function ConvertBody(props: ConvertBodyProps) {
  const { base, source, target, sourceText, toCoin, view, fromPrice, toPrice, texts: text } = props;
  const { appColors, isDarkMode } = useAppTheme();
  const readTexts = usePageTextsReader();
  const { readConvertState, readSelectedCoin, readAccountRequests } = useMoneyHolders();
  const { readAccountBalance } = useAccountHolders();
  const model = useWatch(convertStateProvider);
  // Opens the amounts part of the form: set by choosing a target or typing a source amount,
  // cleared by choosing another source.
  const showAmounts = useWatch(isSelectedCoinToConvertProvider);
  const balance = useWatch(accountBalanceProvider);
  // Keeps the latest prices within reach of the edit handlers, so a handler kept from an earlier
  // render still converts at the current rate.
  const prices = useRef({ fromPrice, toPrice });
  prices.current = { fromPrice, toPrice };

  // Once the account's totals are in: an account without cash is told so (its close leaves the page
  // too); then a conversion already asked for today is pointed out.
  const told = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    // The balance changes again and again while the page is open; the flag lets only the first one
    // that has arrived start the dialogs, so a later update does not repeat them.
    if (told.current || !balance.hasArrived) return;
    told.current = true;
    // Waits for a frame, so that the page has been rendered before a dialog opens over it.
    requestAnimationFrame(() => {
      if (!shown.current) return;
      void (async () => {
        const texts = readTexts(Pages.convert);
        if (readAccountBalance().noCash) {
          // Awaited, so the two dialogs do not lie on top of each other: the check for today's
          // conversion starts only after this one has closed.
          await DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
            title: texts('no_cash_error_title'),
            body: texts('no_cash_error_msg'),
            timePop: 2,
          });
        }
        const requests = readAccountRequests();
        // A list that is already loaded is used as it stands; only a null state sends a request,
        // and `hasConvertedToday` is read after that request has finished.
        if (requests.state === null) await requests.requstStatus();
        if (!shown.current || !requests.hasConvertedToday) return;
        void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
          title: texts('pay_attention'),
          body: texts('same_day_convert'),
          textBtn: texts('continue'),
        });
      })();
    });
  }, [balance, readTexts, readAccountBalance, readAccountRequests]);

  // The maximum follows the live rates of the pair.
  useEffect(() => {
    // With no target there is no pair to work out a maximum for, so nothing is calculated until
    // one is chosen.
    if (toCoin !== null) readConvertState().calcMaxConvertedNum();
  }, [fromPrice, toPrice, toCoin, model.fromCurrency, model.maxToConvert, readConvertState]);

  // With prices 1 and 3.3, typing "100" here writes "30.12" into the target. Before a target is
  // chosen the other field is emptied instead of showing the "--" of a missing rate.
  const editSource = (t: string) => {
    props.setEdited('source');
    // Keeps the amounts part open while the customer types.
    readSelectedCoin().set(true);
    const { fromPrice: f, toPrice: p } = prices.current;
    target.textController.setText(toCoin === null ? '' : counterpartText('source', t, f, p));
  };
  // The mirror of `editSource`: "100" typed as dollars writes "331.99" as shekels into the source.
  // An emptied target empties the source as well, which takes the slide away.
  const editTarget = (t: string) => {
    props.setEdited('target');
    const { fromPrice: f, toPrice: p } = prices.current;
    source.textController.setText(counterpartText('target', t, f, p));
  };

  // Amounts missing from the balance count as 0. The pound is fixed at 0, so it is offered as a
  // source only when the account has no cash and all four currencies are listed.
  const cash: Readonly<Record<Coin, number>> = {
    ils: balance.mezuman ?? 0,
    usd: balance.mezumanDollar ?? 0,
    eur: balance.mezumanEuro ?? 0,
    gbp: 0,
  };
  const noCash = balance.noCash;
  // Counts the currencies with money in them, which sets the width of the options: exactly two
  // give 85 pixels, any other number 108.
  const positive = [cash.ils, cash.usd, cash.eur].filter((c) => c > 0).length;
  // Normally only currencies with a positive balance can be a source. An account without cash
  // would be left with an empty row, so it gets all four. Each label holds a line break, with the
  // name above and the signed balance below; the pound's label comes whole from the page texts,
  // with a built-in fallback.
  const options = ([Coin.ils, Coin.usd, Coin.eur, Coin.gbp] as const)
    .filter((coin) => noCash || cash[coin] > 0)
    .map((coin) => ({
      value: coin,
      label:
        coin === Coin.gbp
          ? text('paund', ' פאונד\n 0.0')
          : `${text(sourceLabelKey[coin])}${coin === Coin.eur ? '' : ' '}\n ${coinSign[coin]}${getIntlFormat(cash[coin])}`,
    }));

  // Starts the form over. The amounts belong to the old currency and the old target may be the
  // very coin chosen now, so both are dropped and the amounts part is hidden. The new maximum is
  // the cash of that coin; for an account at -5 shekels it becomes -5, which brings up the message
  // about a balance below zero.
  const chooseSource = (coin: Coin) => {
    source.textController.setText('');
    target.textController.setText('');
    readSelectedCoin().set(false);
    props.setToCoin(null);
    readConvertState().updateMaxToConvert(cash[coin]);
    readConvertState().updateFromCurrency(coin);
  };

  // The target is stored before the maximum is calculated, because `calcMaxConvertedNum` takes no
  // arguments and has to find the pair in the provider. The amounts themselves are converted by
  // the effect below, once the new target's price has come in with the next render.
  const chooseTarget = (coin: Coin) => {
    props.setToCoin(coin);
    readSelectedCoin().set(true);
    readConvertState().updateToCurrency(coin);
    readConvertState().calcMaxConvertedNum();
  };

  // A new target works the target out from the source; a rate that moves works the other field out again
  // from the one typed last.
  const lastTarget = useRef<Coin | null>(null);
  // Runs when the target or a price changes; typing is dealt with by the two edit handlers.
  useEffect(() => {
    if (toCoin === null) {
      // Forgotten here, so that choosing the same target again after a change of source counts as
      // new.
      lastTarget.current = null;
      return;
    }
    // True for a new target even when the target field was typed last: that amount was in the old
    // currency, so the source is the one to keep. With 100 shekels in the source, a switch from
    // dollars to euros rewrites the euro amount and leaves the 100 alone.
    const fromSource = lastTarget.current !== toCoin || props.edited === 'source';
    lastTarget.current = toCoin;
    if (fromSource) {
      const n = fieldNumber(source.textController.text);
      // An empty, zero or negative source is not converted, and the target field stays as it is.
      if (n !== undefined && n > 0)
        target.textController.setText(
          counterpartText('source', source.textController.text, fromPrice, toPrice),
        );
    } else if (target.textController.text !== '') {
      // The target was typed last and only a rate has moved, so the typed amount stays and the
      // source follows it.
      source.textController.setText(
        counterpartText('target', target.textController.text, fromPrice, toPrice),
      );
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [toCoin, fromPrice, toPrice]);

  // Shown in brackets under the target field with three decimals, so 301.22 dollars reads
  // "$301.220". A missing maximum or price gives "--" instead of a misleading number.
  const maxText =
    model.maxConvertNum === undefined || fromPrice === undefined || toPrice === undefined
      ? NO_AMOUNT
      : `${toCoin === null ? '' : coinSign[toCoin]}${model.maxConvertNum.toLocaleString('en-US', {
          minimumFractionDigits: 3,
          maximumFractionDigits: 3,
        })}`;
  // Shared by the warnings; `as const` keeps "center" a literal, which the style type asks for.
  const red = { color: appColors.historyActionRed, fontSize: 14, textAlign: 'center', mt: '6px' } as const;

  // The extra bottom padding while the keyboard is open lets the lower part of the form be
  // scrolled clear of it.
  return (
    <Box
      data-testid="convert-page"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: '16px',
        pb: base.isKeyboardOpen ? '320px' : '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ fontSize: 22, fontWeight: 700, mt: '24px' }}>{text('main')}</Box>
      <Box sx={{ fontSize: 15, mt: '6px', textAlign: 'center' }}>{text('description')}</Box>
      <Box data-testid="convert-sources" sx={{ mt: '16px', display: 'flex', justifyContent: 'center' }}>
        <CustomRadioGroup
          groupValue={model.fromCurrency}
          onChange={chooseSource}
          items={options}
          boxShape="rectangle"
          width={positive === 2 && !noCash ? 85 : 108}
          height={60}
          radius={12}
          horizontal={3}
          spaceBetween={15}
        />
      </Box>
      <Box sx={{ fontSize: 17, fontWeight: 600, mt: '24px' }}>{text('witch_coin_buy')}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '12px' }} dir="ltr">
        {targetBadges.map(({ coin, colorIndex }) => {
          // A currency cannot be converted into itself, so the badge of the current source takes
          // no press.
          const disabled = coin === model.fromCurrency;
          const selected = coin === toCoin;
          // The same index picks the fill here and the matching text colour for a selected badge,
          // so the two colour lists have to stay in step.
          const colour = colorsDefualt[colorIndex]!;
          return (
            <ButtonBase
              key={coin}
              data-testid={`convert-target-${coin}`}
              aria-label={text(sourceLabelKey[coin])}
              aria-pressed={selected}
              disabled={disabled}
              onClick={() => chooseTarget(coin)}
              sx={{
                width: '16vw',
                height: '16vw',
                maxWidth: 66,
                maxHeight: 66,
                borderRadius: '50%',
                border: `2px solid ${disabled ? appColors.textDisable : colour}`,
                bgcolor: disabled ? 'transparent' : selected ? colour : appColors.backgroundPremiry1,
                color: disabled
                  ? appColors.textDisable
                  : selected
                    ? colorsDefualtText[colorIndex]
                    : appColors.accesent,
                fontSize: 30,
                fontWeight: selected ? 700 : 400,
              }}
            >
              {coinSign[coin]}
            </ButtonBase>
          );
        })}
      </Box>
      {model.maxToConvert < 0 && (
        <Box data-testid="convert-under-zero" sx={red}>
          {text('no_can_convert_coin_under_zero')}
        </Box>
      )}
      {showAmounts && (
        <Box data-testid="convert-amounts" sx={{ width: '100%', mt: '24px' }}>
          <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}>
            <CustomTooltip
              model={{
                icon: 'assets/icon/info.svg',
                surfaceColor: appColors.accesent,
                bubbleColor: appColors.accesent,
                textColor: appColors.iconLogin,
                iconColor: appColors.buttonTextPrimary,
                direction: 'up',
                radius: 5,
                width: 145,
                text: text('tooltip_convert'),
              }}
            />
            <Box sx={{ fontSize: 16, fontWeight: 600 }}>{text('what_sum_convert')}</Box>
          </Box>
          <Box
            dir="ltr"
            sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', mt: '16px' }}
          >
            <AmountField
              testId="convert-source"
              sign={coinSign[model.fromCurrency]}
              index={0}
              field={source}
              label={text(fieldLabelKey[model.fromCurrency])}
              onChange={editSource}
              base={base}
              below=""
            />
            <Box
              component="img"
              alt=""
              src={`assets/icon${isDarkMode ? '/dark' : ''}/translate_convert_or.svg`}
              sx={{ width: 32, height: 32, mt: '24px' }}
            />
            <AmountField
              testId="convert-target"
              sign={toCoin === null ? '' : coinSign[toCoin]}
              index={1}
              field={target}
              label={text(toCoin === null ? 'enter_dollar' : fieldLabelKey[toCoin])}
              onChange={editTarget}
              base={base}
              below={`(${text('max_text')} ${maxText})`}
            />
          </Box>
          <Box data-testid="convert-messages">
            {view.zero && <Box sx={red}>{text('no_convert_zero')}</Box>}
            {view.belowZero && <Box sx={red}>{text('no_can_convert_coin_under_zero')}</Box>}
            {view.aboveMax && <Box sx={red}>{text('error_value_biggger_max')}</Box>}
          </Box>
          {sourceText !== '' && (
            <Box sx={{ mt: '16px', textAlign: 'center', fontSize: 14 }}>
              <HtmlTageCheck text={text('info_before_convert')} allowed={tagHtmlListP} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * One amount with its label, currency sign and note. It holds no state: the text lives in the
 * controller, and `onChange` lets the parent write the other field. Giving it focus opens the
 * page's own keyboard through `base`.
 */
function AmountField(props: {
  readonly testId: string;
  readonly sign: string;
  /**
   * Has to be the field's place in the page's `fields` array, since the keyboard finds the
   * selected field through the same index provider.
   */
  readonly index: number;
  readonly field: TextFieldController;
  readonly label: string;
  readonly onChange: (text: string) => void;
  readonly base: BaseState;
  /**
   * The source passes an empty string; the line keeps its minimum height even then.
   */
  readonly below: string;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box data-testid={props.testId} sx={{ width: 130, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ fontSize: 13, color: appColors.headline, textAlign: 'center', minHeight: 18 }}>
        {props.label}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box sx={{ fontSize: 18, fontWeight: 600 }}>{props.sign}</Box>
        <NumberTextField
          index={props.index}
          fieldsController={convertFieldsIndexProvider}
          controller={props.field}
          isCurrency
          textAlign="center"
          onChange={props.onChange}
          onFocusIn={() => props.base.openKeyboard()}
          style={{ fontSize: 18, width: '100%' }}
        />
      </Box>
      <Box dir="ltr" sx={{ fontSize: 12, mt: '4px', textAlign: 'center', minHeight: 16 }}>
        {props.below}
      </Box>
    </Box>
  );
}
