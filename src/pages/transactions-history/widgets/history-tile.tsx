/*
 * Turns one transaction into an expandable row. Small helpers without state derive the strings and
 * the colour from the transaction alone, so they can be called without drawing anything, and
 * `HistoryTile` places their results in the closed heading or in the details beneath. A value of
 * 0, or a fee that is not positive, is written as "-". The page's texts are passed in, while
 * colours and language come from the app's theme and providers.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { useWatch } from 'src/core/providers';
import { FormattedDateString } from 'src/core/utils/format-date';
import { getIntlFormat } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { ActionTone, TransactionHistory } from 'src/data/model/transaction/transaction-history';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';

/** The fee's sign by the words of its currency, the first match winning; none for other words. */
const feeSigns: readonly (readonly [word: string, sign: string])[] = [
  ['שקל', '₪'],
  ['ארה', '$'],
  ['אירו', '€'],
  ['שטרלינג', '£'],
  ['יין', '¥'],
  ['אוסטרלי', 'A$'],
  ['קנדי', 'CA$'],
];

/**
 * Looks for each word anywhere in the currency's name, in table order: 'דולר ארה"ב' contains 'ארה'
 * and gives '$'. The word for dollar is no key by itself, because the Canadian and Australian
 * names contain it too. An empty or unknown name gives no sign, and the fee is then a bare number.
 */
export function currSign(row: TransactionHistory): string {
  return feeSigns.find(([word]) => row.transactionFeeCurrency.includes(word))?.[1] ?? '';
}

/** The row's action value: in shekels, else in the foreign currency, else "-". */
export function actionValueText(row: TransactionHistory): string {
  // Exactly 0 counts as "no value" here, so a negative shekel amount is still used. With shekels 0
  // and a foreign value of 250.5 in '$' the result is '$250.5'; with both 0 it is "-".
  const value = row.actionValueInShekel === 0 ? row.actionValueFrgn : row.actionValueInShekel;
  return value === 0 ? '-' : row.currencyType + getIntlFormat(value);
}

/**
 * Rounds to two places before grouping, so 1234.567 becomes '1,234.57'. Should the rounding give
 * null or undefined, the amount is used as it stands.
 */
export function amountText(row: TransactionHistory): string {
  return getIntlFormat(numWithoutDecimalToInt(roundDecimal(row.amount, 2) ?? row.amount));
}

/**
 * Zero and negative fees both show "-". The sign comes from the fee's own currency, which may
 * differ from the `currencyType` used for value and rate.
 */
export function feeText(row: TransactionHistory): string {
  return row.transactionFee > 0 ? currSign(row) + getIntlFormat(row.transactionFee) : '-';
}

/**
 * A tone that is neither green nor red takes the ordinary text colour.
 */
export function toneColor(tone: ActionTone, colors: ColorsPallet): string {
  if (tone === 'green') return colors.historyActionGreen;
  return tone === 'red' ? colors.historyActionRed : colors.headline;
}

/** A label at the line's start and a figure, written left to right, at its end. */
function Line({
  label,
  value,
  testId,
}: {
  readonly label: ReactNode;
  readonly value: string;
  readonly testId: string;
}) {
  // When space runs out the label gives way: `minWidth: 0` lets it shrink below its content and
  // end in an ellipsis, while `flexShrink: 0` keeps the figure whole. The figure's `dir="ltr"`
  // keeps sign and digits in order on a right-to-left page.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', width: '100%' }}>
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
      <Box component="span" dir="ltr" data-testid={testId} sx={{ flexShrink: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/** One transaction as an expandable row: action, date, name, value and balance; opened, the details. */
export function HistoryTile({ row, texts }: { readonly row: TransactionHistory; readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  // Watched, so a change of language rewrites the date as well.
  const lang = useWatch(languageProvider);
  // A row without a date shows an empty cell, and the formatter is not called. For today it gives
  // a word in the chosen language, 'Today' in English.
  const date = row.date ? FormattedDateString.getFormattedString(row.date, lang) : '';
  // One element placed three times among the details; React elements are immutable, so sharing it
  // is fine.
  const divider = <Box sx={{ height: '1px', width: '100%', bgcolor: appColors.paleGrey }} />;
  // The storage key is built from the id, which ties the tile to its transaction and not to its
  // place in a list whose rows come and go while scrolling. The balance is always written with
  // '₪', while the execution rate takes the row's own `currencyType`.
  return (
    <Box
      data-testid="history-tile"
      data-id={row.id}
      // The open part's lines run the row's whole width.
      sx={{ px: '5%', color: appColors.headline, '& [data-testid="tile-children"]': { flex: 1 } }}
    >
      <CostumedExpansionTile
        storageKey={`history/${row.id}`}
        showArrow
        centeredArrow={false}
        closeCaption={texts('close')}
        arrowInsets="0"
        childrenAlignment="stretch"
        contentAlignment="stretch"
        title={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pt: '12px', fontSize: 15 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
              <Box
                component="span"
                data-testid="history-action"
                sx={{ fontWeight: 600, fontSize: 16, color: toneColor(row.tone, appColors) }}
              >
                {row.action}
              </Box>
              <Box component="span" data-testid="history-date" sx={{ flexShrink: 0 }}>
                {date}
              </Box>
            </Box>
            <Line label={row.name} value={actionValueText(row)} testId="history-value" />
            <Line
              label={texts('shekel_bal')}
              value={`₪${getIntlFormat(row.shekelBalance)}`}
              testId="history-balance"
            />
          </Box>
        }
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            pt: '10px',
            fontSize: 15,
            width: '100%',
          }}
        >
          <Line label={texts('amount')} value={amountText(row)} testId="history-amount" />
          {divider}
          <Line
            label={texts('execution_rate')}
            value={row.currencyType + getIntlFormat(row.executionGate)}
            testId="history-rate"
          />
          {divider}
          <Line label={texts('action_fee')} value={feeText(row)} testId="history-fee" />
          {divider}
        </Box>
      </CostumedExpansionTile>
    </Box>
  );
}
