/*
 * Checks how the top-five lists of an index become published maps when the answers to their topic
 * subscriptions are late, negative or out of order. The fake subscriptions leave each request open
 * in a `pending` list until the test answers it, so the test decides the order in which
 * overlapping updates finish. The published state is read after the update promises have settled.
 */
import { describe, expect, test } from 'vitest';
import { IndiceBnosActivity } from 'src/data/live/wire/indices-messages';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import {
  IndicesBnoTopActvitiesCategories as C,
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
} from './indices-bnos-top-activity';

/** Subscriptions that answer when the test says so, in any order. */
function setup(keys: string[]) {
  const pending: { topics: string[]; owner: string; answer: (ok: boolean) => void; done?: boolean }[] = [];
  const subscriptions = new RecordingTopicSubscriptions();
  // The promise's own resolver is stored as `answer`, so an update waiting on the subscription
  // stays suspended until a test calls it.
  subscriptions.answer = ({ topics, owner }) =>
    new Promise<boolean>((answer) => pending.push({ topics: [...topics], owner, answer }));
  const kit = liveKit({
    stockBase: keys.map((key) => stock({ key })),
    overrides: [subscriptions.override()],
  });
  const tlv = kit.container.read(indicesBnosTopActivityProvider.notifier);
  /** Answers the first waiting subscription of the key, once it has been asked for. */
  const answer = async (key: string) => {
    // The request is made asynchronously; without this wait `find` could run before the key is in
    // `pending`.
    await tick();
    const next = pending.find((p) => !p.done && p.topics.includes(key))!;
    next.done = true;
    next.answer(true);
  };
  return { kit, tlv, pending, answer };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an update gets as far
 * as its next open subscription.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function message(up: string[], down: string[] = [], active: string[] = []) {
  return new IndiceBnosActivity('IndiceBnosActivity', 'MDD_137', 'MDD_137', '137', up, down, active);
}

describe('top fives of an index', () => {
  test('the lists become maps of the known records, titled; owners by list; a failed subscription still publishes', async () => {
    const { kit, tlv, pending } = setup(['RZF_2', 'RZF_3', 'RZF_4']);
    const done = tlv.updateIndicesBnosTopActivity(message(['RZF_X', 'RZF_2'], [], ['RZF_3', 'RZF_4']));
    // Waiting before each answer lets the loop work even if a list is subscribed only after the
    // one before it was answered.
    for (let i = 0; i < 3; i++) {
      await tick();
      pending[i]!.answer(false);
    }
    await done;
    // "RZF_X" is subscribed although the stock base lacks it, and is missing only from the map
    // below. An empty list still makes its request, with no topics.
    expect(pending.map((p) => [p.owner, p.topics])).toEqual([
      ['top5ActiveBnos', ['RZF_3', 'RZF_4']],
      ['top5DownBnos', []],
      ['top5UpBnos', ['RZF_X', 'RZF_2']],
    ]);
    const state = kit.container.read(indicesBnosTopActivityProvider);
    const up = state.get(C.tlvTopUp)!;
    const down = state.get(C.tlvTopDown)!;
    const active = state.get(C.tlvTopActive)!;
    expect([up.title, [...up.data.keys()], up.limitToThree]).toEqual(['stock_up', ['RZF_2'], false]);
    expect([down.title, down.data.size]).toEqual(['', 0]);
    expect([active.title, [...active.data.keys()]]).toEqual(['stock_activity', ['RZF_3', 'RZF_4']]);
    expect(kit.container.read(indicesSpxBnosTopActivityProvider).size).toBe(0);
  });

  test('two messages whose subscriptions answer out of order: the later message wins', async () => {
    const { kit, tlv, answer } = setup(['RZF_OLD', 'RZF_NEW']);
    // One key fills all three lists, so three calls of `answer` with it settle the whole message,
    // whichever list asks first.
    const first = tlv.updateIndicesBnosTopActivity(message(['RZF_OLD'], ['RZF_OLD'], ['RZF_OLD']));
    await tick();
    const second = tlv.updateIndicesBnosTopActivity(message(['RZF_NEW'], ['RZF_NEW'], ['RZF_NEW']));
    // The second message's three subscriptions answer first, then the first one's.
    for (let i = 0; i < 3; i++) await answer('RZF_NEW');
    await second;
    // The older message finishes last here; its late answers must not put "RZF_OLD" back over the
    // newer lists.
    for (let i = 0; i < 3; i++) await answer('RZF_OLD');
    await first;
    const state = kit.container.read(indicesBnosTopActivityProvider);
    for (const category of [C.tlvTopUp, C.tlvTopDown, C.tlvTopActive])
      expect([...state.get(category)!.data.keys()]).toEqual(['RZF_NEW']);
  });
});
