import { provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { appRestartProvider } from 'src/platform/restart';
import { sessionFlagsProvider } from './session-flags';

/** Ends the session by restarting the application; the session manager takes this over with its own steps. */
export interface Logout {
  logout(): Promise<void>;
}

export const logoutProvider = provider<Logout>('logoutProvider', (ref) => ({
  async logout() {
    const flags = ref.read(sessionFlagsProvider);
    if (flags.isLoggingOut) {
      ref.read(loggerService).addLog(Log.i('logout called while isLoggingOut'));
      return;
    }
    flags.isLoggingOut = true;
    try {
      ref.read(appRestartProvider).restart();
    } finally {
      flags.isLoggingOut = false;
    }
  },
}));
