import type { ReactNode } from 'react';
import type { SelectedIndexProvider } from 'src/core/extensions/num-pad/selected-index';
import { provider, type ProviderContainer } from 'src/core/providers';
import { appBarSlot } from 'src/appbars/app-bar-factory';
import { keypadSlot } from 'src/shared-widgets/num-pad/num-pad';
import type { AppBarConfiguration, WebViewConfig } from './screen-configuration';

/** The app bar for a configuration, with its title already looked up in the page texts. */
export type AppBarSlot = (args: {
  readonly configuration: AppBarConfiguration;
  readonly title: string;
  readonly openDrawer: () => void;
}) => ReactNode;

/** The numeric keypad inside the keypad sheet. */
export type KeypadSlot = (args: {
  readonly fields: readonly unknown[];
  readonly selectedField: SelectedIndexProvider | undefined;
  readonly done: () => void;
  readonly container: ProviderContainer;
}) => ReactNode;

/** A web view over the screen; it reports its controller so that the screen can load addresses in it. */
export type OverlayWebViewSlot = (args: {
  readonly config: WebViewConfig;
  readonly title: string;
  readonly onController: (controller: WebViewController | null) => void;
}) => ReactNode;

export interface WebViewController {
  loadUrl(url: string): Promise<void>;
}

/**
 * The parts of the screen frame that their own work supplies: the app bars, the keypad, the overlay web
 * view and the side menu. Until its work lands, a web view or menu is simply absent.
 */
export interface FrameSlots {
  readonly appBar: AppBarSlot;
  readonly keypad: KeypadSlot;
  readonly overlayWebView: OverlayWebViewSlot;
  readonly sideMenu: () => ReactNode;
}

export const defaultFrameSlots: FrameSlots = {
  appBar: appBarSlot,
  keypad: keypadSlot,
  overlayWebView: () => null,
  sideMenu: () => null,
};

export const frameSlotsProvider = provider<FrameSlots>('frameSlotsProvider', () => defaultFrameSlots);
