import type { AppColors } from 'src/config/app-colors';
import type { ToolTipModel as CustomToolTipModel } from './tool-tip-model';

export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

/** The content of the application's tooltips. */
export interface ToolTipModel {
  readonly iconAsset?: string;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly iconColor?: string;
  readonly arrowDirection?: ArrowDirection;
  /** Corner radius of each corner. */
  readonly borderRadius?: number;
  readonly text?: string;
  readonly width?: number;
  readonly height?: number;
  readonly secondBackgroundColor?: string;
}

/** The standard information tooltip. */
export function getToolTip(text: string, colors: AppColors): ToolTipModel {
  return {
    iconAsset: 'assets/icon/info_circle.svg',
    backgroundColor: colors.iconLogin,
    textColor: colors.headline,
    iconColor: colors.headline,
    arrowDirection: 'down',
    borderRadius: 5,
    text,
    width: 150,
  };
}

/** The information bubble of the security page's cards and blocks: the info icon on the page's surface. */
export function infoBubble(
  text: string,
  colors: AppColors,
  shape: Pick<CustomToolTipModel, 'direction' | 'width' | 'height'>,
): CustomToolTipModel {
  return {
    icon: 'assets/icon/info.svg',
    surfaceColor: colors.iconLogin,
    bubbleColor: colors.iconLogin,
    textColor: colors.headline,
    iconColor: colors.headline,
    radius: 5,
    text,
    ...shape,
  };
}
