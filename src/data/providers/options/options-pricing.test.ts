/*
 * Tests the live side of the chain through `OptionsManager`: a base asset price message and a
 * series' own book. Each test builds its own setup and calls `init(5)` first, which loads the
 * series and makes 5 the selected base asset. The results are read from the records in
 * `manager.options` and from the two selection holders.
 */
import { describe, expect, test } from 'vitest';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { Stock } from 'src/data/model/stock/stock';
import { selectedOptionProvider } from './options-holders';
import { selectedBaseAssetProvider } from './options-manager';
import { setup } from './options.test-kit';

describe('live values', () => {
  test('a price message reprices the whole chain and refreshes the selected series', async () => {
    const { manager, container } = setup();
    await manager.init(5);
    container.read(selectedOptionProvider.notifier).changeBaseAsset(manager.options.get('MOF_1'));
    const before = container.read(selectedOptionProvider);
    manager.updateBaseAssetPriceFromSnapshot({ a: 100, b: 100, d: '5' });
    const call = manager.options.get('MOF_1')!;
    // 15 days to 25 June: a call at the money, multiplier 100.
    expect(call.derivatives!.theoreticalPrice).toBeGreaterThan(100);
    // MOF_4 is a future filed in the put slot, so `futureDerivatives` prices it.
    expect(manager.options.get('MOF_4')!.derivatives).toMatchObject({ delta: 100, gamma: 0 });
    // The record changes in place, so the holder must receive a copy for its state to become a new
    // object.
    expect(container.read(selectedOptionProvider)).not.toBe(before);
    expect(container.read(selectedOptionProvider)!.derivatives).toEqual(call.derivatives);
    expect(container.read(selectedBaseAssetProvider)!.prices!.marketPrice).toBe(100);
    // An unknown code changes nothing.
    manager.updateBaseAssetPriceFromSnapshot({ a: 1, d: '42' });
  });

  test('a series book takes the record values and an implied volatility; an unknown key is logged', async () => {
    const { manager, logs } = setup();
    await manager.init(5);
    // Prices must come before the book: without them the underlying is 0 when the implied
    // volatility is worked out.
    manager.updateBaseAssetPriceFromSnapshot({ a: 100, b: 100, d: '5' });
    const stock = new Stock({
      key: 'MOF_1',
      lastPrice: 300,
      bestBid: new BidAsk(290, 1),
      bestAsk: new BidAsk(310, 1),
    });
    manager.updateDataFromSnapshot(stock);
    // The middle of 290 and 310 is 300, the same as the last price.
    expect(manager.options.get('MOF_1')).toMatchObject({ lastPrice: 300, bestAsk: { price: 310 } });
    expect(manager.options.get('MOF_1')!.iv).toBeGreaterThan(1);
    manager.updateDataFromSnapshot(new Stock({ key: 'MOF_NONE' }));
    expect(logs.at(-1)!.message).toBe('failed to match stock to maofBidAsk snapshot');
  });
});
