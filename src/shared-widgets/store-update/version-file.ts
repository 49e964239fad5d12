import type { UpdateHelper } from 'src/data/providers/app-version/update-helper';
import { assetUrl } from 'src/shared-widgets/assets';
import { isNewerVersion } from './version-compare';

/** Served beside the app: the version of what is deployed now, {"version": "1.4.2"}. */
export const VERSION_FILE = 'version.json';

export type VersionFileReader = () => Promise<unknown>;

const timeoutMs = 10_000;

/** Reads the deployed version file past every cache, so a stale copy never hides a new version. */
export const fetchVersionFile: VersionFileReader = async () => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(assetUrl(VERSION_FILE), {
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`version file: HTTP ${response.status}`);
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
};

/** The version text of the file's JSON, or null when it holds none. */
export function deployedVersionOf(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const version = (json as Record<string, unknown>).version;
  if (typeof version !== 'string') return null;
  const text = version.trim();
  return text !== '' && text.length <= 64 ? text : null;
}

/** The deployed version, or null when the file cannot be read or holds none. */
export async function readDeployedVersion(
  read: VersionFileReader = fetchVersionFile,
): Promise<string | null> {
  try {
    return deployedVersionOf(await read());
  } catch {
    return null;
  }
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
