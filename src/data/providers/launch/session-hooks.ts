import { provider } from 'src/core/providers';
import { appActivityStateProvider } from 'src/data/providers/activity/app-activity';
import { authProvider } from 'src/data/providers/auth/auth-provider';

/** What the launch sequence starts in the session: device authentication and the life-cycle watch. */
export interface LaunchSessionHooks {
  /** Starts device authentication without waiting for it. */
  initAuth(callingFrom: string): void;
  /** Starts following foreground and background. */
  startActivityWatch(): void;
}

export const launchSessionHooksProvider = provider<LaunchSessionHooks>(
  'launchSessionHooksProvider',
  (ref) => ({
    initAuth: (callingFrom) => ref.read(authProvider).initAuth(callingFrom),
    startActivityWatch: () => void ref.read(appActivityStateProvider.notifier).start(),
  }),
);
