import { cmsPage } from '../types';

/** Home: the market tabs and the display names of security kinds. */
export default cmsPage(
  'home',
  {
    madadim: 'מדדים',
    israel_stocks: 'מניות בישראל',
    foreign_stocks: 'מניות בחו"ל',
    matah: 'מט"ח',
    news: 'חדשות',
    recommendation: 'המלצות',
    display_name_rzf: 'מניה',
    display_name_agach: 'אג"ח',
    display_name_clps: 'נייר זר',
    display_name_krn: 'קרן נאמנות',
    display_name_krnSal: 'קרן סל',
    display_name_mof: 'נגזר',
    display_name_ksp_krn: 'קרן מחקה',
    display_name_cnt_krn: 'קרן כספית',
  },
  {
    madadim: 'Indices',
    israel_stocks: 'Israeli shares',
    foreign_stocks: 'Foreign shares',
    matah: 'Currencies',
    news: 'News',
    recommendation: 'Recommendations',
    display_name_rzf: 'Share',
    display_name_agach: 'Bond',
    display_name_clps: 'Foreign security',
    display_name_krn: 'Mutual fund',
    display_name_krnSal: 'ETF',
    display_name_mof: 'Derivative',
    display_name_ksp_krn: 'Index fund',
    display_name_cnt_krn: 'Money-market fund',
  },
);
