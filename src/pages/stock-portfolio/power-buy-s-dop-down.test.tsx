/*
 * Renders the buying-power sheet on stubbed account data and checks, line by line, the amount text
 * and the colours of the number and its currency sign. `mount` feeds balances and holdings into
 * the live holders, flushes the scheduler and only then renders; `line` reads a row back from the
 * DOM as a three-part tuple that the tables compare. The later tests cover which tax lines appear,
 * the open and close calls, and markup in labels and footer. Arrow turns live in the tested module
 * and carry over from test to test, so they are compared with a starting value, not with 0.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { lightColorsPallet as colors } from 'src/config/themes/app-colors-palette';
import { AccountBalance, type AccountBalanceFields } from 'src/data/model/account-details/account-balance';
import { Balance, type BalanceFields } from 'src/data/model/account-details/balance';
import { SecuritiesData } from 'src/data/model/securities-data/securities-data';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import {
  AccountSecuritiesProvider,
  accountSecuritiesProvider,
} from 'src/data/live/account/account-securities-provider';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { PowerBuySDopDown, powerBuyArrowTurns } from './power-buy-s-dop-down';

// The lookups by test id use `getByTestId`, which throws on more than one match, so a sheet left
// over from the previous test would break the next one.
afterEach(cleanup);

/**
 * `updateBalance` needs these callbacks next to the balance; no check here depends on them, so
 * both do nothing.
 */
const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };

/**
 * Leaving a field out is not the same as passing 0: `{}` gives "--" for the shekel cash, while `{
 * totals: { mezuman: 0 } }` gives "₪0".
 */
interface Setup {
  readonly totals?: AccountBalanceFields;
  /** Holdings by security key. */
  readonly holdings?: Readonly<Record<string, BalanceFields>>;
  /** The securities totals reply; none leaves them unloaded. */
  readonly securities?: Record<string, unknown>;
  readonly footer?: string;
  /**
   * Label texts by line key, filed under the `personal_account` page that the sheet reads its
   * texts from.
   */
  readonly strings?: Readonly<Record<string, string>>;
}

function mount({ totals = {}, holdings = {}, securities, footer = '', strings = {} }: Setup) {
  const scheduler = new ManualScheduler();
  const data = securities ? SecuritiesData.fromJson({ a: securities }) : SecuritiesData.initial;
  const env = testEnvironment({
    strings: { personal_account: strings },
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      accountSecuritiesProvider.overrideWith(
        (ref) =>
          new (class extends AccountSecuritiesProvider {
            /**
             * Returns the prepared data in place of the provider's own build, so the securities
             * figures are settled before the first render.
             */
            override build() {
              return data;
            }
          })(ref),
      ),
    ],
  });
  const c = env.container;
  c.read(accountBalanceProvider.notifier).update(new AccountBalance(totals));
  // `fields` is spread last so that a test can replace the defaults: the '99028' entry passes
  // `onl_bno: '99028.0'` and still keeps the key `1:99028`.
  for (const [key, fields] of Object.entries(holdings))
    c.read(balanceProvider.notifier).updateBalance(
      new Balance({ Key: `1:${key}`, onl_bno: key, ...fields }),
      routes,
    );
  // Has to come after the updates and before the render, so that the first render already sees the
  // published figures.
  scheduler.flush();
  const calls: boolean[] = [];
  // A function rather than an element, so that a test can build the same sheet again under another
  // environment and keep recording into the same `calls`.
  const ui = () => (
    <PowerBuySDopDown
      onHeightChange={(opened) => calls.push(opened)}
      background=""
      screenHeight={915}
      width={412}
      creditDescription={footer}
    />
  );
  const view = renderInTheme(env, ui());
  return { calls, view, ui };
}

/** The colour an element is drawn in, as the palette writes it. */
const hex = (el: Element) =>
  (/(?:^|;)\s*color:\s*([^;]+)/.exec(el.getAttribute('style') ?? '')?.[1] ?? '').trim().toLowerCase();

/** A line as its amount text, then the amount's colour and the sign's colour ("--" has only one). */
function line(key: string) {
  const row = screen.getByTestId(`power-buy-${key}`);
  const amount = within(row).getByTestId('currency-custom');
  // The sign's span comes first and the number's second, so the tuple below swaps them to put the
  // number's colour ahead of the sign's.
  const spans = amount.querySelectorAll('span');
  return spans.length === 2
    ? [amount.textContent, hex(spans[1]!), hex(spans[0]!)]
    : [amount.textContent, hex(amount), hex(amount)];
}

/**
 * The two colours a threshold can lead to; the tables use `colors.headline` for the neutral "--".
 */
const plain = colors.primary;
const alert = colors.errorMessage;

describe('the buying-power sheet', () => {
  // Some rows hinge on a sum: the three dollar holdings give 1000 + 200 - 300 = 900, and the tax
  // header gives 120 + 30 - 7 = 143, with the tax shield added like the rest. The cancelling
  // receipts give 0, which is an alert because that line needs an amount above 0 to be plain.
  test.each<[string, Setup, Record<string, readonly string[]>]>([
    [
      'no data at all',
      {},
      {
        shekel_cash: ['--', colors.headline, colors.headline],
        dollar_balance: ['--', colors.headline, colors.headline],
        other_cash: ['--', colors.headline, colors.headline],
        cash_to_receive: ['--', colors.headline, colors.headline],
        collateral_balance: ['--', colors.headline, colors.headline],
        cash_dollar: ['--', colors.headline, colors.headline],
        dollar_receive: ['--', colors.headline, colors.headline],
      },
    ],
    [
      'the dollar holdings without amounts',
      { totals: { mezumanDollar: 0 }, holdings: { '99028': {}, '99226': {} } },
      {
        dollar_balance: ['--', colors.headline, colors.headline],
        cash_dollar: ['$0', alert, alert],
        dollar_receive: ['--', colors.headline, colors.headline],
        dollar_pay: ['--', colors.headline, colors.headline],
      },
    ],
    [
      'a shekel 0 is plain, a dollar 0 an alert',
      {
        totals: { mezuman: 0, mezumanDollar: 0, mezumanEuro: -5, takbulKesef: 12.5 },
        holdings: { '99028': { nv: 0 } },
      },
      {
        shekel_cash: ['₪0', plain, plain],
        dollar_balance: ['$0', alert, alert],
        cash_dollar: ['$0', alert, alert],
        other_cash: ['€-5', alert, alert],
        cash_to_receive: ['₪12.5', plain, plain],
      },
    ],
    [
      'the dollar balance from three holdings, one numbered as a real',
      {
        totals: { mezumanDollar: 1 },
        holdings: { '99028': { nv: 1000, onl_bno: '99028.0' }, '99226': { nv: 200 }, '99218': { nv: -300 } },
      },
      {
        dollar_balance: ['$900', plain, plain],
        dollar_receive: ['$200', plain, plain],
        dollar_pay: ['$-300', alert, alert],
      },
    ],
    [
      'a collateral balance rounding to 0; a collateral value that does not',
      { securities: { k: 0.004, e: 0.004, f: 0 } },
      {
        collateral_balance: ['--', colors.headline, colors.headline],
        nezilim_current: ['₪0.00', plain, plain],
        req_margin: ['--', colors.headline, colors.headline],
      },
    ],
    [
      'a negative collateral balance',
      { securities: { k: -20, e: 0, f: 15 } },
      { collateral_balance: ['₪-20', alert, alert], req_margin: ['₪15', plain, plain] },
    ],
    [
      'receipts tax cancelling out',
      { holdings: { '9992975': { value: 50 }, '9993975': { value: -50 } } },
      { tax_pay_receive: ['₪0', alert, alert], receipts_tax: ['₪0', alert, alert] },
    ],
    [
      'tax to pay and a tax shield',
      {
        holdings: {
          '9992983': { value: 120, name: 'מס לשלם' },
          '9993983': { value: 30, name: 'מגן מס' },
          '9992985': { value: -7 },
        },
      },
      {
        tax_pay_receive: ['₪143', plain, plain],
        tax_to_pay: ['₪120', alert, alert],
        tax_protector: ['₪30', plain, plain],
        future_tax: ['₪-7', alert, alert],
      },
    ],
  ])('%s', (_, setup, expected) => {
    mount(setup);
    // Only the lines named in `expected` are read, so a row says nothing about the others; a named
    // line that is absent makes `getByTestId` throw.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, line(key)]))).toEqual(expected);
  });

  // The last column lists the body lines under the header, in order. Receipts of 50 and -50 add up
  // to 0 but keep their line, because each is tested by itself; the unknown name with 40 makes the
  // block appear without a line of its own.
  test.each([
    ['no tax item', {}, false, []],
    ['receipts only', { '9992975': { value: 50 }, '9993975': { value: -50 } }, true, ['receipts_tax']],
    [
      'a named entry of no known kind counts in the total only',
      { '9992983': { value: 40, name: 'אחר' } },
      true,
      [],
    ],
    ['tax to receive', { '9993983': { value: 9, name: 'מס לקבל' } }, true, ['tax_to_receive']],
  ])('the tax block: %s', (_, holdings: Record<string, BalanceFields>, shown, body) => {
    mount({ holdings });
    const block = screen.queryByTestId('power-buy-block-tax');
    expect(block !== null).toBe(shown);
    if (block) {
      // The block is still closed here. Its body lines can be read without a click because the
      // collapse hides them but leaves them mounted.
      const keys = within(block)
        .getAllByTestId(/^power-buy-/)
        .map((el) => el.dataset.testid!.slice('power-buy-'.length));
      // The header and the arrow share the test id prefix with the body lines, so they are dropped
      // before comparing.
      expect(keys.filter((k) => k !== 'tax_pay_receive' && k !== 'arrow')).toEqual(body);
    }
  });

  test('a block tells its owner of each open and close; its arrow keeps turning across sheets', () => {
    const m = mount({});
    // Earlier clicks in the same run may have moved the count already, so the test measures from
    // here.
    const start = powerBuyArrowTurns('dollar');
    const header = () => screen.getByTestId('power-buy-dollar_balance');
    fireEvent.click(header());
    expect(screen.getByTestId('power-buy-block-dollar').dataset.open).toBe('true');
    fireEvent.click(header());
    expect(m.calls).toEqual([true, false]);
    // Two clicks at half a turn each make one full turn: the arrow points as it did before, but
    // the count is one higher.
    expect(powerBuyArrowTurns('dollar')).toBe(start + 1);
    // Leaves this block open while the sheet goes away, to show below that the new sheet starts
    // closed and yet keeps the turn count.
    fireEvent.click(screen.getByTestId('power-buy-collateral_balance'));
    m.view.unmount();
    act(() => {
      m.view = renderInTheme(testEnvironment(), m.ui());
    });
    const arrows = screen.getAllByTestId('power-buy-arrow').map((a) => Number(a.dataset.turns));
    // Without tax data the sheet has just the dollar and the collateral block, in that order, so
    // the first two arrows are theirs.
    expect(arrows.slice(0, 2)).toEqual([start + 1, powerBuyArrowTurns('collateral')]);
    expect(screen.getByTestId('power-buy-block-collateral').dataset.open).toBe('false');
  });

  test('markup in the footer and the two rich labels renders inert', () => {
    const hostile = '<p onclick="alert(1)"><span onmouseover="alert(2)">Hi</span></p>';
    mount({
      footer: hostile,
      strings: { cash_to_receive: hostile, collateral_balance: '<script>alert(3)</script>' },
    });
    const sheet = screen.getByTestId('power-buy');
    expect(sheet.querySelectorAll('[onclick], [onmouseover], script')).toHaveLength(0);
    // One match comes from the footer and one from the `cash_to_receive` label: the handlers are
    // gone while the text stays.
    expect(within(sheet).getAllByText('Hi')).toHaveLength(2);
    // Here the label's text is not kept; its row shows the `html-error` element instead.
    expect(within(screen.getByTestId('power-buy-collateral_balance')).getByTestId('html-error')).toBeTruthy();
  });
});
