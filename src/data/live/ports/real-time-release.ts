import { provider } from 'src/core/providers';

/**
 * Gives back a security's real-time quote subscription when its delayed window ends. The subscriptions
 * are made above the gate, so the app's composition root binds this to them.
 */
export type RealTimeRelease = (key: string) => void;

export const realTimeReleaseProvider = provider<RealTimeRelease>(
  'realTimeReleaseProvider',
  () => () => undefined,
);
