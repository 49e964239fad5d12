import Drawer from '@mui/material/Drawer';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';

/** The login's menu: the public area's pages, over the whole screen. */
export function LoginDrawer({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: '100%', height: '100%' } } }}>
      <PlaceholderPage screen="PublicAreaMenu" onBack={onClose} />
    </Drawer>
  );
}
