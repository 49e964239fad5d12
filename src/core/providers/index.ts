export {
  Notifier,
  NotifierProvider,
  ProviderContainer,
  Readable,
  family,
  notifierFamily,
  notifierProvider,
  provider,
} from './container';
export type { Override, Provider, ProviderObserver, Ref } from './container';
export { ProviderScope, useContainer, useListen, useRead, useWatch, useWatchSelect } from './react';
