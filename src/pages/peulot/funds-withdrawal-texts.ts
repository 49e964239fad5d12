/** The choice page's own texts: fixed, in Hebrew, not the CMS's. */
export const fundsWithdrawalTexts = {
  back: 'חזרה',
  close: 'סגירה',
  title: 'משיכה',
  whichCurrency: 'מאיזה מטבע לבצע את המשיכה',
  available: 'הסכומים הזמינים למשיכה',
  limit: 'Limit',
  market: 'Market',
  button: 'SASDA',
} as const;
