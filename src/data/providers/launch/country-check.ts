import type { Ref } from 'src/core/providers';
import { isJsonObject } from 'src/core/utils/json-read';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import { launchSettingsProvider } from './launch-settings';

const geolocationTimeoutMs = 3000;

/**
 * For a forbidden or handshake failure, asks the IP-geolocation service (3 s) where the device is; outside
 * Israel `onRefused` runs and the answer is true. Every failure answers false.
 */
export class CountryCheck {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ref: Ref,
    private readonly onRefused: () => void,
  ) {}

  check(exception: ApiException): Promise<boolean> {
    const asked = this.ask(exception);
    this.track(asked);
    return asked;
  }

  /** Keeps `work` among what `settled` waits for: what follows a check. */
  track(work: Promise<unknown>): void {
    this.pending = Promise.all([this.pending, work]);
  }

  /** Resolves once the checks started so far, and what follows them, have settled. */
  async settled(): Promise<void> {
    await this.pending.catch(() => undefined);
  }

  private async ask(exception: ApiException): Promise<boolean> {
    if (exception.kind !== 'forbidden' && exception.kind !== 'handshake') return false;
    try {
      const { ipGeolocationUrl } = await this.ref.read(launchSettingsProvider);
      if (ipGeolocationUrl === '') {
        this.log(Log.e('LaunchProvider,checkForbiddenCountry, no IP-geolocation address is configured'));
        return false;
      }
      const place = await fetchJson(ipGeolocationUrl, geolocationTimeoutMs);
      if (
        !isJsonObject(place) ||
        typeof place.country !== 'string' ||
        typeof place.countryCode !== 'string'
      ) {
        return false;
      }
      if (place.country.toLowerCase() === 'israel' && place.countryCode.toLowerCase() === 'il') return false;
      this.onRefused();
      this.log(Log.e('LaunchProvider,checkForbiddenCountry, set state = LaunchState.forbiddenCountryError'));
      return true;
    } catch {
      return false;
    }
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

/** A GET outside the REST client: no standard headers, no retries, one time-out for the whole call. */
async function fetchJson(url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) return null;
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
