import { useEffect } from 'react';
import { useContainer } from 'src/core/providers';
import { subscribeProvider } from './subscribe-provider';

/**
 * Holds the security's topic under the owner while the view is shown; with `release`, lets it go when the
 * view goes (a view that keeps it for the screens after it passes false).
 */
export function useTopic(key: string | null | undefined, owner: string, { release = true } = {}): void {
  const container = useContainer();
  useEffect(() => {
    if (!key) return;
    const subscriptions = container.read(subscribeProvider);
    void subscriptions.subscribe([key], owner);
    return release ? () => void subscriptions.unsubscribe([key], owner) : undefined;
  }, [container, key, owner, release]);
}
