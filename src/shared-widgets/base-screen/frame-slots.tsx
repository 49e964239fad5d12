// The screen frame's slots with their defaults: the app bars from their factory; the rest arrive with their work.
import { provider } from 'src/core/providers';
import { appBarSlot } from 'src/appbars/app-bar-factory';
import type { FrameSlots } from 'src/core/base-classes/screen-configuration';

export const defaultFrameSlots: FrameSlots = {
  appBar: appBarSlot,
  keypad: () => null,
  overlayWebView: () => null,
  sideMenu: () => null,
};

export const frameSlotsProvider = provider<FrameSlots>('frameSlotsProvider', () => defaultFrameSlots);
