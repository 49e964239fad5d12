export { CustomNavigationObserver } from './custom-navigation-observer';
export { CustomProviderObserver, type LogSink } from './custom-provider-observer';
