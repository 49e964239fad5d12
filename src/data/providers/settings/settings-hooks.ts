import { readersHook } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { settingsSwitchesProvider } from 'src/data/providers/settings/switches';

/** The user's settings, each read when called (see `readersHook`). */
export const useSettingsHolders = readersHook({
  readSettingsSwitches: settingsSwitchesProvider,
  readLanguage: languageProvider.notifier,
  readPublicDataSettings: publicDataSettingsProvider.notifier,
});
