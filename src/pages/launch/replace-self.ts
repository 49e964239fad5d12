import type { AppNavigator, NavRoute } from 'src/shared-widgets/navigation/navigator';

/**
 * Replaces `route` by the named page: popups still open over it go first, so the page that comes takes
 * exactly its place. Does nothing once the route has left the stack.
 */
export function replaceSelf(
  navigator: AppNavigator,
  route: NavRoute | null,
  name: string,
  args?: unknown,
): void {
  if (!route) {
    void navigator.pushReplacementNamed(name, args);
    return;
  }
  if (!navigator.routes.includes(route)) return;
  while (navigator.current !== route) navigator.removeRoute(navigator.current);
  void navigator.pushReplacementNamed(name, args);
}
