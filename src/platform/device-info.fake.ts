// The recording fake of device info, for tests.
import {
  fakeDeviceDetails,
  fakePackageInfo,
  type PackageInfo,
  type DeviceDetails,
  type DeviceInfo,
} from './device-info';

/** Hands out fixed details and counts reads; set `failure` to make the device read reject. */
export class FakeDeviceInfo implements DeviceInfo {
  packageCalls = 0;
  detailsCalls = 0;
  failure: Error | null = null;

  constructor(
    public details: DeviceDetails = fakeDeviceDetails,
    public pkg: PackageInfo = fakePackageInfo,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    this.packageCalls++;
    return this.pkg;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    this.detailsCalls++;
    if (this.failure) throw this.failure;
    return this.details;
  }
}
