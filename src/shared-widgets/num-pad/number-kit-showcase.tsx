/*
 * Puts the number controls on one page, wired to the real order providers with a demo stock. Five
 * controllers form one keypad list, and a shared selected index tells the keypad which of them to
 * edit. The counters, the buy and sell choice and the validator work on the same quantity pair: a
 * new quantity or side triggers a check, whose result comes back to the counters. The order
 * providers must be filled from the stock before the page first reads them, so that happens during
 * the first render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { stateProvider } from 'src/core/base-classes/state-value';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useContainer, useWatch } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import {
  buySellToggle,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
} from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { sellBuyValidationsProvider } from 'src/data/providers/order/sell-buy-validations-provider';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { CounterWithPlusMinus } from 'src/shared-widgets/counter/counter-with-plus-minus';
import { CustomRadioGroup } from 'src/shared-widgets/radio/custom-radio';
import { RulerPickerCustom } from 'src/shared-widgets/ruler-custom/ruler-picker-custom';
import { SlideToActCustom } from 'src/shared-widgets/slider/slide-to-act-custom';
import { NumberTextField } from './number-text-field';

/**
 * Both languages need the same keys, since the page picks one object and reads either through the
 * same names.
 */
const texts = {
  he: {
    title: 'פקדי מספרים',
    fields: 'שדות מקלדת',
    quantity: 'כמות',
    amount: 'סכום להמרה',
    price: 'מחיר מבוקש',
    reported: 'דווח',
    counter: 'מונה',
    buy: 'קנייה',
    sell: 'מכירה',
    disabled: 'מונה לא פעיל',
    ruler: 'סרגל',
    priceChoice: 'מחיר',
    percentChoice: 'אחוז',
    slide: 'החלקה לאישור',
    slideLabel: 'החליקו לשליחה',
    confirmed: 'אושר',
  },
  en: {
    title: 'Number controls',
    fields: 'Keypad fields',
    quantity: 'Quantity',
    amount: 'Amount to convert',
    price: 'Asked price',
    reported: 'Reported',
    counter: 'Counter',
    buy: 'Buy',
    sell: 'Sell',
    disabled: 'Disabled counter',
    ruler: 'Ruler',
    priceChoice: 'Price',
    percentChoice: 'Percent',
    slide: 'Slide to confirm',
    slideLabel: 'Slide to send',
    confirmed: 'Confirmed',
  },
} as const;

/**
 * The index shared by the text fields, both counters and the keypad configuration. It starts as
 * undefined, meaning no field is selected until one gets the focus.
 */
const selectedField = stateProvider<number | undefined>('numberKitField', undefined, { autoDispose: true });
/** The counter's minimum quantity, as the order validator enforces it. */
const minimum = 5;

/** A dollar share traded in cents up to 1,000 and in whole dollars above. */
const demoStock = new Stock({
  key: 'DEMO',
  desc: 'Demo',
  tradeMethod: 'B',
  lastPrice: 1234.5,
  basePrice: 1200,
  minAmmount: 1,
  currency: 4,
});

/**
 * A titled block of the page; its h2 sits under the page's single h1.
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
 * Shows the last text a controller reported, which can differ from what the field displays, as a
 * field emptied by a tap reports no change. It stays blank until the first report.
 */
function Reported({
  controller,
  label,
}: {
  readonly controller: TextFieldController;
  readonly label: string;
}) {
  const [reported, setReported] = useState('');
  // What setOnChange returns becomes the effect's cleanup, run on unmount or when the controller
  // changes. The three fields shown beside this component are given no onChange of their own, so
  // NumberTextField does not register a second listener on the same controller.
  useEffect(() => controller.setOnChange(setReported), [controller]);
  return (
    <Typography data-testid={`reported-${controller.name}`} sx={{ fontSize: 12 }}>
      {label}: {reported}
    </Typography>
  );
}

/** The keypad, the keypad fields, the counter, the ruler and slide-to-confirm on one page. */
export default function NumberKitShowcase() {
  const container = useContainer();
  const { appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  // Only Lang.en selects English; each other language value falls back to Hebrew.
  const t = lang === Lang.en ? texts.en : texts.he;
  // Created once through the state initializer, so the controllers keep their text and listeners
  // across renders. The order is the keypad order and must match the index props below: 0 to 2 are
  // the plain fields, 3 is the working counter and 4 the disabled one.
  const [fields] = useState(() => [
    new TextFieldController('quantity_field', { allowDecimal: false }),
    new TextFieldController('amount_field', { formatComma: true }),
    new TextFieldController('price_field', { maxLength: 10 }),
    new TextFieldController('counter_field', { allowDecimal: false }),
    new TextFieldController('disabled_counter', { allowDecimal: false }),
  ]);
  // Runs inside the initializer, not an effect, because the watches below read these providers in
  // this same render. An effect would run only after the page had been drawn once with unprepared
  // values.
  const [ready] = useState(() => {
    container.read(sellBuyController).initProviderList(demoStock);
    container.read(sellBuyValidationsProvider.notifier).setMinAmount(minimum);
    return true;
  });
  // The side doubles as the index into the quantity, price and percent pairs. With quantities 10
  // and 20, side 0 shows 10 and side 1 shows 20.
  const side = useWatch(buySellToggle);
  const quantity = useWatch(quantityProvider)[side];
  const quantityCheck = useWatch(sellBuyValidationsProvider).quantity;
  // Checks the quantity on mount and again whenever the number or the side changes. The check has
  // to follow the change, as it is the provider's stored state, not a passed number, that gets
  // validated. Its result reaches the counters through quantityCheck on a later render.
  useEffect(() => {
    container.read(sellBuyValidationsProvider.notifier).checkFieldValidity(OrderInputField.quantity);
  }, [container, quantity, side]);
  // The ruler section's readout for the current side. The page itself never writes these two
  // values.
  const price = useWatch(priceProvider)[side];
  const percent = useWatch(percentageProvider)[side];
  const editing = useWatch(priceOrPrcntToggle);
  const [confirmed, setConfirmed] = useState(0);

  // Replaces the current side's quantity and keeps the other side's. From 5 and 8 with side 1,
  // setQuantity(9) stores 5 and 9. The side is read from the container at the time of the call, so
  // the write does not depend on which render created the function.
  const setQuantity = (n: number) => {
    // Copied first, so the array the provider still holds is not changed in place and the set
    // below passes a new one.
    const slots = [...container.read(quantityProvider)] as [number, number];
    slots[container.read(buySellToggle)] = n;
    container.read(quantityProvider.notifier).set(slots);
  };

  return (
    <BaseScreen
      page={Pages.home}
      keyboardConfiguration={() => ({
        mode: KeyboardFieldsBy.standard,
        // Hands the keypad the same array whose places the index props name; a reordered or
        // filtered list here would make the keys edit another field.
        fields: () => fields,
        selectedField,
      })}
    >
      {(base) => (
        <Box data-testid="number-kit" sx={{ p: 2.5, color: appColors.headline, pb: '300px' }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            {t.title}
          </Typography>

          <Section title={t.fields}>
            {[t.quantity, t.amount, t.price].map((label, i) => (
              <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Typography sx={{ width: 130, fontSize: 14 }}>{label}</Typography>
                <Box sx={{ width: 150 }}>
                  <NumberTextField
                    index={i}
                    fieldsController={selectedField}
                    controller={fields[i]!}
                    isCurrency={i === 1}
                    label={label}
                    onFocusIn={() => base.openKeyboard()}
                  />
                </Box>
                <Reported controller={fields[i]!} label={t.reported} />
              </Box>
            ))}
          </Section>

          <Section title={t.counter}>
            <CustomRadioGroup
              groupValue={side}
              boxShape="rectangle"
              width={110}
              onChange={(s) => container.read(buySellToggle.notifier).set(s)}
              items={[
                { label: t.buy, value: BuySell.buy },
                { label: t.sell, value: BuySell.sell },
              ]}
            />
            <CounterWithPlusMinus
              field={{
                index: 3,
                fieldsController: selectedField,
                controller: fields[3]!,
                label: t.quantity,
                // Focusing the counter's field opens the keypad sheet, as it does for the plain
                // fields above. The disabled counter passes no such handler.
                onFocusIn: () => base.openKeyboard(),
                onChange: (text) => {
                  const n = Number(text);
                  // The empty text is tested apart because Number('') is 0, so clearing the field
                  // would otherwise store a quantity of 0. A lone minus sign gives NaN and is
                  // skipped too, leaving the last quantity in place, while "12" stores 12.
                  if (text !== '' && Number.isFinite(n)) setQuantity(n);
                },
              }}
              valueList={quantityProvider}
              plus={(n) => setQuantity(n + 1)}
              minus={(n) => setQuantity(n - 1)}
              validation={quantityCheck}
              enabled
            />
            <Typography sx={{ fontSize: 12 }}>{t.disabled}</Typography>
            <CounterWithPlusMinus
              field={{
                index: 4,
                fieldsController: selectedField,
                controller: fields[4]!,
                disabled: true,
                label: t.disabled,
              }}
              valueList={quantityProvider}
              plus={(n) => setQuantity(n + 1)}
              minus={(n) => setQuantity(n - 1)}
              validation={quantityCheck}
              enabled={false}
              plusLabel="plus disabled"
              minusLabel="minus disabled"
            />
          </Section>

          {ready && (
            <Section title={t.ruler}>
              <CustomRadioGroup
                groupValue={editing}
                boxShape="rectangle"
                width={110}
                onChange={(f) => container.read(priceOrPrcntToggle.notifier).set(f)}
                items={[
                  { label: t.priceChoice, value: OrderInputField.price },
                  { label: t.percentChoice, value: OrderInputField.prcnt },
                ]}
              />
              <Typography data-testid="ruler-values" dir="ltr" sx={{ fontSize: 14 }}>
                {price} $ · {percent} %
              </Typography>
              <Box sx={{ mx: -2.5 }}>
                <RulerPickerCustom referencePrice={demoStock.basePrice} priceType={PriceType.dollar} />
              </Box>
            </Section>
          )}

          <Section title={t.slide}>
            <Typography data-testid="slide-count" sx={{ fontSize: 14 }}>
              {t.confirmed}: {confirmed}
            </Typography>
            <Box sx={{ mx: -2.5 }}>
              <SlideToActCustom
                thumbColor={appColors.buttonBackground}
                labelColor={appColors.headline}
                label={t.slideLabel}
                onConfirmed={() => setConfirmed((n) => n + 1)}
              />
            </Box>
          </Section>
        </Box>
      )}
    </BaseScreen>
  );
}
