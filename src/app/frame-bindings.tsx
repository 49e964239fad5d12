import type { Override } from 'src/core/providers';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { defaultFrameSlots, frameSlotsProvider } from 'src/shared-widgets/base-screen/frame-slots';

/**
 * The screen frame's slots whose work lives above the kit. Until the side menu comes, its drawer shows the
 * "not available yet" page, whose close shuts the drawer: an empty drawer covering the whole screen had
 * no way out.
 */
export function frameBindings(): Override[] {
  return [
    frameSlotsProvider.overrideWithValue({
      ...defaultFrameSlots,
      sideMenu: (close) => <PlaceholderPage screen="SideMenu" onBack={close} />,
    }),
  ];
}
