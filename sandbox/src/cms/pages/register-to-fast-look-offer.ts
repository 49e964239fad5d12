/*
 * Builds the registration side of quick watch: the offer with its terms, the confirmation, and the
 * messages for a failed device registration or activation. The invitation file uses the same page
 * key and comes earlier in the index, so mergePages joins both into one page. They share no text
 * key now; if one were added to both, the invitation's wording would win.
 */
import { cmsPage } from '../types';

/**
 * Names the three figures visible before login: portfolio value, daily change and number of open
 * orders. Showing another figure there would need a change here and in the English text, because
 * the user agrees to exactly this list. The offer's sub_title mentions just the first two.
 */
const termsHe =
  '<p><b>תנאי השימוש בצפייה מהירה</b></p>' +
  '<p>צפייה מהירה מציגה במסך הכניסה את שווי התיק, את השינוי היומי ואת מספר הפקודות הפתוחות, עוד לפני ההתחברות.</p>' +
  '<p>הנתונים יוצגו לכל מי שמחזיק במכשיר הזה, גם בלי שם משתמש וסיסמה. ' +
  'בצפייה מהירה אי אפשר לבצע פעולות בחשבון.</p>' +
  '<p>אפשר לבטל את הצפייה המהירה בכל עת במסך ההגדרות.</p>';
const termsEn =
  '<p><b>Quick watch terms of use</b></p>' +
  '<p>Quick watch shows your portfolio value, the day’s change and your number of open orders on the login ' +
  'screen, before you log in.</p>' +
  '<p>Anyone holding this device will see these figures, without a user name or password. ' +
  'No action can be taken in your account from quick watch.</p>' +
  '<p>You can turn quick watch off at any time in the settings.</p>';

/** The quick-watch offer of registration and its confirmation; merged into the "register_to_fast_look" page. */
export default cmsPage(
  'register_to_fast_look',
  {
    main_title: 'צפייה מהירה בחשבון',
    sub_title: '<p>רוצים לראות את שווי התיק ואת השינוי היומי כבר במסך הכניסה, עוד לפני ההתחברות?</p>',
    oK_button_description1: 'קראתי ואני מאשר/ת את',
    terms_of_use: 'תנאי השימוש',
    oK_button_description2: 'של צפייה מהירה',
    continue_button: 'הפעלת צפייה מהירה',
    button_another_time: 'אולי בפעם אחרת',
    main_title_3: 'הצפייה המהירה הופעלה',
    sub_title_3: 'נתוני החשבון יוצגו במסך הכניסה, גם לפני ההתחברות',
    continue_button_3: 'כניסה לחשבון',
    terms_of_use_text: termsHe,
    return_back: 'חזרה',
    add_device_error_title: 'לא הצלחנו לרשום את המכשיר',
    add_device_error_text: 'אירעה שגיאה ברישום המכשיר. אפשר לנסות שוב מתחילת תהליך הכניסה',
    return: 'חזרה לכניסה',
    quick_watch_on_error_title: 'לא הצלחנו להפעיל צפייה מהירה',
    quick_watch_on_error_text: 'הצפייה המהירה לא הופעלה. אפשר לנסות שוב מאוחר יותר',
  },
  {
    main_title: 'Quick watch',
    sub_title:
      '<p>Would you like to see your portfolio value and the day’s change on the login screen, before you log in?</p>',
    oK_button_description1: 'I have read and agree to the',
    terms_of_use: 'terms of use',
    oK_button_description2: 'of quick watch',
    continue_button: 'Turn on quick watch',
    button_another_time: 'Maybe another time',
    main_title_3: 'Quick watch is on',
    sub_title_3: 'Your account figures will show on the login screen, even before you log in',
    continue_button_3: 'Go to my account',
    terms_of_use_text: termsEn,
    return_back: 'Back',
    add_device_error_title: 'We could not register this device',
    add_device_error_text:
      'Something went wrong while registering this device. You can start again from the login',
    return: 'Back to login',
    quick_watch_on_error_title: 'We could not turn on quick watch',
    quick_watch_on_error_text: 'Quick watch was not turned on. Please try again later',
  },
);
