import { cmsPage } from '../types';

/** User settings: language, display currency and the three switches. */
export default cmsPage(
  'settings',
  {
    title: 'הגדרות',
    language: 'שפה',
    hebrew: 'עברית',
    english: 'English',
    leading_coin: 'מטבע תצוגה',
    shekels_coin: 'שקלים',
    dollars_coin: 'דולרים',
    euros_coin: 'אירו',
    paunds_coin: 'לירות שטרלינג',
    notifications: 'קבלת התראות',
    quick_watch: 'צפייה מהירה לפני התחברות',
    biometric_login: 'כניסה בזיהוי ביומטרי',
    biometric_error: 'לא ניתן לשנות את הכניסה הביומטרית לאחר שחזור סיסמה. יש להתחבר עם הסיסמה החדשה תחילה',
    settings_change_failed: 'לא הצלחנו לשמור את השינוי. נסו שוב',
  },
  {
    title: 'Settings',
    language: 'Language',
    hebrew: 'עברית',
    english: 'English',
    leading_coin: 'Display currency',
    shekels_coin: 'Shekels',
    dollars_coin: 'Dollars',
    euros_coin: 'Euros',
    paunds_coin: 'Pounds sterling',
    notifications: 'Notifications',
    quick_watch: 'Quick watch before login',
    biometric_login: 'Biometric login',
    biometric_error:
      'Biometric login cannot be changed right after a password recovery. Log in with the new password first',
    settings_change_failed: 'The change could not be saved. Please try again',
  },
);
