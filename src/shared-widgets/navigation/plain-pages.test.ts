/*
 * Checks pages opened by name outside the route table, using a navigator that holds both a small
 * table and a registry with one plain page. The builder records the arguments it is given and the
 * observer records log entries, so the tests can follow arguments, results and log lines through
 * the same navigator.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import type { Log } from 'src/core/utils/log';
import { Stock } from 'src/data/model/stock/stock';
import { CustomNavigationObserver } from './custom-navigation-observer';
import { AppNavigator } from './navigator';
import { PlainPages, type PlainPageName } from './plain-pages';
import { UnknownRouteError } from './route-args';

const stock = new Stock({ key: 'TLV-1081124', desc: 'טבע' });

function setUp() {
  const entries: Log[] = [];
  const built: unknown[] = [];
  const pages = new PlainPages({
    stockBuySellFull: {
      build: (args) => {
        built.push(args);
        return null;
      },
    },
  });
  const nav = new AppNavigator(
    (name) => {
      // The table refuses the plain page's name, so opening that page succeeds only through the
      // registry.
      if (name !== 'launch' && name !== '/home') throw new UnknownRouteError(name);
      return { opaque: true, build: () => null };
    },
    'launch',
    [new CustomNavigationObserver(() => ({ addLog: (entry) => entries.push(entry) }))],
    undefined,
    pages,
  );
  return { nav, entries, built };
}

describe('plain pages', () => {
  test('open by name with their arguments in memory only and complete with the popped value', async () => {
    const { nav, built } = setUp();
    const address = window.location.href;
    const historyState: unknown = window.history.state;
    const args = { stock, action: OrderAction.buy };
    const result = nav.pushPlain<'stockBuySellFull', boolean>('stockBuySellFull', args);
    // No view is attached to draw the route, so the test builds it by hand to see which arguments
    // reach the builder.
    void nav.current.build();
    expect(nav.current.name).toBe('stockBuySellFull');
    // Identity, not equality: the route holds the caller's own object.
    expect(nav.current.args).toBe(args);
    expect(built).toEqual([args]);
    expect(window.location.href).toBe(address);
    expect(window.history.state).toBe(historyState);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
  });

  test('a replacement by a plain page writes "navigate to:"; a push writes nothing', async () => {
    const { nav, entries } = setUp();
    const home = nav.pushNamed('/home');
    void nav.pushPlain('stockBuySellFull', { stock, action: OrderAction.sell });
    nav.pop();
    // After the pop the stack is launch, /home, so the replacement takes the place of /home and
    // completes its promise with 7.
    void nav.pushPlain('stockBuySellFull', { stock, action: OrderAction.sell }, { replace: true, result: 7 });
    await expect(home).resolves.toBe(7);
    expect(nav.routes.map((r) => r.name)).toEqual(['launch', 'stockBuySellFull']);
    expect(entries.map((e) => e.message)).toEqual(['navigate to: stockBuySellFull']);
  });

  test('a name not registered fails as an unknown route, and a plain name is no route of the table', () => {
    const { nav } = setUp();
    expect(() => nav.pushPlain('nowhere' as PlainPageName, { stock, action: OrderAction.buy })).toThrow(
      UnknownRouteError,
    );
    expect(() => nav.pushNamed('stockBuySellFull')).toThrow(UnknownRouteError);
    // Both failures come before a route is added, so only launch remains.
    expect(nav.routes).toHaveLength(1);
    expect(() => new PlainPages().register('stockBuySellFull', { build: () => null })).not.toThrow();
    // A page given to the constructor already counts as registered, so registering its name again
    // throws.
    const twice = new PlainPages({ stockBuySellFull: { build: () => null } });
    expect(() => twice.register('stockBuySellFull', { build: () => null })).toThrow('registered twice');
  });
});
