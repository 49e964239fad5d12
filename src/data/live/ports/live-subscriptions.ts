import { provider } from 'src/core/providers';

/**
 * What the live path asks of the topic subscriptions, which stay on the main thread: subscribe every held
 * topic again after a reconnect. The composition root binds it to them; the default holds nothing.
 */
export interface LiveSubscriptions {
  recoverSubscriptions(): void;
  /** Number of topics held. */
  readonly size: number;
}

const noSubscriptions: LiveSubscriptions = {
  recoverSubscriptions: () => {},
  size: 0,
};

export const liveSubscriptionsProvider = provider<LiveSubscriptions>(
  'liveSubscriptionsProvider',
  () => noSubscriptions,
);
