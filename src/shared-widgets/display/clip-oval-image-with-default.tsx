import { useAppTheme } from 'src/config/themes/themes';
import type { CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { currentBaseUrl } from 'src/data/api/base-url';
import type { Stock } from 'src/data/model/stock/stock';
import { LetteredLogo } from './lettered-logo';
import { stockLogoUrl } from './logo-address';
import { useCachedImage, useWarmedImages } from './use-cached-image';
import { OnScreenOnly } from 'src/shared-widgets/visibility/in-view';

export interface LogoProps {
  readonly width: number;
  readonly height: number;
  readonly symbol: string | null | undefined;
  /** Callers take it from the 13 default colours, by position or by the security's number. */
  readonly fallbackColor: string;
  /**
   * Compared without regard to case: "tlv" and "TLV" both lead to the TA folder, while "us",
   * "nasdaq" or no market lead to US.
   */
  readonly marketName: string | null | undefined;
  readonly name: string | null | undefined;
  /**
   * Only its bno is read here; on the tlv market a non-empty one takes the place of the symbol in
   * the address.
   */
  readonly stock?: Stock | null;
}

/** The logo address of the given values, on the current base URL. */
export function useLogoUrl(props: LogoProps): string | undefined {
  // The base is read while rendering, so it has to be set before the logo draws: an empty base
  // gives undefined.
  return stockLogoUrl(currentBaseUrl(), props.marketName, props.symbol, props.stock?.bno);
}

/**
 * Loads the logos of the securities ahead of the rows that will show them (`warmCachedImages`), as a
 * row's `ClipOvalImageWithDefault` of the security asks for it.
 */
export function useWarmedLogos(stocks: readonly Stock[], scroller?: HTMLElement | null): void {
  const base = currentBaseUrl();
  useWarmedImages(
    stocks.map((stock) => stockLogoUrl(base, stock.exchange, stock.symbol, stock.bno)),
    scroller,
  );
}

/** A security's logo in a white ring, clipped round; its letters on a colour when it cannot be loaded. */
export function ClipOvalImageWithDefault(props: LogoProps) {
  const { appColors } = useAppTheme();
  const { width, height } = props;
  const spinner = Math.min(width, height) * 0.6;
  const url = useLogoUrl(props);
  const [image, onDrawFailed] = useCachedImage(url);
  // Plain elements: a list of rows mounts one logo per row coming into view, with no style work for it.
  return (
    <div
      data-testid="clip-oval-logo"
      data-state={image.kind}
      style={{ ...ring, backgroundColor: appColors.paper }}
    >
      <div style={{ ...clip, width, height }}>
        {image.kind === 'loading' && (
          <OnScreenOnly style={spinnerBox(spinner)}>
            <CircularProgress size={spinner} />
          </OnScreenOnly>
        )}
        {image.kind === 'data' && (
          <img
            src={image.src}
            alt=""
            width={width}
            height={height}
            onError={onDrawFailed}
            style={{ objectFit: 'cover', display: 'block' }}
          />
        )}
        {image.kind === 'error' && (
          <LetteredLogo
            width={width}
            height={height}
            name={props.name}
            color={props.fallbackColor}
            offsetTop={width * 0.07}
          />
        )}
      </div>
    </div>
  );
}

/** The spinner's place, kept while it is not drawn. */
const spinnerBox = (size: number): CSSProperties => ({ display: 'flex', width: size, height: size });

const ring: CSSProperties = {
  display: 'flex',
  width: 'fit-content',
  padding: '1.75px',
  borderRadius: '100px',
  flexShrink: 0,
};
const clip: CSSProperties = {
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
