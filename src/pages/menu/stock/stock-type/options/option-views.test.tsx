/*
 * Tests the option views one at a time: the selected option's summary and full page, the base
 * asset's header, and the strike tile with its colour rules. setup prepares a fresh environment in
 * which one asset and one option are already selected, renders the given page, and returns the
 * navigator with a log of opened pages. Tests vary the roles, the delay, the asset kind or the
 * option's presence in the stock base, then read the text, colours or log. The last tests call the
 * tile's pure functions directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { Expiration, Strike } from 'src/data/model/options/expiration';
import { extOptRecordFromJson } from 'src/data/model/options/ext-opt-record';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { selectedOptionProvider } from 'src/data/providers/options/options-holders';
import {
  optionsManagerProvider,
  selectedBaseAssetProvider,
} from 'src/data/providers/options/options-manager';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { ARROW_DOWN_ASSET } from 'src/shared-widgets/stock-views/up-down-colors';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OptionExtendedInfo } from './option-extended-info';
import { BaseAssetInfo } from './widget/base-asset-info';
import { OptionShortInfo } from './widget/option-short-info';
import { brickColor, OptionTile, OptTileLocation, tileLocation } from './widget/option-tile';

afterEach(cleanup);

/**
 * The bracketed button texts are markers, which let a test find a button by its exact name.
 */
const strings = {
  options: { to_trade_btn: '[trade]', learn_more_btn: '[more]', create_alert_btn: '[alert]', day2: 'days' },
  error_msg: { unauthorized_title: 'Not allowed', unAuthorizedMOF: 'No derivatives for you' },
};

const OPTION = 'MOF_77';
/**
 * The record under this key supplies the 1234.5 and 1.5% expected by the delayed share case.
 */
const SHARE = 'RZF_5';

/** An rgb() or hex colour as the six hex digits. */
function hexOf(color: string): string {
  // Computed styles may come back as rgb() while the palette is compared as hex, so "rgb(255, 0,
  // 16)" becomes "#ff0010". Alpha is dropped in both branches: "#AABBCCDD" is cut to "#aabbcc".
  const rgb = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!rgb) return color.toLowerCase().slice(0, 7);
  // The slice skips the full match and keeps the three channels; padding turns a channel of 0 into
  // "00".
  return `#${rgb
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}
const colorOf = (testId: string) => hexOf(getComputedStyle(screen.getByTestId(testId)).color);

/**
 * The defaults give a user with the trading right, live prices and an option known to the stock
 * base, so a test names just what it changes.
 */
function setup({
  roles = [UserRoles.sendOrderMaof],
  delayed = false,
  kind = 'Index',
  inStockBase = true,
  page,
}: {
  roles?: string[];
  delayed?: boolean;
  kind?: string;
  inStockBase?: boolean;
  page: () => ReactNode;
}) {
  // The share's record is present in all cases; the option's is added on request, which is how a
  // test gets an option that is selected but unknown to the stock base.
  const base = new Map<string, Stock>([
    [SHARE, new Stock({ key: SHARE, stockType: 'RZF', lastPrice: 1234.5, changePcnt: 1.5 })],
  ]);
  if (inStockBase) base.set(OPTION, new Stock({ key: OPTION, stockType: 'MOF', bno: '77' }));
  const pushed: [string, unknown][] = [];
  const env = testEnvironment({
    strings,
    overrides: [
      stockBaseLookupProvider.overrideWithValue((key) => base.get(key)),
      optionsPortsProvider.overrideWithValue({
        // Never settles, so no loaded data can replace the asset and option put in place below.
        getDataStatic: () => new Promise(() => {}),
        subscribe: () => Promise.resolve(true),
        unsubscribe: () => Promise.resolve(true),
        isDelayedMaof: () => delayed,
        now: () => new Date(),
        positionOf: () => 0,
      }),
    ],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const manager = c.read(optionsManagerProvider);
  const asset = new BaseAssetType({
    baseAssetCode: 1,
    bno: 5,
    baseAssetKindNew: kind,
    value: 100,
    nameHeb: 'אלביט',
  });
  // Implied equal to the reference value: a change of exactly 0.
  asset.prices = new BaseAssetPrices(1, 999, 100);
  // The manager keeps its own map, code and expiry, while the views' selection lives in providers,
  // so both are filled here and must name the same asset.
  manager.baseAssets.set(1, asset);
  manager.selectedBaseAssetCode = 1;
  manager.selectedExpiration = new Expiration(false, 20991231, new Date('2099-12-31T00:00:00Z'));
  c.read(selectedBaseAssetProvider.notifier).changeBaseAsset(asset);
  c.read(selectedOptionProvider.notifier).changeBaseAsset(
    extOptRecordFromJson({
      bno: '77',
      key: OPTION,
      baseAsset: 1,
      desc: 'C 3250',
      expDate: '20991231',
      multiplierIndex: 1,
      isCall: true,
      isin: 'IL0',
      lastTrade: '12/31/2099',
      strike: 3250,
      uaPricePubDate: '2099-12-31',
      optType: 1,
      isFrgn: false,
      isMultImpliedInPrice: false,
    }),
  );
  // The comma expression logs the page name with its arguments and then returns null, so a pushed
  // page is recorded but draws nothing.
  const capture = (name: string) => ({ build: (args: unknown) => (pushed.push([name, args]), null) });
  const nav = testNavigator(
    { '/page': page },
    '/page',
    new PlainPages({ stockBuySellFull: capture('stockBuySellFull'), alertScreen: capture('alertScreen') }),
  );
  renderNavigator(env, nav);
  return { nav, pushed };
}

describe('the implied change of exactly 0', () => {
  test('the summary writes "+0.00%" in the rise colour; the header writes 0% in the fall colour with the down arrow', () => {
    // Both widgets are rendered on one page, so the same implied value of 100 against the
    // reference of 100 feeds the two differing results.
    setup({
      page: () => (
        <>
          <OptionShortInfo />
          <BaseAssetInfo text={() => ''} />
        </>
      ),
    });
    expect(screen.getByTestId('implied-formatted').textContent).toBe('+0.00%');
    expect(colorOf('implied-formatted')).toBe(lightColorsPallet.primaryBuyChange);
    expect(screen.getByTestId('implied-percent').textContent).toBe('0%');
    expect(colorOf('implied-percent')).toBe(lightColorsPallet.downPrice);
    expect(screen.getByTestId('implied-arrow').dataset['asset']).toBe(ARROW_DOWN_ASSET);
  });
});

// The price of 999 against the reference value of 100 is a rise of 899 / 100, hence 899%. The
// share's figures come from its stock record instead, and just when the user is delayed and the
// asset is not an index.
test.each([
  ['a live user follows the base-asset prices', false, 'Stock', '999', '899%'],
  ['a delayed user with an index follows the prices too', true, 'Index', '999', '899%'],
  ['a delayed user with a share gets the share’s stock-base figures', true, 'Stock', '1234.5', '1.5%'],
])('header market figures: %s', (_name, delayed, kind, value, percent) => {
  setup({ delayed, kind, page: () => <BaseAssetInfo text={() => ''} /> });
  expect([
    screen.getByTestId('market-value').textContent,
    screen.getByTestId('market-percent').textContent,
  ]).toEqual([value, percent]);
});

describe('the trade and alert buttons', () => {
  test('trade with the right opens the order form to buy, from the options page', async () => {
    const { pushed } = setup({ page: () => <OptionShortInfo /> });
    // The async act also waits for promise work started by the click, so the push has been logged
    // before it is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '[trade]' })));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]![0]).toBe('stockBuySellFull');
    // Matches the named fields alone; the order form may receive further arguments without failing
    // this.
    expect(pushed[0]![1]).toMatchObject({
      action: OrderAction.buy,
      fromPage: Pages.options,
      stock: { key: OPTION },
    });
  });

  test('trade without the right shows the refusal with the role keys; without a record it does nothing', async () => {
    const refused = setup({ roles: [], page: () => <OptionShortInfo /> });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '[trade]' })));
    expect(screen.getByText('Not allowed')).toBeTruthy();
    expect(screen.getByText('No derivatives for you')).toBeTruthy();
    expect(refused.pushed).toEqual([]);
    // Removes the first page, otherwise the next search for the trade button would find two.
    cleanup();

    // The role is granted again here, so nothing but the absent record can be what stops the
    // trade.
    const unknown = setup({ inStockBase: false, page: () => <OptionShortInfo /> });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '[trade]' })));
    expect(unknown.pushed).toEqual([]);
    expect(screen.queryByText('Not allowed')).toBeNull();
    // The starting page is still the single route, so nothing was opened over it.
    expect(unknown.nav.routes).toHaveLength(1);
  });

  test.each([
    ['a known option', true, OPTION],
    ['an option outside the stock base', false, ''],
  ])('the alert button of %s opens the editor for a new alert', async (_name, inStockBase, stockKey) => {
    const { pushed } = setup({ inStockBase, page: () => <OptionExtendedInfo /> });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '[alert]' })));
    // The exact comparison also proves a single push. For an option outside the stock base the
    // editor still opens, just without the option's key.
    expect(pushed).toEqual([['alertScreen', { stockKey, alertId: '' }]]);
  });
});

describe('a strike row', () => {
  // Neither call nor put: its optType is 3 and its strike 0. The test below seats it in the put
  // slot of a row.
  const future = extOptRecordFromJson({
    bno: '99',
    key: 'MOF_99',
    baseAsset: 1,
    desc: 'F',
    expDate: '20991231',
    multiplierIndex: 1,
    isCall: false,
    isin: 'IL0',
    lastTrade: '12/31/2099',
    strike: 0,
    uaPricePubDate: '2099-12-31',
    optType: 3,
    isFrgn: false,
    isMultImpliedInPrice: false,
  });

  test('an empty call slot is not tappable while the future beside it is', () => {
    const tapped: string[] = [];
    // The call is left unassigned, which is what makes that side empty.
    const strike = new Strike(1, 0);
    strike.put = future;
    setup({
      page: () => (
        <OptionTile
          strike={strike}
          location={OptTileLocation.belowAroundTheMoney}
          onTap={(r) => tapped.push(r.key)}
        />
      ),
    });
    expect(screen.getByTestId<HTMLButtonElement>('call-brick').disabled).toBe(true);
    // The click is fired although the button is disabled, to show that nothing reaches onTap; the
    // log then holds the future's key alone.
    fireEvent.click(screen.getByTestId('call-brick'));
    fireEvent.click(screen.getByTestId('put-brick'));
    expect(tapped).toEqual(['MOF_99']);
  });

  test.each([
    [
      'below the money: the call is in it',
      OptTileLocation.belowAroundTheMoney,
      ['optionColoredBrick', undefined],
    ],
    [
      'above the money: the put is in it',
      OptTileLocation.aboveAroundTheMoney,
      [undefined, 'optionColoredBrick'],
    ],
    [
      'at the money: both sides',
      OptTileLocation.equalToAroundTheMoney,
      ['optionAroundBrick', 'optionAroundBrick'],
    ],
    ['the money unknown: neither', OptTileLocation.unknown, [undefined, undefined]],
  ] as const)('%s', (_name, location, [call, put]) => {
    // Turns a palette name into its colour and keeps undefined, which stands for a side without a
    // background. The cast serves the type checker and does not limit the lookup to that one name.
    const pick = (name: string | undefined) =>
      name ? lightColorsPallet[name as 'optionAroundBrick'] : undefined;
    expect([
      brickColor(lightColorsPallet, location, 'call'),
      brickColor(lightColorsPallet, location, 'put'),
    ]).toEqual([pick(call), pick(put)]);
  });

  // The row index is compared with the money's index: 11 against 10 is above, 0 against 3 below.
  // In the last case 3 equals 3, yet the unknown flag takes precedence over the comparison.
  test.each([
    [10, 10, false, OptTileLocation.equalToAroundTheMoney],
    [11, 10, false, OptTileLocation.aboveAroundTheMoney],
    [0, 3, false, OptTileLocation.belowAroundTheMoney],
    [3, 3, true, OptTileLocation.unknown],
  ])('row %i against the money at %i (unknown: %s)', (index, atm, unknown, location) => {
    expect(tileLocation(index, atm, unknown)).toBe(location);
  });
});
