import { assetUrl } from 'src/core/utils/assets';

/** The CSS mask that cuts a packaged SVG icon out of its element's fill (the tint). */
export function tintMask(asset: string): string {
  return `url("${assetUrl(asset)}") center / contain no-repeat`;
}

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
  if (color === undefined)
    return <img src={assetUrl(asset)} alt="" width={width} height={height} style={{ display: 'block' }} />;
  const mask = tintMask(asset);
  return (
    <span
      aria-hidden
      data-icon={asset}
      style={{ display: 'block', width, height, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
