export {
  Notifier,
  NotifierProvider,
  Provider,
  ProviderBase,
  ProviderContainer,
  Readable,
  family,
  notifierFamily,
  notifierProvider,
  provider,
} from './container';
export type {
  ContainerOptions,
  Family,
  Listener,
  ListenOptions,
  Override,
  ProviderObserver,
  ProviderOptions,
  Ref,
} from './container';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';
export { stableKey } from './stable-key';
