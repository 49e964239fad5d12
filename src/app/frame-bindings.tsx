import type { Override } from 'src/core/providers';
import { sideMenuSlotProvider } from 'src/shared-widgets/base-screen/side-menu-slot';
import { lazyScreen } from './lazy-screen';
import { withSession } from './session-loader';

// The drawer's code comes when it is first opened, not with the first download.
const SideMenu = lazyScreen(
  withSession(() => import('src/pages/side-menu/side-menu').then((m) => m.SideMenu)),
);

/** The screen frame's slots whose work lives above the kit: the logged-in shell's drawer. */
export function frameBindings(): Override[] {
  return [sideMenuSlotProvider.overrideWithValue((close) => <SideMenu onClose={close} />)];
}
