import { cmsPage } from '../types';

/** The deals history of a security. */
export default cmsPage(
  'history_trade',
  {
    title: 'עסקאות אחרונות',
    deal_time: 'שעה',
    gate: 'שער',
    change: 'שינוי',
    exchange: 'מחזור',
    amount: 'כמות',
  },
  {
    title: 'Latest deals',
    deal_time: 'Time',
    gate: 'Price',
    change: 'Change',
    exchange: 'Turnover',
    amount: 'Quantity',
  },
);
