import { PrefKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { LanguageExt } from 'src/core/extensions/language-ext';
import { Notifier, notifierProvider, provider } from 'src/core/providers';
import { loginRepositoryProvider } from 'src/data/providers/login/login-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { settingsRepositoryProvider } from './settings-repository';

/** The stored identifier; an unreadable one counts as Hebrew. */
function storedLang(stored: number): Lang {
  try {
    return LanguageExt.getLangById(stored);
  } catch {
    return Lang.heb;
  }
}

/** The CMS texts follow the language; bound to the texts' holder in the app's composition root. */
export interface TextsLanguageHooks {
  changeLanguage(lang: Lang): void;
}

export const textsLanguageHooksProvider = provider<TextsLanguageHooks>('textsLanguageHooksProvider', () => ({
  changeLanguage: () => undefined,
}));

/**
 * The application language, kept in the preferences as its index (Hebrew until a choice is stored). A
 * change the server must know of is sent first: the language, its preference and the CMS texts switch only
 * once the server accepted, so a refused change leaves everything as it was.
 */
export class LangNotifier extends Notifier<Lang> {
  /** What the server was last told (or the stored language); every accepted change moves it. */
  activeLang: Lang = Lang.heb;

  build(): Lang {
    this.activeLang = storedLang(this.preferences().getIntWithDefault(PrefKeys.settingsLanguageKey));
    return this.activeLang;
  }

  /** The settings screen's change, while logged in. Resolves to whether the language is now `lang`. */
  async changeLanguage(lang: Lang): Promise<boolean> {
    if (lang !== this.activeLang) {
      const response = await this.ref.read(settingsRepositoryProvider).changeLanguage(lang);
      if (!response.isSuccess()) {
        if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
          console.debug('settings, changeLanguage refused', response.toString());
        return false;
      }
      this.activeLang = lang;
    }
    this.apply(this.activeLang);
    return this.state === lang;
  }

  /**
   * The public-area menu's change. A registered device tells the server, but the language switches whatever
   * the answer: before login the server may not take the change, and the user must still read the app.
   */
  async changeLanguageBeforeLogin(lang: Lang): Promise<void> {
    if (lang !== this.activeLang && this.ref.read(loginRepositoryProvider).isRegistered()) {
      const response = await this.ref.read(settingsRepositoryProvider).changeLanguage(lang);
      if (response.isSuccess()) this.activeLang = lang;
    }
    this.apply(lang);
  }

  /** A local switch only, without telling the server (a device that has no session yet). */
  setLang(lang: Lang): void {
    this.apply(lang);
  }

  private apply(lang: Lang): void {
    this.state = lang;
    this.preferences().persistInt(PrefKeys.settingsLanguageKey, LanguageExt.idOf(lang));
    this.ref.read(textsLanguageHooksProvider).changeLanguage(lang);
  }

  private preferences() {
    return this.ref.read(sharedPreferencesProvider);
  }
}

export const languageProvider = notifierProvider('languageProvider', (ref) => new LangNotifier(ref));
