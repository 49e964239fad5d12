import { provider } from 'src/core/providers';

/** Topic → owner name → when that owner was recorded. A topic is here exactly while the client holds it. */
export type SubscriptionRefMap = Map<string, Map<string, Date>>;

export const subscriptionRefMapProvider = provider<SubscriptionRefMap>(
  'subscriptionRefMapProvider',
  () => new Map(),
);

/** Topic → owner → how many of its subscribe calls are still waiting for their reply. */
export type AwaitedSubscriptions = Map<string, Map<string, number>>;

export const awaitedSubscriptionsProvider = provider<AwaitedSubscriptions>(
  'awaitedSubscriptionsProvider',
  () => new Map(),
);
