/*
 * Converts between a language and its enum index, so 0 reads as `heb` and 1 as `en`.
 */
import { enumFromIndex, enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { UnsupportedError } from './unsupported-error';

export const LanguageExt = {
  /** The language of a stored identifier (its index). */
  getLangById(id: number): Lang {
    const lang = enumFromIndex(Lang, id);
    // An undeclared id such as 2 throws rather than falling back to a default.
    if (lang === undefined) throw new UnsupportedError('unknown id');
    return lang;
  },

  idOf(lang: Lang): number {
    return enumIndex(Lang, lang);
  },
} as const;
