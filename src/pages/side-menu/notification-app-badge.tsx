/*
 * Watches the unread count and draws it as a coloured badge, or as an empty marker element when
 * there is nothing to count.
 */
import { useAppTheme } from 'src/config/themes/themes';
import { useWatch } from 'src/core/providers';
import { countUnreadAlertsProvider } from 'src/data/providers/alerts/count-unread-alerts';
import { AppBadge } from 'src/shared-widgets/app-badge';

/** The unread triggered alerts beside the menu's notifications: nothing while there are none. */
export function NotificationAppBadge() {
  const count = useWatch(countUnreadAlertsProvider);
  const { appColors } = useAppTheme();
  // Zero and negative counts both end here; the separate test id lets a test tell "empty" from
  // "not rendered".
  if (count < 1) return <span data-testid="notification-badge-empty" />;
  return (
    <span data-testid="notification-badge">
      <AppBadge
        count={count}
        fontSize={17}
        fontWeight={600}
        textColor={appColors.ink}
        backgroundColor={appColors.primaryBorder}
      />
    </span>
  );
}
