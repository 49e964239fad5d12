import { cmsPage } from '../types';

/** The account summary, also shown by the quick watch on the login screen. */
export default cmsPage(
  'personal_account',
  {
    main_title: 'שווי התיק',
    daily_change: 'שינוי יומי',
    cost_change: 'שינוי מעלות',
    sec_title_Buying_power: 'כוח קנייה',
    your_count_stock_type: 'האחזקה שלך בנייר',
  },
  {
    main_title: 'Portfolio value',
    daily_change: 'Daily change',
    cost_change: 'Change from cost',
    sec_title_Buying_power: 'Buying power',
    your_count_stock_type: 'Your holding in this security',
  },
);
