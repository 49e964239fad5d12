/*
 * Checks that the chain screen stays cheap with 400 strikes: few rows are built, and a price tick
 * changes the text without a React commit. mountChain builds the strikes and their stock records,
 * puts them straight into the providers, and renders the screen under a Profiler. It hands back
 * functions to tick a record, list the drawn strikes and count commits, which the two tests
 * combine.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson } from 'src/data/model/options/ext-opt-record';
import { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { strikesProvider } from 'src/data/providers/options/strikes';
import { series } from 'src/data/providers/options/options.test-kit';
import { OptionScreen } from './option-screen';

afterEach(cleanup);

const STRIKES = 400;
const ATM = 200;
/**
 * Row 196, with strike 2370, four rows before the money's 2410; the table is expected to open on
 * it.
 */
const CENTER = ATM - 4;
const callKey = (i: number) => `MOF_${100_000 + i}`;

/** The whole long chain shown ("all"), the money at its middle, its series' records in the stock base. */
function mountChain() {
  const scheduler = new ManualScheduler();
  const records = new Map<string, Stock>();
  const strikes = Array.from({ length: STRIKES }, (_, i) => {
    const strike = new Strike(410 + i * 10, 0);
    strike.call = extOptRecordFromJson(series(callKey(i), { strike: strike.strike }));
    strike.put = extOptRecordFromJson(
      series(`MOF_${200_000 + i}`, { strike: strike.strike, optType: 2, isCall: false }),
    );
    // Both sides of row i start at price 10 + i, so the money's row first shows 210.
    for (const { key } of [strike.call, strike.put])
      records.set(key, new Stock({ key, stockType: 'MOF', lastPrice: 10 + i, basePrice: 10 + i }));
    return strike;
  });
  const env = testEnvironment({
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      stockBaseLookupProvider.overrideWithValue((key) => records.get(key)),
      optionsPortsProvider.overrideWithValue({
        // Never settles, so no static data arrives to replace the strikes set by hand below.
        getDataStatic: () => new Promise(() => {}),
        subscribe: () => Promise.resolve(true),
        unsubscribe: () => Promise.resolve(true),
        isDelayedMaof: () => false,
        now: () => new Date(),
        positionOf: () => 0,
      }),
    ],
  });
  const c = env.container;
  for (const record of records.values()) c.read(stockProvider(record).notifier).registerStock(record);
  c.read(strikesProvider.notifier).set({ strikes, atmIndex: ATM, centerIndex: CENTER });
  act(() => scheduler.flush());
  let commits = 0;
  renderNavigator(
    env,
    testNavigator(
      {
        '/chain': () => (
          <Profiler id="chain" onRender={() => commits++}>
            <OptionScreen stock={null} baseAsset={null} />
          </Profiler>
        ),
      },
      '/chain',
    ),
  );
  // The record is updated, registered and flushed inside one act, so the effects of the tick have
  // settled before a test reads the screen.
  const tick = (key: string, lastPrice: number) =>
    act(() => {
      const record = records.get(key)!;
      record.update({ lastPrice });
      c.read(stockProvider(record).notifier).registerStock(record);
      scheduler.flush();
    });
  const drawn = () => screen.getAllByTestId('option-tile').map((tile) => Number(tile.dataset.strike));
  return {
    watchers: c.read(recordWatchersProvider),
    tick,
    drawn,
    // A function, because returning the number itself would freeze it at its value when mountChain
    // ended.
    commits: () => commits,
    resetCommits: () => (commits = 0),
  };
}

test('a long chain draws the rows about the money it opens on; rows out of view follow no record', () => {
  const chain = mountChain();
  const drawn = chain.drawn();
  // Eleven rows of 46 pixels nearly fill the 500-pixel starting height, and the overscan adds up
  // to 6 on either side, so about 23 are expected; the limits leave slack around that.
  expect(drawn.length).toBeGreaterThan(8);
  expect(drawn.length).toBeLessThan(40);
  // The row four below the money stands first on screen, the money's row with it.
  expect(drawn).toContain(410 + CENTER * 10);
  expect(drawn).toContain(410 + ATM * 10);
  expect(screen.getByTestId('strike-table').dataset.count).toBe(String(STRIKES));
  // The first and last rows are far outside the window, so their records have no watcher, while
  // the centre and the money's row have one.
  expect([0, CENTER, ATM, STRIKES - 1].map((i) => chain.watchers.watches(callKey(i)))).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

test("a series' tick rewrites its figure without rendering a tile or the chain", () => {
  const chain = mountChain();
  const last = () =>
    screen
      .getAllByTestId('option-tile')
      .find((tile) => tile.dataset.strike === String(410 + ATM * 10))!
      .querySelector('[data-testid="call-brick"]')!.textContent;
  expect(last()).toContain(String(10 + ATM));
  // Drops the commits made while mounting, so the count covers the two ticks alone.
  chain.resetCommits();
  chain.tick(callKey(ATM), 777);
  // Row 0 is out of view; its tick must not cause a commit either.
  chain.tick(callKey(0), 555);
  expect([last()?.includes('777'), chain.commits()]).toEqual([true, 0]);
});
