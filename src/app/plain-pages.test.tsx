import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { Stock } from 'src/data/model/stock/stock';
import { AppNavigator, navKey } from 'src/shared-widgets/navigation/navigator';
import { UnknownRouteError } from 'src/shared-widgets/navigation/route-args';
import { createPlainPages } from './plain-pages';
import { routeArguments } from './route';
import { renderNavigator, testEnvironment } from './testing';

afterEach(cleanup);

test('the full order form opens by name outside the route table, its place held until it comes', () => {
  const nav = new AppNavigator(
    () => ({ opaque: true, build: () => null }),
    'launch',
    [],
    undefined,
    createPlainPages(),
  );
  navKey.current = nav;
  renderNavigator(testEnvironment(), nav);
  act(
    () =>
      void nav.pushPlain('stockBuySellFull', { stock: new Stock({ key: 'TLV-1' }), action: OrderAction.buy }),
  );
  expect(screen.getByTestId('placeholder-page').dataset.screen).toBe('StockBuySellFull');
  expect(() => routeArguments('stockBuySellFull')).toThrow(UnknownRouteError);
});
