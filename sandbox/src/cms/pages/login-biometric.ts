import { cmsPage } from '../types';

/** The biometric login form and the texts of its system prompt; merged into the "login" page. */
export default cmsPage(
  'login',
  {
    biometric_prompt_title: 'כניסה לחשבון',
    biometric_prompt_desc: 'יש לאשר את הכניסה בטביעת אצבע או בזיהוי פנים',
    biometric_prompt_negativeBtn: 'ביטול',
    login_with_password: 'כניסה עם שם משתמש וסיסמה',
    biometric_login_failed: 'הזיהוי הביומטרי לא אושר. אפשר לנסות שוב או להיכנס עם שם משתמש וסיסמה',
  },
  {
    biometric_prompt_title: 'Log in to your account',
    biometric_prompt_desc: 'Confirm with your fingerprint or face',
    biometric_prompt_negativeBtn: 'Cancel',
    login_with_password: 'Log in with user name and password',
    biometric_login_failed:
      'The biometric check was not confirmed. Try again or log in with user name and password',
  },
);
