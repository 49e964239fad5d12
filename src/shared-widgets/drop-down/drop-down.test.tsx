/*
 * Mounts the drop-downs in a test environment and checks their heights, when their content is
 * drawn, when an amount shows and when they re-render. The open flag is a state provider that the
 * control and the test share through the environment's container, so a click can be read back
 * there and a value set there moves the control. The last test wraps the portfolio variant in a
 * Profiler to count its commits while account figures change.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { stateProvider } from 'src/core/base-classes/state-value';
import { PriceType } from 'src/core/enums/price-type';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { Balance } from 'src/data/model/account-details/balance';
import type { TitleDropDown } from 'src/data/model/dropdown/title-drop-down';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { DropDownCustomSliderDownCustomer } from 'src/pages/stock-portfolio/drop-down-custom-slider-down-customer';
import { controlMotion, DropDownCustomSliderDown, panelMotion } from './drop-down-custom-slider-down';

// Without unmounting, a second test would find two elements with the same test id and getByTestId
// would throw.
afterEach(cleanup);

/**
 * The heights come from style rules made out of sx, not from inline styles, so the computed style
 * is read.
 */
const height = (id: string) => getComputedStyle(screen.getByTestId(id)).height;

/**
 * Each call makes its own environment and its own flag, starting closed, so no test inherits
 * another's open state.
 */
function mount(title: TitleDropDown = { title: 'כוח קנייה' }) {
  const env = testEnvironment();
  const open = stateProvider<boolean>(undefined, false);
  renderInTheme(
    env,
    <DropDownCustomSliderDown
      content={<p>lines</p>}
      open={open}
      title={title}
      closedHeight={50}
      openHeight={250}
      width={300}
    />,
  );
  return { env, open };
}

describe('drop-down', () => {
  test('a tap opens and closes it, and so does its flag set from outside; closed, its panel does not scroll', () => {
    const { env, open } = mount();
    const scrolls = () => getComputedStyle(screen.getByTestId('drop-down-content')).overflowY;
    // Closed, the panel is half the closed height: 50 / 2 = 25.
    expect([height('drop-down'), height('drop-down-panel'), scrolls()]).toEqual(['50px', '25px', 'hidden']);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(env.container.read(open)).toBe(true);
    // Open, the panel takes 0.8 of the open height: 250 * 0.8 = 200.
    expect([height('drop-down'), height('drop-down-panel'), scrolls()]).toEqual(['250px', '200px', 'auto']);
    // Setting the flag from outside a DOM event needs act, so that the re-render is done before
    // the next line looks.
    act(() => env.container.read(open.notifier).set(false));
    expect(screen.getByTestId('drop-down').dataset.open).toBe('false');
    act(() => env.container.read(open.notifier).set(true));
    expect(screen.getByTestId('drop-down').dataset.open).toBe('true');
    expect(getComputedStyle(screen.getByTestId('drop-down')).transition).toBe(controlMotion);
    expect(getComputedStyle(screen.getByTestId('drop-down-panel')).transition).toBe(panelMotion);
  });

  test('its content is drawn while it can be seen: from opening until the closing slide ends', () => {
    const { env, open } = mount();
    const lines = () => screen.queryByText('lines') !== null;
    expect(lines()).toBe(false);
    act(() => env.container.read(open.notifier).set(true));
    expect(lines()).toBe(true);
    act(() => env.container.read(open.notifier).set(false));
    // The flag is already false here, but the content stays until the panel reports the end of its
    // height transition.
    expect(lines()).toBe(true);
    // The test DOM has no transition events of its own kind.
    const slid = new Event('transitionend', { bubbles: true });
    // The panel's handler acts only on the 'height' property, and a plain Event has no
    // propertyName.
    Object.defineProperty(slid, 'propertyName', { value: 'height' });
    // Fired on the panel itself, because the handler ignores transitions that bubble up from its
    // children.
    fireEvent(screen.getByTestId('drop-down-panel'), slid);
    expect(lines()).toBe(false);
  });

  // An amount needs both the figure and its price type; either one alone leaves it out.
  test.each([
    [{ amount: 1250.5, priceType: PriceType.shekel }, true],
    [{ amount: 1250.5 }, false],
    [{ priceType: PriceType.dollar }, false],
  ])('the title %j shows an amount: %s', (title, shown) => {
    mount({ title: 'יתרה', ...title });
    expect(screen.queryByTestId('drop-down-amount') !== null).toBe(shown);
  });

  test('the portfolio drop-down never shows an amount; closed, it follows no account figure', () => {
    const scheduler = new ManualScheduler();
    // Overrides the publish scheduler with one the test flushes itself.
    const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    let commits = 0;
    renderInTheme(
      env,
      <Profiler id="drop-down" onRender={() => commits++}>
        <DropDownCustomSliderDownCustomer
          closedHeight={50}
          openHeight={250}
          width={300}
          open={stateProvider<boolean>(undefined, false)}
          title={{ title: 'כוח קנייה', amount: 10, priceType: PriceType.shekel }}
          powerBuy={{
            onHeightChange: () => {},
            background: '#eee',
            screenHeight: 800,
            creditDescription: '',
            width: 300,
          }}
        />
      </Profiler>,
    );
    expect(screen.getByText('כוח קנייה')).toBeTruthy();
    // This title has both an amount and a price type, which the plain drop-down would show.
    expect(screen.queryByTestId('drop-down-amount')).toBeNull();
    // Drops the commits made by mounting, so that only those caused by the balance updates count.
    commits = 0;
    act(() => {
      env.container.read(accountBalanceProvider.notifier).update(new AccountBalance({ mezuman: 5 }));
      env.container
        .read(balanceProvider.notifier)
        .updateBalance(new Balance({ Key: '1:RZF_1', onl_bno: 'RZF_1', value: 3 }), {
          routeUnlisted: () => undefined,
          routeListed: () => undefined,
        });
      // Flushed inside act, so any re-render it sets off is committed before the count is read.
      scheduler.flush();
    });
    expect(commits).toBe(0);
  });
});
