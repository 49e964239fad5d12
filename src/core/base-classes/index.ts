export { AppBadge, type AppBadgeProps } from './app-badge';
export { BaseScreen, useBaseState, type BaseScreenProps, type BaseState } from './base-screen';
export {
  defaultFrameSlots,
  frameSlotsProvider,
  type FrameSlots,
  type WebViewController,
} from './frame-slots';
export {
  defaultAppBarConfiguration,
  defaultLoaderConfiguration,
  type AppBarConfiguration,
  type KeyboardConfiguration,
  type LoaderConfiguration,
  type NavBarListener,
  type WebViewConfig,
} from './screen-configuration';
export { StateValue, stateProvider, type StateProvider } from './state-value';
