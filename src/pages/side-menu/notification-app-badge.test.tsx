/*
 * Checks that the menu badge and the app bar's count source show the same unread number, by
 * rendering both in one environment and changing the count through its notifier.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { useRead, useWatch } from 'src/core/providers';
import { unreadAlertsCountSourceProvider } from 'src/appbars/app-bar-sources';
import { countUnreadAlertsProvider } from 'src/data/providers/alerts/count-unread-alerts';
import { NotificationAppBadge } from './notification-app-badge';

afterEach(cleanup);

/**
 * The source provider holds another provider, so it is read first and the result is then watched.
 */
function BellCount() {
  return <span data-testid="bell-count">{useWatch(useRead(unreadAlertsCountSourceProvider))}</span>;
}

test('the badge and the bell follow the unread count: nothing below 1, the number from 1', () => {
  const env = testEnvironment();
  renderInTheme(
    env,
    <>
      <NotificationAppBadge />
      <BellCount />
    </>,
  );
  expect(screen.getByTestId('notification-badge-empty').textContent).toBe('');
  const count = env.container.read(countUnreadAlertsProvider.notifier);
  // Wrapped in act so that both components have rendered again before the expectations run.
  act(() => count.setCount(3));
  expect(screen.getByTestId('notification-badge').textContent).toBe('3');
  expect(screen.getByTestId('bell-count').textContent).toBe('3');
  act(() => count.resetCount());
  // The query form returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('notification-badge')).toBeNull();
  expect(screen.getByTestId('bell-count').textContent).toBe('0');
});
