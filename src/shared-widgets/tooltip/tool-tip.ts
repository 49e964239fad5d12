import type { AppColors } from 'src/config/app-colors';
import type { ToolTipModel as CustomToolTipModel } from './tool-tip-model';

/** The standard information tooltip: the info circle, opening downwards, 150 wide. */
export function getToolTip(text: string, colors: AppColors): CustomToolTipModel {
  return {
    ...infoBubble(text, colors, { direction: 'down', width: 150 }),
    icon: 'assets/icon/info_circle.svg',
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
