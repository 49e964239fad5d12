import { cmsPage } from '../types';

/** Short system messages: the connectivity snackbar, the derivatives-not-ready dialog, a failed search. */
export default cmsPage(
  'error_msg',
  {
    internet_connected: 'החיבור לאינטרנט חזר',
    internet_disconnected: 'אין חיבור לאינטרנט',
    opt_not_loaded_title: 'נתוני האופציות לא נטענו',
    opt_not_loaded_body: 'לא הצלחנו לטעון את נתוני האופציות, ולכן לא ניתן כרגע לסחור בנגזרים',
    try_again: 'נסה שנית',
    adv_search_failed_title: 'החיפוש לא הצליח',
    adv_search_failed_body: 'לא הצלחנו לקבל את תוצאות החיפוש. אפשר לנסות שוב.',
  },
  {
    internet_connected: 'You are back online',
    internet_disconnected: 'No internet connection',
    opt_not_loaded_title: 'Options data did not load',
    opt_not_loaded_body: 'We could not load the options data, so derivatives cannot be traded right now',
    try_again: 'Try again',
    adv_search_failed_title: 'The search did not go through',
    adv_search_failed_body: 'We could not get the search results. You can try again.',
  },
);
