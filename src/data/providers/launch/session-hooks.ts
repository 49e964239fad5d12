import { provider } from 'src/core/providers';

/** What the launch sequence starts in the session: device authentication and the life-cycle watch. */
export interface LaunchSessionHooks {
  /** Starts device authentication without waiting for it. */
  initAuth(callingFrom: string): void;
  /** Starts following foreground and background. */
  startActivityWatch(): void;
}

export const launchSessionHooksProvider = provider<LaunchSessionHooks>('launchSessionHooksProvider', () => ({
  initAuth: () => undefined,
  startActivityWatch: () => undefined,
}));
