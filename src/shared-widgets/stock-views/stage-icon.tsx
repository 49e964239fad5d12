import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Stages } from 'src/core/enums/stages';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

type IconName = 'pre_market' | 'sun' | 'after_market' | 'moon_sleep';

/** The exchange's own state, then one security's stage; none for `noStage`. */
const icons: Readonly<Record<Stages, readonly [IconName | undefined, IconName | undefined]>> = {
  premarket: ['pre_market', 'pre_market'],
  market: ['sun', 'sun'],
  startOfDay: ['pre_market', 'sun'],
  endOfDay: ['moon_sleep', 'moon_sleep'],
  afterMarket: ['after_market', 'sun'],
  baseForIndice: ['moon_sleep', 'moon_sleep'],
  unknown: ['moon_sleep', 'moon_sleep'],
  noStage: [undefined, undefined],
  s: ['moon_sleep', 'moon_sleep'],
};

/** The picture of a stage: the exchange-wide set for an exchange's own state, else the per-security set. */
export function stageIconAsset(stage: Stages, exchangeWide: boolean): string | undefined {
  const name = icons[stage]?.[exchangeWide ? 0 : 1];
  return name === undefined ? undefined : `assets/icon/${name}.svg`;
}

export interface StageIconProps {
  readonly stage: Stages;
  readonly exchangeWide: boolean;
  readonly color?: string;
}

const stageBox: CSSProperties = { paddingBottom: 3, display: 'inline-flex' };

/** The 15 by 15 icon of a market's trading stage. */
export function StageIcon({ stage, exchangeWide, color }: StageIconProps) {
  const { appColors } = useAppTheme();
  const asset = stageIconAsset(stage, exchangeWide);
  if (!asset) return null;
  return (
    <div data-testid="stage-icon" data-stage={stage} data-asset={asset} style={stageBox}>
      <TintedIcon asset={asset} size={15} color={color ?? appColors.headline} />
    </div>
  );
}
