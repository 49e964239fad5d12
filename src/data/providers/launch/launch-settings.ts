import { provider } from 'src/core/providers';
import { environmentFileReaderProvider } from 'src/platform/environment-file';

/**
 * Optional deployment settings of the launch, read from the environment file beside its required keys:
 * - "ipGeolocationUrl": the JSON endpoint of the IP-geolocation service (the country check);
 * - "deepLinkDevKey": the deep-link attribution key, 22 letters and digits.
 * A key that is absent, or not a usable value, is "" and switches its feature off.
 */
export interface LaunchSettings {
  readonly ipGeolocationUrl: string;
  readonly deepLinkDevKey: string;
}

export const noLaunchSettings: LaunchSettings = Object.freeze({
  ipGeolocationUrl: '',
  deepLinkDevKey: '',
});

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** https, or plain http to this machine (the sandbox); nothing else may carry the client's calls. */
export function isAcceptableServiceUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHost.test(url.hostname));
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function readLaunchSettings(json: unknown): LaunchSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return noLaunchSettings;
  const record = json as Record<string, unknown>;
  const geo = text(record, 'ipGeolocationUrl');
  const devKey = text(record, 'deepLinkDevKey');
  return {
    ipGeolocationUrl: isAcceptableServiceUrl(geo) ? geo : '',
    deepLinkDevKey: /^[A-Za-z0-9]{22}$/.test(devKey) ? devKey : '',
  };
}

/** Read once per run; an unreadable environment file leaves every optional feature off. */
export const launchSettingsProvider = provider<Promise<LaunchSettings>>(
  'launchSettingsProvider',
  async (ref) => {
    try {
      return readLaunchSettings(JSON.parse(await ref.read(environmentFileReaderProvider)()));
    } catch {
      return noLaunchSettings;
    }
  },
);
