/*
 * Checks that live prices reach the screen without a React commit. Each table row names a view,
 * the stock it shows, its text before and after a tick, and the tick itself. The test body
 * registers the stock in the store, renders the view inside a Profiler that counts commits, and
 * then merges two patches: one of fields the view does not show, then the tick. The same stock
 * object is changed in place throughout, and publishing waits for the manual scheduler, so each
 * step happens exactly when the test flushes it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson } from 'src/data/model/options/ext-opt-record';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { subscribeProvider, type SubscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { StockViewerHeader } from 'src/shared-widgets/quick-order/stock-viewer-header';
import { bagTooltip } from 'src/shared-widgets/stock-views/price-blocks';
import { AskBidStock } from './buy-sell-full/ask-bid-stock';
import { DetailsAccount } from './buy-sell-full/details-account';
import { OptionTile, OptTileLocation } from './menu/stock/stock-type/options/widget/option-tile';
import { HomeStockTile } from './menu/home/home-stock-tile';
import { RulerAlerts } from './alerts/ruler-alerts';
import { RulerPickerController } from 'src/shared-widgets/ruler-custom/ruler-picker-controller';

afterEach(cleanup);

/**
 * With a base price of 100 the percentages can be read off the prices: 101 is +1%, 98 is -2%, and
 * the asks of 102 and 97 are +2% and -3%.
 */
const share = () =>
  new Stock({
    key: 'RZF_1',
    desc: 'אלביט',
    stockType: 'RZF',
    exchange: 'TLV',
    basePrice: 100,
    lastPrice: 101,
    asks: [new BidAsk(102, 10)],
    bids: [new BidAsk(101, 20)],
  });

/**
 * The row's text runs its cells together: bid 11 and 5, ask 13 and 4, last 12 make "11513412".
 * After the tick the zero bid shows nothing, leaving 14, 3 and 9 as "1439".
 */
const option = () =>
  new Stock({
    key: 'MOF_7',
    stockType: 'MOF',
    basePrice: 10,
    lastPrice: 12,
    bestAsk: new BidAsk(13, 4),
    bestBid: new BidAsk(11, 5),
  });

const callOf = (key: string) =>
  extOptRecordFromJson({
    bno: '7',
    key,
    baseAsset: 1,
    desc: 'C 100',
    expDate: '20991231',
    multiplierIndex: 1,
    isCall: true,
    isin: 'IL0',
    lastTrade: '12/31/2099',
    strike: 100,
    uaPricePubDate: '2099-12-31',
    optType: 1,
    isFrgn: false,
    isMultImpliedInPrice: false,
  });

function strikeRow() {
  const strike = new Strike(100, 0);
  // The key must equal the one in `option()`, because the lookup in the test finds the stock by
  // key alone.
  strike.call = callOf('MOF_7');
  return <OptionTile strike={strike} location={OptTileLocation.aboveAroundTheMoney} onTap={() => {}} />;
}

const { downPrice } = lightColorsPallet;

// A tick of the price redraws the figure in place: the view commits nothing, and a merge of fields it does
// not show changes nothing either.
test.each<[string, () => Stock, (s: Stock) => ReactNode, string, string, StockPatch, string, string?]>([
  [
    'the chain row: the last price',
    option,
    () => strikeRow(),
    'call-brick',
    '11513412',
    { lastPrice: 9, bestAsk: new BidAsk(14, 3), bestBid: new BidAsk(0, 0) },
    '1439',
  ],
  [
    'the quick order header: the price and its change',
    share,
    (s) => <StockViewerHeader stock={s} tooltip={bagTooltip('', lightColorsPallet)} />,
    'stock-viewer-change',
    '+1%',
    { lastPrice: 98 },
    '-2%',
    downPrice,
  ],
  [
    'the order book: a level and its change',
    share,
    (s) => <AskBidStock stock={s} />,
    'book-ask',
    '10 +2%102',
    { asks: [new BidAsk(97, 30)] },
    '30 -3%97',
  ],
  [
    'the home list row: the price and its change',
    share,
    (s) => <HomeStockTile stock={s} onTap={() => {}} />,
    'tile-change',
    '+1%',
    { lastPrice: 98 },
    '-2%',
    downPrice,
  ],
  [
    "the alert editor's percent",
    share,
    (s) => (
      <RulerAlerts
        stock={s}
        rulerController={new RulerPickerController()}
        textField={null}
        onStep={() => {}}
        price={101}
        percent={1}
        sign=""
      />
    ),
    'alert-stock-percent',
    '+1%',
    { lastPrice: 98 },
    '-2%',
    downPrice,
  ],
  [
    'the account line of the order form',
    share,
    (s) => <DetailsAccount stock={s} />,
    'details-account',
    '',
    {
      lastPrice: 98,
    },
    '',
  ],
])('%s', (_view, make, view, testId, before, tick, after, color) => {
  // Holds publications back until `flush`, so no timer can slip a commit in between the steps.
  const scheduler = new ManualScheduler();
  const record = make();
  const env = testEnvironment({
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      stockBaseLookupProvider.overrideWithValue((key) => (key === record.key ? record : undefined)),
      subscribeProvider.overrideWithValue({
        // Subscribing succeeds at once and delivers nothing, so the merges below are the only
        // source of changes.
        subscribe: () => Promise.resolve(true),
        unsubscribe: () => Promise.resolve(true),
      } as unknown as SubscribeProvider),
    ],
  });
  const store = env.container.read(stockProvider(record).notifier);
  store.registerStock(record);
  // Publishes the registration before the first render, so that it isn't still pending when
  // commits are counted.
  act(() => scheduler.flush());
  let commits = 0;
  renderNavigator(
    env,
    testNavigator(
      {
        view: () => (
          <Profiler id="view" onRender={() => commits++}>
            {view(record)}
          </Profiler>
        ),
      },
      'view',
    ),
  );
  // A merge as the live messages make it: in place, then published under the key.
  const merge = (patch: StockPatch) =>
    act(() => {
      // The update comes first and the registration after it, because the flush publishes the
      // record as it then stands.
      record.update(patch);
      store.registerStock(record);
      scheduler.flush();
    });
  const element = () => screen.getByTestId(testId);
  // The account line has an empty expected text, so its element isn't looked up; that row checks
  // the commits alone.
  const shown = () => (before === '' ? '' : element().textContent);
  expect(shown()).toBe(before);
  // Drops the commits of the first render, so only those caused by the merges count.
  commits = 0;
  merge({ volume: 5000, dealCount: 3 });
  expect(commits).toBe(0);
  merge(tick);
  // Compared together: new text with zero commits means the figure was written into the page
  // outside React's rendering.
  expect([shown(), commits]).toEqual([after, 0]);
  if (color) expect(element().style.color).toBe(color);
});
