/*
 * Draws the widget of leading securities over a live container and checks when a new list of
 * leaders reaches its cards. The leaders go in through the activity store, the visibility through
 * the scope around the widget. A case draws two leaders in view, sets the visibility, publishes a
 * second list, sets the visibility again and compares the cards' keys before and after.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { testNavigator } from 'src/app/testing';
import { AppTheme, themeFor } from 'src/config/themes/themes';
import { ProviderScope } from 'src/core/providers';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { indicesBnosTopActivityProvider } from 'src/data/live/stores/indices-bnos-top-activity';
import { IndiceBnosActivity } from 'src/data/live/wire/indices-messages';
import { environmentFileReaderProvider } from 'src/platform/environment-file';
import { InViewScope } from 'src/shared-widgets/visibility/in-view';
import { LeadingStockWidget } from './interesting-for-u-group';

afterEach(cleanup);

const keys = ['RZF_1', 'RZF_2', 'RZF_3'];

describe('the leading securities', () => {
  test.each([
    [
      'in view: the new leaders at once',
      [true, true],
      [
        ['RZF_1', 'RZF_2'],
        ['RZF_3', 'RZF_1'],
      ],
    ],
    [
      'out of view: the cards kept as they were',
      [false, false],
      [
        ['RZF_1', 'RZF_2'],
        ['RZF_1', 'RZF_2'],
      ],
    ],
    [
      'back in view: the latest leaders',
      [false, true],
      [
        ['RZF_1', 'RZF_2'],
        ['RZF_3', 'RZF_1'],
      ],
    ],
  ])('%s', async (_case, [whileChanging, after], [first, last]) => {
    const kit = liveKit({
      stockBase: keys.map((key) => stock({ key, exchange: 'TLV' })),
      // The logos' addresses wait for an environment file that never comes.
      overrides: [
        new RecordingTopicSubscriptions().override(),
        environmentFileReaderProvider.overrideWithValue(() => new Promise<string>(() => {})),
      ],
    });
    const leaders = (up: string[]) =>
      kit.container
        .read(indicesBnosTopActivityProvider.notifier)
        .updateIndicesBnosTopActivity(
          new IndiceBnosActivity('IndiceBnosActivity', 'MDD_137', 'MDD_137', '', up, [], []),
        );
    // Both visibilities give the same element tree over the same container, so a rerender updates
    // the mounted widget. A fresh mount would have no earlier cards to keep.
    const at = (inView: boolean) => (
      <ProviderScope container={kit.container}>
        <ThemeProvider theme={themeFor(AppTheme.lightTheme, 'he')}>
          <InViewScope value={inView}>
            <LeadingStockWidget />
          </InViewScope>
        </ThemeProvider>
      </ProviderScope>
    );
    // A card opens its security through the root navigator.
    testNavigator({ view: () => null }, 'view');
    // The keys come in document order, so a comparison covers the order of the cards as well as
    // which ones are drawn.
    const cards = () => screen.queryAllByTestId('interest-card').map((card) => card.dataset.key);
    await act(() => leaders(['RZF_1', 'RZF_2']));
    const { rerender } = render(at(true));
    expect(cards()).toEqual(first);
    // The visibility changes before the second list goes out: with [false, true] the list arrives
    // out of view, and the rerender after it is what brings RZF_3 to the front.
    rerender(at(whileChanging!));
    await act(() => leaders(['RZF_3', 'RZF_1']));
    rerender(at(after!));
    expect(cards()).toEqual(last);
  });
});
