export { describeDevice, DeviceInfoRepository, deviceInfoRepositoryProvider } from './device-info-repository';
export { ENVIRONMENT_FILE, EnvFileError, EnvSpecific } from './env-specific';
export {
  envInfo,
  type EnvironmentFileReader,
  environmentFileReaderProvider,
  EnvSpecificProvider,
  fetchEnvironmentFile,
} from './env-specific-provider';
