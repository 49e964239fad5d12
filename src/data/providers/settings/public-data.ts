import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { PublicDataSettings } from 'src/data/model/public-data/public-data-settings';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';

/** The public data settings the screens show; replaced whole by each successful fetch. */
export class PublicDataSettingsNotifier extends Notifier<PublicDataSettings> {
  build(): PublicDataSettings {
    return PublicDataSettings.initial();
  }

  setQuickAccess(value: boolean): PublicDataSettings {
    this.state = this.state.copyWith({ allowQuickAccess: value });
    return this.state;
  }

  /** Only ever turns biometric login off (after a password change). */
  setDeviceAuth(): PublicDataSettings {
    this.state = this.state.copyWith({ allowDeviceAuth: false });
    return this.state;
  }
}

export const publicDataSettingsProvider = notifierProvider(
  'publicDataSettingsProvider',
  (ref) => new PublicDataSettingsNotifier(ref),
);

/**
 * The settings fetched once for the run. A failed fetch is not kept: the next read asks again, so one
 * network hiccup does not leave the account switch without accounts until the next restart. Reads while a
 * fetch is under way share it.
 */
export class PublicDataSettingsFuture {
  private settled: PublicDataSettings | undefined;
  private pending: Promise<PublicDataSettings | null> | undefined;

  constructor(private readonly ref: Ref) {}

  read(): Promise<PublicDataSettings | null> {
    if (this.settled) return Promise.resolve(this.settled);
    this.pending ??= this.fetch().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetch(): Promise<PublicDataSettings | null> {
    const response = await this.ref.read(authRepositoryProvider).publicDataSettings();
    try {
      if (response.isError()) throw new Error(response.exception.toString());
      if (!response.isSuccess()) return null;
      this.settled = PublicDataSettings.fromJson(response.value);
      return this.settled;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.ref.read(loggerService).addLog(Log.e(`publicDataSettingsFutureProvider error ${text}`));
      return null;
    }
  }
}

export const publicDataSettingsFutureProvider = provider(
  'publicDataSettingsFutureProvider',
  (ref) => new PublicDataSettingsFuture(ref),
);
