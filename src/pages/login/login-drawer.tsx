import Drawer from '@mui/material/Drawer';
import { PublicAreaMenu } from 'src/pages/side-menu/public-area-menu/public-area-menu';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';

/** The login's menu: the public area's pages, over the whole screen. Back closes it first. */
export function LoginDrawer({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  usePopScope(
    () => !open,
    (didPop) => {
      if (!didPop && open) onClose();
    },
  );
  return (
    // Inside the login's own page, so that a page opened from the menu lies over it; the focus stays free
    // for that page.
    <Drawer
      open={open}
      onClose={onClose}
      ModalProps={{ disablePortal: true, disableEnforceFocus: true }}
      slotProps={{ paper: { sx: { width: '100%', height: '100%' } } }}
    >
      <PublicAreaMenu onClose={onClose} />
    </Drawer>
  );
}
