/*
 * Exercises the subscription holder against a stubbed API: which topics get posted, who owns them,
 * and what late, failed or malformed replies leave behind. Every test builds a fresh kit, mostly
 * through `setup`, then compares posted bodies, the topic-to-owners map and logged lines. Replies
 * come from the kit's handler, which a test replaces before making the call it should answer. A
 * subscription's post goes out a microtask after the call, so tests holding a reply back await
 * `Promise.resolve()` before they inspect posts or release the answer.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { liveKit, type RecordedCall, stock } from 'src/data/live/live.test-kit';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { accountTopic, currentAccountProvider, fixedTopics, subscribeProvider } from './subscribe-provider';
import { subscriptionRefMapProvider } from '../ports/subscription-ref-map';

const SUBSCRIBE = 'api/subscription/subscribe';
const UNSUBSCRIBE = 'api/subscription/unsubscribe';

/** Opens every posted topic, with one book per Tel Aviv key in the snapshot. */
function backEnd(call: RecordedCall): APIResponse {
  if (call.path === UNSUBSCRIBE) return APIResponse.success(true);
  const topics = JSON.parse(String(call.body)) as string[];
  // For ['RZF_1', 'MSG'] the snapshot `a` holds one book, for RZF_1 at 100, while `b` holds
  // 'SUB;RZF_1;x' and 'SUB;MSG;x'. The part after the first semicolon is the key that becomes
  // held, so every posted topic is confirmed.
  return APIResponse.success({
    _t: 'SubscriptionResult',
    a: topics.filter((t) => t.startsWith('RZF_')).map((t) => ({ _t: 'RezefBidAsk', _k: t, a: t, y: 100 })),
    b: topics.map((t) => `SUB;${t};x`),
    c: '2026-03-02T10:00:00Z',
  });
}

/**
 * Both securities go into the kit's stock base and are returned too, so a test can check by
 * identity that the stores hold these very objects.
 */
function setup() {
  const tlv = stock({ key: 'RZF_1', stockType: 'RZF' });
  const index = stock({ key: 'MDD_137', stockType: 'MDD' });
  const kit = liveKit({ stockBase: [tlv, index] });
  kit.api.handler = backEnd;
  const subs = kit.container.read(subscribeProvider);
  const refMap = kit.container.read(subscriptionRefMapProvider);
  const posts = (path: string) => kit.api.posted(path);
  // A topic that is not held gives an empty list. Map keys keep insertion order, so comparing the
  // list also checks the order in which owners were recorded.
  const owners = (topic: string) => [...(refMap.get(topic)?.keys() ?? [])];
  return { kit, subs, refMap, posts, owners, tlv, index };
}

describe('reference counting', () => {
  test('a topic is posted for its first owner and released with its last', async () => {
    const { subs, posts, owners, refMap } = setup();
    expect(await subs.subscribe(['RZF_1'], 'page')).toBe(true);
    expect(await subs.subscribe(['RZF_1'], 'tile')).toBe(true);
    // Owners form a set, not a counter: this second 'tile' call adds nothing, which is why a
    // single release by 'tile' is enough further down.
    expect(await subs.subscribe(['RZF_1'], 'tile')).toBe(true);
    expect(posts(SUBSCRIBE)).toEqual([['RZF_1']]);
    expect(owners('RZF_1')).toEqual(['page', 'tile']);

    // False means that no release was posted, not that something failed: 'tile' still holds the
    // topic.
    expect(await subs.unsubscribe(['RZF_1'], 'page')).toBe(false);
    expect(posts(UNSUBSCRIBE)).toEqual([]);
    expect(await subs.unsubscribe(['RZF_1'], 'tile')).toBe(true);
    expect(posts(UNSUBSCRIBE)).toEqual([['RZF_1']]);
    expect(refMap.has('RZF_1')).toBe(false);
  });

  test('an owner recorded twice keeps its first time; held topics alone need no call and no onComplete', async () => {
    const { subs, refMap, kit } = setup();
    await subs.subscribe(['RZF_1'], 'page');
    const first = refMap.get('RZF_1')!.get('page');
    let completed = 0;
    expect(await subs.subscribe(['RZF_1'], 'page', { onComplete: () => completed++ })).toBe(true);
    // `toBe` compares the stored value itself, so replacing the first time with a new one would
    // fail here.
    expect(refMap.get('RZF_1')!.get('page')).toBe(first);
    expect(completed).toBe(0);
    // Counts calls on every path, so the second subscription is shown to have reached the back end
    // in no way at all.
    expect(kit.api.calls).toHaveLength(1);
  });

  test('a forced subscription posts held topics again and adds no owner', async () => {
    const { subs, posts, owners } = setup();
    await subs.subscribe(['RZF_1', 'MSG'], 'page');
    // Both topics are already held, so without the force flag this call would post nothing. The
    // owner name is new, which makes its absence from the map below meaningful.
    expect(await subs.subscribe(['RZF_1', 'MSG'], 'option_provider2', { forceSubscribe: true })).toBe(true);
    expect(posts(SUBSCRIBE)).toEqual([
      ['RZF_1', 'MSG'],
      ['RZF_1', 'MSG'],
    ]);
    expect(owners('RZF_1')).toEqual(['page']);
  });

  test('two owners racing for a new topic are both counted', async () => {
    const { subs, owners } = setup();
    await Promise.all([subs.subscribe(['MSG'], 'a'), subs.subscribe(['MSG'], 'b')]);
    expect(owners('MSG')).toEqual(['a', 'b']);
  });

  test('a release made before the reply wins over the reply: the topic is not held and is released after it', async () => {
    const { subs, kit, refMap, posts } = setup();
    // Assigned only once the handler runs, so it must not be called before the microtask turn
    // below has let the post go out.
    let answer!: () => void;
    kit.api.handler = (call) =>
      call.path === SUBSCRIBE
        ? new Promise((resolve) => (answer = () => resolve(backEnd(call))))
        : backEnd(call);
    const pending = subs.subscribe(['RZF_1', 'MSG'], 'sector_list');
    await Promise.resolve();
    // The topics are still pending, so the release is only remembered: it returns false, posts
    // nothing and does not count as untracked.
    expect(await subs.unsubscribe(['RZF_1', 'MSG'], 'sector_list')).toBe(false);
    expect(posts(UNSUBSCRIBE)).toEqual([]);
    expect(kit.lines().some((l) => l.startsWith('unsubscribing untracked topic'))).toBe(false);
    answer();
    expect(await pending).toBe(true);
    // The remembered release goes out after the reply has been handled, so one more turn is needed
    // before its post can be checked. Both topics leave in a single request.
    await Promise.resolve();
    expect(refMap.size).toBe(0);
    expect(posts(UNSUBSCRIBE)).toEqual([['RZF_1', 'MSG']]);
  });

  test('subscribing again before the reply takes the early release back', async () => {
    const { subs, kit, owners, posts } = setup();
    // A list rather than one callback, so the test holds whether the second subscription joins the
    // pending post or sends its own.
    const answers: Array<() => void> = [];
    kit.api.handler = (call) =>
      call.path === SUBSCRIBE
        ? new Promise((resolve) => answers.push(() => resolve(backEnd(call))))
        : backEnd(call);
    const first = subs.subscribe(['MSG'], 'sector_list');
    await Promise.resolve();
    await subs.unsubscribe(['MSG'], 'sector_list');
    const second = subs.subscribe(['MSG'], 'sector_list');
    await Promise.resolve();
    for (const answer of answers) answer();
    await Promise.all([first, second]);
    // Gives a leftover release time to be posted; without this turn the empty check below could
    // pass too early.
    await Promise.resolve();
    expect(owners('MSG')).toEqual(['sector_list']);
    expect(posts(UNSUBSCRIBE)).toEqual([]);
  });

  /** The back end holds every subscription's reply until told. */
  function heldReplies(kit: ReturnType<typeof setup>['kit'], fail = false) {
    const answers: Array<() => void> = [];
    kit.api.handler = (call) =>
      call.path === SUBSCRIBE
        ? new Promise((resolve) =>
            answers.push(() => resolve(fail ? APIResponse.error(ApiException.serverError()) : backEnd(call))),
          )
        : backEnd(call);
    // `splice(0)` empties the list while answering it, so a later call answers only the posts made
    // since.
    return () => answers.splice(0).forEach((answer) => answer());
  }

  test('a topic asked while its first post is pending joins it: one post, every owner counted after the reply', async () => {
    const { subs, kit, posts, owners } = setup();
    const answer = heldReplies(kit);
    const first = subs.subscribe(['RZF_1'], 'movementorder');
    // All 500 calls use one owner name, so they must end up as a single entry in the owners list.
    const tiles = Array.from({ length: 500 }, () => subs.subscribe(['RZF_1'], 'order tile'));
    // A call with a new, a pending and a held topic posts only the new one.
    const mixed = subs.subscribe(['RZF_1', 'MSG'], 'page');
    await Promise.resolve();
    expect(posts(SUBSCRIBE)).toEqual([['RZF_1'], ['MSG']]);
    let settled = false;
    // Deliberately not awaited, as the reply is still held back. The flag turning true early would
    // mean that joiners resolve before the post they depend on.
    void Promise.all(tiles).then(() => (settled = true));
    await Promise.resolve();
    // No owner is recorded while the post is pending, not even the one that caused it.
    expect([settled, owners('RZF_1')]).toEqual([false, []]);
    answer();
    // 502 is the first call, the 500 tiles and the mixed call.
    expect(await Promise.all([first, ...tiles, mixed])).toEqual(Array(502).fill(true));
    expect(posts(SUBSCRIBE)).toEqual([['RZF_1'], ['MSG']]);
    expect(owners('RZF_1')).toEqual(['movementorder', 'order tile', 'page']);
    expect(owners('MSG')).toEqual(['page']);
  });

  test('a joined post that fails fails its joiners too; nothing is held and the next subscription posts again', async () => {
    const { subs, kit, posts, refMap } = setup();
    const answer = heldReplies(kit, true);
    const errors: unknown[] = [];
    const first = subs.subscribe(['RZF_1'], 'a');
    // Only the joiner passes `onError`, so the one recorded error proves that the failure of
    // another owner's post reaches it.
    const joined = subs.subscribe(['RZF_1'], 'b', { onError: (e) => errors.push(e) });
    await Promise.resolve();
    answer();
    expect(await Promise.all([first, joined])).toEqual([false, false]);
    expect([errors.length, refMap.size]).toEqual([1, 0]);
    kit.api.handler = backEnd;
    expect(await subs.subscribe(['RZF_1'], 'b')).toBe(true);
    // Two posts: the failed one and a new one. A failed post must not stay registered as pending,
    // or this last subscription would join it and never reach the back end.
    expect(posts(SUBSCRIBE)).toEqual([['RZF_1'], ['RZF_1']]);
  });

  test('a joiner that lets the topic go before the reply is not counted; its first owner keeps it', async () => {
    const { subs, kit, posts, owners } = setup();
    const answer = heldReplies(kit);
    const first = subs.subscribe(['RZF_1'], 'a');
    const joined = subs.subscribe(['RZF_1'], 'b');
    await Promise.resolve();
    // False because 'b' has no post of its own to undo and 'a' is still waiting for the topic.
    expect(await subs.unsubscribe(['RZF_1'], 'b')).toBe(false);
    answer();
    await Promise.all([first, joined]);
    await Promise.resolve();
    expect(owners('RZF_1')).toEqual(['a']);
    expect(posts(UNSUBSCRIBE)).toEqual([]);
  });

  // Each row gives the calls in order, then the expected posts. In the first, RZF_1 is asked for
  // twice but sent once. In the second, the two 'movementorder' calls merge although a
  // 'fixedTopics' call lies between them, and the posts follow each owner's first call.
  test.each([
    [
      'an order message each, naming a new security',
      [
        [['RZF_1'], 'movementorder'],
        [['RZF_2'], 'movementorder'],
        [['RZF_3', 'RZF_1'], 'movementorder'],
      ],
      [['RZF_1', 'RZF_2', 'RZF_3']],
    ],
    [
      'two owners: a post each',
      [
        [['RZF_1'], 'movementorder'],
        [['MSG'], 'fixedTopics'],
        [['RZF_2'], 'movementorder'],
      ],
      [['RZF_1', 'RZF_2'], ['MSG']],
    ],
  ] as const)(
    'subscriptions made in one task go out as one request per owner: %s',
    async (_, calls, posted) => {
      const { subs, posts, owners } = setup();
      // Nothing is awaited between the calls, which keeps them in one task; awaiting each would
      // give separate posts.
      const done = calls.map(([topics, owner]) => subs.subscribe(topics, owner));
      expect(await Promise.all(done)).toEqual(calls.map(() => true));
      expect(posts(SUBSCRIBE)).toEqual(posted);
      for (const [topics, owner] of calls) for (const topic of topics) expect(owners(topic)).toEqual([owner]);
    },
  );

  test('a post being gathered fails as one: every caller learns it, the next task asks again', async () => {
    const { subs, kit, posts, refMap } = setup();
    kit.api.handler = (call) =>
      call.path === SUBSCRIBE ? APIResponse.error(ApiException.serverError()) : backEnd(call);
    // The same owner makes both calls, so they share one request and one failure. The later retry
    // posts RZF_2 alone, showing that the failed batch is not carried over.
    const burst = [subs.subscribe(['RZF_1'], 'movementorder'), subs.subscribe(['RZF_2'], 'movementorder')];
    expect(await Promise.all(burst)).toEqual([false, false]);
    expect(refMap.size).toBe(0);
    kit.api.handler = backEnd;
    expect(await subs.subscribe(['RZF_2'], 'movementorder')).toBe(true);
    expect(posts(SUBSCRIBE)).toEqual([['RZF_1', 'RZF_2'], ['RZF_2']]);
  });

  test('online-only releases post every topic and change nothing held; untracked ones are posted with a warning', async () => {
    const { subs, kit, owners } = setup();
    await subs.subscribe(['RZF_1'], 'page');
    // 'quote' owns neither topic and 'X' is not held at all, yet both are posted: online-only
    // releases bypass the owner count.
    expect(await subs.unsubscribe(['RZF_1', 'X'], 'quote', { onlineOnly: true })).toBe(true);
    expect(owners('RZF_1')).toEqual(['page']);
    await subs.unsubscribe(['NEVER'], 'page');
    const releases = kit.api.calls.filter((c) => c.path === UNSUBSCRIBE);
    // Compares the raw body text and the query, where the flag travels as the string 'true' or
    // 'false' rather than a boolean.
    expect(releases.map((c) => [c.body, (c.options as { query: unknown }).query])).toEqual([
      ['["RZF_1","X"]', { onlineOnly: 'true' }],
      ['["NEVER"]', { onlineOnly: 'false' }],
    ]);
    expect(kit.lines()).toContain('unsubscribing untracked topic: NEVER');
  });
});

describe('replies', () => {
  test('the snapshot is routed, the opened keys become held and their securities registered', async () => {
    const { subs, kit, tlv, index, owners } = setup();
    await subs.subscribe(['RZF_1', 'MDD_137', 'MSG'], 'page');
    kit.scheduler.flush();
    expect(tlv.bids[0]?.price).toBe(100);
    expect(owners('MSG')).toEqual(['page']);
    expect(kit.container.read(indicesProvider).data.get('MDD_137')).toBe(index);
    expect(kit.container.read(tlvStockDataProvider).data.get('RZF_1')).toBe(tlv);
  });

  test('keys without a second part are skipped; an empty snapshot still makes the opened topics held', async () => {
    const { subs, kit, refMap } = setup();
    // 'MSG' has no semicolon and therefore no second part, so it is skipped; 'SUB;$PING' yields
    // '$PING' even without a third part.
    kit.api.handler = () => APIResponse.success({ a: [], b: ['MSG', 'SUB;$PING'] });
    await subs.subscribe(['MSG', '$PING'], 'fixedTopics');
    expect([...refMap.keys()]).toEqual(['$PING']);
  });

  test('a bad snapshot item is logged and skipped; the others and the keys are still handled', async () => {
    const { subs, kit, tlv, owners } = setup();
    // Of the three items, the first has text for a price and the second is no object, which gives
    // the two log lines below. The third must still reach the book, at 101.
    kit.api.handler = () =>
      APIResponse.success({
        a: [{ _t: 'RezefBidAsk', a: 'RZF_1', y: 'x' }, 'text', { _t: 'RezefBidAsk', a: 'RZF_1', y: 101 }],
        b: ['SUB;RZF_1'],
      });
    let completed = 0;
    expect(await subs.subscribe(['RZF_1'], 'page', { onComplete: () => completed++ })).toBe(true);
    kit.scheduler.flush();
    expect(tlv.bids[0]?.price).toBe(101);
    expect(owners('RZF_1')).toEqual(['page']);
    expect(completed).toBe(1);
    expect(kit.lines().filter((l) => l.startsWith('subscribe provider, snapshot item dropped'))).toHaveLength(
      2,
    );
  });

  // The second case is a successful reply whose body cannot be read; it has to end exactly like an
  // error reply.
  test.each([
    ['an error reply', () => APIResponse.error(ApiException.serverError())],
    ['a reply of the wrong shape', () => APIResponse.success({ a: 'not a list' })],
  ])('%s calls onError, returns false and holds nothing new', async (_name, reply) => {
    const { subs, kit, refMap } = setup();
    kit.api.handler = reply;
    const errors: unknown[] = [];
    expect(await subs.subscribe(['MSG'], 'page', { onError: (e) => errors.push(e) })).toBe(false);
    expect(errors).toHaveLength(1);
    expect(refMap.size).toBe(0);
  });

  test('a failed release is logged and false; the topic has left the map already', async () => {
    const { subs, kit, refMap } = setup();
    await subs.subscribe(['MSG'], 'page');
    kit.api.handler = () => APIResponse.error(ApiException.timeout(), { message: 'x' });
    // The owner is removed before the release is answered, and a failure does not put it back.
    expect(await subs.unsubscribe(['MSG'], 'page')).toBe(false);
    expect(refMap.size).toBe(0);
    expect(kit.lines().at(-1)).toBe(
      'subscribe provider,unSubscribe, error:ApiException.timeout(), obj: {message: x}',
    );
  });
});

describe('recovery, fixed topics and the account', () => {
  test('recovery posts every held topic forced under "recovery"; with nothing held it posts nothing', async () => {
    const { subs, kit, posts, owners } = setup();
    // Run first on an empty map, so the check on `calls` covers every path.
    subs.recoverSubscriptions();
    expect(kit.api.calls).toEqual([]);
    await subs.subscribe(['RZF_1'], 'page');
    await subs.subscribe(['MSG'], 'fixedTopics');
    subs.recoverSubscriptions();
    await Promise.resolve();
    // Topics held by different owners go out together in one post, in the order they became held.
    // 'recovery' is not added as an owner.
    expect(posts(SUBSCRIBE).at(-1)).toEqual(['RZF_1', 'MSG']);
    expect(owners('RZF_1')).toEqual(['page']);
  });

  // Order matters, since the lists are compared as arrays. The rows below insert permission topics
  // after the third entry with `slice(0, 3)` and put 'GRP-ALL-MDD' in front.
  const always = [
    'CLPS_321_SPY',
    'CLPS_537_QQQ',
    'CLPS_321_DIA',
    'GRP-ALL-USER-ACCOUNTS-ORDERS',
    'CR_148_EUR/ILS',
    'CR_148_USD/ILS',
    'CR_148_GBP/ILS',
    'CR_148_EUR/USD',
    'CR_148_CAD/ILS',
    'MSG',
    'CR_148_CHF/ILS',
    '$PING',
  ];

  // 'GRP-ALL-MDD' comes with either Tel Aviv market role and appears once when both are present.
  // The unsigned agreement cancels the foreign role completely.
  test.each([
    ['no market permission', [], always],
    ['derivatives only', ['SEE_MF_MKT'], ['GRP-ALL-MDD', ...always]],
    [
      'continuous trading',
      ['SEE_RZ_MKT'],
      ['GRP-ALL-MDD', ...always.slice(0, 3), 'RZF-K300-UPDATES', ...always.slice(3)],
    ],
    ['foreign', ['SEE_FRGN'], [...always.slice(0, 3), 'GRP-FRGN-EXCHANGE', ...always.slice(3)]],
    ['foreign without the signed agreement', ['SEE_FRGN', 'NOT_SIGN_FRGN_EULA'], always],
    [
      'everything',
      ['SEE_RZ_MKT', 'SEE_MF_MKT', 'SEE_FRGN'],
      ['GRP-ALL-MDD', ...always.slice(0, 3), 'RZF-K300-UPDATES', 'GRP-FRGN-EXCHANGE', ...always.slice(3)],
    ],
  ])('fixed topics with %s', async (_name, roles, expected) => {
    expect(fixedTopics(new UserRolesHelper(roles))).toEqual(expected);
    const { subs, kit, posts, owners } = setup();
    // The holder already exists when the roles are set, so the topics must follow the roles at the
    // time of the call.
    kit.session.setRoles(...roles);
    expect(await subs.subscribeFixedTopics()).toBe(true);
    expect(posts(SUBSCRIBE)).toEqual([expected]);
    expect(owners('MSG')).toEqual(['fixedTopics']);
  });

  test('an account switch releases the previous account topic and subscribes the current one', async () => {
    // The topic uses the second underscore-separated part of the key: '12_345678_0' gives
    // 'ACITR_345678', and '12_999' below gives 'ACITR_999' without a third part.
    expect(accountTopic({ key: '12_345678_0' })).toBe('ACITR_345678');
    const next = liveKit({
      overrides: [currentAccountProvider.overrideWithValue(() => ({ key: '12_999' }))],
    });
    next.api.handler = backEnd;
    const subs = next.container.read(subscribeProvider);
    // Makes the previous account's topic held, so the switch below has a last owner to remove and
    // a release to post.
    await subs.subscribe(['ACITR_345678'], 'subscribeToAccount');
    expect(await subs.unsubscribeFromAccount({ key: '12_345678_0' })).toBe(true);
    expect(next.api.posted(UNSUBSCRIBE)).toEqual([['ACITR_345678']]);
    expect(next.api.posted(SUBSCRIBE).at(-1)).toEqual(['ACITR_999']);
    expect([...next.container.read(subscriptionRefMapProvider).keys()]).toEqual(['ACITR_999']);
  });
});
