import { cmsPage } from '../types';

/**
 * Refusal dialogs of a security the user may not see or trade, merged into the "error_msg" page; the body key
 * ends in the security's kind.
 */
export default cmsPage(
  'error_msg',
  {
    unauthorized_title: 'אין הרשאה',
    unauthorized_mdd_title: 'לא ניתן לסחור במדד',
    unAuthorizedMDD: 'מדד אינו נייר ערך סחיר. ניתן לסחור בקרנות ובתעודות העוקבות אחריו',
    unAuthorizedRZF: 'אין לך הרשאה לסחור במניות בבורסה בתל אביב. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedAGACH: 'אין לך הרשאה לסחור באגרות חוב. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedKRN: 'אין לך הרשאה לסחור בקרנות נאמנות. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedKRN_SAL: 'אין לך הרשאה לסחור בקרנות סל. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedCNT_KRN: 'אין לך הרשאה לסחור בקרנות כספיות. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedKSP_KRN: 'אין לך הרשאה לסחור בקרנות מחקות. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedCLPS: 'אין לך הרשאה לסחור בניירות ערך זרים. לפרטים יש לפנות למוקד שירות הלקוחות',
    unAuthorizedMOF: 'אין לך הרשאה לסחור בנגזרים. לפרטים יש לפנות למוקד שירות הלקוחות',
    // A holding whose security the app does not know.
    unAuthorized: 'לא ניתן לסחור בנייר זה באפליקציה. לפרטים יש לפנות למוקד שירות הלקוחות',
    no_yula_sign_title: 'נדרש אישור תנאי שימוש',
    no_yula_sign_msg: 'כדי לצפות ולסחור בניירות ערך זרים יש לאשר את תנאי השימוש למסחר בחו"ל',
  },
  {
    unauthorized_title: 'Not authorised',
    unauthorized_mdd_title: 'Indices cannot be traded',
    unAuthorizedMDD: 'An index is not a tradable security. You can trade the funds and notes that track it',
    unAuthorizedRZF: 'You are not authorised to trade Tel Aviv shares. Please contact customer service',
    unAuthorizedAGACH: 'You are not authorised to trade bonds. Please contact customer service',
    unAuthorizedKRN: 'You are not authorised to trade mutual funds. Please contact customer service',
    unAuthorizedKRN_SAL: 'You are not authorised to trade ETFs. Please contact customer service',
    unAuthorizedCNT_KRN:
      'You are not authorised to trade money-market funds. Please contact customer service',
    unAuthorizedKSP_KRN: 'You are not authorised to trade index funds. Please contact customer service',
    unAuthorizedCLPS: 'You are not authorised to trade foreign securities. Please contact customer service',
    unAuthorizedMOF: 'You are not authorised to trade derivatives. Please contact customer service',
    unAuthorized: 'This security cannot be traded in the app. Please contact customer service',
    no_yula_sign_title: 'Terms of use required',
    no_yula_sign_msg:
      'To view and trade foreign securities, please accept the terms of use for trading abroad',
  },
);
