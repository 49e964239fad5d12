import { cmsPage } from '../types';

/** The cancel-order dialog's texts on the order-sending page. */
export default cmsPage(
  'sending_trade',
  {
    cancel_daily_trade: 'ביטול הוראה יומית',
    cancel_ongoing_trade: 'ביטול הוראה רציפה',
    if_cancel_trade: 'האם לבטל את ההוראה?',
    which_order_cancel: 'מה לבטל?',
    ongoing: 'הרציפה בלבד',
    cancelAll: 'רציפה ויומית',
    cancel_trade: 'ביטול ההוראה',
    return: 'חזרה',
  },
  {
    cancel_daily_trade: 'Cancel daily order',
    cancel_ongoing_trade: 'Cancel continuous order',
    if_cancel_trade: 'Cancel this order?',
    which_order_cancel: 'What should be cancelled?',
    ongoing: 'Continuous only',
    cancelAll: 'Both orders',
    cancel_trade: 'Cancel the order',
    return: 'Back',
  },
);
