/** The display names of the security kinds, under the keys the pages that name a kind share. */
export const kindNames = {
  heb: {
    display_name_rzf: 'מניה',
    display_name_agach: 'אג"ח',
    display_name_clps: 'נייר זר',
    display_name_krn: 'קרן נאמנות',
    display_name_krnSal: 'קרן סל',
    display_name_mof: 'נגזר',
    display_name_ksp_krn: 'קרן מחקה',
    display_name_cnt_krn: 'קרן כספית',
  },
  en: {
    display_name_rzf: 'Share',
    display_name_agach: 'Bond',
    display_name_clps: 'Foreign security',
    display_name_krn: 'Mutual fund',
    display_name_krnSal: 'ETF',
    display_name_mof: 'Derivative',
    display_name_ksp_krn: 'Index fund',
    display_name_cnt_krn: 'Money-market fund',
  },
} as const;
