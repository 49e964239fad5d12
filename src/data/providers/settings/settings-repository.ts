/*
 * Sends the chosen language to the server's settings endpoint and hands the response back
 * unjudged. Callers decide what a refusal means; nothing is stored here.
 */
import { Lang } from 'src/core/enums/lang';
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const SETTINGS_PATH = 'api/mobile/settings';

/** The server-side user settings. */
export class SettingsRepositoryProvider {
  constructor(private readonly ref: Ref) {}

  /**
   * Any language other than `Lang.en` goes out as 'Hebrew'. The token is read on each call, so the
   * request carries the one held at that moment.
   */
  changeLanguage(lang: Lang): Promise<APIResponse<unknown>> {
    return this.ref
      .read(apiProvider)
      .post(
        SETTINGS_PATH,
        { DeviceLanguage: lang === Lang.en ? 'English' : 'Hebrew' },
        { token: this.ref.read(authRepositoryTokenProvider).token.token },
      );
  }
}

export const settingsRepositoryProvider = provider(
  'settingsRepositoryProvider',
  (ref) => new SettingsRepositoryProvider(ref),
);
