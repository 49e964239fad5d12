import type { Override } from 'src/core/providers';
import { PlaceholderScreen } from './placeholder-screen';
import { sideMenuSlotProvider } from 'src/shared-widgets/base-screen/side-menu-slot';

/**
 * The screen frame's slots whose work lives above the kit. Until the side menu comes, its drawer shows the
 * "not available yet" page, whose close shuts the drawer: an empty drawer covering the whole screen had
 * no way out.
 */
export function frameBindings(): Override[] {
  return [
    sideMenuSlotProvider.overrideWithValue((close) => <PlaceholderScreen screen="SideMenu" onBack={close} />),
  ];
}
