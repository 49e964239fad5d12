import { provider } from 'src/core/providers';

/**
 * How a state holder opens a page by name. The navigator lives above the state holders, so the app's
 * composition root binds this to the root navigator; until then nothing opens.
 */
export interface NavigationPort {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

export const navigationPortProvider = provider<NavigationPort>('navigationPortProvider', () => ({
  pushNamed: async () => undefined,
}));
