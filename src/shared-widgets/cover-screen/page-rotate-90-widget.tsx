import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

/**
 * The landscape page. A browser seldom lets a page turn the device, so the page itself is drawn turned a
 * quarter (its host rotates the box); the close mark pops it with false.
 */
export function PageRotate90Widget({ children }: { readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mx: '10px', my: '31px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: 25, alignItems: 'center' }}>
        <AppCloseButton
          color={appColors.headline}
          size={18}
          onTap={() => (route ? navigator.removeRoute(route, false) : navigator.pop(false))}
        />
      </Box>
      {children}
    </Box>
  );
}
