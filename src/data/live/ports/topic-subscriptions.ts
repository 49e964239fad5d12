import { provider } from 'src/core/providers';

/**
 * Topic subscriptions for holders that sit below the subscription service (the stores it routes to, and
 * what they feed): bound to `SubscribeProvider` by the app, refusing everything until then.
 */
export interface TopicSubscriptions {
  subscribe(topics: readonly string[], owner: string): Promise<boolean>;
  unsubscribe(topics: readonly string[], owner: string): Promise<boolean>;
}

export const topicSubscriptionsProvider = provider<TopicSubscriptions>('topicSubscriptionsProvider', () => ({
  subscribe: () => Promise.resolve(false),
  unsubscribe: () => Promise.resolve(false),
}));
