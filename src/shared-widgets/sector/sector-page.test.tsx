/*
 * Opens the sector page from its chip, as a user would, and checks the tabs a role may see, the
 * first page of rows, the empty message and the release of live subscriptions on closing. A mount
 * fills the sector store, records what the list subscribes to and releases, and renders a home
 * page holding the chips. The paging lock is tested apart, on fake time.
 */
import { pageText } from 'src/data/providers/launch/app-strings';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Pages } from 'src/core/enums/pages';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  sectorListProvider,
  sectorProvider,
  SectorListArgs,
  FilterId,
  tabSelectedSector,
} from 'src/data/providers/market-lists/sector-provider';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { SectorContainer } from './sector-container';
import { SectorPagingLock, sectorTabs } from './sector-selector';

afterEach(cleanup);

// The page's list is virtualised: it shows the rows that fit its box, which needs a size here.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 412, height: 520 }),
  );
  // Stubbed with the same figures as the rectangle above, so either way of measuring an element
  // gives one size.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(520);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(412);
});
// The stubs sit on the prototype shared by all elements, so they are taken off again after each
// test.
afterEach(() => void vi.restoreAllMocks());

/**
 * Waits 5 ms of real time inside act, so that stores whose disposal is put off can go and React
 * can settle. Under fake timers this promise would not resolve by itself.
 */
const disposals = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

const account = {
  sub_title_sectors: 'סקטורים',
  everything: 'הכל',
  israeli_stocks: 'מניות ישראליות',
  foreign_shares: 'מניות זרות',
  to_market: 'למסחר',
  no_founds_items: 'לא נמצאו',
  bno: 'מס׳ נייר',
};

/**
 * Builds local shares first, then foreign ones, then one foreign listing on exchange 365 that the
 * list must leave out. The default counts of 60 and 40 thus give 101 records, of which 100 may be
 * shown.
 */
function sectorRecords(local: number, foreign: number): Stock[] {
  const stocks: Stock[] = [];
  for (let i = 0; i < local; i++)
    stocks.push(
      new Stock({
        key: `RZF_${i}`,
        bno: String(1000 + i),
        desc: `מניה ${i}`,
        exchange: 'TLV',
        isFrgn: false,
        stockType: 'RZF',
      }),
    );
  for (let i = 0; i < foreign; i++)
    stocks.push(
      new Stock({
        key: `CLPS_537_S${i}`,
        symbol: `S${i}`,
        desc: `Share ${i}`,
        exchange: '537',
        isFrgn: true,
        stockType: 'CLPS',
      }),
    );
  // Never shown: an OTC listing of the sector.
  stocks.push(
    new Stock({ key: 'CLPS_365_OTCF', symbol: 'OTCF', exchange: '365', isFrgn: true, stockType: 'CLPS' }),
  );
  return stocks;
}

/**
 * Both default counts exceed a page of 25, so a full first page can be told from a complete list.
 */
function mount(roles: string[], local = 60, foreign = 40) {
  const subscribed: string[][] = [];
  const released: string[][] = [];
  const env = testEnvironment({
    strings: { personal_account: account, error_msg: {} },
    overrides: [
      topicSubscriptionsProvider.overrideWithValue({
        // The comma expression records the keys of the sector list's own calls and answers true to
        // any owner. The keys are copied, so a later change to the caller's collection cannot
        // alter the record.
        subscribe: (keys, owner) => (
          owner === 'sector_list' && subscribed.push([...keys]),
          Promise.resolve(true)
        ),
        unsubscribe: (keys, owner) => (
          owner === 'sector_list' && released.push([...keys]),
          Promise.resolve(true)
        ),
      }),
    ],
  });
  // Roles and sectors are stored before anything is rendered, because the home page reads the
  // sectors without watching them; a later change would not redraw it.
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const records = sectorRecords(local, foreign);
  env.container.read(sectorProvider.notifier).setSectors(
    new Map([
      [
        '4',
        new StockMap({
          data: new Map(records.map((s) => [s.key!, s])),
          title: 'Technology',
          sector: new UnitedClassification(4, '104', 'TECH', 'טכנולוגיה', 'technology'),
        }),
      ],
    ]),
  );
  const navigator = testNavigator(
    {
      home: () => (
        <SectorContainer sectors={env.container.read(sectorProvider)} page={Pages.personalAccount} />
      ),
    },
    'home',
    new PlainPages({ stockScreen: { build: () => <p>security page</p> } }),
  );
  renderNavigator(env, navigator);
  return { env, navigator, subscribed, released };
}

function list() {
  return screen.getByTestId('sector-list');
}

describe('sector page', () => {
  test.each([
    [
      [UserRoles.seeFrgn, UserRoles.seeRezef],
      ['הכל', 'מניות ישראליות', 'מניות זרות'],
    ],
    [[UserRoles.seeRezef], ['מניות ישראליות']],
  ])('tabs for roles %j', (roles, labels) => {
    // The tab rule is checked first as a plain function, then through the page, so a failure shows
    // which of the two went wrong.
    expect(
      sectorTabs((key) => pageText(account, key), roles.includes(UserRoles.seeFrgn)).map((t) => t.label),
    ).toEqual(labels);
    mount(roles);
    fireEvent.click(screen.getByTestId('sector-chip'));
    expect(
      within(screen.getByTestId('sector-tabs'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(labels);
  });

  test('opens on the first tab with 25 rows, leaves OTC out, and closing releases every key and the tab', async () => {
    const { env, subscribed, released } = mount([UserRoles.seeFrgn, UserRoles.seeRezef]);
    fireEvent.click(screen.getByTestId('sector-chip'));
    // 25 of the 100 records that may be shown: the first page, not the whole sector.
    expect(list().dataset.count).toBe('25');
    expect(list().dataset.filter).toBe(String(FilterId.all));
    fireEvent.click(screen.getByRole('tab', { name: 'מניות זרות' }));
    expect(list().dataset.filter).toBe(String(FilterId.frn));
    expect(list().dataset.count).toBe('25');
    const foreign = env.container.read(sectorListProvider(new SectorListArgs(4, FilterId.frn)));
    // The exchange check matters because the 365 record is foreign too and would pass on the first
    // condition alone.
    expect(foreign.every((s) => s.isFrgn && s.exchange !== '365')).toBe(true);
    // The first tab's store went with its last watcher.
    await disposals();
    // Switching tabs must release exactly the first tab's keys, in the order they were subscribed,
    // while the page stays open.
    expect(released[0]).toEqual(subscribed[0]);
    fireEvent.click(screen.getByTestId('sector-close'));
    await disposals();
    expect(screen.queryByTestId('sector-page')).toBeNull();
    // Joined and sorted, because the tabs may release in another order than they subscribed.
    // Duplicates are kept, so a key taken twice must be released twice.
    expect(released.flat().sort()).toEqual(subscribed.flat().sort());
    // The foreign tab was open at closing, so 0 shows that the choice was reset.
    expect(env.container.read(tabSelectedSector)).toBe(0);
  });

  test('an empty tab says so', () => {
    // With no ordinary foreign shares, the 365 record is the one foreign entry left; the message
    // appears because that record is filtered out.
    mount([UserRoles.seeFrgn, UserRoles.seeRezef], 5, 0);
    fireEvent.click(screen.getByTestId('sector-chip'));
    fireEvent.click(screen.getByRole('tab', { name: 'מניות זרות' }));
    expect(screen.getByTestId('sector-empty').textContent).toBe('לא נמצאו');
  });
});

describe('paging lock', () => {
  // Fake time must be running before a lock is used, so that the test can step to the exact
  // millisecond.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test('two arrivals within a second append once; a third after it appends again', () => {
    const lock = new SectorPagingLock();
    const append = vi.fn();
    lock.update(append);
    // One millisecond short of a second, so the next arrival is still refused.
    vi.advanceTimersByTime(999);
    lock.update(append);
    expect(append).toHaveBeenCalledTimes(1);
    // Now 1000 ms after the first arrival but 1 ms after the refused one: a refused arrival does
    // not extend the lock.
    vi.advanceTimersByTime(1);
    lock.update(append);
    expect(append).toHaveBeenCalledTimes(2);
  });
});
