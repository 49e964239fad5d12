import { Lang } from 'src/core/enums/lang';
import type { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { appStringsProvider, pageTexts } from './app-strings';

/**
 * The names that screen readers announce for controls without a visible text, in the UI's languages. A
 * CMS text stands in for them where a page has one; these are the built-in names otherwise.
 */
export const accessibleNames = {
  back: { he: 'חזרה', en: 'Back' },
  close: { he: 'סגירה', en: 'Close' },
  refresh: { he: 'רענון', en: 'Refresh' },
  menu: { he: 'תפריט', en: 'Menu' },
  showPassword: { he: 'הצגת הסיסמה', en: 'Show password' },
  favourite: { he: 'מועדף', en: 'Favourite' },
  notifications: { he: 'התראות', en: 'Notifications' },
  panel: { he: 'הזזת הלוח', en: 'Move the panel' },
  buyingPower: { he: 'כוח קנייה', en: 'Buying power' },
  sending: { he: 'מבצע שליחה', en: 'Sending' },
  search: { he: 'חיפוש', en: 'Search' },
  clear: { he: 'ניקוי', en: 'Clear' },
  previousMonth: { he: 'החודש הקודם', en: 'Previous month' },
  nextMonth: { he: 'החודש הבא', en: 'Next month' },
  rotate: { he: 'הצגה לרוחב', en: 'Show full screen' },
  lineChart: { he: 'גרף קו', en: 'Line chart' },
  candleChart: { he: 'גרף נרות', en: 'Candle chart' },
  showAll: { he: 'הצגת הכול', en: 'Show all' },
  captcha: { he: 'אימות שאינך רובוט', en: 'Robot check' },
  increase: { he: 'הגדלה', en: 'Increase' },
  decrease: { he: 'הקטנה', en: 'Decrease' },
  deleteKey: { he: 'מחיקה', en: 'Delete' },
  minusSign: { he: 'סימן מינוס', en: 'Minus sign' },
  decimalPoint: { he: 'נקודה עשרונית', en: 'Decimal point' },
  previousField: { he: 'לשדה הקודם', en: 'Previous field' },
  nextField: { he: 'לשדה הבא', en: 'Next field' },
  doneKey: { he: 'סיום', en: 'Enter' },
  addAlert: { he: 'הוספת התראה', en: 'Add an alert' },
  filter: { he: 'סינון', en: 'Filter' },
  sort: { he: 'מיון', en: 'Sort' },
  moreActions: { he: 'פעולות נוספות', en: 'More actions' },
  alertOnOff: { he: 'הפעלת ההתראה', en: 'Alert on' },
} as const satisfies Readonly<Record<string, { readonly he: string; readonly en: string }>>;

export type AccessibleName = keyof typeof accessibleNames;

/** The built-in name in a language. */
function accessibleName(name: AccessibleName, lang: Lang): string {
  return accessibleNames[name][lang === Lang.heb ? 'he' : 'en'];
}

/** The name of a control in the UI's language: the CMS text at `cms` when the page has it, else built in. */
export function useAccessibleName(
  name: AccessibleName,
  cms?: { readonly page: Pages; readonly key: string },
): string {
  const lang = useWatch(languageProvider);
  const document = useWatch(appStringsProvider);
  const fromCms = cms && pageTexts(document, cms.page)(cms.key);
  return fromCms || accessibleName(name, lang);
}
