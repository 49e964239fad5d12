import { provider } from 'src/core/providers';
import type { FrameSlots } from 'src/core/base-classes/screen-configuration';

/**
 * The side menu's slot of the screen frame, bound above the kit. Apart from the other slots, so that binding
 * it does not bring the app bars, the keypad and the web view into the first download.
 */
export const sideMenuSlotProvider = provider<FrameSlots['sideMenu']>(
  'sideMenuSlotProvider',
  () => () => null,
);
