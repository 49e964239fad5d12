import type { ReactNode } from 'react';
import { AppBarType } from 'src/core/enums/app-bar-type';
import type { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import type { SelectedIndexProvider } from 'src/core/extensions/num-pad/selected-index';

/** How a screen describes its app bar; the title key is looked up in the screen's page texts. */
export interface AppBarConfiguration {
  readonly type: AppBarType;
  readonly titleKey: string;
  readonly refresh?: () => void;
  /** The security of the security bars. */
  readonly stock?: unknown;
  readonly actions?: readonly ReactNode[];
}

export const defaultAppBarConfiguration: AppBarConfiguration = Object.freeze({
  type: AppBarType.none,
  titleKey: '',
});

/** A screen that uses the app's own keypad; the field list is built once (`standard`) or at every build. */
export interface KeyboardConfiguration<F = unknown> {
  readonly mode: KeyboardFieldsBy;
  /** The fields the keypad edits: asked once (`standard`) or at every build (`refBuilder`). */
  readonly fields: () => readonly F[];
  /** The index of the field the keypad writes into. */
  readonly selectedField?: SelectedIndexProvider;
  readonly onOpen?: () => void;
  readonly onClose?: () => void;
}

export interface LoaderConfiguration {
  /** Asset path of the loader animation. */
  readonly asset: string;
}

export const defaultLoaderConfiguration: LoaderConfiguration = Object.freeze({
  asset: 'assets/files/splash_dots_loading.json',
});

/** The overlay web view of a screen. */
export interface WebViewConfig {
  readonly url?: string;
}

/**
 * A tab page of the logged-in shell, told when the shell's tab changes; what it resets is bound when the
 * tab is made.
 * @public
 */
export interface NavBarListener {
  onNavigationChange(): void;
}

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
}) => ReactNode;

/** A web view over the screen; it reports its controller so that the screen can load addresses in it. */
export type OverlayWebViewSlot = (args: {
  readonly config: WebViewConfig;
  readonly title: string;
  readonly onController: (controller: WebViewController | null) => void;
  /** Hides the web view, as a back press does. */
  readonly hide: () => void;
}) => ReactNode;

export interface WebViewController {
  loadUrl(url: string): Promise<void>;
}

/**
 * The parts of the screen frame that their own work supplies: the app bars, the keypad, the overlay web
 * view and the side menu. Until its work lands, a keypad or web view is simply absent.
 */
export interface FrameSlots {
  readonly appBar: AppBarSlot;
  readonly keypad: KeypadSlot;
  readonly overlayWebView: OverlayWebViewSlot;
  /** The drawer's content; `close` shuts the drawer. */
  readonly sideMenu: (close: () => void) => ReactNode;
}
