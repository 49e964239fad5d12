import { PrefKeys } from 'src/core/constants/keys';
import { ThemeMode, themeModeOf, themeModeText } from 'src/core/constants/theme-mode';
import { Notifier, notifierProvider } from 'src/core/providers';
import { preferencesProvider } from 'src/platform/preferences';
import { argb } from './argb';
import { systemBarsProvider } from './system-bars';

/** The user's theme mode, kept in the preferences under "themeMode". */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return themeModeOf(this.ref.read(preferencesProvider).getString(PrefKeys.themeMode));
  }

  /** Stores the mode (not awaited), applies it and recolours the system bars. */
  toggle(mode: ThemeMode): void {
    this.ref.read(preferencesProvider).setString(PrefKeys.themeMode, themeModeText(mode));
    this.state = mode;
    this.changeSoftkeysNavigationBar(mode);
  }

  /** Recolours the system bars for a mode without storing it. */
  changeSoftkeysNavigationBar(mode: ThemeMode): void {
    this.ref.read(systemBarsProvider).setStyle({
      navigationBarColor: mode === ThemeMode.dark ? argb(0xff1f0526) : '#ffffff',
      statusBarColor: 'transparent',
    });
  }
}

export const themeMode = notifierProvider('themeMode', (ref) => new ThemeModeNotifier(ref));
