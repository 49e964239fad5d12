/*
 * Checks how decoded order messages become the per-account order lists, the shown status of
 * continuous parents, the display fields and the per-security summaries. Each test builds its own
 * container through `store`, feeds messages to `updateOrders` and reads the results from the
 * published list or from `getSummery`. Stored orders are mutated in place while the list around
 * them is copied at each publication, so an order taken from the list early in a test shows later
 * merges. Message order matters throughout, because arrival order sets list positions and decides
 * whether a message appends or merges.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Order } from 'src/data/model/orders/order';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { accountProvider } from 'src/data/live/account/account-provider';
import { ordersListProvider } from './orders-notifier';
import { tradeOrdersProvider } from './order-sorting';

const ACCOUNT = '123_100111';
const OTHER = '123_200222';

/** A full order message as the channel sends it (markers already renamed). */
function message(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // An override given as `undefined` stays in the message as a key without a value; the tests use
  // this for a field the channel left out.
  return {
    className: 'Order',
    key: 'ORD_1',
    a: ACCOUNT,
    n: 1,
    r: 'LMT',
    s: '2026-12-24T10:00:00',
    bk: 'Buy',
    bn: 100,
    bo: 10,
    bp: 100,
    bu: 'Accepted',
    bv: 'RZF_604611',
    bj: 'Rezef',
    ...fields,
  };
}

/**
 * Builds the notifier over two accounts, with `ACCOUNT` expected to be the current one. The
 * default lookup finds no security, so display fields stay unset unless a test passes its own.
 */
function store(lookup: (key: string) => Stock | undefined = () => undefined) {
  const container = new ProviderContainer({
    overrides: [stockBaseLookupProvider.overrideWithValue(lookup)],
  });
  container.read(accountProvider.notifier).init([new UserAccount(ACCOUNT), new UserAccount(OTHER)]);
  const notifier = container.read(ordersListProvider.notifier);
  const publications: (readonly Order[])[] = [];
  // Listening starts after the accounts are set, so `publications` holds just what the test's own
  // messages and account switches cause.
  container.listen(ordersListProvider, (_, next) => publications.push(next));
  return { container, notifier, publications, list: () => container.read(ordersListProvider) };
}

describe('merging order messages', () => {
  test('a new sequence number appends; the same one merges in place and keeps its position', () => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ n: 1 }));
    notifier.updateOrders(message({ n: 2, key: 'ORD_2' }));
    const first = list()[0]!;
    // Of the 100 ordered, 40 are now executed and 60 left; the merge copies both numbers as
    // reported and doesn't compute one from the other.
    notifier.updateOrders(message({ n: 1, bu: 'PartialExecution', t: 40, u: 10, bp: 60 }));
    expect(list().map((o) => o.sequenceNum)).toEqual([1, 2]);
    // Same object, not an equal copy: the merge writes into the stored order, so parents and
    // summaries that hold it see the change too.
    expect(list()[0]).toBe(first);
    expect(first).toMatchObject({ uniqueStatus: 'PartialExecution', reportedStatus: 'PartialExecution' });
    expect(first).toMatchObject({ executionAmount: 40, amountLeft: 60 });
  });

  // What an absent field does depends on its decoded value: null leaves the stored value alone,
  // while 0 or an empty string is a real value and overwrites it. The order is continuous but has
  // no child, so no derived status hides the emptied one.
  test.each([
    ['without "bq" keeps the continuous flag', { bq: undefined }, { isCont: true }],
    ['without "bo" sets the price to 0', { bo: undefined }, { orderPrice: 0 }],
    ['without "bu" empties both statuses', { bu: undefined }, { uniqueStatus: '', reportedStatus: '' }],
  ])('an update %s', (_, change, expected) => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ bq: true }));
    notifier.updateOrders({ ...message({ bq: true }), ...change });
    expect(list()[0]).toMatchObject(expected);
  });

  test('an update keeps the identity fields of the stored order', () => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ key: 'ORD_1', bv: 'RZF_604611' }));
    // The sequence number and account match, so this merges despite its other key and security;
    // neither of those is among the merged fields.
    notifier.updateOrders(message({ key: 'OTHER', bv: 'RZF_1', a: ACCOUNT }));
    expect(list()[0]).toMatchObject({ key: 'ORD_1', bnoKey: 'RZF_604611' });
  });

  test('one number in two accounts makes two orders; another account republishes the current list unchanged', () => {
    const { notifier, list, publications, container } = store();
    notifier.updateOrders(message({ n: 7 }));
    const before = list();
    notifier.updateOrders(message({ n: 7, a: OTHER, bo: 99 }));
    // The second message belongs to the other account, yet every message publishes, so the current
    // list goes out again as a new array with equal content.
    expect(publications).toHaveLength(2);
    expect(publications[1]).not.toBe(before);
    expect(publications[1]).toEqual(before);
    expect(list()[0]!.orderPrice).toBe(10);
    expect(notifier.ordersByAccount.get(OTHER)!.map((o) => o.orderPrice)).toEqual([99]);
    // The switch alone already publishes order 7; the next message then appends 8 to that
    // account's own list.
    container.read(accountProvider.notifier).state = new UserAccount(OTHER);
    notifier.updateOrders(message({ n: 8, a: OTHER }));
    expect(list().map((o) => o.sequenceNum)).toEqual([7, 8]);
  });

  test("an account switch shows the entered account's orders at once, and the tab's list with them", () => {
    const { notifier, list, container } = store();
    notifier.updateOrders(message({ n: 1 }));
    notifier.updateOrders(message({ n: 2, a: OTHER }));
    container.read(accountProvider.notifier).state = new UserAccount(OTHER);
    expect(list().map((o) => o.sequenceNum)).toEqual([2]);
    // The tab's list is derived again within the same publication, so it can't lag behind the full
    // list after a switch.
    expect(container.read(tradeOrdersProvider).map((o) => o.sequenceNum)).toEqual([2]);
    container.read(accountProvider.notifier).state = new UserAccount(ACCOUNT);
    expect(list().map((o) => o.sequenceNum)).toEqual([1]);
  });

  test('a message without "n" merges into the stored order numbered 0', () => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ n: 0 }));
    // A missing number decodes to 0, and 0 is compared like any other sequence number, so the
    // stored order is found and no second one is appended.
    notifier.updateOrders(message({ n: undefined, bu: 'Canceled' }));
    expect(list()).toHaveLength(1);
    expect(list()[0]!.uniqueStatus).toBe('Canceled');
  });

  test('a value of the wrong kind fails the message before anything changes', () => {
    const { notifier, list } = store();
    // Decoding throws before the account's list is looked up or created, so there is nothing to
    // undo.
    expect(() => notifier.updateOrders(message({ bn: '100' }))).toThrow('"bn" must be a number');
    expect(list()).toEqual([]);
  });
});

describe('continuous parents', () => {
  test.each([
    ['Rezef', 'CNT_RZ_123'],
    ['Maof', 'CNT_MF_123'],
  ])('a %s child finds or creates its parent entry %s', (tradeType, parentKey) => {
    const { notifier, list } = store();
    // No parent exists yet, so the child is pushed first and a parent made from its fields
    // follows; it takes sequence number 123 from the child's order number. A later message
    // numbered 123 would therefore merge into it. The second child finds this parent by key.
    notifier.updateOrders(message({ n: 5, z: 123, bw: true, bj: tradeType, key: 'CHILD_5' }));
    notifier.updateOrders(message({ n: 6, z: 123, bw: true, bj: tradeType, key: 'CHILD_6' }));
    const parent = list().find((o) => o.key === parentKey)!;
    expect(parent).toMatchObject({ sequenceNum: 123, isCont: true, orderAmount: 100, operation: 'Buy' });
    expect(parent.childOrders!.map((c) => c.sequenceNum)).toEqual([5, 6]);
    // The child is listed on its own and inside its parent.
    expect(list().map((o) => o.key)).toEqual(['CHILD_5', parentKey, 'CHILD_6']);
    // The created parent never goes through `updateSummery`; counting it beside its children would
    // count the same quantity twice.
    expect(notifier.getSummery(ACCOUNT, 'RZF_604611').orders.map((o) => o.sequenceNum)).toEqual([5, 6]);
  });

  test('a child whose order number is its own sequence number has no parent key', () => {
    expect(new Order({ orderNumber: 9, sequenceNum: 9, tradeType: 'Rezef' }).parentOrderKey).toBe('');
  });

  // The branches are tried in order, and quantity 0 comes first: with a live child the parent
  // shows `ParentCancelledDailyValid` for an accepted child, otherwise the child's own status. An
  // accepted parent with 20 executed shows `PartialExecution`, as does `FullExecution` with 10
  // left. When no branch matches, the reported status is shown, as in the last row.
  test.each([
    ['quantity 0, child Accepted', { bn: 0, bu: 'Accepted' }, 'Accepted', 'ParentCancelledDailyValid'],
    ['quantity 0, child partly executed', { bn: 0, bu: 'Accepted' }, 'PartialExecution', 'PartialExecution'],
    ['Canceled, child alive', { bu: 'Canceled' }, 'NotCanceled', 'ParentCancelledDailyValid'],
    ['Accepted, child Canceled', { bu: 'Accepted' }, 'Canceled', 'ParentValidChildCancelled'],
    ['Accepted and executed, child Accepted', { bu: 'Accepted', t: 20 }, 'Accepted', 'PartialExecution'],
    ['FullExecution with 10 left', { bu: 'FullExecution', bp: 10 }, 'Accepted', 'PartialExecution'],
    ['Accepted, child Accepted, nothing executed', { bu: 'Accepted' }, 'Accepted', 'Accepted'],
  ])('a parent %s shows its derived status', (_, parentFields, childStatus, shown) => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ n: 123, key: 'CNT_RZ_123', bq: true, ...parentFields }));
    notifier.updateOrders(message({ n: 5, z: 123, bw: true, bu: childStatus, key: 'CHILD' }));
    // The parent's next message re-derives from what the channel reported.
    notifier.updateOrders(message({ n: 123, key: 'CNT_RZ_123', bq: true, ...parentFields }));
    const parent = list().find((o) => o.key === 'CNT_RZ_123')!;
    expect(parent.uniqueStatus).toBe(shown);
    // Derivation changes only `uniqueStatus`. The channel's own status must survive, since it is
    // what the parent falls back to.
    expect(parent.reportedStatus).toBe(parentFields.bu);
  });

  test('a cancelled continuous order whose child is cancelled after it shows cancelled, not the daily part valid', () => {
    const { notifier, list } = store();
    notifier.updateOrders(message({ n: 123, key: 'CNT_RZ_123', bq: true }));
    notifier.updateOrders(message({ n: 5, z: 123, bw: true, key: 'CHILD' }));
    notifier.updateOrders(message({ n: 123, key: 'CNT_RZ_123', bq: true, bu: 'Canceled' }));
    const parent = () => list().find((o) => o.key === 'CNT_RZ_123')!;
    expect(parent().uniqueStatus).toBe('ParentCancelledDailyValid');
    // This message merges into the child, which finds its parent by key and derives again. With
    // the child no longer alive no branch applies, so the parent returns to its reported
    // `Canceled`.
    notifier.updateOrders(message({ n: 5, z: 123, bw: true, key: 'CHILD', bu: 'Canceled' }));
    expect(parent().uniqueStatus).toBe('Canceled');
  });
});

describe('display fields', () => {
  test.each([
    ['a Tel Aviv share', { key: 'RZF_604611', desc: 'Leumi', symbol: 'LUMI', bno: '604611' }, 'Leumi', null],
    [
      'a foreign share',
      { key: 'RZF_604611', desc: 'Apple Inc', symbol: 'AAPL', isFrgn: true },
      'AAPL',
      'Apple Inc',
    ],
  ])('come from the stock base for %s', (_, fields, symbol, fullName) => {
    // A security that isn't foreign shows its description as the symbol, even though `LUMI` is
    // present, and the full name stays null. A foreign one shows its symbol and keeps the
    // description as the full name.
    const stock = Object.assign(new Stock(), fields);
    const { notifier, list } = store((key) => (key === 'RZF_604611' ? stock : undefined));
    notifier.updateOrders(message());
    expect(list()[0]).toMatchObject({ symbol, stockMarketFullName: fullName });
  });

  test("a derivative's fields wait for the option series; the order is listed at once", async () => {
    const option = new Stock({ key: 'MOF_81234', desc: 'C 2000 DEC', stockType: 'MOF', bno: '81234' });
    const { container, notifier, list } = store((key) => (key === 'MOF_81234' ? option : undefined));
    const options = container.read(optionsManagerProvider);
    let loaded!: (done: boolean) => void;
    // The promise executor runs at once, so `loaded` is assigned before the message arrives; the
    // test then decides when the series is ready.
    vi.spyOn(options, 'initOptions').mockReturnValue(new Promise<boolean>((resolve) => (loaded = resolve)));
    notifier.updateOrders(message({ bv: 'MOF_81234', bj: 'Maof' }));
    expect(list()).toHaveLength(1);
    expect(list()[0]!.symbol).toBeNull();
    loaded(true);
    // The fields are filled in a promise callback, hence the wait. No new publication is needed
    // here, because the published list holds the very order object that gets filled.
    await vi.waitFor(() => expect(list()[0]!.symbol).toBe('C 2000 DEC'));
    expect(list()[0]!.stockBno).toBe('81234');
  });

  test('an order whose security is not in the stock base keeps no symbol', () => {
    const { notifier, list } = store();
    notifier.updateOrders(message());
    expect(list()[0]!.symbol).toBeNull();
  });
});

describe('summaries', () => {
  // An open order has only a remaining amount and its order price; an executed one has nothing
  // left and only an executed amount and price. Each thus feeds one half of the summary.
  const open = (n: number, operation: string, left: number, price: number) =>
    message({ n, bk: operation, bp: left, bo: price, t: 0, u: 0 });
  const executed = (n: number, amount: number, price: number) =>
    message({ n, bk: 'Buy', bp: 0, t: amount, u: price });

  test('open sell 100 at 10 and buy 50 at 12; executed buys 30 at 5 and 10 at 9', () => {
    const { notifier } = store();
    for (const m of [
      open(1, 'Sell', 100, 10),
      open(2, 'Buy', 50, 12),
      executed(3, 30, 5),
      executed(4, 10, 9),
    ])
      notifier.updateOrders(m);
    const summery = notifier.getSummery(ACCOUNT, 'RZF_604611');
    // The executed average is weighted by amount: (30 × 5 + 10 × 9) / 40 = 6, not the plain mean
    // of 7.
    expect(summery).toMatchObject({
      nvSellOrd: 100,
      avgSellOrd: 10,
      totSellOrd: 1000,
      nvBuyOrd: 50,
      avgBuyOrd: 12,
      totBuyOrd: 600,
      nvBuyExc: 40,
      avgBuyExc: 6,
      nvSellExc: 0,
    });
    // Totals are buys minus sells: 50 − 100 = −50 open, and 40 − 0 = 40 executed.
    expect(summery.totNvOrd).toBe(-50);
    expect(summery.totNvExc).toBe(40);
  });

  test('a side other than "Buy" counts as a sell', () => {
    const { notifier } = store();
    // The comparison is case-sensitive, so lower-case `buy` lands on the sell side.
    notifier.updateOrders(open(1, 'buy', 10, 3));
    expect(notifier.getSummery(ACCOUNT, 'RZF_604611')).toMatchObject({ nvSellOrd: 10, nvBuyOrd: 0 });
  });

  test('a second message of an order leaves one entry for it, moved to the end', () => {
    const { notifier } = store();
    notifier.updateOrders(open(1, 'Buy', 10, 3));
    notifier.updateOrders(open(2, 'Buy', 20, 3));
    notifier.updateOrders(open(1, 'Buy', 5, 3));
    const summery = notifier.getSummery(ACCOUNT, 'RZF_604611');
    expect(summery.orders.map((o) => o.sequenceNum)).toEqual([2, 1]);
    // 20 + 5: the earlier 10 of order 1 is replaced, not added.
    expect(summery.nvBuyOrd).toBe(25);
  });

  test('a pair without orders reads 0 everywhere, is kept, and takes the next order', () => {
    const { notifier } = store();
    const empty = notifier.getSummery(ACCOUNT, 'RZF_1');
    expect(empty).toMatchObject({ nvBuyOrd: 0, avgBuyOrd: 0, totBuyOrd: 0, nvBoker: 0 });
    // The empty summary is stored on first request, so asking again returns the same object.
    expect(notifier.getSummery(ACCOUNT, 'RZF_1')).toBe(empty);
    notifier.updateOrders(open(1, 'Buy', 10, 3));
    notifier.updateOrders(message({ n: 2, bv: 'RZF_1', bp: 4, bo: 2 }));
    // Adding an order stores a new summary in place of the old one, so it must be fetched again;
    // `empty` would still read 0.
    expect(notifier.getSummery(ACCOUNT, 'RZF_1').nvBuyOrd).toBe(4);
  });
});
