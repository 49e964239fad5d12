import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { assetUrl } from 'src/core/utils/assets';
import { lazyPart } from './lazy-part';

export const defaultLoaderAsset = 'assets/files/splash_dots_loading.json';

// The animation engine is large and the first frame has no loader: it is fetched when one is shown.
const LottieView = lazyPart(() => import('./lottie-view').then((m) => m.default));

/**
 * The full-cover loading animation of a screen. It loops at the animation's own duration: the file's frame
 * rate and length set the period, nothing here.
 */
export function Loader({ asset = defaultLoaderAsset }: { readonly asset?: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="loader"
      role="progressbar"
      sx={{ position: 'absolute', inset: 0, bgcolor: appColors.loginBackgroundColor, display: 'flex' }}
    >
      {/* Without the engine (it failed to load), the plain cover still shows. */}
      <LottieView src={assetUrl(asset)} partFailed={() => null} />
    </Box>
  );
}
