/*
 * Checks that pages outside the route table open by name through a real navigator, with the real
 * page table and real lazily loaded screens. Each test builds an AppNavigator whose own resolver
 * is a stub, points navKey at it, renders it and then opens a page, so what appears must have come
 * from the plain page table. The launch route always stays at the bottom of the stack.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { Stock } from 'src/data/model/stock/stock';
import { AppNavigator, navKey } from 'src/shared-widgets/navigation/navigator';
import { UnknownRouteError } from 'src/shared-widgets/navigation/route-args';
import { documentFetchProvider } from 'src/data/api/document-download';
import { stockViewActionsProvider } from 'src/shared-widgets/stock-views/stock-view-actions';
import { createPlainPages } from './plain-pages';
import { routeArguments } from './route';
import { renderNavigator, testEnvironment } from './testing';

afterEach(cleanup);

test('the full order form opens by name outside the route table', async () => {
  const nav = new AppNavigator(
    () => ({ opaque: true, build: () => null }),
    'launch',
    [],
    undefined,
    createPlainPages(),
  );
  navKey.current = nav;
  renderNavigator(testEnvironment(), nav);
  // The void keeps the result of pushPlain out of act, which would turn asynchronous if its
  // callback returned a promise.
  act(
    () =>
      void nav.pushPlain('stockBuySellFull', { stock: new Stock({ key: 'TLV-1' }), action: OrderAction.buy }),
  );
  // The screen's code arrives through a dynamic import, which can take longer than the library's
  // default wait of 1000 ms.
  expect(await screen.findByTestId('stock-buy-sell-full', {}, { timeout: 8000 })).toBeTruthy();
  // The same name must stay unknown to the route table: the two sets of names are separate.
  expect(() => routeArguments('stockBuySellFull')).toThrow(UnknownRouteError);
});

test.each([
  ['webviewCustom', { address: 'https://reports.example/r.html', title: 'AAPL' }, 'web-view-custom'],
  [
    'pdfViewInternet',
    { title: 'News', url: 'https://broker.example/GetFile?token=secret' },
    'pdf-view-internet',
  ],
] as const)(
  '%s opens by name, its address kept out of the address bar and the history',
  async (name, args, testId) => {
    const nav = new AppNavigator(
      () => ({ opaque: true, build: () => null }),
      'launch',
      [],
      undefined,
      createPlainPages(),
    );
    navKey.current = nav;
    // The document request never settles, so the PDF page is checked while it is still waiting and
    // nothing goes out to the network.
    const env = testEnvironment({
      overrides: [documentFetchProvider.overrideWithValue(() => new Promise<Response>(() => {}))],
    });
    renderNavigator(env, nav);
    act(() => void nav.pushPlain(name, args as never));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    const address = 'address' in args ? args.address : args.url;
    expect(window.location.href).not.toContain(address);
    expect(JSON.stringify(window.history.state ?? null)).not.toContain(address);
    expect(env.logs.messages.join('\n')).not.toContain(address);
  },
);

test.each([
  [true, 'power-buy-empty'],
  [false, 'power-buy'],
])(
  'the buying-power help opener with an empty value %s opens %s, and its close returns',
  async (empty, testId) => {
    const nav = new AppNavigator(
      () => ({ opaque: true, build: () => <p>portfolio</p> }),
      'launch',
      [],
      undefined,
      createPlainPages(),
    );
    navKey.current = nav;
    const env = testEnvironment();
    renderNavigator(env, nav);
    // True picks the empty variant of the page, false the ordinary one.
    act(() => env.container.read(stockViewActionsProvider).openPowerBuy(empty));
    const page = await screen.findByTestId(testId);
    act(() => page.querySelector('button')!.click());
    // One route left means that the help page was removed and launch is on top again.
    expect(nav.routes).toHaveLength(1);
  },
);
