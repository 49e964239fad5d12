// The screen frame's slots with their defaults: the app bars from their factory, the keypad, the overlay web
// view; the rest arrive with their work.
import { provider } from 'src/core/providers';
import { appBarSlot } from 'src/appbars/app-bar-factory';
import type { FrameSlots } from 'src/core/base-classes/screen-configuration';
import { keypadSlot } from 'src/shared-widgets/num-pad/num-pad';
import { overlayWebViewSlot } from 'src/shared-widgets/web-view/web-view-custom-load-url2';
import { sideMenuSlotProvider } from './side-menu-slot';

export const defaultFrameSlots: FrameSlots = {
  appBar: appBarSlot,
  keypad: keypadSlot,
  overlayWebView: overlayWebViewSlot,
  sideMenu: () => null,
};

export const frameSlotsProvider = provider<FrameSlots>('frameSlotsProvider', (ref) => ({
  ...defaultFrameSlots,
  sideMenu: ref.read(sideMenuSlotProvider),
}));
