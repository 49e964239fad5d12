import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { UpDownEqual } from 'src/core/enums/up-down-equal';
import { useWatch } from 'src/core/providers';
import { plainNumberText, signedPercentText } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { colorsDefualt, colorsDefualtText } from 'src/data/data/colors';
import { ForeignExchangeItem } from 'src/data/model/currency/foreign-exchange-item';
import type { CurrencyRate } from 'src/data/live/wire/currency-rate';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { currencyRateProvider, type CurrencyRates } from 'src/data/live/stores/currency-rate-provider';

/**
 * Up above its base, down below it, equal at it. The price is compared with the base itself rather than
 * through the binary quotient, which can stray from 100 for equal values; a missing rate counts as a price
 * of 0, and a base of 0 follows the sign of the price.
 */
export function returnUpOrDowmObj(rate: CurrencyRate | undefined): UpDownEqual {
  const price = rate?.price ?? 0;
  const base = rate ? rate.basePrice : 1;
  const difference = base === 0 ? price : base > 0 ? price - base : base - price;
  if (difference > 0) return UpDownEqual.up;
  if (difference < 0) return UpDownEqual.down;
  return UpDownEqual.equal;
}

/**
 * The size of the change from the base in percent, to 3 places; none without a rate, and none where a
 * price or base of 0 or less leaves no finite change to show.
 */
export function returnPercentageChange(rate: CurrencyRate | undefined): number | undefined {
  if (!rate || rate.price <= 0 || rate.basePrice <= 0) return undefined;
  return roundDecimal(Math.abs((rate.price * 100) / rate.basePrice - 100), 3);
}

export function returnColorChange(rate: CurrencyRate | undefined, colors: ColorsPallet): string {
  const direction = returnUpOrDowmObj(rate);
  if (direction === UpDownEqual.up) return colors.primaryBuyChange;
  if (direction === UpDownEqual.down) return colors.downPrice;
  return colors.headline;
}

/** A rate to show: a price of 0 or less is no rate. */
function shownPrice(rate: CurrencyRate | undefined): number | undefined {
  return rate && rate.price > 0 ? rate.price : undefined;
}

const shekelPairs = [
  [CurrencyRateTypes.usdShekel, '$', 'market_dollar'],
  [CurrencyRateTypes.eurShekel, '€', 'market_euro'],
  [CurrencyRateTypes.paoundShekel, '£', 'market_paond'],
  [CurrencyRateTypes.dollarCanadaShekel, 'C$', 'dollar_canada_exchange_rate'],
] as const;

/** The five rows: four rates in shekels, then the euro in dollars crossed from the two shekel rates. */
export function foreignExchangeItems(
  rates: CurrencyRates,
  texts: PageTexts,
  colors: ColorsPallet,
): ForeignExchangeItem[] {
  const rows = shekelPairs.map(([pair, text, label], i) => {
    const rate = rates.get(pair);
    return new ForeignExchangeItem({
      colorBackground:
        pair === CurrencyRateTypes.dollarCanadaShekel ? colors.backgroundPremiryMenu1 : colorsDefualt[i]!,
      colorIcon: colorsDefualtText[i]!,
      text,
      TextLebel: texts(label),
      moneySymbol: '₪',
      moneyValue: shownPrice(rate),
      changeValue: returnPercentageChange(rate),
      colorText: returnColorChange(rate, colors),
      upDownEqual: returnUpOrDowmObj(rate),
    });
  });
  const dollar = shownPrice(rates.get(CurrencyRateTypes.usdShekel));
  const euro = shownPrice(rates.get(CurrencyRateTypes.eurShekel));
  rows.push(
    new ForeignExchangeItem({
      colorBackground: colorsDefualt[4]!,
      colorIcon: colorsDefualtText[4]!,
      text: '€',
      TextLebel: texts('dollar_euro_exchange_rate'),
      moneySymbol: '$',
      // Without a dollar price there is no euro in dollars: the shekel price is never shown in its place.
      moneyValue: dollar === undefined || euro === undefined ? undefined : roundDecimal(euro / dollar, 4),
      colorText: colors.downPrice,
      upDownEqual: returnUpOrDowmObj(rates.get(CurrencyRateTypes.euroDollar)),
    }),
  );
  return rows;
}

const signs: Record<UpDownEqual, '+' | '-' | ''> = {
  [UpDownEqual.up]: '+',
  [UpDownEqual.down]: '-',
  [UpDownEqual.equal]: '',
};

/** The change as the row writes it: its sign, its size and "%"; empty without a change. */
export function changeText(item: ForeignExchangeItem): string {
  if (item.changeValue === undefined) return '';
  return signedPercentText(signs[item.upDownEqual], item.changeValue);
}

/** The rate after its symbol, to 4 places; "-" without one. */
export function rateText(item: ForeignExchangeItem): string {
  const value = item.moneyValue === undefined ? undefined : roundDecimal(item.moneyValue, 4);
  return value === undefined ? '-' : `${item.moneySymbol}${plainNumberText(value, 'real')}`;
}

export function ForeignExchangeItemWidget({ item }: { readonly item: ForeignExchangeItem }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="foreign-exchange-row"
      sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <Box sx={{ width: '46%', display: 'flex', alignItems: 'center', gap: '2vw', minWidth: 0 }}>
        <Box
          dir="ltr"
          sx={{
            width: 25,
            height: 25,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: item.colorBackground,
            color: item.colorIcon,
            fontWeight: 700,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {item.text}
        </Box>
        <Box
          sx={{
            fontSize: 18,
            fontWeight: 600,
            color: appColors.headline,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.TextLebel}
        </Box>
      </Box>
      <Box sx={{ width: '38%', display: 'flex', justifyContent: 'space-between', fontSize: 18 }}>
        <Box component="span" dir="ltr" data-testid="foreign-exchange-change" sx={{ color: item.colorText }}>
          {changeText(item)}
        </Box>
        <Box
          component="span"
          dir="ltr"
          data-testid="foreign-exchange-rate"
          sx={{ color: appColors.headline }}
        >
          {rateText(item)}
        </Box>
      </Box>
    </Box>
  );
}

/** The home screen's five live exchange rates, under the texts of its host's page. */
export function ForeignExchangeList({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const rates = useWatch(currencyRateProvider);
  return (
    <Box data-testid="foreign-exchange-list" sx={{ px: '20px' }}>
      {foreignExchangeItems(rates, texts, appColors).map((item, i) => (
        <Box key={i} sx={{ borderBottom: `1px solid ${appColors.dividingLines}` }}>
          <ForeignExchangeItemWidget item={item} />
        </Box>
      ))}
    </Box>
  );
}
