/** Market codes that screens show as they stand, in Hebrew and English alike. */
export const marketMarks = {
  goodTillCancelled: 'GTC',
  bid: 'BID',
  ask: 'ASK',
} as const;
