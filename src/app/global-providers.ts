import { PrefKeys } from 'src/core/constants/keys';
import type { ProviderContainer } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { crashReportsProvider } from 'src/platform/crash-reports';
import { pushMessagingProvider } from 'src/platform/push';

/**
 * Asks for the push permission once per installation, whatever the answer: the flag is stored when the
 * request has ended, also when it failed.
 */
export async function askPushPermissionOnce(container: ProviderContainer): Promise<void> {
  const prefs = container.read(sharedPreferencesProvider);
  if (prefs.store.containsKey(PrefKeys.isAskPushNotificationApproval)) return;
  try {
    await container.read(pushMessagingProvider).requestPermission();
  } catch (error) {
    container.read(loggerService).addLog(Log.e(`main, push permission request failed: ${String(error)}`));
  }
  prefs.persistBool(PrefKeys.isAskPushNotificationApproval, true);
}

export interface GlobalStart {
  /** Ends when the push-permission question has been settled. */
  readonly pushPermission: Promise<void>;
  readonly uninstall: () => void;
}

/**
 * The global set-up before the first frame: the preferences, the crash hooks and the one-time push
 * question. The question is not awaited: a browser may hold its prompt until the user answers, and the
 * app must not stay blank meanwhile.
 */
export function initGlobalProviders(container: ProviderContainer, target?: EventTarget): GlobalStart {
  container.read(sharedPreferencesProvider);
  const uninstall = container.read(crashReportsProvider).install(target);
  return { pushPermission: askPushPermissionOnce(container), uninstall };
}
