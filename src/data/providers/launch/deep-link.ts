import { lazyStateProvider } from 'src/core/base-classes/state-value';
import type { Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { deepLinksProvider, type DeepLinkResult } from 'src/platform/deep-links';

export const DeepLinkStatus = { found: 'found' } as const;
export type DeepLinkStatus = (typeof DeepLinkStatus)[keyof typeof DeepLinkStatus];

/** Found when the app was opened by an account-opening link; the login screen resets it once handled. */
export const deepLinkProvider = lazyStateProvider<DeepLinkStatus | null>('deepLinkProvider', () => null);

/** Subscribes the deep-link callback and starts the link lookup again. Never fails. */
export function watchDeepLinks(ref: Ref): void {
  try {
    const links = ref.read(deepLinksProvider);
    links.subscribeForDeepLink((result) => onDeepLink(ref, result));
    links.start();
  } catch (error) {
    ref.read(loggerService).addLog(Log.e(`LaunchProvider,initDeepLink, exception: ${describeError(error)}`));
  }
}

function onDeepLink(ref: Ref, result: DeepLinkResult): void {
  // Debug output only in development builds, never in tests or production.
  const debug = import.meta.env.DEV && import.meta.env.MODE !== 'test';
  switch (result.status) {
    case 'found':
      if (debug) console.debug(`deep link value: ${result.link.deepLinkValue}`);
      if (result.link.deepLinkValue === 'register_id') {
        ref.read(deepLinkProvider.notifier).set(DeepLinkStatus.found);
      }
      break;
    case 'notFound':
      if (debug) console.debug('deep link not found');
      break;
    case 'error':
      if (debug) console.debug(`deep link error: ${result.error}`);
      break;
    case 'parseError':
      if (debug) console.debug('deep link status parsing error');
      break;
  }
}
