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
export {
  ProviderScope,
  readersHook,
  refreshersHook,
  useContainer,
  useListen,
  useListener,
  useListReader,
  useRead,
  useReader,
  useWatch,
  useWatchSelect,
  useWatchWhile,
} from './react';
