import { cmsPage } from '../types';

/** The price captions of the order form by the security's price unit, the percent caption, and the currencies' names. */
export default cmsPage(
  'price_type',
  {
    price_agurot: 'מחיר (אג׳)',
    price_shah: 'מחיר (₪)',
    price_sent: 'מחיר (סנט)',
    price_dollar: 'מחיר ($)',
    price_precent: 'אחוז שינוי',
    price_euro: 'מחיר (€)',
    price_points: 'מחיר (נק׳)',
    shekel: 'שקל',
    dollar: 'דולר',
  },
  {
    price_agurot: 'Price (ag.)',
    price_shah: 'Price (₪)',
    price_sent: 'Price (cents)',
    price_dollar: 'Price ($)',
    price_precent: 'Change (%)',
    price_euro: 'Price (€)',
    price_points: 'Price (points)',
    shekel: 'Shekel',
    dollar: 'Dollar',
  },
);
