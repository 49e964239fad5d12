import { Keys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { ApiException } from 'src/data/api/api-exception';
import { ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import type { EnvSpecific } from 'src/data/providers/env/env-specific';

/** The CMS documents, by content id. */
export const CmsDocuments = { texts: 'api/content/1216', images: 'api/content/2435' } as const;

/** The calls of the launch: the remote configuration, the server configuration and the CMS texts. */
export class LaunchRepository {
  constructor(private readonly ref: Ref) {}

  /** The remote configuration, from the configuration host. */
  async baseUrl(version: string): Promise<APIResponse<unknown>> {
    return this.withEnv((env) =>
      this.api.get('MobileConfiguration/GetAppConfigApi', {
        newBaseUrl: env.configUrl,
        query: { bundleId: Keys.kApplicationId, version },
      }),
    );
  }

  async serverConfig(): Promise<APIResponse<unknown>> {
    return this.api.get('api/ServerConfiguration');
  }

  /** The CMS text document, 10 s per try. */
  async appStrings(): Promise<APIResponse<unknown>> {
    return this.withEnv((env) =>
      this.api.get(CmsDocuments.texts, {
        newBaseUrl: env.umbracoBaseUrl,
        query: { deep: true },
        timeoutInSec: 10,
      }),
    );
  }

  /** The CMS images document. */
  async appImages(): Promise<APIResponse<unknown>> {
    return this.withEnv((env) =>
      this.api.get(CmsDocuments.images, { newBaseUrl: env.umbracoBaseUrl, query: { deep: true } }),
    );
  }

  private get api(): ApiProvider {
    return this.ref.read(apiProvider);
  }

  /** Without a readable environment file there is no host to ask: that is a failed call, not a fault. */
  private async withEnv(
    call: (env: EnvSpecific) => Promise<APIResponse<unknown>>,
  ): Promise<APIResponse<unknown>> {
    let env: EnvSpecific;
    try {
      env = await this.ref.read(envInfo.notifier).ensureLoaded();
    } catch (error) {
      return APIResponse.error(
        ApiException.errorWithMessage(error instanceof Error ? error.message : String(error)),
      );
    }
    return call(env);
  }
}

export const launchRepositoryProvider = provider(
  'launchRepositoryProvider',
  (ref) => new LaunchRepository(ref),
);
