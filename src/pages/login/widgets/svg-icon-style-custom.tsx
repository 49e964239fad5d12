import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** An SVG asset tinted in one colour at a given size. */
export function SvgIconStyleCustom({
  asset,
  color,
  width,
  height,
}: {
  readonly asset: string;
  readonly color: string;
  readonly width: number;
  readonly height: number;
}) {
  return <TintedIcon asset={asset} color={color} width={width} height={height} />;
}
