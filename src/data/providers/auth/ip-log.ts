/*
 * Looks up the device's public address and logs it with the model and system release from the
 * launch values; a failed lookup becomes an error line instead of a rejection.
 */
import type { Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { publicIpLookupProvider } from './session-ports';

/** One diagnostic line with the device and its public address. Never fails. */
export async function logDeviceAddress(ref: Ref): Promise<void> {
  // Read ahead of the try block because the catch branch logs through it too.
  const logger = ref.read(loggerService);
  try {
    const ip = await ref.read(publicIpLookupProvider)();
    const launch = ref.read(launchValuesProvider);
    logger.addLog(Log.i(`Device Info: model: ${launch.deviceModel}. os: ${launch.osRelease}, ip: ${ip}`));
  } catch (error) {
    logger.addLog(Log.e(`error getting ip ${describeError(error, 'message')}`));
  }
}
