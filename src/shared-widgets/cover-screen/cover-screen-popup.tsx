import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { Stock } from 'src/data/model/stock/stock';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import {
  CarouselSliderCustom,
  CarouselSliderCustom2,
} from 'src/shared-widgets/carousel/carousel-slider-custom';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { screenHeight, screenWidth } from 'src/shared-widgets/screen-size';

/** Where a cover screen's round close button sits: its corner at width / 2.35 and 0.89 of the height. */
export function customFabLoc(width: number, height: number): { readonly left: number; readonly top: number } {
  return { left: width / 2.35, top: height * 0.89 };
}

function CloseFab({
  icon,
  background,
  onTap,
}: {
  readonly icon: string;
  readonly background: string;
  readonly onTap: () => void;
}) {
  const name = useAccessibleName('close');
  const [place] = useState(() => customFabLoc(screenWidth(), screenHeight()));
  return (
    <ButtonBase
      aria-label={name}
      data-testid="cover-close"
      onClick={onTap}
      sx={{
        position: 'fixed',
        // Placed from the physical left, in either direction.
        left: `/* @noflip */ ${place.left}px`,
        top: place.top,
        width: 56,
        height: 56,
        borderRadius: '50%',
        bgcolor: background,
        boxShadow: 3,
        zIndex: 2,
      }}
    >
      <TintedIcon asset="assets/icon/close.svg" size={14} color={icon} />
    </ButtonBase>
  );
}

function usePopWithFalse(): () => void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return () => (route ? navigator.removeRoute(route, false) : navigator.pop(false));
}

function Translucent({ children }: { readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="cover-screen"
      sx={{ position: 'absolute', inset: 0, bgcolor: alpha(appColors.ink, 0.25), overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

export interface CoverScreenPopupProps {
  readonly cards?: readonly ReactNode[];
  /** The carousel's height; callers pass 0.83 or 0.73 of the screen height. */
  readonly height?: number;
  readonly index?: number;
  /** The gap above the carousel. */
  readonly setting?: number;
  /** Builds only the cards this near the one shown (long lists). */
  readonly nearPages?: number;
}

/** A translucent page with a carousel of cards; its close button brings the security page's trade bar back. */
export function CoverScreenPopup({
  cards = [],
  height,
  index = 0,
  setting = 40,
  nearPages,
}: CoverScreenPopupProps) {
  const { appColors } = useAppTheme();
  const { readShowTradeBtn } = useOrderHolders();
  const close = usePopWithFalse();
  const [carouselHeight] = useState(() => height ?? screenHeight() * 0.83);
  return (
    <Translucent>
      <CarouselSliderCustom
        cards={cards}
        height={carouselHeight}
        setting={setting}
        initialIndex={index}
        nearPages={nearPages}
      />
      <CloseFab
        icon={appColors.accesent}
        background={appColors.secondary}
        onTap={() => {
          readShowTradeBtn().set(true);
          close();
        }}
      />
    </Translucent>
  );
}

/** The quick-trade cover: a carousel of the securities of a list, each page trading its own security. */
export function CoverScreenPopup2({
  stocks,
  index,
}: {
  readonly stocks: readonly Stock[];
  readonly index: number;
}) {
  const { appColors } = useAppTheme();
  const close = usePopWithFalse();
  // Measured once, when the cover opens.
  const [heightWidget] = useState(() => screenHeight() * 0.83);
  return (
    <Translucent>
      <Box sx={{ width: '100%', maxWidth: 500, mx: 'auto' }}>
        <CarouselSliderCustom2 stocks={stocks} height={heightWidget} initialIndex={index} />
      </Box>
      <CloseFab icon={appColors.secondary} background={appColors.accesent} onTap={close} />
    </Translucent>
  );
}

/** A page tinted in the accent colour with one view in its centre. */
export function CoverScreenPopupEmpty({ text }: { readonly text: ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="cover-screen-empty"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: alpha(appColors.accesent, 0.75),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Box>
  );
}
