import { readersHook } from 'src/core/providers';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';

/** The launch's holders, each read when called (see `readersHook`); texts come from `usePageTexts`. */
export const useLaunchHolders = readersHook({
  readLaunch: launchProvider.notifier,
  readAppStrings: appStringsProvider.notifier,
  readLaunchValues: launchValuesProvider,
});
