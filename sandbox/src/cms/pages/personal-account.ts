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
    // The related content under a security and the portfolio: leading securities, sectors, news.
    sub_title_leading_stocks: 'המובילות עכשיו',
    sub_title_sectors: 'סקטורים',
    sub_title_news: 'חדשות',
    everything: 'הכל',
    israeli_stocks: 'מניות ישראליות',
    foreign_shares: 'מניות זרות',
    to_market: 'למסחר',
    no_founds_items: 'לא נמצאו ניירות ערך',
    bno: 'מס׳ נייר',
    // The portfolio insights entries.
    tovanot: 'תובנות',
    average_return: 'תשואה ממוצעת בסקטור',
    us: 'ארה"ב',
    il: 'ישראל',
  },
  {
    main_title: 'Portfolio value',
    daily_change: 'Daily change',
    cost_change: 'Change from cost',
    sec_title_Buying_power: 'Buying power',
    your_count_stock_type: 'Your holding in this security',
    sub_title_leading_stocks: 'Leading now',
    sub_title_sectors: 'Sectors',
    sub_title_news: 'News',
    everything: 'All',
    israeli_stocks: 'Israeli shares',
    foreign_shares: 'Foreign shares',
    to_market: 'Trade',
    no_founds_items: 'No securities found',
    bno: 'Security no.',
    tovanot: 'Insights',
    average_return: 'Average sector return',
    us: 'US',
    il: 'IL',
  },
);
