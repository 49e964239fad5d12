import { assetUrl } from 'src/core/utils/assets';

/**
 * A packaged SVG icon. With a colour it is drawn as a mask filled with that colour (the tint); without
 * one, in its own colours.
 */
export function TintedIcon({
  asset,
  size,
  width = size,
  height = size,
  color,
}: {
  readonly asset: string;
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  readonly color?: string;
}) {
  const url = assetUrl(asset);
  if (color === undefined)
    return <img src={url} alt="" width={width} height={height} style={{ display: 'block' }} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={asset}
      style={{ display: 'block', width, height, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
