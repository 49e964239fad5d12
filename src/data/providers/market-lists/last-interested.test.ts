/*
 * Exercises the recently viewed list from its saved text to the posts that store it. The holder
 * tests run on a fresh container with recorded subscriptions and a stock base that holds just the
 * keys they name. They drive the holder and compare the published list, the subscriptions asked
 * for and the posted settings. Loading comes before updating, because a load replaces whatever the
 * holder had.
 */
import { describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { StockMap } from 'src/data/model/stock/stock-map';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { lastInterestedProvider, readSavedKeys } from './last-interested';

function setup(known: string[]) {
  const topics = new RecordingTopicSubscriptions();
  const kit = liveKit({ overrides: [topics.override()] });
  kit.session.setRoles('SEE_RZ_MKT');
  const records = known.map((key) => stock({ key, stockType: 'RZF', tradeMethod: 'S' }));
  kit.container
    .read(permittedStockBase)
    .fill(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }), kit.session.roles);
  const holder = kit.container.read(lastInterestedProvider.notifier);
  const keys = () => kit.container.read(lastInterestedProvider).map((s) => s.key);
  const posted = () => kit.api.posted('api/UserPersonalization/UpdateUserSettings');
  return { kit, holder, keys, posted, subscribed: () => topics.subscribed, records };
}

describe('recently viewed', () => {
  // Only the first text parses to an array. The next two make JSON.parse throw, and the last
  // parses to a plain string, so these three are stripped of brackets and quotes and split at
  // commas.
  test.each([
    ['a JSON array with an empty text', '["RZF_1","","RZF_2"]', ['RZF_1', 'RZF_2']],
    ['the bracketed form', '[RZF_1,RZF_2]', ['RZF_1', 'RZF_2']],
    ['quoted without brackets, not JSON', '"RZF_1","RZF_2"', ['RZF_1', 'RZF_2']],
    ['a JSON text that is not a list', '"RZF_1"', ['RZF_1']],
  ])('%s reads as its keys', (_name, text, keys) => {
    expect(readSavedKeys(text)).toEqual(keys);
  });

  test('two unknown keys side by side are dropped; the known one after them is loaded and subscribed', async () => {
    const { holder, keys, subscribed } = setup(['RZF_1', 'RZF_4']);
    await holder.initLastInterested('["RZF_1","RZF_2","RZF_3","RZF_4"]');
    // The published securities and the key list are separate arrays that updates splice at the
    // same index, so both must skip the same keys.
    expect([keys(), holder.keyList]).toEqual([
      ['RZF_1', 'RZF_4'],
      ['RZF_1', 'RZF_4'],
    ]);
    expect(subscribed()).toEqual([
      [['RZF_1'], 'initLastInterested'],
      [['RZF_4'], 'initLastInterested'],
    ]);
  });

  test('a keyless security changes and saves nothing; an update posts the whole list', async () => {
    const { holder, keys, posted, records } = setup(['RZF_1', 'RZF_2']);
    await holder.initLastInterested('["RZF_1","RZF_2"]');
    holder.updateLastInterested(stock({ key: undefined }));
    expect(posted()).toEqual([]);
    // RZF_2 sits at index 1; it is cut out there and put first in both arrays, which gives RZF_2,
    // RZF_1.
    holder.updateLastInterested(records[1]!);
    expect(keys()).toEqual(['RZF_2', 'RZF_1']);
    expect(posted()).toEqual([[{ a: 'lastSearches', b: '["RZF_2","RZF_1"]' }]]);
  });

  test('saves never overlap: updates during a save send the list as it is when that save ends, once', async () => {
    const { kit, holder, posted, records } = setup(['RZF_1', 'RZF_2', 'RZF_3']);
    const replies: (() => void)[] = [];
    // Each post hangs until its entry in `replies` is called, so the test decides when a save
    // ends.
    kit.api.handler = () => new Promise((done) => replies.push(() => done(APIResponse.success({}))));
    await holder.initLastInterested('[]');
    holder.updateLastInterested(records[0]!);
    holder.updateLastInterested(records[1]!);
    holder.updateLastInterested(records[2]!);
    const list = (keys: string[]) => [{ a: 'lastSearches', b: JSON.stringify(keys) }];
    // Three updates have run, but one post is out, with the list as it stood after the first.
    expect(posted()).toEqual([list(['RZF_1'])]);
    replies.shift()!();
    await vi.waitFor(() => expect(posted()).toHaveLength(2));
    expect(posted()[1]).toEqual(list(['RZF_3', 'RZF_2', 'RZF_1']));
    // Moving the newest to the front again changes nothing: nothing more is sent.
    holder.updateLastInterested(records[2]!);
    replies.shift()!();
    // A timer turn lets the promise callbacks of the ended save run, so an extra post would be
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted()).toHaveLength(2);
  });
});
