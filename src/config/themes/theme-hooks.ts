import { readersHook } from 'src/core/providers';
import { themeMode } from 'src/config/themes/theme-mode-notifier';

/** The theme mode, for the screens that change it (see `readersHook`). */
export const useThemeHolders = readersHook({
  readThemeMode: themeMode.notifier,
});
