/*
 * Builds the one-line text that describes the device, from the details the platform service
 * returns. The repository awaits those details and passes them to a pure formatter, which puts the
 * version fields in braces in a fixed order.
 */
import { provider } from 'src/core/providers';
import {
  type DeviceDetails,
  type DeviceVersion,
  deviceInfoProvider,
  type DeviceInfo,
} from 'src/platform/device-info';

/**
 * A null value is written as the word null, while an empty text leaves nothing after the colon, as
 * in "baseOS: , sdkInt: 34".
 */
function versionText(version: DeviceVersion): string {
  const entries: [string, string | number | null][] = [
    ['baseOS', version.baseOS],
    ['sdkInt', version.sdkInt],
    ['release', version.release],
    ['codename', version.codename],
    ['incremental', version.incremental],
    ['previewSdkInt', version.previewSdkInt],
    ['securityPatch', version.securityPatch],
  ];
  return `{${entries.map(([name, value]) => `${name}: ${value === null ? 'null' : String(value)}`).join(', ')}}`;
}

/** The one-line device description of device registration; the server reads it in this exact layout. */
export function describeDevice(d: DeviceDetails): string {
  // Product, type and "phone" are joined without spaces: panther and user give "pantheruserphone
  // locale: he_IL".
  return (
    `Android: ${d.id} ${versionText(d.version)} ${d.brand} ${d.device} ${d.manufacturer} ${d.model} ` +
    `${d.product}${d.type}phone locale: ${d.locale}`
  );
}

export class DeviceInfoRepository {
  constructor(private readonly deviceInfo: DeviceInfo) {}

  /** Fails with the device service's failure. */
  async deviceInfoByPlatform(): Promise<string> {
    return describeDevice(await this.deviceInfo.deviceDetails());
  }
}

export const deviceInfoRepositoryProvider = provider(
  'deviceInfoRepositoryProvider',
  (ref) => new DeviceInfoRepository(ref.read(deviceInfoProvider)),
);
