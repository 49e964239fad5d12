/*
 * Checks the alert stream from its merge rules to its effect on the unread count. The merge tests
 * call the pure function with a fixed clock and compare the resulting order, while the loading
 * tests run the providers in a container whose API replies are canned. There, a load passes
 * through both repositories and the merge before it sets the count, so the tests read the count
 * afterwards to tell a completed load from a failed one.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { AlertInstanceModel, AlertInstanceUpdateDto } from 'src/data/model/alert/alert-instance-model';
import { UserMessage } from 'src/data/model/alert/user-message';
import { Order } from 'src/data/model/orders/order';
import { liveKit } from 'src/data/live/live.test-kit';
import { accountAlertProvider } from './account-alert-provider';
import {
  ALERT_INSTANCES_PATH,
  instancesFromDate,
  UPDATE_ALERT_INSTANCES_PATH,
} from './account-alert-repository';
import { allAlertsProvider } from './all-alerts-provider';
import { countUnreadAlertsProvider } from './count-unread-alerts';
import { mergeStream, unreadUpdates } from './notification-stream';

describe('the first day of the triggered alerts asked for', () => {
  // The unit suite runs in New York: the day counted is Israel's.
  test.each([
    ['2024-03-10T12:00:00Z', '2024-02-25'],
    ['2025-01-05T12:00:00Z', '2024-12-22'],
    // 01:30 on 11 March in Israel, still 10 March in New York.
    ['2024-03-10T23:30:00Z', '2024-02-26'],
  ])('on %s it is %s', (now, expected) => {
    // Each expected day lies 14 days before the Israeli date. 2024 is a leap year, so ten days
    // back from 10 March is 29 February and four more give the 25th.
    expect(instancesFromDate(new Date(now))).toBe(expected);
  });
});

describe('the merged stream', () => {
  // 14:00 in Israel on 5 January 2025.
  const now = new Date('2025-01-05T12:00:00Z');
  // Unread unless a status is given. The dates passed in differ on purpose: some end in Z and some
  // carry no zone.
  const alert = (id: string, createdDate: string, status = 'unread') =>
    new AlertInstanceModel({ id, createdDate, status, type: 'MarketAlert', titleHe: `alert ${id}` });
  const order = (init: ConstructorParameters<typeof Order>[0]) => new Order(init);
  const message = (text: string, date: string | undefined, status: string, shortText?: string) =>
    new UserMessage(text, 1, 'MODAL', date, status, shortText);

  // Merged once while the suite is collected and shared by the tests below, so they may filter and
  // map it but must not change its entries. Each source is given out of its final order or with
  // entries that have to be dropped.
  const merged = mergeStream({
    now,
    alerts: [
      alert('a1', '2025-01-05T10:00:00'),
      alert('a2', '2025-01-04T09:00:00.000Z'),
      alert('a3', '2025-01-03T08:00:00.000Z', 'read'),
      new AlertInstanceModel({ createdDate: '2025-01-02', status: 'unread', type: 'MarketAlert' }),
    ],
    orders: [
      order({ operation: 'Buy', orderTime: '', keyName: 'RZF_1', symbol: 'TEVA', uniqueStatus: 'Accepted' }),
      order({ operation: 'Sell', orderTime: '2025-01-05T11:00:00', bnoKey: 'RZF_2', keyName: 'x' }),
      order({ operation: 'Cancel', orderTime: '2025-01-05T12:00:00', keyName: 'RZF_3' }),
      order({ operation: 'Sell', orderTime: '2024-12-30T09:00:00' }),
    ],
    messages: [
      message('first', '2025-01-01T08:00:00', 'ACTIVE'),
      message('off', '2025-01-05T13:00:00', 'INACTIVE'),
      message('second', '2025-01-01T08:00:00', 'ACTIVE', 'heading'),
      message('undated', undefined, 'ACTIVE'),
    ],
  });
  const byText = (text: string) => merged.find((e) => e.titleHe === text)!;

  test('order notices only for buys and sells, keyed by number, then key name, else none', () => {
    const notices = merged.filter((e) => e.type === 'orderStatus');
    // RZF_2 shows that the number wins over the key name 'x'. The cancel order RZF_3 is missing,
    // and the sell with neither key still gets a notice, with an empty stock id.
    expect(notices.map((e) => [e.stockId, e.isBuy, e.status, e.stockName])).toEqual([
      ['RZF_2', false, undefined, undefined],
      ['RZF_1', true, 'Accepted', 'TEVA'],
      ['', false, undefined, undefined],
    ]);
    // An order without a time is dated today at Israel's midnight.
    expect(notices[1]!.createdDate).toBe('2025-01-05');
    // Israel is two hours ahead of UTC in January, so the midnight that opens 5 January is 22:00
    // UTC on the 4th.
    expect(notices[1]!.createdDateTime!.toISOString()).toBe('2025-01-04T22:00:00.000Z');
  });

  test('active messages only, the server’s later ones first among equal times, with their heading', () => {
    const messages = merged.filter((e) => e.type === 'userMessages');
    // 'first' and 'second' share one time. The merge reverses the messages before its sort, and
    // the sort is stable, so the later one stays ahead. 'undated' stands at midnight of 5 January
    // and therefore precedes both.
    expect(messages.map((e) => [e.titleHe, e.shortText])).toEqual([
      ['undated', undefined],
      ['second', 'heading'],
      ['first', undefined],
    ]);
  });

  test('newest first: a time of today before today’s date alone, a zone-less time read as Israel time', () => {
    // Falls back from the title to the stock id and then to the date. An empty stock id is not
    // nullish, so the order without a key is labelled 'orderStatus:' with nothing after it.
    const label = (e: AlertInstanceModel) => e.titleHe ?? `${e.type}:${e.stockId ?? e.createdDate}`;
    // RZF_1 and 'undated' tie at midnight, and the order comes first because orders are added
    // before messages. 'alert a2' is from 09:00 UTC on the 4th, 13 hours before that midnight, so
    // it follows them.
    expect(merged.map(label)).toEqual([
      'orderStatus:RZF_2', // 11:00 in Israel today
      'alert a1', // 10:00 in Israel today
      'orderStatus:RZF_1', // today, no time: midnight
      'undated',
      'alert a2',
      'alert a3',
      'MarketAlert:2025-01-02',
      'second',
      'first',
      'orderStatus:',
    ]);
    // Read in the suite's own New York zone, 10:00 would have become 15:00 UTC.
    expect(byText('alert a1').createdDateTime!.toISOString()).toBe('2025-01-05T08:00:00.000Z');
  });

  test('mark-read asks only for unread triggered alerts with an id', () => {
    // 'a3' is already read, and the unread alert of 2 January has no id to send.
    expect(unreadUpdates(merged)).toEqual(['a1', 'a2']);
  });
});

describe('loading the stream', () => {
  const instance = (id: string, status: string) => ({
    _id: id,
    alertId: 'x',
    titleHe: 'טבע הגיעה ליעד',
    titleEn: 'Teva reached the target',
    userId: 'demo',
    createdDate: '2026-12-01T08:00:00.000Z',
    status,
    type: 'MarketAlert',
    stockName: 'טבע',
    stockId: 'RZF_1',
  });
  const messages = [
    {
      className: 'UserMessage',
      a: 7,
      b: 'a &amp; b&#10;c',
      c: 'MODAL',
      d: '2026-12-02T09:00:00',
      f: 'ACTIVE',
      i: 'h',
      h: true,
    },
  ];

  // A request for any path other than the alert instances gets the messages reply. The count is a
  // function so that each call reads the container afresh.
  function setup(replies: { instances: APIResponse; messages: APIResponse }) {
    const kit = liveKit();
    kit.api.handler = (call) => (call.path === ALERT_INSTANCES_PATH ? replies.instances : replies.messages);
    const c = kit.container;
    return { kit, c, count: () => c.read(countUnreadAlertsProvider) };
  }

  test('reads both sources and sets the unread count; creating the holder starts the first load', async () => {
    const { kit, c, count } = setup({
      instances: APIResponse.success([
        instance('i1', 'unread'),
        instance('i2', 'unread'),
        instance('i3', 'read'),
      ]),
      messages: APIResponse.success(messages),
    });
    c.read(allAlertsProvider);
    // Nothing hands back the promise of the load started on creation, so the count is polled until
    // it leaves its initial 0.
    await expect.poll(count).toBe(2);
    // The alerts are requested and awaited before the messages, which makes their request the
    // first call.
    const query = (kit.api.calls[0]!.options as { query: Record<string, string> }).query;
    expect(query.type).toBe('MarketAlert');
    const entries = await c.read(allAlertsProvider.notifier).load();
    // The HTML entities in the text are decoded, and the encoded line feed comes out as a space.
    expect(entries.find((e) => e.type === 'userMessages')!.titleHe).toBe('a & b c');
  });

  test.each([
    ['an error reply', APIResponse.error(ApiException.serverError())],
    ['a body that is not a list', APIResponse.success({ items: [] })],
  ])('%s counts as an empty source', async (_, reply) => {
    // Only the alerts reply is bad. The message that still arrives shows that one failed source
    // does not stop the other.
    const { c, count } = setup({ instances: reply, messages: APIResponse.success(messages) });
    const entries = await c.read(allAlertsProvider.notifier).load();
    expect(entries.map((e) => e.type)).toEqual(['userMessages']);
    expect(count()).toBe(0);
  });

  test('an element of the wrong type fails the load and leaves the count', async () => {
    const { c, count } = setup({
      instances: APIResponse.success([instance('i1', 'unread')]),
      messages: APIResponse.success([]),
    });
    await c.read(allAlertsProvider.notifier).load();
    expect(count()).toBe(1);
    const broken = setup({
      instances: APIResponse.success([{ ...instance('i1', 'unread'), isBuy: 'no' }]),
      messages: APIResponse.success([]),
    });
    // A count of 3 differs from both the initial 0 and the 1 a completed load would set, so
    // finding it again proves that nothing was written.
    broken.c.read(countUnreadAlertsProvider.notifier).setCount(3);
    // The element is read before the merge and before the count is set, so the error leaves the
    // load early. Its text names the member that has the wrong type.
    await expect(broken.c.read(allAlertsProvider.notifier).load()).rejects.toThrow('isBuy');
    expect(broken.count()).toBe(3);
  });

  test.each([
    ['a success clears the count', APIResponse.success({}), 0],
    ['a failure keeps it', APIResponse.error(ApiException.serverError()), 2],
  ])('marking read: %s', async (_, reply, after) => {
    const { kit, c, count } = setup({ instances: reply, messages: reply });
    // Starting from 2 keeps the two outcomes apart: cleared is 0, untouched is 2.
    c.read(countUnreadAlertsProvider.notifier).setCount(2);
    kit.api.handler = () => reply;
    await c
      .read(accountAlertProvider)
      .updateInstanceAlert([new AlertInstanceUpdateDto('i1'), new AlertInstanceUpdateDto('i2')]);
    // Both ids travel in a single post, and an update built from an id alone is sent with the
    // status 'read'.
    expect(kit.api.posted(UPDATE_ALERT_INSTANCES_PATH)).toEqual([
      {
        alertInstanceUpdateList: [
          { id: 'i1', status: 'read' },
          { id: 'i2', status: 'read' },
        ],
      },
    ]);
    expect(count()).toBe(after);
  });
});
