/*
 * Drives the navigator with no view attached and judges it by three things: the names left on the
 * stack, the values its promises complete with, and what scopes and observers are told. The
 * resolver knows a fixed list of names and throws for others, and each test builds its own
 * navigator, so no stack carries over.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppNavigator, withName, type NavigatorObserver, type NavRoute, type PopScope } from './navigator';

const names = ['launch', '/login', '/home', '/stock', '/settings'];

function navigator(observers: NavigatorObserver[] = []) {
  return new AppNavigator(
    (name) => {
      if (!names.includes(name)) throw new Error(`no route named "${name}"`);
      return { opaque: true, build: () => null };
    },
    'launch',
    observers,
  );
}

const stackOf = (nav: AppNavigator) => nav.routes.map((r) => r.name ?? 'popup');

describe('root navigator', () => {
  test('push completes with the value the page is popped with; the last page is never popped', async () => {
    const nav = navigator();
    const result = nav.pushNamed<boolean>('/stock', { key: 'x' });
    expect(nav.current.args).toEqual({ key: 'x' });
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.pop()).toBe(false);
    expect(stackOf(nav)).toEqual(['launch']);
  });

  test('an unknown name fails and leaves the stack as it was', () => {
    const nav = navigator();
    expect(() => nav.pushNamed('/nowhere')).toThrow('no route named');
    // The name is resolved before the stack is touched, so the throw leaves nothing half done.
    expect(stackOf(nav)).toEqual(['launch']);
  });

  test('replace, pop until a name and clearing to one route', async () => {
    const nav = navigator();
    const replaced = nav.pushReplacementNamed('/login', undefined);
    void replaced;
    void nav.pushNamed('/home');
    const stockPage = nav.pushNamed('/stock');
    void nav.pushPopup({ build: () => null });
    // From /login, /home, /stock and a popup, this pops the popup, then /stock, and stops at
    // /home. Each popped route completes with undefined.
    nav.popUntil(withName('/home'));
    expect(stackOf(nav)).toEqual(['/login', '/home']);
    await expect(stockPage).resolves.toBeUndefined();
    void nav.pushNamed('/settings');
    void nav.clearTo('/login');
    expect(stackOf(nav)).toEqual(['/login']);
    expect(nav.routes[0]!.name).toBe('/login');
  });

  test('system back: blocked scopes hear the press and keep the route; the last route with nothing blocking is left', () => {
    const nav = navigator();
    void nav.pushNamed('/stock');
    const heard: boolean[] = [];
    let allow = false;
    // The scope reads `allow` at each press, so changing the variable later changes its answer.
    const scope: PopScope = { canPop: () => allow, onPopInvoked: (didPop) => heard.push(didPop) };
    nav.current.scopes.add(scope);
    expect(nav.maybePop()).toBe(true);
    expect(stackOf(nav)).toEqual(['launch', '/stock']);
    allow = true;
    expect(nav.maybePop()).toBe(true);
    expect(stackOf(nav)).toEqual(['launch']);
    // The second press is heard after the pop: the route still tells its scopes once it has left
    // the stack.
    expect(heard).toEqual([false, true]);
    expect(nav.maybePop()).toBe(false);
  });

  test('observers hear pushes, pops and replacements', () => {
    const observer = {
      didPush: vi.fn(),
      didPop: vi.fn(),
      didReplace: vi.fn<(next: NavRoute, old: NavRoute) => void>(),
    };
    const nav = navigator([observer]);
    void nav.pushNamed('/login');
    void nav.pushReplacementNamed('/home');
    nav.pop();
    // Only '/login' counts: the initial route is set without telling observers, and a replacement
    // is reported separately.
    expect(observer.didPush).toHaveBeenCalledTimes(1);
    expect(observer.didReplace.mock.calls.map(([n, o]) => [n.name, o.name])).toEqual([['/home', '/login']]);
    expect(observer.didPop).toHaveBeenCalledTimes(1);
  });
});
