import { provider } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';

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

/** How the deployed version file is read; tests give it a file of their own. */
export const versionFileReaderProvider = provider<VersionFileReader>(
  'versionFileReaderProvider',
  () => fetchVersionFile,
);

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
