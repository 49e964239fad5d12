import { cmsPage } from '../types';

/** The shell's blocking popups when the session's data could not be loaded. */
export default cmsPage(
  'error_msg',
  {
    ws_error_title: 'לא הצלחנו לטעון את הנתונים',
    system_read_error_body:
      'אירעה תקלה בקריאת נתוני המערכת. יש להתחבר מחדש, ואם התקלה חוזרת לפנות לתמיכה עם הקוד שלמטה',
    server_error_title: 'השרת אינו מגיב',
    server_error_body:
      'טעינת החשבון נמשכת זמן רב מדי. יש להתחבר מחדש, ואם התקלה חוזרת לפנות לתמיכה עם הקוד שלמטה',
    close: 'התחברות מחדש',
    favorites_failed_title: 'לא הצלחנו לטעון את המועדפים',
    favorites_failed_body: 'רשימת המועדפים שלך לא נטענה. אפשר לנסות שוב.',
  },
  {
    ws_error_title: 'We could not load your data',
    system_read_error_body:
      'Reading the system data failed. Please log in again; if it happens again, contact support with the code below',
    server_error_title: 'The server is not answering',
    server_error_body:
      'Loading your account is taking too long. Please log in again; if it happens again, contact support with the code below',
    close: 'Log in again',
    favorites_failed_title: 'We could not load your favourites',
    favorites_failed_body: 'Your favourites list did not load. You can try again.',
  },
);
