import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import type { AppNavigator, NavRoute } from 'src/shared-widgets/navigation/navigator';
import { useListen, type Readable } from 'src/core/providers';

/** Whether the route is the page the user sees (popups over it do not count). */
export function isTopPage(navigator: AppNavigator, route: NavRoute): boolean {
  const pages = navigator.routes.filter((r) => r.kind === 'page');
  return pages[pages.length - 1] === route;
}

/**
 * Listens to a provider only while the calling screen is the page on top. Screens stay mounted under the
 * ones pushed over them; without this a screen below would react to the outcomes of the one above.
 */
export function useListenOnTop<T>(
  p: Readable<T>,
  listener: (previous: T | undefined, next: T) => void,
): void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  useListen(p, (previous, next) => {
    if (route && !isTopPage(navigator, route)) return;
    listener(previous, next);
  });
}
