import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import ButtonBase from '@mui/material/ButtonBase';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface AppCloseButtonProps {
  /** Without one, the button pops the current route with no result. */
  readonly onTap?: () => void;
  readonly padding?: string;
  readonly size?: number;
  readonly color: string;
  /** The announced name; "close" in the UI's language unless given. */
  readonly label?: string;
}

/** The shared close mark (an X), at the trailing end of its row. */
export function AppCloseButton({ onTap, padding, size = 15, color, label }: AppCloseButtonProps) {
  const closeName = useAccessibleName('close');
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return (
    <ButtonBase
      aria-label={label ?? closeName}
      onClick={() => {
        if (onTap) onTap();
        else if (route) navigator.removeRoute(route);
        else navigator.pop();
      }}
      sx={{ p: padding, alignSelf: 'flex-end', minWidth: 24, minHeight: 24 }}
    >
      <TintedIcon asset="assets/icon/close.svg" size={size} color={color} />
    </ButtonBase>
  );
}
