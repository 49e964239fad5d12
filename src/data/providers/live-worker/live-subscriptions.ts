import { provider } from 'src/core/providers';

/**
 * What the live path asks of the topic subscriptions, which stay on the main thread: subscribe every held
 * topic again after a reconnect, and stop the real-time push of a key. Bound where the subscriptions live
 * (`liveSubscriptionsBinding`); the default holds nothing.
 */
export interface LiveSubscriptions {
  recoverSubscriptions(): void;
  releaseRealTime(key: string): void;
  /** Number of topics held. */
  readonly size: number;
}

const noSubscriptions: LiveSubscriptions = {
  recoverSubscriptions: () => {},
  releaseRealTime: () => {},
  size: 0,
};

export const liveSubscriptionsProvider = provider<LiveSubscriptions>(
  'liveSubscriptionsProvider',
  () => noSubscriptions,
);
