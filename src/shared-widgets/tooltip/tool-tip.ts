import type { AppColors } from 'src/config/app-colors';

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
