import { cmsPage } from '../types';

/** The notification channel and the notification stream's filter and sort. */
export default cmsPage(
  'notifications',
  {
    id_al: 'vtrade_alerts',
    name_al: 'התראות VTrade',
    description: 'התראות על ביצוע פקודות, התראות שער והודעות מהבית',
    filter_by_user_messages: 'הודעות אישיות',
    filter_by_market_alert: 'התראות שער',
    filter_by_order_status: 'סטטוס פקודות',
    sort_by_time_desc: 'לפי תאריך',
  },
  {
    id_al: 'vtrade_alerts',
    name_al: 'VTrade alerts',
    description: 'Order executions, price alerts and messages from us',
    filter_by_user_messages: 'Personal messages',
    filter_by_market_alert: 'Price alerts',
    filter_by_order_status: 'Order status',
    sort_by_time_desc: 'By date',
  },
);
