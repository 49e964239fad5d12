import { provider } from 'src/core/providers';

export interface AppBadge {
  /** Whether the platform can show a badge on the app's icon. */
  isSupported(): Promise<boolean>;
  /** Removes the badge; nothing when there is none. */
  remove(): Promise<void>;
}

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API of an installed web app; browsers without it report no badge. */
export class WebAppBadge implements AppBadge {
  constructor(private readonly nav: BadgingNavigator | undefined = globalThis.navigator) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.clearAppBadge === 'function');
  }

  async remove(): Promise<void> {
    try {
      await this.nav?.clearAppBadge?.();
    } catch {
      // A refused badge change (not installed, no permission) leaves nothing to remove.
    }
  }
}

export const appBadgeProvider = provider<AppBadge>('appBadgeProvider', () => new WebAppBadge());
