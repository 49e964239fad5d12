import { PrefKeys } from 'src/core/constants/keys';
import { enumFromIndex, enumIndex } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { Notifier, notifierProvider } from 'src/core/providers';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/** The application language, kept in the preferences as its index; Hebrew until a choice is stored. */
export class LangNotifier extends Notifier<Lang> {
  build(): Lang {
    const stored = this.ref.read(sharedPreferencesProvider).store.getInt(PrefKeys.settingsLanguageKey);
    return (stored === null ? undefined : enumFromIndex(Lang, stored)) ?? Lang.heb;
  }

  setLang(lang: Lang): void {
    this.ref.read(sharedPreferencesProvider).persistInt(PrefKeys.settingsLanguageKey, enumIndex(Lang, lang));
    this.state = lang;
  }
}

export const languageProvider = notifierProvider('languageProvider', (ref) => new LangNotifier(ref));
