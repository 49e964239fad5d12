/**
 * The currency conversion being prepared: the form fills it, the summary adds the personal ID, the money
 * actions send it. Mutable while it is prepared.
 */
export class ConvertItem {
  accountId = '000';
  personalId = '';
  exchangeSum = 0;
  rate = 0;
  /** Kept for the record's shape; never changed and never sent. */
  readonly markUpCurrILS = 0;
  markUpCurrOther = 0;
  fromCurrency = 'ils';
  toCurrency = '';
  convertedSum = 0;
  /** The two amounts as their fields showed them, commas removed; sent as shown ("100.0" stays). */
  exchangeSumText = '';
  convertedSumText = '';
  /** 2 when the customer last typed in the source field, 1 when in the target field. */
  convertionType = 1;
}

/** The currency of a deposit report. */
export const CurrencyType = { shekel: 'shekel', dollar: 'dollar' } as const;
export type CurrencyType = (typeof CurrencyType)[keyof typeof CurrencyType];
