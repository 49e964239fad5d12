/*
 * Checks the path of a price alert from the order form to the request, and of the server's list
 * back into models. `setup` fills the form's providers, the controller stores a record in
 * `sendAlerteqProvider`, and the alert provider sends it through a fake API whose recorded calls
 * the tests compare. The last groups cover what a failure leaves behind: which list survives,
 * which outcome is reported and how many requests went out.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { AlertModel } from 'src/data/model/alert/alert-model';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { StockInit } from 'src/data/model/stock/stock';
import { accountProvider } from 'src/data/live/account/account-provider';
import { liveKit, stock } from 'src/data/live/live.test-kit';
import { RecordingTopicSubscriptions } from 'src/data/live/ports/topic-subscriptions.fake';
import { buySellToggle, percentageProvider, priceProvider } from 'src/data/providers/order/order-values';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { alertController } from './account-alert-controller';
import { accountAlertProvider } from './account-alert-provider';
import { priceOrPrcnt, sendAlerteqProvider } from './alert-state';

const ACCOUNT = '123_100111';
const share: StockInit = {
  key: 'RZF_1',
  desc: 'טבע',
  symbol: 'TEVA',
  exchange: '1',
  stockType: 'RZF',
  isFrgn: false,
  basePrice: 1000,
  lastPrice: 1010,
};

function setup() {
  const topics = new RecordingTopicSubscriptions();
  const kit = liveKit({ overrides: [topics.override()] });
  const c = kit.container;
  c.read(accountProvider.notifier).init([new UserAccount(ACCOUNT)]);
  // Puts the values at index 0, the side `BuySell.sell` selects, and 0 on the other side, so a
  // record built from the wrong side would show 0. Kind 1 is a price and kind 2 a percentage.
  const form = (kind: 1 | 2, price: number, percent: number) => {
    c.read(priceOrPrcnt.notifier).set(kind);
    c.read(buySellToggle.notifier).set(BuySell.sell);
    c.read(priceProvider.notifier).set([price, 0]);
    c.read(percentageProvider.notifier).set([percent, 0]);
  };
  const built = () => c.read(sendAlerteqProvider)?.toJson();
  return { kit, c, topics, form, built, alerts: c.read(accountAlertProvider) };
}

/**
 * Carries an `accountId` that reading is expected to drop, and no `noteficationType`, so a `push`
 * in a sent body must come from the controller.
 */
const serverAlert = {
  _id: 'a1',
  stockId: 'RZF_1',
  stockName: 'טבע',
  isFrgn: false,
  type: 'percentage',
  direction: 'ascending',
  isRecurring: false,
  value: 5,
  percentageChange: 5,
  basePrice: 1000,
  askingPrice: 1050,
  currentPrice: 1010,
  isActive: true,
  accountId: 'ignored',
  exchange: '1',
  symbol: 'TEVA',
  stockType: 'RZF',
  createdAt: '2026-12-01T08:00:00.000Z',
  updatedAt: '2026-12-01T08:00:00.000Z',
};

describe('the record to send', () => {
  // The direction uses a strict comparison: a price target is measured against the current price,
  // a percentage against 0. So 1010 at a last price of 1010 is descending, and 0 percent is too.
  // Without a security the current price falls back to 0, which makes a target of 3 ascending.
  test.each([
    [
      'a price at the last price falls',
      1,
      1010,
      0.99,
      share,
      { type: 'price', direction: 'descending', value: 1010 },
    ],
    [
      'a price above the last price rises',
      1,
      1020,
      1.98,
      share,
      { type: 'price', direction: 'ascending', value: 1020 },
    ],
    ['a percentage of 0 falls', 2, 1000, 0, share, { type: 'percentage', direction: 'descending', value: 0 }],
    [
      'a percentage sends the percent and the matching price',
      2,
      1050,
      5,
      share,
      { type: 'percentage', direction: 'ascending', value: 5, askingPrice: 1050 },
    ],
    [
      'no security: absent security fields, a current price of 0',
      1,
      3,
      0,
      undefined,
      { stockId: null, stockName: null, basePrice: null, currentPrice: 0, direction: 'ascending' },
    ],
  ] as const)('%s', (_case, kind, price, percent, init, expected) => {
    const t = setup();
    t.form(kind, price, percent);
    t.c.read(alertController).buildSendAlertData(init && stock(init));
    expect(t.built()).toMatchObject(expected);
  });

  test('the 16 keys go in order, pushed, on, one-time and for the current account', () => {
    const t = setup();
    t.form(1, 1020, 2);
    t.c.read(alertController).buildSendAlertData(stock(share));
    const json = t.built()!;
    // Comparing the key list as an array checks the order as well as the names, and would also
    // fail on an extra key.
    expect(Object.keys(json)).toEqual([
      'stockId',
      'stockName',
      'isFrgn',
      'type',
      'direction',
      'isRecurring',
      'value',
      'basePrice',
      'askingPrice',
      'currentPrice',
      'noteficationType',
      'isActive',
      'accountId',
      'exchange',
      'symbol',
      'stockType',
    ]);
    // The current price is the security's last price, 1010, while the form's 1020 goes into the
    // value and the asking price.
    expect(json).toMatchObject({
      stockId: 'RZF_1',
      noteficationType: 'push',
      isActive: true,
      isRecurring: false,
      accountId: ACCOUNT,
      currentPrice: 1010,
    });
  });

  test('a listed alert is sent back as the server wrote it, switched, with no account', async () => {
    const t = setup();
    // The form holds a price of 1 on purpose: if the switch read the form, the body would show
    // type `price` and value 1 instead of the server's `percentage` and 5.
    t.form(1, 1, 1);
    await t.alerts.switchAlert(AlertModel.fromJson(serverAlert), stock(share), false);
    const [body] = t.kit.api.posted('api/alert/updateAlert');
    expect(body).toMatchObject({
      type: 'percentage',
      direction: 'ascending',
      value: 5,
      askingPrice: 1050,
      isActive: false,
      noteficationType: 'push',
      accountId: null,
    });
    expect(t.kit.api.calls[0]!.options).toMatchObject({
      query: { id: 'a1' },
      shouldRetry: false,
      timeoutInSec: 15,
    });
  });
});

describe('loading the list', () => {
  test('asks with the connection id, reads every key and subscribes the securities under "alerts"', async () => {
    const t = setup();
    // The second alert has only an id and a date that cannot be parsed. It must still be listed,
    // and its missing security is subscribed as an empty key.
    t.kit.api.handler = () => APIResponse.success([serverAlert, { _id: 'a2', createdAt: 'x' }]);
    const list = await t.alerts.alerts();
    expect(t.kit.api.calls[0]).toMatchObject({
      method: 'GET',
      path: 'api/alert/',
      options: { query: { lbid: 'abcdefgh' } },
    });
    // The check on `kind` narrows the union for the compiler; an unreadable reply would yield
    // false here and fail the comparison.
    expect(list.kind === 'list' && list.alerts.map((a) => [a.id, a.percentageChange, a.accountId])).toEqual([
      ['a1', 5, undefined],
      ['a2', undefined, undefined],
    ]);
    expect(t.topics.subscribed).toEqual([[['RZF_1', ''], 'alerts']]);
  });

  // A failed load still answers with kind `list`, holding the old alerts, whereas a successful
  // reply of the wrong shape answers `unreadable`. The stored list is replaced only after every
  // element has been read, so one bad element cannot leave it half updated.
  test.each([
    ['a failed load', () => APIResponse.error(ApiException.serverError()), 'list'],
    ['a reply that is no array', () => APIResponse.success({ alerts: [] }), 'unreadable'],
    ['an element of the wrong type', () => APIResponse.success([{ _id: 'b', value: '5' }]), 'unreadable'],
  ] as const)('%s keeps the last list', async (_case, reply, kind) => {
    const t = setup();
    t.kit.api.handler = () => APIResponse.success([serverAlert]);
    await t.alerts.alerts();
    t.kit.api.handler = reply;
    const list = await t.alerts.alerts();
    expect(list.kind).toBe(kind);
    // A further failing load makes the kept list visible, since `unreadable` itself carries no
    // alerts.
    t.kit.api.handler = () => APIResponse.error(ApiException.timeout());
    const again = await t.alerts.alerts();
    expect(again.kind === 'list' && again.alerts.map((a) => a.id)).toEqual(['a1']);
    expect(t.kit.lines().some((line) => line.startsWith('Error alerts'))).toBe(true);
  });

  test('a first failed load gives an empty list', async () => {
    const t = setup();
    t.kit.api.handler = () => APIResponse.error(ApiException.serverError());
    expect(await t.alerts.alerts()).toEqual({ kind: 'list', alerts: [] });
  });
});

describe('create, update and delete', () => {
  // A timeout or a cut connection is `unknown` rather than `refused`, because the server may have
  // carried out the request before the answer was lost.
  test.each([
    ['accepted', () => APIResponse.success({}), 'success'],
    ['refused', () => APIResponse.error(ApiException.badRequest()), 'refused'],
    ['timed out', () => APIResponse.error(ApiException.timeout()), 'unknown'],
    ['cut', () => APIResponse.error(ApiException.connectivity()), 'unknown'],
  ] as const)('%s', async (_case, reply, outcome) => {
    const t = setup();
    t.kit.api.handler = reply;
    t.form(1, 1020, 2);
    expect(await t.alerts.saveFromForm(stock(share), '')).toBe(outcome);
    expect(await t.alerts.saveFromForm(stock(share), 'a1')).toBe(outcome);
    expect(await t.alerts.deleteAlert('a1')).toBe(outcome);
    // All three writes go out with `shouldRetry: false`: after a lost answer, an automatic repeat
    // could apply the same write twice. An empty id chooses the create path, which has no query.
    expect(t.kit.api.calls.map((call) => [call.path, call.options])).toEqual([
      ['api/alert/', { token: 'tok-1', shouldRetry: false, timeoutInSec: 15 }],
      [
        'api/alert/updateAlert',
        { query: { id: 'a1' }, token: 'tok-1', shouldRetry: false, timeoutInSec: 15 },
      ],
      [
        'api/alert/deleteAlertById',
        { query: { id: 'a1' }, token: 'tok-1', shouldRetry: false, timeoutInSec: 15 },
      ],
    ]);
    expect(t.kit.api.calls[2]!.body).toEqual({});
    const errors = t.kit.lines().filter((line) => line.startsWith('Error'));
    // The second word of each log line names the operation, so this checks one error per failed
    // call, in call order.
    expect(errors.map((line) => line.split(' ')[1])).toEqual(
      outcome === 'success' ? [] : ['sendNewAlert', 'updateAlert', 'deleteAlert'],
    );
  });

  test('an update rebuilds a whole record from the form, switched on', async () => {
    const t = setup();
    // The update does not start from the existing alert: the controller builds a new record, which
    // is always active, so saving an alert that was switched off turns it on.
    t.form(2, 1050, 5);
    await t.alerts.saveFromForm(stock(share), 'a1');
    expect(t.kit.api.posted('api/alert/updateAlert')).toEqual([
      expect.objectContaining({ isActive: true, value: 5, type: 'percentage' }),
    ]);
  });

  test('a second save while the first runs sends nothing and shares its answer', async () => {
    const t = setup();
    let answer: (r: APIResponse) => void = () => undefined;
    // Keeps the request open until the test calls `answer`. The first save has to reach the API
    // before its first wait, or `answer` would still be the empty function and the promises would
    // never settle.
    t.kit.api.handler = () => new Promise((resolve) => (answer = resolve));
    t.form(1, 1020, 2);
    const first = t.alerts.saveFromForm(stock(share), '');
    // Both saves use the key `save:` with an empty id, so the second finds the first in the
    // in-flight map and gets the same promise. The entry is removed once the call settles, which
    // lets a later save send again.
    const second = t.alerts.saveFromForm(stock(share), '');
    answer(APIResponse.success({}));
    expect(await Promise.all([first, second])).toEqual(['success', 'success']);
    expect(t.kit.api.calls).toHaveLength(1);
  });
});
