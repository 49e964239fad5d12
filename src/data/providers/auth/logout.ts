import { provider } from 'src/core/providers';
import { authProvider } from './auth-provider';

/** Ends the session; live data and other low layers call this instead of the session manager itself. */
export interface Logout {
  logout(): Promise<void>;
}

export const logoutProvider = provider<Logout>('logoutProvider', (ref) => ({
  logout: () => ref.read(authProvider).logout(),
}));
