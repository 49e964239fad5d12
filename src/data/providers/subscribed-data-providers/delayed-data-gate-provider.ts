/*
 * Builds the delayed-data gate from the live session and the server time, passing roles and time
 * as functions so that the gate gets the values current at each call, not those at creation.
 */
import { provider } from 'src/core/providers';
import { liveSessionProvider } from 'src/data/providers/live-data/live-session';
import { serverTimeProvider } from 'src/data/providers/live-data/server-time';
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
