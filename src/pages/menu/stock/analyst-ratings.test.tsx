/*
 * Renders the analysts' ratings block for one security priced at 200 and checks the shares, the
 * target's distance and the cases in which nothing shows. A provider override feeds the block a
 * fixed ratings state, so no fetch takes part in that state. Each test calls show with the counts,
 * and with a symbol or target where it matters, then reads the texts by test id.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Notifier } from 'src/core/providers';
import {
  AnalystConsensus,
  ConsensusData,
  ExtendedAnalystConsensus,
  TipRank,
  TipRankInfo,
} from 'src/data/model/tip-ranks/tip-rank';
import { Stock } from 'src/data/model/stock/stock';
import {
  tipRanksProvider,
  type TipRankStates,
  type TipRanksNotifier,
} from 'src/data/providers/tipranks/tipranks-notifier';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { AnalystRatings } from './analyst-ratings';
import { textsOf } from 'src/data/providers/launch/app-strings';

afterEach(cleanup);

const keys = ['buy', 'sell', 'hold', 'up', 'down', 'no_change', 'of', 'analysts'];
/**
 * Each text equals its key, so the expected strings below spell out the keys the block asks for.
 */
const strings = Object.fromEntries(keys.map((k) => [k, k]));
const stock = new Stock({ key: 'CLPS_1', symbol: 'AAPL', isFrgn: true, lastPrice: 200 });

/**
 * Gives the state it was built with as its first and only build result. It lacks the fetching
 * methods of the notifier it replaces, hence the cast in the override.
 */
class Fixed extends Notifier<TipRankStates> {
  constructor(
    ref: ConstructorParameters<typeof Notifier>[0],
    private readonly fixed: TipRankStates,
  ) {
    super(ref);
  }
  build(): TipRankStates {
    return this.fixed;
  }
}

/**
 * Without a target the rank carries no consensus data at all, which is a different case from an
 * empty target.
 */
function show(
  counts: ConstructorParameters<typeof ExtendedAnalystConsensus>[0],
  { symbol = 'AAPL', target }: { symbol?: string; target?: string } = {},
) {
  const rank = new TipRank({
    tipRankData: new TipRankInfo({
      extAnalystConsensusData: new ExtendedAnalystConsensus(counts),
      ...(target === undefined
        ? {}
        : {
            consensusData: new ConsensusData({
              analystConsensus: new AnalystConsensus({ consensus: 'Moderate Buy', priceTarget: target }),
            }),
          }),
    }),
  });
  const env = testEnvironment({
    overrides: [
      tipRanksProvider.overrideWith(
        (ref) =>
          new Fixed(ref, {
            stockTipranks: [rank],
            stockTipranksSymbol: symbol,
          }) as unknown as TipRanksNotifier,
      ),
    ],
  });
  renderInTheme(env, <AnalystRatings stock={stock} strings={textsOf(strings)} />);
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

test('counts 3, 1 and 0 give 75.0 buy, 0.0 sell and 25.0 hold', () => {
  show({ buy: 3, hold: 1, sell: 0 });
  expect([text('share-buy'), text('share-sell'), text('share-hold')]).toEqual([
    '75.0% buy',
    '0.0% sell',
    '25.0% hold',
  ]);
  // Without a consensus only the bars and the cards show.
  expect(screen.queryByTestId('analyst-consensus')).toBeNull();
});

// The last row has counts that would show, so only the differing symbol can hide the block.
test.each([
  ['all counts 0', { buy: 0, hold: 0, sell: 0 }, 'AAPL'],
  ['no counts', {}, 'AAPL'],
  ["another security's ratings", { buy: 3, hold: 1 }, 'MSFT'],
])('%s hide the block', (_, counts, symbol) => {
  show(counts, { symbol });
  expect(screen.queryByTestId('analyst-ratings')).toBeNull();
});

test('a partly missing count counts 0', () => {
  show({ buy: 1, sell: 1 });
  expect(text('share-hold')).toBe('0.0% hold');
  expect(text('share-buy')).toBe('50.0% buy');
});

// The last price is 200: a target of 250 gives (250 - 200) / 200 = 25.00% up, and a target of 200
// gives 0, which has no direction.
test.each([
  ['200', 'no_change of 0.00%'],
  ['250', 'up of 25.00%'],
])('a target of %s reads %s', (target, reading) => {
  show({ buy: 2, hold: 1 }, { target });
  expect(text('target-distance')).toBe(reading);
});
