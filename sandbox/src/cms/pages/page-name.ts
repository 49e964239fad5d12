import { cmsPage } from '../types';

/** The names of the holding types, by the type's own name, as the portfolio insights show them. */
export default cmsPage(
  'page_name',
  {
    rzf: 'מניות ואג"ח בישראל',
    agach: 'אג"ח',
    clps: 'מניות בחו"ל',
    mof: 'נגזרים',
    krn: 'קרנות נאמנות',
    krnSal: 'קרנות סל',
    kspKrn: 'קרנות מחקות',
    cntKrn: 'קרנות כספיות',
  },
  {
    rzf: 'Israeli shares and bonds',
    agach: 'Bonds',
    clps: 'Foreign shares',
    mof: 'Derivatives',
    krn: 'Mutual funds',
    krnSal: 'ETFs',
    kspKrn: 'Index funds',
    cntKrn: 'Money-market funds',
  },
);
