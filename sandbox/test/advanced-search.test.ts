/*
 * Sends searches by criteria to a running sandbox over HTTP and checks the returned keys against
 * the stock base. Each test opens its own session, which starts a sandbox, issues a token and
 * returns helpers bound to both. A reply carries only keys, so checks on exchange, sector or kind
 * look each key up in the stock base for the sandbox's own date and size. The last tests cover
 * refused requests and the switches that spoil or delay a reply.
 */
import { describe, expect, test } from 'vitest';
import { issueSessionToken } from '../src/auth/tokens';
import { stockBaseFor } from '../src/stock-base';
import { getJson, postJson, startSandbox } from './fixtures';

type Json = Record<string, unknown>;
/**
 * The list is optional because one switch produces a reply without it.
 */
interface Reply {
  searchParamsResponse?: { key: string }[];
  totalCount: number;
}

/**
 * Values within a criterion are alternatives, and separate criteria must all hold. This row admits
 * every exchange the tests use, so the criterion placed next to it does the narrowing.
 */
const exchanges = { fieldName: 'exchange', values: [537, 321, 1, 148, 'TASE'] };

async function session() {
  const sandbox = await startSandbox();
  const token = await issueSessionToken(sandbox.state, 'all', 'demo', 'dev-search');
  // The body goes out unchecked, so the same helper can send the malformed requests.
  const search = (body: unknown, fromIndex: string | number = 0, count: string | number = 25) =>
    getJson<Reply & Json>(
      `${sandbox.url}/api/v2/info/search/appSearch?fromIndex=${fromIndex}&count=${count}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
  // A reply without the list reads as no keys, so tests that care about the status or a missing
  // list call search instead.
  const keys = async (body: unknown, fromIndex = 0, count = 100) =>
    ((await search(body, fromIndex, count)).body.searchParamsResponse ?? []).map((r) => r.key);
  // Uses the sandbox's clock and size; a base for another day or size could lack the key, and the
  // result would be undefined in spite of its type.
  const entry = (key: string) => stockBaseFor(sandbox.state.now(), sandbox.state.stockBaseSize).entries[key]!;
  return { sandbox, search, keys, entry };
}

describe('the search by criteria', () => {
  test('criteria narrow the stock base: Tel Aviv alone, sectors, security types, free text', async () => {
    const { keys, entry } = await session();
    const local = await keys({ searchParams: [{ fieldName: 'exchange', values: [148, 'TASE'] }] });
    // 100 is the page size that keys asks for, so this proves a full page and not the number of
    // matches.
    expect(local).toHaveLength(100);
    // Tel Aviv papers, and Israeli companies listed in New York, which a user without foreign rights cannot see.
    const foreign = local.filter((k) => entry(k).IsFrgn === true);
    expect(local.filter((k) => entry(k).Exchange !== 'TLV')).toEqual(foreign);
    const dual = await keys({
      searchParams: [
        { fieldName: 'exchange', values: [148, 'TASE'] },
        { fieldName: 'country', values: ['usa'] },
      ],
    });
    // Sorted first, because only the set of papers matters here and not the order of the reply.
    expect(dual.sort()).toEqual(['CLPS_321_TEVA', 'CLPS_537_CHKP', 'CLPS_537_MNDY', 'CLPS_537_WIX']);

    const banks = await keys({ searchParams: [exchanges, { fieldName: 'sector', values: [23] }] });
    // The loop below would pass on an empty list, so there must be at least one hit.
    expect(banks.length).toBeGreaterThan(0);
    // The criterion's 23 is not an entry's sector id: it has to match papers whose ids are 1 or 2.
    for (const k of banks) expect([1, 2]).toContain((entry(k).Sector as Json).id);

    const etfs = await keys({ searchParams: [exchanges, { fieldName: 'stocktype', values: ['etf'] }] });
    expect(etfs.sort()).toEqual(['CLPS_321_DIA', 'CLPS_321_SPY', 'CLPS_537_QQQ']);

    const funds = await keys({ searchParams: [exchanges, { fieldName: 'stocktype', values: ['krn_cnt'] }] });
    // Comparing Sets also fails on an empty reply, so no separate length check is needed.
    expect(new Set(funds.map((k) => entry(k).StockType))).toEqual(new Set(['CNT_KRN']));

    // Blanks around the text do not stop it matching; every criterion still holds.
    expect(await keys({ text: ' apple ', searchParams: [exchanges] })).toEqual(['CLPS_537_AAPL']);
    // The paper found above is on exchange 537, so limiting the exchange to TASE must leave
    // nothing even though the text matches.
    expect(
      await keys({ text: 'apple', searchParams: [{ fieldName: 'exchange', values: ['TASE'] }] }),
    ).toEqual([]);
    // An "all" row alone sends no values and narrows nothing.
    expect(await keys({ searchParams: [exchanges, { fieldName: 'sector', values: [] }] })).toEqual(
      await keys({ searchParams: [exchanges] }),
    );
  });

  // The sort names the field "peRatio" while the criterion below writes "peratio"; both spellings
  // have to be accepted.
  test.each(['marketcap', 'peRatio'])('bands, and the sort by %s both ways', async (fieldName) => {
    const { keys } = await session();
    const criteria = [
      exchanges,
      { fieldName: 'marketcap', values: ['largeCap', 'megaCap'] },
      { fieldName: 'peratio', values: ['10-15', '20'], action: 'range' },
      { fieldName: 'country', values: ['israel'] },
    ];
    // Reads three pages of 100, from 0, 100 and 200, and joins them into one list.
    const all = async (sortOrder?: string) => {
      const body = { searchParams: criteria, ...(sortOrder ? { sortParams: { fieldName, sortOrder } } : {}) };
      return [
        ...(await keys(body, 0, 100)),
        ...(await keys(body, 100, 100)),
        ...(await keys(body, 200, 100)),
      ];
    };
    const [plain, desc, asc] = [await all(), await all('desc'), await all('asc')];
    expect(plain.length).toBeGreaterThan(10);
    // Below 300 the three pages hold the complete result. With more, each sort order could cut off
    // different papers and the comparisons below would fail.
    expect(plain.length).toBeLessThan(300);
    // Copies are sorted because sort works in place and the original order is still needed below.
    expect([...desc].sort()).toEqual([...plain].sort());
    expect([...asc].sort()).toEqual([...plain].sort());
    // Shows that the sort has an effect, which equal sets alone would not.
    expect(desc).not.toEqual(plain);
    // Every paper here has both figures: the dearest first one way is the last the other way.
    expect(desc[0]).toBe(asc.at(-1));
    expect(asc[0]).toBe(desc.at(-1));
  });

  test('pages of count keys from fromIndex; fewer, then none, past the end', async () => {
    const { search, keys } = await session();
    const body = { searchParams: [exchanges, { fieldName: 'indexList', values: ['MDD_142'] }] };
    const first = await search(body, 0, 25);
    expect(first.status).toBe(200);
    // Of 35 matches the first page takes 25, the next request gets the remaining 10, and one from
    // index 35 gets none.
    expect(first.body.totalCount).toBe(35);
    expect(first.body.searchParamsResponse).toHaveLength(25);
    const rest = await keys(body, 25, 25);
    expect(rest).toHaveLength(10);
    expect(await keys(body, 35, 25)).toEqual([]);
    // The two pages joined must equal one larger page, so the order has to stay the same between
    // requests.
    expect([...first.body.searchParamsResponse!.map((r) => r.key), ...rest]).toEqual(await keys(body, 0, 50));
    for (const index of ['SP500', 'NASDAQ100', 'DOW 30'])
      expect(
        await keys({ searchParams: [exchanges, { fieldName: 'indexList', values: [index] }] }),
      ).not.toEqual([]);
  });

  test.each([
    ['no searchParams', {}, 0, 25],
    ['an unknown field', { searchParams: [{ fieldName: 'price', values: [1] }] }, 0, 25],
    ['values that are objects', { searchParams: [{ fieldName: 'sector', values: [{}] }] }, 0, 25],
    ['an unknown sort', { searchParams: [], sortParams: { fieldName: 'price', sortOrder: 'desc' } }, 0, 25],
    ['a count of 0', { searchParams: [] }, 0, 0],
    ['a negative index', { searchParams: [] }, -1, 25],
  ])('%s is refused with 400', async (_name, body, from, count) => {
    const { search } = await session();
    expect((await search(body, from, count)).status).toBe(400);
  });

  test('no token gets 401; the switches give a reply without the list and a late first of two searches', async () => {
    const { sandbox, search } = await session();
    // Sent with neither a token nor a body, and the answer must be 401 rather than the 400 for bad
    // criteria.
    expect(
      (await getJson(`${sandbox.url}/api/v2/info/search/appSearch?fromIndex=0&count=25`, { method: 'POST' }))
        .status,
    ).toBe(401);
    // Switches stay set in the sandbox until changed, which is why the next change turns this one
    // off again.
    await postJson(`${sandbox.url}/__sandbox/switches`, { searchUnreadable: true });
    const unreadable = await search({ searchParams: [exchanges] });
    expect(unreadable.status).toBe(200);
    expect(unreadable.body.searchParamsResponse).toBeUndefined();

    await postJson(`${sandbox.url}/__sandbox/switches`, { searchUnreadable: false, searchSlow: true });
    const order: string[] = [];
    const first = search({ text: 'apple', searchParams: [exchanges] }).then(() => order.push('first'));
    // The pause lets the first search reach the server before the second, so that it is the one
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = search({ text: 'tesla', searchParams: [exchanges] }).then(() => order.push('second'));
    await Promise.all([first, second]);
    // Each search adds its name when its answer arrives, so this order means that the later search
    // overtook the earlier one.
    expect(order).toEqual(['second', 'first']);
  });
});
