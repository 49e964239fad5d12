/*
 * Checks which market's top-activity list is chosen and how its risers and most active merge into
 * one list. The setup fills both the Tel Aviv and the US store with different securities, so the
 * keys that come out tell which store was used. Rights and exchange stage are set before the
 * provider is first read, because its build reads them without watching them.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { IndiceBnosActivity } from 'src/data/live/wire/indices-messages';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import {
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
} from 'src/data/live/stores/indices-bnos-top-activity';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { leadingStocksProvider } from './leading-stocks';

const tlvShares = ['RZF_1', 'RZF_2', 'RZF_3'];
const usShares = ['CLPS_537_AAPL', 'CLPS_537_MSFT', 'CLPS_365_OTCF'];

async function setup(roles: string[], usStage: string | undefined) {
  // The exchange is cut from the key: "CLPS_365_OTCF" gets "365", the one exchange the merged list
  // leaves out.
  const records = [
    ...tlvShares.map((key) => stock({ key, exchange: 'TLV' })),
    ...usShares.map((key) => stock({ key, isFrgn: true, exchange: key.split('_')[1] })),
  ];
  const kit = liveKit({ stockBase: records, overrides: [new RecordingTopicSubscriptions().override()] });
  kit.session.setRoles(...roles);
  // Without a stage no US exchange entry exists at all, which is a different case from a closed
  // market.
  if (usStage !== undefined) {
    kit.container
      .read(exchangeDataProvider.notifier)
      .setExchanges([new ExchangeData('Exchange', '537', 'NSDQ', 'NASDAQ', 'XNAS', usStage)]);
    kit.scheduler.flush();
  }
  const message = (key: string, up: string[], active: string[]) =>
    new IndiceBnosActivity('IndiceBnosActivity', key, key, '', up, [], active);
  // RZF_1 is both a riser and most active; the merged list shows it once, in its riser place:
  // RZF_1, RZF_2, RZF_3.
  await kit.container
    .read(indicesBnosTopActivityProvider.notifier)
    .updateIndicesBnosTopActivity(message('MDD_137', ['RZF_1', 'RZF_2'], ['RZF_3', 'RZF_1']));
  // The merge gives AAPL, OTCF, MSFT, and dropping OTCF leaves the two keys in `US`.
  await kit.container
    .read(indicesSpxBnosTopActivityProvider.notifier)
    .updateIndicesSpxBnosTopActivity(
      message('MDD_70136', ['CLPS_537_AAPL', 'CLPS_365_OTCF'], ['CLPS_537_MSFT', 'CLPS_537_AAPL']),
    );
  const leading = (viewed?: string) => {
    const provider = leadingStocksProvider(viewed ? records.find((r) => r.key === viewed) : undefined);
    return [...kit.container.read(provider).data.keys()];
  };
  return { kit, leading };
}

const TLV = ['RZF_1', 'RZF_2', 'RZF_3'];
const US = ['CLPS_537_AAPL', 'CLPS_537_MSFT'];

describe('leading stocks', () => {
  // The first case shows that the right outweighs the rest: without it neither an open US market
  // nor a foreign security in view brings up the US list.
  test.each([
    ['no foreign right, US market open, a foreign security in view', [], 'T', 'CLPS_537_AAPL', TLV],
    ['the foreign right, US market open', ['SEE_FRGN'], 'T', undefined, US],
    ['the foreign right, US market closed', ['SEE_FRGN'], 'C', undefined, TLV],
    ['the foreign right, no "CLPS_537" entry', ['SEE_FRGN'], undefined, undefined, TLV],
    [
      'the foreign right, US market closed, a foreign security in view',
      ['SEE_FRGN'],
      'C',
      'CLPS_537_AAPL',
      US,
    ],
    ['the foreign right, a Tel Aviv security in view while the US trades', ['SEE_FRGN'], 'T', 'RZF_2', US],
  ])('%s', async (_name, roles, stage, viewed, expected) => {
    const { leading } = await setup(roles, stage);
    expect(leading(viewed)).toEqual(expected);
  });

  test('the list follows its store: a new top five is shown at once', async () => {
    const { kit, leading } = await setup([], 'C');
    expect(leading()).toEqual(TLV);
    // The new message names a riser but no most active, so RZF_1, which was in both old lists,
    // must vanish as well.
    await kit.container
      .read(indicesBnosTopActivityProvider.notifier)
      .updateIndicesBnosTopActivity(
        new IndiceBnosActivity('IndiceBnosActivity', '', 'MDD_137', '', ['RZF_3']),
      );
    expect(leading()).toEqual(['RZF_3']);
  });
});
