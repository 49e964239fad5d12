import { provider } from 'src/core/providers';

/** The path of the environment file, relative to the app's base. */
export const ENVIRONMENT_FILE = 'assets/config/prod.json';

export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';
}

/** Reads the environment file's text. */
export type EnvironmentFileReader = () => Promise<string>;

export async function fetchEnvironmentFile(): Promise<string> {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  // The server sends the file with no-cache, so a plain read is fresh and can take the copy the page's head
  // asked for ahead of the code.
  const response = await fetch(new URL(ENVIRONMENT_FILE, base));
  if (!response.ok) throw new EnvFileError(`environment file: HTTP ${response.status}`);
  return response.text();
}

export const environmentFileReaderProvider = provider<EnvironmentFileReader>(
  'environmentFileReaderProvider',
  () => fetchEnvironmentFile,
);
