/*
 * Exercises the alert editor, its result pages and its text helpers. The editor tests mount the
 * pages in a test navigator over a provider container whose API is a fake that records calls. Each
 * one builds that environment, waits for the security to load, then clicks and checks the screen,
 * the route stack or the recorded calls. The text tests call the helpers directly, with no
 * rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { FakeApi } from 'src/data/live/live.test-kit';
import { priceOrPrcnt } from 'src/data/providers/alerts/alert-state';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { percentageProvider, priceOrPrcntToggle, priceProvider } from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import notifications from '../../../sandbox/src/cms/pages/notifications';
import { AlertCompleted, AlertNotCompleted } from './alert-completed';
import { AlertScreen } from './alert-screen';
import { alertFieldText, completedPercentText, editorPercentText, readAlertField } from './alert-texts';

// Unmounts the pages after each test, so that screen queries do not find elements of an earlier
// one.
afterEach(cleanup);

// A Tel Aviv share quoted in agorot: base 1000, last 1050 (+5%), on a tick of 1 agora at that price.
const share = new Stock({
  key: 'RZF_1',
  bno: '1',
  desc: 'טבע',
  symbol: 'TEVA',
  stockType: 'RZF',
  tradeMethod: 'S',
  exchange: '1',
  basePrice: 1000,
  lastPrice: 1050,
});
/**
 * The same strings feed the environment and the expectations, so a change of wording does not
 * break the tests.
 */
const text = notifications.en;

/**
 * Builds the environment and pushes the editor, without waiting for its opening frame. A test can
 * therefore still alter shared state before the form is reset.
 */
function setup({
  stockKey = 'RZF_1',
  alertId = '',
  startPrice,
}: { stockKey?: string; alertId?: string; startPrice?: number } = {}) {
  const api = new FakeApi();
  const env = testEnvironment({
    strings: { notifications: text },
    prefs: { [PrefKeys.settingsLanguageKey]: 1 },
    overrides: [apiProvider.overrideWithValue(api as never)],
  });
  const c = env.container;
  // Must be filled before the editor's first frame, when the security is looked up. It holds one
  // key, so any other key counts as unknown.
  c.read(homeProvider.notifier).stockBase = new StockMap({ data: new Map([['RZF_1', share]]) });
  // The plain "alert" page and the "/alert" route are separate entries showing the same text: the
  // result page leads to the first, the bell to the second.
  const plain = new PlainPages({
    alertScreen: { build: (args) => <AlertScreen {...args} /> },
    alertCompleted: { build: (args) => <AlertCompleted {...args} /> },
    alertNotCompleted: { build: (args) => <AlertNotCompleted {...args} /> },
    alert: { build: () => <p>the list</p> },
  });
  const navigator = testNavigator(
    { '/home': () => <p>home</p>, '/alert': () => <p>the list</p> },
    '/home',
    plain,
  );
  renderNavigator(env, navigator, { language: 'en' });
  // startPrice is left out entirely when not given, as it is for a new alert, instead of being
  // passed as undefined.
  act(
    () =>
      void navigator.pushPlain('alertScreen', {
        stockKey,
        alertId,
        ...(startPrice === undefined ? {} : { startPrice }),
      }),
  );
  const names = () => navigator.routes.map((r) => r.name);
  // Takes the last match, which is the topmost editor should more than one be mounted.
  const button = () => screen.getAllByTestId('create-alert-btn').at(-1)!;
  return { api, env, c, navigator, names, button };
}

/**
 * The ruler block is drawn only once the security is found, so its presence shows that the opening
 * frame has run. With an unknown security this would time out.
 */
async function opened() {
  await waitFor(() => expect(screen.queryByTestId('ruler-alerts')).not.toBeNull());
}

/**
 * A function, because the input has to be read afresh after each change.
 */
const field = () => (screen.getByTestId('alert-field').querySelector('input') as HTMLInputElement).value;

describe('the editor', () => {
  test('a new alert starts at the last price, titled for creating, and sends the price it shows', async () => {
    const t = setup();
    // The last order form was left on a percentage: the editor still edits and sends a price.
    act(() => {
      // Set after the push but before the opening frame, so opening has to bring the mode back to
      // price. Otherwise the field would show 5% and not 1050.
      t.c.read(priceOrPrcnt.notifier).set(2);
      t.c.read(priceOrPrcntToggle.notifier).set(OrderInputField.prcnt);
    });
    await opened();
    expect(screen.getByTestId('app-bar-title').textContent).toBe(text.main_title);
    expect(field()).toBe('1050');
    // The move is measured from the base price: (1050 - 1000) / 1000 = 5%. The double spaces
    // around the name come from the padding in the summary's own strings.
    expect(screen.getByTestId('alert-summary').textContent).toBe(
      ` ${text.alert} ${text.one_time} ${text.when}  ${share.desc}  ${text.grow_by} 5% ${text.from_base}.`,
    );
    // Two clicks in a row must give a single request; the second arrives while the first is still
    // being sent.
    fireEvent.click(t.button());
    fireEvent.click(t.button());
    await waitFor(() => expect(screen.queryByTestId('alert-completed')).not.toBeNull());
    expect(t.api.calls).toHaveLength(1);
    expect(t.api.posted('api/alert/')).toEqual([
      expect.objectContaining({ type: 'price', value: 1050, askingPrice: 1050, stockId: 'RZF_1' }),
    ]);
    expect(screen.getByTestId('alert-completed-summary').textContent).toContain(`5.0% `);
    expect(screen.getByTestId('alert-completed-summary').textContent).toMatch(/\(target price 1,050\)$/);
    // Held left to right, the words would read after the number in Hebrew: only the figures are.
    expect(
      [...screen.getByTestId('alert-completed-summary').querySelectorAll('[dir="ltr"]')].map(
        (e) => e.textContent,
      ),
    ).toEqual(['5.0%', '1,050']);
  });

  test('from the list it starts at the asking price, titled for changing, and updates under the id', async () => {
    const t = setup({ alertId: 'a7', startPrice: 1100 });
    await opened();
    expect([screen.getByTestId('app-bar-title').textContent, field()]).toEqual([text.update_title, '1100']);
    // In price mode the other value is the percentage: (1100 - 1000) / 1000 = 10%.
    expect(screen.getByTestId('alert-other-value').textContent).toBe(`${text.percent_ask} 10%`);
    fireEvent.click(t.button());
    await waitFor(() => expect(t.names().at(-1)).toBe('alertCompleted'));
    // Comparing the whole list of calls also proves that no creating request went out beside the
    // update.
    expect(t.api.calls.map((call) => [call.path, call.options])).toEqual([
      ['api/alert/updateAlert', expect.objectContaining({ query: { id: 'a7' }, shouldRetry: false })],
    ]);
  });

  test('plus and minus step by the tick in price mode and by 0.01 in percent mode', async () => {
    setup();
    await opened();
    const price = field;
    fireEvent.click(screen.getByTestId('alert-plus'));
    await waitFor(() => expect(price()).toBe('1051'));
    // The first radio switches to percent mode and the value carries over: 1051 against a base of
    // 1000 is 5.1%. One step down then gives 5.09%.
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    await waitFor(() => expect(price()).toBe('5.1%'));
    fireEvent.click(screen.getByTestId('alert-minus'));
    await waitFor(() => expect(price()).toBe('5.09%'));
  });

  test('an unknown security shows no value block and cannot be sent', async () => {
    const t = setup({ stockKey: 'RZF_404' });
    await waitFor(() => expect(screen.getByTestId('alert-summary')).toBeTruthy());
    // Lets a frame pass so that the lookup has run. Without it the block would be absent merely
    // because nothing had loaded yet.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByTestId('ruler-alerts')).toBeNull();
    expect(t.button().hasAttribute('disabled')).toBe(true);
    fireEvent.click(t.button());
    expect(t.api.calls).toHaveLength(0);
  });

  // A refusal and a timeout lead to the same page under different titles, since after a timeout it
  // is not known whether the alert was stored.
  test.each([
    ['refused', ApiException.badRequest(), text.error_fatal],
    ['timed out', ApiException.timeout(), text.alert_unknown],
  ])(
    'a %s save shows the failure page, whose close returns to the editor as it was',
    async (_case, error, title) => {
      const t = setup();
      t.api.handler = () => APIResponse.error(error);
      await opened();
      // Moves the value off its starting 1050, so that returning to 1051 proves the form was not
      // reset again.
      fireEvent.click(screen.getByTestId('alert-plus'));
      await waitFor(() => expect(field()).toBe('1051'));
      fireEvent.click(t.button());
      await waitFor(() => expect(screen.queryByTestId('alert-not-completed')).not.toBeNull());
      expect(screen.getByTestId('alert-not-completed-title').textContent).toBe(title);
      fireEvent.click(screen.getByTestId('alert-result-close'));
      expect(t.names().at(-1)).toBe('alertScreen');
      expect(field()).toBe('1051');
      // The provider holds a price per side, so the check looks for the value among them.
      expect(t.c.read(priceProvider)).toContain(1051);
    },
  );

  test('the result pages lead to the list', async () => {
    const t = setup();
    await opened();
    fireEvent.click(t.button());
    await waitFor(() => expect(screen.queryByTestId('view-alert-btn')).not.toBeNull());
    fireEvent.click(screen.getByTestId('view-alert-btn'));
    // Each page is pushed on top of the last and none is replaced, so the editor and the result
    // stay beneath the list.
    expect(t.names()).toEqual(['/home', 'alertScreen', 'alertCompleted', 'alert']);
  });

  test('the bell opens the list', async () => {
    const t = setup();
    await opened();
    fireEvent.click(screen.getByTestId('alert-bell'));
    expect(t.names().at(-1)).toBe('/alert');
  });
});

describe('texts', () => {
  // Both texts drop the minus sign and round to two decimals at most. The editor groups thousands
  // and trims zeros, while the success page keeps at least one decimal and does not group.
  test.each([
    [5, '5%', '5.0%'],
    [0, '0%', '0.0%'],
    [-2.5, '2.5%', '2.5%'],
    [1234.567, '1,234.57%', '1234.57%'],
  ])('a percentage of %d reads %s in the editor and %s on the success page', (percent, editor, completed) => {
    expect([editorPercentText(percent), completedPercentText(percent)]).toEqual([editor, completed]);
  });

  // Price mode rejects empty, negative and non-numeric text but accepts grouped thousands. Percent
  // mode accepts negatives down to -100, a fall that takes the price to zero.
  test.each([
    [OrderInputField.price, '', { kind: 'restore' }],
    [OrderInputField.price, '-5', { kind: 'restore' }],
    [OrderInputField.price, 'abc', { kind: 'restore' }],
    [OrderInputField.price, '1,060', { kind: 'set', value: 1060 }],
    [OrderInputField.prcnt, '-150', { kind: 'set', value: -100 }],
    [OrderInputField.prcnt, '-5%', { kind: 'set', value: -5 }],
  ])('the field in %s mode reads %j', (mode, typed, read) => {
    expect(readAlertField(mode, typed)).toEqual(read);
  });

  // Price mode puts the currency sign after the number and ignores the percentage; percent mode
  // ignores both the price and the sign.
  test.each([
    [OrderInputField.price, 10.5, 3, '$', '10.5$'],
    [OrderInputField.price, 1050, 5, '', '1050'],
    [OrderInputField.prcnt, 10.5, 3.25, '$', '3.25%'],
  ])('the field shows %s %d / %d with %j', (mode, price, percent, sign, shown) => {
    expect(alertFieldText(mode, price, percent, sign)).toBe(shown);
  });
});

test('a target at the base price reads "reduce_by" 0% in the plain ink', async () => {
  const t = setup();
  await opened();
  // Goes through the controller so that the percentage is worked out from the price: 1000 against
  // a base of 1000 is 0%.
  act(() => t.c.read(sellBuyController).calculateOrderInputField(OrderInputField.price, 1000));
  const move = screen.getByTestId('alert-summary-move');
  expect(move.textContent).toBe(` ${text.reduce_by} 0%`);
  expect(move.style.color).not.toBe('');
  expect(t.c.read(percentageProvider)).toContain(0);
});
