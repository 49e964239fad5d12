import { provider } from 'src/core/providers';

/** Raised by logout around its restart request; the REST client takes no new token while it is up. */
export class SessionFlags {
  isLoggingOut = false;
}

export const sessionFlagsProvider = provider('sessionFlagsProvider', () => new SessionFlags());
