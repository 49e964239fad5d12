import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import type { PageTexts } from './app-strings';

/**
 * Texts the app carries itself, in the UI's languages, for keys that a CMS document may lack: a screen
 * shows the document's text where it has one and these otherwise, never a key or nothing. They say what a
 * lost reply means for a call that may have been carried out, where the flow's own error text would claim
 * that nothing happened.
 */
export const builtInTexts = {
  login_unknown: {
    he: 'לא התקבלה תשובה מהשרת, ולכן אין לדעת אם הכניסה הגיעה אליו (ניסיון בסיסמה שגויה עשוי להיספר). בדקו את החיבור והיכנסו שוב.',
    en: 'No answer came from the server, so we cannot tell whether your login reached it (a try with a wrong password may have been counted). Check your connection and log in again.',
  },
  send_code_unknown_title: { he: 'לא התקבלה תשובה', en: 'No answer came' },
  send_code_unknown: {
    he: 'ייתכן שהקוד כבר בדרך לטלפון שלך. המתינו לו כמה דקות לפני שתבקשו קוד חדש: קוד חדש מבטל את הקודם.',
    en: 'The code may already be on its way to your phone. Wait a few minutes for it before you ask for a new one: a new code replaces the one before.',
  },
  send_trade_kept_title: {
    he: 'ההוראה ששלחת לפני שהחיבור הסתיים',
    en: 'Your order from before the session ended',
  },
} as const satisfies Readonly<Record<string, { readonly he: string; readonly en: string }>>;

/** The built-in text of a key in a language, or undefined when the app carries none. */
export function builtInText(key: string, lang: Lang): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(builtInTexts, key)) return undefined;
  return builtInTexts[key as keyof typeof builtInTexts][lang === Lang.heb ? 'he' : 'en'];
}

/** A page's text of `key`, else its built-in text, else `fallback`. */
export function textOrBuiltIn(text: PageTexts, key: string, lang: Lang, fallback = ''): string {
  return text(key, builtInText(key, lang) ?? fallback);
}

/** Wraps a screen's text reader so that a key the document lacks shows its built-in text. */
export function useWithBuiltIns(text: PageTexts): PageTexts {
  const lang = useWatch(languageProvider);
  return (key, fallback = '') => textOrBuiltIn(text, key, lang, fallback);
}
