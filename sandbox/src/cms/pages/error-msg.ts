import { cmsPage } from '../types';

/** Short system messages: the connectivity snackbar and the derivatives-not-ready dialog. */
export default cmsPage(
  'error_msg',
  {
    internet_connected: 'החיבור לאינטרנט חזר',
    internet_disconnected: 'אין חיבור לאינטרנט',
    opt_not_loaded_title: 'נתוני האופציות לא נטענו',
    opt_not_loaded_body: 'לא הצלחנו לטעון את נתוני האופציות, ולכן לא ניתן כרגע לסחור בנגזרים',
    try_again: 'נסה שנית',
  },
  {
    internet_connected: 'You are back online',
    internet_disconnected: 'No internet connection',
    opt_not_loaded_title: 'Options data did not load',
    opt_not_loaded_body: 'We could not load the options data, so derivatives cannot be traded right now',
    try_again: 'Try again',
  },
);
