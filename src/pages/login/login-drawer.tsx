import Drawer from '@mui/material/Drawer';
import { PublicAreaMenu } from 'src/pages/side-menu/public-area-menu/public-area-menu';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLayerOpen } from 'src/shared-widgets/popup/modal-layer';
import { useInView } from 'src/shared-widgets/visibility/in-view';

/** The login's menu: the public area's pages, over the whole screen. Back closes it first. */
export function LoginDrawer({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const uncovered = useInView();
  const layerOpen = useLayerOpen();
  usePopScope(
    () => !open,
    (didPop) => {
      if (!didPop && open) onClose();
    },
  );
  return (
    // Inside the login's own page, as the shell's drawer: a page opened from the menu lies over it, and its
    // focus trap lets go while a page covers it.
    <Drawer
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus={!uncovered || layerOpen}
      slotProps={{ paper: { sx: { width: '100%', height: '100%' } } }}
    >
      <PublicAreaMenu onClose={onClose} />
    </Drawer>
  );
}
