import { cmsPage } from '../types';

/** The portfolio insights: the carousel's titles, the currency names and the type value's tooltip. */
export default cmsPage(
  'personal_account',
  {
    sector_split: 'פיזור לפי ענפים',
    show_matah: 'פיזור לפי מטבע',
    holdingsChannels: 'פיזור לפי סוגי נכסים',
    shekel: 'שקל',
    dollar: 'דולר',
    euro: 'אירו',
    tovanot_by_stock_value: 'שווי האחזקות:',
    other: 'אחר',
  },
  {
    sector_split: 'By sector',
    show_matah: 'By currency',
    holdingsChannels: 'By asset type',
    shekel: 'Shekel',
    dollar: 'Dollar',
    euro: 'Euro',
    tovanot_by_stock_value: 'Holdings value:',
    other: 'Other',
  },
);
