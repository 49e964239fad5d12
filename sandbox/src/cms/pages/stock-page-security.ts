import { cmsPage } from '../types';

/** The security page itself: the trade bar, the alert and options buttons and the analysts' ratings. */
export default cmsPage(
  'stock_page',
  {
    trade_btn: 'מסחר',
    create_alert_btn: 'יצירת התראה',
    options_trading_btn: 'מסחר באופציות',
    analysts: 'המלצות אנליסטים',
    rated_by: 'דורג על ידי',
    analystss: 'אנליסטים',
    average_target_price: 'מחיר יעד ממוצע',
    up: 'עלייה',
    down: 'ירידה',
    no_change: 'ללא שינוי',
    of: 'של',
    buy: 'קנייה',
    sell: 'מכירה',
    hold: 'החזקה',
  },
  {
    trade_btn: 'Trade',
    create_alert_btn: 'Create an alert',
    options_trading_btn: 'Options trading',
    analysts: 'Analyst ratings',
    rated_by: 'Rated by',
    analystss: 'analysts',
    average_target_price: 'Average price target',
    up: 'Upside',
    down: 'Downside',
    no_change: 'No change',
    of: 'of',
    buy: 'Buy',
    sell: 'Sell',
    hold: 'Hold',
  },
);
