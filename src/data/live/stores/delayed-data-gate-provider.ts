import { provider } from 'src/core/providers';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { DelayedDataGate } from './delayed-data-gate';

/**
 * Gives back a security's real-time quote subscription when its delayed window ends. The subscriptions
 * are made above the gate, so the app's composition root binds this to them.
 */
export type RealTimeRelease = (key: string) => void;

export const realTimeReleaseProvider = provider<RealTimeRelease>(
  'realTimeReleaseProvider',
  () => () => undefined,
);

export const delayedDataGateProvider = provider('delayedDataGateProvider', (ref) => {
  const session = ref.read(liveSessionProvider);
  const serverTime = ref.read(serverTimeProvider);
  return new DelayedDataGate({
    roles: () => session.roles,
    serverTime: () => serverTime.serverTime,
    releaseRealTime: (key) => ref.read(realTimeReleaseProvider)(key),
  });
});
