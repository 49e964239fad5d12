import { provider } from 'src/core/providers';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { realTimeReleaseProvider } from 'src/data/live/ports/real-time-release';
import { DelayedDataGate } from './delayed-data-gate';

export const delayedDataGateProvider = provider('delayedDataGateProvider', (ref) => {
  const session = ref.read(liveSessionProvider);
  const serverTime = ref.read(serverTimeProvider);
  return new DelayedDataGate({
    roles: () => session.roles,
    serverTime: () => serverTime.serverTime,
    releaseRealTime: (key) => ref.read(realTimeReleaseProvider)(key),
  });
});
