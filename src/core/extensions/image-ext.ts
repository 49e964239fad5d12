import type { ImageAlert } from 'src/core/enums/image-alert';

export const ImageExtension = {
  /**
   * Asset path of an alert illustration; dark themes have their own folder.
   * The caller passes whether the current theme is dark (the UI reads it from its theme).
   */
  image(alert: ImageAlert, isDark: boolean): string {
    return `assets/icon${isDark ? '/dark' : ''}/${alert}.svg`;
  },
} as const;
