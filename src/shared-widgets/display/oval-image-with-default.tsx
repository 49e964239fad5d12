/*
 * Turns the logo props into an address, loads it through the image cache hook and draws by the
 * state that comes back: a spinner while loading, the picture once there is data, or the name's
 * letters on the fallback colour after an error. The current state is also exposed as a data
 * attribute.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLogoUrl, type LogoProps } from './clip-oval-image-with-default';
import { LetteredLogo } from './lettered-logo';
import { useCachedImage } from './use-cached-image';

/**
 * Shared by the clipping box, the picture and the letters, so a change of state does not move the
 * layout; the 1px frame makes the whole 252 by 137.
 */
const WIDTH = 250;
const HEIGHT = 135;

/** The wide logo of the interest cards: 250 by 135 in a white frame with rounded corners. */
export function OvalImageWithDefault(props: LogoProps) {
  const { appColors } = useAppTheme();
  const url = useLogoUrl(props);
  // The second value goes to the img element's onError, which tells the hook when the browser
  // cannot draw the source it supplied.
  const [image, onDrawFailed] = useCachedImage(url);
  return (
    <Box
      data-testid="oval-logo"
      data-state={image.kind}
      sx={{
        display: 'flex',
        width: 'fit-content',
        p: '1px',
        bgcolor: appColors.paper,
        borderRadius: '12px',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: WIDTH,
          height: HEIGHT,
          borderRadius: '12px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image.kind === 'loading' && <CircularProgress size={40} />}
        {image.kind === 'data' && (
          <img
            src={image.src}
            alt=""
            width={WIDTH}
            height={HEIGHT}
            onError={onDrawFailed}
            style={{ objectFit: 'cover', display: 'block' }}
          />
        )}
        {image.kind === 'error' && (
          <LetteredLogo
            width={WIDTH}
            height={HEIGHT}
            name={props.name}
            color={props.fallbackColor}
            fontSize={50}
            offsetTop={17.5}
            radius="12px"
          />
        )}
      </Box>
    </Box>
  );
}
