import { provider } from 'src/core/providers';

/** Topic → owner name → when that owner was recorded. A topic is here exactly while the client holds it. */
export type SubscriptionRefMap = Map<string, Map<string, Date>>;

export const subscriptionRefMapProvider = provider<SubscriptionRefMap>(
  'subscriptionRefMapProvider',
  () => new Map(),
);
