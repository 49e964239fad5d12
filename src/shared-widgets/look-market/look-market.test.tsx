/*
 * Checks the index panel and the market-look sheet as the user meets them: rows, texts, colours,
 * taps and the routes they lead to. `mount` fills the index store, flushes the manual scheduler
 * and only then draws the panel inside a test navigator; it hands back the pieces a case goes on
 * to drive or inspect. Later changes to the store are flushed by the case itself, inside `act`.
 * The sheet cases mount the panel too, as the sheet opens over it. One group replaces the
 * browser's `IntersectionObserver` to move rows off the screen and back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { favoritesActionsProvider } from 'src/appbars/app-bar-sources';
import { darkColorsPallet, lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { ListViewMarketMetrics } from './list-view-market-metrics';
import { showMarketLookSheet } from './market-look-sheet';

afterEach(cleanup);

/**
 * The cases look up the star's message and the sheet's labels by these exact words, so a text
 * changed here changes there too. The star reads its message under the key `toltip`.
 */
const favourites = {
  toltip: 'נוסף למועדפים',
  options: 'אפשרויות',
  create_alert_popup: 'יצירת התראה',
  delete_alert: 'ניהול התראות',
  remove_favorite: 'הסרה מהמועדפים',
  stock_info: 'מידע על הנייר',
};

/**
 * By default the change is up: 101 / 100 * 100 - 100 gives 1%. `patch` comes last, so a case
 * overrides just the fields it is about.
 */
const index = (key: string, patch: StockPatch = {}) =>
  new Stock({
    key,
    desc: key,
    stockType: 'MDD',
    exchange: 'TLV',
    currency: 0,
    basePrice: 100,
    lastPrice: 101,
    ...patch,
  });

/** The colour as the page's style gives it back. */
function css(color: string): string {
  // A style may give a colour back in another notation than it was set in, `#ff0000` as `rgb(255,
  // 0, 0)` for one, so expected colours take the same way before they are compared.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

function mount(
  options: {
    roles?: string[];
    records?: Stock[];
    pages?: Pages;
    star?: boolean;
    openOnTap?: boolean;
    dark?: boolean;
    lang?: Lang;
  } = {},
) {
  const scheduler = new ManualScheduler();
  const actions = {
    isInFavorites: vi.fn(() => false),
    updateFavorites: vi.fn(async () => {}),
    filterAndSort: vi.fn(),
  };
  // The foreign right is left out by default: of the three default records two are drawn, the
  // `CLPS` one is not.
  const roles = options.roles ?? [UserRoles.seeRezef];
  const env = testEnvironment({
    strings: { favourites, error_msg: {} },
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      liveRolesProvider.overrideWithValue(() => new UserRolesHelper(roles)),
      favoritesActionsProvider.overrideWithValue(actions),
    ],
  });
  // The live stores' roles and the signed-in user's come from the same list; set on one side
  // alone, the two could disagree on what may be seen.
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  if (options.lang) env.container.read(languageProvider.notifier).setLang(options.lang);
  const store = env.container.read(indicesProvider.notifier);
  const records = options.records ?? [
    index('MDD_137'),
    index('MDD_142'),
    index('CLPS_321_SPY', { stockType: 'CLPS', exchange: '321', currency: 1 }),
  ];
  store.setIndices(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }));
  // Runs what `setIndices` left waiting on the scheduler before the panel is first drawn.
  act(() => scheduler.flush());
  const navigator = testNavigator(
    {
      panel: () => (
        <ListViewMarketMetrics
          notScrollable
          showStar={options.star ?? false}
          openOnTap={options.openOnTap}
          pages={options.pages ?? Pages.home}
        />
      ),
    },
    'panel',
    new PlainPages({
      stockScreen: { build: () => <p>security page</p> },
      alertScreen: { build: () => <p>alert editor</p> },
      alert: { build: () => <p>alerts</p> },
    }),
  );
  renderNavigator(env, navigator, { dark: options.dark });
  return { env, navigator, scheduler, actions, store };
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, which the case of the empty store
 * needs. The order is that of the page.
 */
const keys = () => screen.queryAllByTestId('index-row').map((row) => row.dataset.key);

describe('index panel', () => {
  test.each([
    [[UserRoles.seeRezef], ['MDD_142', 'MDD_137']],
    [
      [UserRoles.seeRezef, UserRoles.seeFrgn],
      ['MDD_142', 'MDD_137', 'CLPS_321_SPY'],
    ],
  ])('rows in display order; the US ones only with the foreign right (%j)', (roles, expected) => {
    // The default records go in with `MDD_137` ahead of `MDD_142`, so finding 142 first shows that
    // the order does not come from insertion.
    mount({ roles });
    expect(keys()).toEqual(expected);
  });

  test.each([
    [Lang.heb, ['ת"א 35', 'SPY']],
    [Lang.en, ['TA-35', 'SPY']],
  ])('in %s the rows are named in that language, by the description where no symbol is', (lang, names) => {
    mount({
      lang,
      roles: [UserRoles.seeRezef, UserRoles.seeFrgn],
      records: [
        index('MDD_142', { desc: 'ת"א 35', symbol: 'TA-35' }),
        index('CLPS_321_SPY', { desc: 'SPY', stockType: 'CLPS', exchange: '321', currency: 1 }),
      ],
    });
    expect(screen.getAllByTestId('index-name').map((n) => n.textContent)).toEqual(names);
  });

  test('an empty store shows no rows', () => {
    mount({ records: [] });
    expect(keys()).toEqual([]);
  });

  test('a base price of 0 shows the price and no change; replaced records show their new values', () => {
    // A change from a base of 0 would divide by zero, so the row leaves the element out instead of
    // drawing an empty one.
    const { store, scheduler } = mount({ records: [index('MDD_142', { basePrice: 0, lastPrice: 2412.37 })] });
    expect(screen.getByTestId('index-price').textContent).toBe('2,412.37');
    expect(screen.queryByTestId('index-change')).toBeNull();
    act(() => {
      // The key is the same, so the number of indices stays 1 and gives the panel no cause to
      // redraw: the row itself must pick up the new record. Its base is the default 100 again, and
      // 99 / 100 * 100 - 100 gives -1.
      store.setIndices(new StockMap({ data: new Map([['MDD_142', index('MDD_142', { lastPrice: 99 })]]) }));
      scheduler.flush();
    });
    expect(screen.getByTestId('index-price').textContent).toBe('99');
    expect(screen.getByTestId('index-change').textContent).toBe('-1%');
    expect(screen.getByTestId('index-change').style.color).toBe(css(lightColorsPallet.downPrice));
  });

  test.each([
    ['home, light', Pages.home, false, lightColorsPallet.headline, lightColorsPallet.headline],
    ['login, light', Pages.login, false, lightColorsPallet.ink, lightColorsPallet.headline],
    // The login panel follows the dark palette there: a fixed dark ink would not read on it.
    ['login, dark', Pages.login, true, darkColorsPallet.headline, darkColorsPallet.headline],
  ])('no change on %s: change and name colours', (_case, pages, dark, change, name) => {
    // A price equal to the base gives a change of exactly 0, the one value whose colour depends on
    // the page and the look.
    mount({ records: [index('MDD_142', { lastPrice: 100 })], pages, dark });
    expect(screen.getByTestId('index-change').style.color).toBe(css(change));
    expect(screen.getByTestId('index-name').style.color).toBe(css(name));
  });

  test.each([
    [true, 'stockScreen'],
    [false, 'panel'],
  ])('a tap with open-on-tap %s leads to %s', (openOnTap, route) => {
    const { navigator } = mount({ openOnTap });
    fireEvent.click(screen.getAllByTestId('index-row')[0]!);
    expect(navigator.current.name).toBe(route);
  });

  test('the star shows its message and adds the index, also one already a favourite, without opening it', () => {
    const { actions, navigator } = mount({ star: true, openOnTap: true });
    const icon = screen.getAllByTestId('index-star')[0]!.querySelector('[data-icon]')!;
    // The click rises from the icon to the star's box, which stops it there. Without that the
    // row's own handler would open the security, as `openOnTap` is on.
    fireEvent.click(icon.parentElement!);
    expect(actions.updateFavorites).toHaveBeenCalledWith('MDD_142', true);
    expect(screen.getByText('נוסף למועדפים')).toBeTruthy();
    expect(navigator.current.name).toBe('panel');
  });
});

/** The browser's intersection observers, with the test saying which boxes show on the screen. */
function fakeScreen() {
  // One entry per observed box, shared by the stubbed class and the function returned below, which
  // plays the browser's part.
  const observers: { box: Element; tell: IntersectionObserverCallback }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly tell: IntersectionObserverCallback) {}
      observe(box: Element) {
        observers.push({ box, tell: this.tell });
      }
      disconnect() {
        // Runs backwards, as `splice` moves the later entries down. Entries are matched by
        // callback, which presumes that each observer brings its own function.
        for (let i = observers.length - 1; i >= 0; i--)
          if (observers[i]!.tell === this.tell) observers.splice(i, 1);
      }
    },
  );
  return (inside: Element, seen: boolean) =>
    act(() => {
      // `contains` finds a box watched around the row as well as the row itself; boxes that do not
      // hold it hear nothing.
      for (const { box, tell } of observers)
        if (box.contains(inside))
          tell([{ isIntersecting: seen } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
}

describe('index panel off the screen', () => {
  afterEach(() => void vi.unstubAllGlobals());

  test('a row scrolled off the screen follows no record, and shows the latest once back', () => {
    // Has to come before `mount`, or the rows would be watched by whatever observer the
    // environment had.
    const show = fakeScreen();
    const { env, store, scheduler } = mount();
    const watchers = env.container.read(recordWatchersProvider);
    const row = (key: string) => screen.getAllByTestId('index-row').find((r) => r.dataset.key === key)!;
    const price = (key: string) => row(key).querySelector('[data-testid="index-price"]')!.textContent;
    const tick = (lastPrice: number) =>
      act(() => {
        // The order counts: the record changes in place, its watchers are told by key, and the
        // flush then lets the change reach the page.
        store.record('MDD_137')!.update({ lastPrice });
        watchers.notify(['MDD_137']);
        scheduler.flush();
      });
    show(row('MDD_137'), false);
    tick(105);
    // Only the row that left stops following; its price stays at the default 101 though the record
    // already holds 105.
    expect([watchers.watches('MDD_137'), watchers.watches('MDD_142'), price('MDD_137')]).toEqual([
      false,
      true,
      '101',
    ]);
    show(row('MDD_137'), true);
    // Back on the screen the row draws 105 with no further tick; the tick to 106 then shows that
    // it follows again.
    expect([watchers.watches('MDD_137'), price('MDD_137')]).toEqual([true, '105']);
    tick(106);
    expect(price('MDD_137')).toBe('106');
  });
});

describe('market-look sheet', () => {
  const share = new Stock({ key: 'RZF_1', desc: 'אלביט', stockType: 'RZF', isFrgn: false });
  // Under the default roles, which lack the foreign right, the user may not see this one.
  const foreign = new Stock({ key: 'CLPS_537_AAPL', symbol: 'AAPL', stockType: 'CLPS', isFrgn: true });
  const rows = () =>
    screen.getAllByTestId('sheet-action').map((row) => [row.textContent, row.hasAttribute('disabled')]);

  test.each([
    [share, false],
    [foreign, true],
  ])('four rows; alert and security disabled when the user may not see it (%s)', async (stock, hidden) => {
    mount();
    await act(async () => void showMarketLookSheet(stock, 'אפשרויות'));
    expect(screen.getByText('אפשרויות')).toBeTruthy();
    expect(rows()).toEqual([
      ['יצירת התראה', hidden],
      ['ניהול התראות', false],
      ['הסרה מהמועדפים', false],
      ['מידע על הנייר', hidden],
    ]);
  });

  test('the alert row opens a new alert of the security', async () => {
    const { navigator } = mount();
    await act(async () => void showMarketLookSheet(share, 'אפשרויות'));
    fireEvent.click(screen.getByText('יצירת התראה'));
    expect([navigator.current.name, navigator.current.args]).toEqual([
      'alertScreen',
      { stockKey: 'RZF_1', alertId: '' },
    ]);
  });

  test('"remove_favorite" removes the favourite, closes the sheet, then filters and sorts again', async () => {
    const { navigator, actions } = mount();
    await act(async () => void showMarketLookSheet(share, 'אפשרויות'));
    // The async `act` lets the promise of the removal settle, and with it the steps that wait for
    // it.
    await act(async () => void fireEvent.click(screen.getByText('הסרה מהמועדפים')));
    expect(actions.updateFavorites).toHaveBeenCalledWith('RZF_1', false);
    expect(actions.filterAndSort).toHaveBeenCalledTimes(1);
    // The sheet has left the stack and no page was opened in its place.
    expect(navigator.routes.map((r) => r.name)).toEqual(['panel']);
  });
});
