import { cmsPage } from '../types';

/** The one-time code screens of a device registration and of a password recovery: sending the code and entering it. */
export default cmsPage(
  'otp_flow',
  {
    title: 'אימות המכשיר',
    code_sent_subt: 'לאימות המכשיר נשלח קוד חד-פעמי במסרון למספר הטלפון השמור אצלנו:',
    not_my_number_button: 'זה לא המספר שלי',
    // Text keys ignore letter case: this is also the code screen's "Send_code_button" (send again).
    send_code_button: 'שלחו לי קוד',
    main_title2: 'הזנת קוד האימות',
    enter_the_code: 'הקלידו את הקוד בן 6 הספרות שקיבלתם במסרון',
    error_code: 'קוד שגוי, נסו שוב',
    continue_button: 'המשך',
    main_title: 'שחזור סיסמה',
    code_sent_subt2: 'נשלח קוד חד-פעמי במסרון למספר הטלפון השמור אצלנו:',
    recover_password_otp_err_title: 'הקוד לא נשלח',
    recover_password_otp_err_desc: 'לא הצלחנו לשלוח את הקוד. נסו שוב בעוד מספר דקות',
    send_code_unknown_title: 'לא התקבלה תשובה',
    send_code_unknown:
      'ייתכן שהקוד כבר בדרך לטלפון שלך. המתינו לו כמה דקות לפני שתבקשו קוד חדש: קוד חדש מבטל את הקודם.',
    back_button: 'חזרה',
  },
  {
    title: 'Verify this device',
    code_sent_subt: 'To verify this device we will text a one-time code to the phone number we have on file:',
    not_my_number_button: 'This is not my number',
    send_code_button: 'Send me a code',
    main_title2: 'Enter the verification code',
    enter_the_code: 'Type the 6-digit code we sent you by text message',
    error_code: 'Wrong code, please try again',
    continue_button: 'Continue',
    main_title: 'Recover your password',
    code_sent_subt2: 'We will text a one-time code to the phone number we have on file:',
    recover_password_otp_err_title: 'The code was not sent',
    recover_password_otp_err_desc: 'We could not send the code. Please try again in a few minutes',
    send_code_unknown_title: 'No answer came',
    send_code_unknown:
      'The code may already be on its way to your phone. Wait a few minutes for it before you ask for a new one: a new code replaces the one before.',
    back_button: 'Back',
  },
);
