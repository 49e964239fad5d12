import { provider } from 'src/core/providers';
import { deviceInfoProvider } from 'src/platform/device-info';
import { isNewerVersion } from './version-compare';
import {
  fetchVersionFile,
  readDeployedVersion,
  versionFileReaderProvider,
  type VersionFileReader,
} from './version-file';

/** Whether a newer version than the running one is available. */
export interface UpdateHelper {
  /** True only when the available version is newer; equal versions and every failure give false. */
  updateAvailable(): Promise<boolean>;
}

/**
 * The launch's version check for a web deployment: the "store" is the deployed site itself, so a newer
 * version is one whose version file is ahead of the running build. Every failure answers false.
 */
export class VersionFileUpdateHelper implements UpdateHelper {
  constructor(
    private readonly installed: () => Promise<string>,
    private readonly read: VersionFileReader = fetchVersionFile,
  ) {}

  async updateAvailable(): Promise<boolean> {
    try {
      const deployed = await readDeployedVersion(this.read);
      return deployed !== null && isNewerVersion(await this.installed(), deployed);
    } catch {
      return false;
    }
  }
}

export const updateHelperProvider = provider<UpdateHelper>(
  'updateHelperProvider',
  (ref) =>
    new VersionFileUpdateHelper(
      async () => (await ref.read(deviceInfoProvider).packageInfo()).version,
      ref.read(versionFileReaderProvider),
    ),
);
