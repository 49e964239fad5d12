import { cmsPage } from '../types';

/** The security page's analyst cards. */
export default cmsPage(
  'stock_page',
  {
    target_price: 'מחיר יעד',
    average_yield_la: 'תשואה עודפת',
    success_rate: 'אחוז הצלחה',
    reading_recommendation: 'לקריאת ההמלצה',
    Buy: 'קנייה',
    Sell: 'מכירה',
  },
  {
    target_price: 'Price target',
    average_yield_la: 'Excess return',
    success_rate: 'Success rate',
    reading_recommendation: 'Read more',
    Buy: 'Buy',
    Sell: 'Sell',
  },
);
