import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useContext, type ReactNode } from 'react';
import { NavigatorContext, useCurrentRoute } from 'src/shared-widgets/navigation/navigation-hooks';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** Pops the route the bar stands on (the top one outside a route) with the given result. */
export function usePopRoute(): (result?: unknown) => void {
  const navigator = useContext(NavigatorContext);
  const route = useCurrentRoute();
  return (result) => {
    const n = navigator ?? navKey.current;
    if (!n) return;
    if (route) n.removeRoute(route, result);
    else n.pop(result);
  };
}

/**
 * The arrow back: it points right in Hebrew and left in English, and pops with the result false, or the
 * given one (undefined included).
 */
export function BackArrow(
  props: {
    readonly color?: string;
    readonly result?: unknown;
    /** Instead of popping. */
    readonly onPress?: () => void;
  } = {},
) {
  const { color, onPress } = props;
  const result = 'result' in props ? props.result : false;
  const backName = useAccessibleName('back');
  const { appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  const pop = usePopRoute();
  const side = lang === Lang.en ? 'left' : 'right';
  return (
    <ButtonBase
      aria-label={backName}
      data-testid="app-bar-back"
      onClick={() => (onPress ? onPress() : pop(result))}
      sx={{ width: 48, height: 48, borderRadius: '50%' }}
    >
      <TintedIcon
        asset={`assets/icon/top_native/vector_${side}.svg`}
        size={13}
        color={color ?? appColors.accesent}
      />
    </ButtonBase>
  );
}

/** The close mark: pops with no result. */
export function BarCloseIcon({ size = 20 }: { readonly size?: number } = {}) {
  const closeName = useAccessibleName('close');
  const { appColors } = useAppTheme();
  const pop = usePopRoute();
  return (
    <ButtonBase
      aria-label={closeName}
      data-testid="app-bar-close"
      onClick={() => pop()}
      sx={{ height: 48, pl: '14px', pr: '14px', mr: 0, marginInlineEnd: '18px', borderRadius: '24px' }}
    >
      <TintedIcon asset="assets/icon/close.svg" width={size} height={size} color={appColors.accesent} />
    </ButtonBase>
  );
}

export function BarTitle({
  text,
  color,
  weight = 600,
}: {
  readonly text: string;
  readonly color?: string;
  readonly weight?: number;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      component="h1"
      data-testid="app-bar-title"
      sx={{
        m: 0,
        fontSize: 18,
        fontWeight: weight,
        color: color ?? appColors.accesent,
        textAlign: 'center',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

export interface BarShellProps {
  readonly kind: string;
  readonly background: string;
  /** The back-and-title bars lie over the page with a soft shadow; the menu bar lies flat. */
  readonly raised: boolean;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly trailing?: ReactNode;
}

/**
 * A bar with a leading and a trailing end and a title centred between them: the two ends share the room
 * beside the title equally, each at least as wide as its content, so the title stays centred and never runs
 * under a button (a long one is cut).
 */
export function BarShell({ kind, background, raised, leading, title, trailing }: BarShellProps) {
  const { appColors } = useAppTheme();
  const side = {
    flex: '1 0 0',
    minWidth: 'max-content',
    display: 'flex',
    alignItems: 'center',
    height: '100%',
  } as const;
  return (
    <Box
      component="header"
      data-testid="app-bar"
      data-kind={kind}
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: background,
        boxShadow: raised ? `0 4px 8px ${appColors.shadowSoft}, 0 1px 3px ${appColors.shadowSoft}` : 'none',
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <Box sx={{ ...side, justifyContent: 'flex-start', paddingInlineStart: '8px' }}>{leading}</Box>
      <Box sx={{ flex: '0 1 auto', minWidth: 0, display: 'flex', justifyContent: 'center', px: '8px' }}>
        {title}
      </Box>
      <Box sx={{ ...side, justifyContent: 'flex-end' }}>{trailing}</Box>
    </Box>
  );
}
