import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { ImageExtension } from 'src/core/extensions/image-ext';
import { assetUrl } from 'src/core/utils/assets';

// The error popup's illustration, which its callers build with the first download; the popup itself is in
// error-dialog-body.tsx and comes down with the popups' code.

/** An alert illustration by name, in the dark folder under the dark theme. */
export function AlertImage({ alert }: { readonly alert: ImageAlert }) {
  const { isDarkMode } = useAppTheme();
  return (
    <img
      src={assetUrl(ImageExtension.image(alert, isDarkMode))}
      alt=""
      style={{ maxWidth: 120, maxHeight: 120 }}
    />
  );
}
