import Box from '@mui/material/Box';
import { LottieLight } from 'lottie-react';
import { assetUrl } from 'src/shared-widgets/assets';

export const defaultLoaderAsset = 'assets/files/splash_dots_loading.json';

/**
 * The full-cover loading animation of a screen. It loops at the animation's own duration: the file's frame
 * rate and length set the period, nothing here.
 */
export function Loader({ asset = defaultLoaderAsset }: { readonly asset?: string }) {
  return (
    <Box
      data-testid="loader"
      role="progressbar"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#431f4d', display: 'flex' }}
    >
      <LottieLight
        src={assetUrl(asset)}
        loop
        autoplay
        rendererSettings={{ preserveAspectRatio: 'none' }}
        style={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
}
