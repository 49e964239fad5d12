import { provider, readersHook } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { callsWhenLoaded, loadOnce } from 'src/core/utils/load-once';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import type { LaunchNotifier } from './launch-notifier';

export type LaunchCode = typeof import('./launch-code');

/**
 * The launch sequence's code, apart from the first screen's: the splash's first frame is drawn without it
 * (the launch screen asks for it as it mounts).
 */
export const loadLaunchCode = loadOnce(() => import('./launch-code'));

/** A call on the launch's holder, with the code that holds it (to follow its state). */
export type LaunchCall = (launch: LaunchNotifier, code: LaunchCode) => void;

/** Hands calls to the launch's holder: at once when its code is there, else once it has loaded, in order. */
export const launchCallsProvider = provider<(call: LaunchCall) => void>('launchCallsProvider', (ref) => {
  const calls = callsWhenLoaded(loadLaunchCode, (error) =>
    ref.read(loggerService).addLog(Log.e(`launch code not loaded: ${describeError(error)}`)),
  );
  return (call) => calls((code) => call(ref.read(code.launchProvider.notifier), code));
});

/** The launch's holders, each read when called (see `readersHook`); texts come from `usePageTexts`. */
export const useLaunchHolders = readersHook({
  readLaunchCalls: launchCallsProvider,
  readAppStrings: appStringsProvider.notifier,
  readLaunchValues: launchValuesProvider,
  readLanguage: languageProvider.notifier,
});
