/*
 * Tests the analyst card and the carousel that holds such cards. The card tests mount one card in
 * a navigator with placeholder pages, tap it and check which route opened with which arguments, or
 * that a refusal was shown or logged. The carousel tests cover the dots and their controller, then
 * run the tip ranks notifier on canned replies to see which security's cards appear.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { darkColorsPallet, lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { OrderAction } from 'src/core/enums/order-action';
import { APIResponse } from 'src/data/api/api-response';
import { Stock } from 'src/data/model/stock/stock';
import { LatestAnalyst } from 'src/data/model/tip-ranks/tip-rank';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { tipRanksRepositoryProvider } from 'src/data/providers/tipranks/tipranks-repository';
import { CarouselController } from 'src/shared-widgets/carousel/carousel-controller';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { CaruselAnalyst } from './carusel-analyst';
import { StockAnalystsCarousel } from './stock-analysts-carousel';
import {
  analystFigures,
  getColorOrderAction,
  orderActionOf,
  StockAnalystsRecommendations,
} from './stock-analysts-recommendations';

// Unmounts the tree after each test, so the next test's screen queries find only their own card.
afterEach(cleanup);

/**
 * A foreign security, which is why the default role of mount is the right to send foreign orders
 * and why the refusal text is the one for CLPS.
 */
const apple = new Stock({
  key: 'CLPS_537_AAPL',
  symbol: 'AAPL',
  stockType: 'CLPS',
  isFrgn: true,
  lastPrice: 190,
});
/**
 * A picture in base64, as the analyst's data carries it. The picture test expects the same text
 * back inside a data address.
 */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const texts = {
  stock_page: { Buy: 'קנייה', Sell: 'מכירה', reading_recommendation: 'לקריאה', target_price: 'יעד' },
  error_msg: { unauthorized_title: 'אין הרשאה', unAuthorizedCLPS: 'אין הרשאה לזרים' },
};

/**
 * Mounts one card built from raw JSON, so parsing is tested along with drawing. The roles are set
 * before the render; an empty list gives a user who may not trade.
 */
function mount(
  json: Record<string, unknown>,
  roles: readonly string[] = [UserRoles.sendOrderFrgn],
  language: 'he' | 'en' = 'he',
) {
  const env = testEnvironment({ strings: texts });
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  // The order form and the article page are placeholders: the tests look at the route's name and
  // arguments, not at the real pages.
  const navigator = testNavigator(
    { page: () => <StockAnalystsRecommendations analyst={LatestAnalyst.fromJson(json)} stock={apple} /> },
    'page',
    new PlainPages({
      stockBuySellFull: { build: () => <p>order form</p> },
      webviewCustom: { build: (args) => <p>article {args.title}</p> },
    }),
  );
  renderNavigator(env, navigator, { language });
  return { env, navigator };
}

describe('the analyst card', () => {
  // The label and the opened order are checked from the same row, so a button cannot name one
  // action and open the other.
  test.each([
    ['Buy', 'קנייה', OrderAction.buy],
    ['Hold', 'קנייה', OrderAction.buy],
    ['Sell', 'מכירה', OrderAction.sell],
    ['Strong Buy', 'מכירה', OrderAction.sell],
    [undefined, 'מכירה', OrderAction.sell],
  ])('a %s recommendation gives "%s" and opens that order', (recommendation, label, action) => {
    const { navigator } = mount({ Recommendation: recommendation });
    expect(orderActionOf(recommendation)).toBe(action);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.current.name).toBe('stockBuySellFull');
    expect(navigator.current.args).toEqual({ stock: apple, action });
  });

  test.each([
    ['he', '4 כוכבים'],
    ['en', '4 Stars'],
  ] as const)('in %s the stars are announced as "%s"', (language, name) => {
    // Undefined leaves the roles at their default while the language after them is set.
    mount({ NumOfStars: 4 }, undefined, language);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  test.each([
    [OrderAction.buy, 'primary'],
    [OrderAction.sell, 'sell'],
  ] as const)('the %s button is drawn in %s', (action, member) => {
    // Both palettes are tried, so a colour fixed to one theme would fail. The row names a palette
    // member, not a colour value.
    for (const palette of [lightColorsPallet, darkColorsPallet])
      expect(getColorOrderAction(action, palette)).toBe(palette[member]);
  });

  test('without the right to trade the security the refusal popup opens, never the order form', () => {
    const { navigator } = mount({ Recommendation: 'Buy' }, []);
    fireEvent.click(screen.getByRole('button', { name: 'קנייה' }));
    // A popup is a route without a name, which the fallback turns into "popup". Comparing the full
    // list also proves that no order form was opened beneath it.
    expect(navigator.routes.map((r) => r.name ?? 'popup')).toEqual(['page', 'popup']);
    expect(screen.getByText('אין הרשאה')).toBeTruthy();
    expect(screen.getByText('אין הרשאה לזרים')).toBeTruthy();
  });

  // The values stand in the order target, excess return, success rate. The success rate is a
  // fraction and is multiplied, 0.625 giving 62.5%, while the excess return is already in percent,
  // 0.01 giving 0.01%. A missing target is blank and a missing rate reads "--".
  test.each([
    [{ PriceTarget: 150, ExcessReturn: 0, SuccessRate: 0.625 }, ['150.0$', '0.0%', '62.5%'], 'downPrice'],
    [
      { PriceTarget: 185.5, ExcessReturn: 0.01, SuccessRate: 0.1 },
      ['185.5$', '0.01%', '10.0%'],
      'primaryBuyChange',
    ],
    [{}, ['', '--', '--'], 'downPrice'],
  ] as const)('the figures of %j', (json, values, returnColour) => {
    const figures = analystFigures(LatestAnalyst.fromJson(json), lightColorsPallet);
    expect(figures.map((f) => f.value)).toEqual(values);
    // The second figure is the excess return. A return of 0 takes the same colour as a missing
    // one; the positive 0.01 takes the other.
    expect(figures[1].color).toBe(lightColorsPallet[returnColour]);
  });

  test('an article link opens the framed page titled by its last part; an empty one is hidden', () => {
    const { navigator } = mount({ Url: 'https://example.com/notes/aapl-upgrade' });
    fireEvent.click(screen.getByTestId('analyst-link'));
    expect(navigator.current.name).toBe('webviewCustom');
    expect(navigator.current.args).toEqual({
      address: 'https://example.com/notes/aapl-upgrade',
      title: 'aapl-upgrade',
    });
    // The first card has to go before the second is mounted, or its link would still be found and
    // the check for a hidden link would fail.
    cleanup();
    mount({ Url: '' });
    expect(screen.queryByTestId('analyst-link')).toBeNull();
  });

  // These are a script address, an unencrypted one and inline data. The link is still drawn for
  // them; the refusal comes at the tap.
  test.each(['javascript:alert(1)', 'http://example.com/a', 'data:text/html,<b>x</b>'])(
    'a refused link %s opens nothing and is logged',
    (url) => {
      const { env, navigator } = mount({ Url: url });
      // The spy is set after the mount, so it records only what is logged from the tap on.
      const logged = vi.spyOn(env.logs, 'addLog');
      fireEvent.click(screen.getByTestId('analyst-link'));
      // One route means the card's own page is still the only one and no article was pushed.
      expect(navigator.routes).toHaveLength(1);
      expect(logged.mock.calls.map(([l]) => l.message)).toContainEqual(
        expect.stringMatching(/^StockAnalystsRecommendations, address refused a frame/),
      );
    },
  );

  // Text that decodes but is not an accepted picture is treated like a missing one and gives the
  // empty placeholder. The title uses the row's index, which keeps the long base64 text out of the
  // test names.
  test.each([
    [png, 'analyst-picture'],
    [btoa('<svg onload="alert(1)"/>'), 'analyst-picture-empty'],
    [undefined, 'analyst-picture-empty'],
  ])('the picture %#', (picture, shown) => {
    mount({ ExperPicture: picture });
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'analyst-picture')
      expect(screen.getByTestId(shown).getAttribute('src')).toBe(`data:image/png;base64,${png}`);
  });
});

describe('the analysts carousel', () => {
  // A single card has nowhere to move to, so it gets no dots at all.
  test.each([
    [1, 0],
    [3, 3],
  ])('%i cards give %i dots', (count, dots) => {
    const env = testEnvironment();
    const items = Array.from({ length: count }, (_, i) => <p key={i}>card {i}</p>);
    renderInTheme(env, <CaruselAnalyst width={400} items={items} controller={new CarouselController()} />);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(dots);
  });

  test('a dot moves the carousel through the controller', () => {
    const env = testEnvironment();
    const controller = new CarouselController();
    // The spy still calls the real method, so the controller behaves as usual while the call is
    // recorded.
    const moved = vi.spyOn(controller, 'animateToPage');
    const items = [0, 1, 2].map((i) => <p key={i}>card {i}</p>);
    renderInTheme(env, <CaruselAnalyst width={400} items={items} controller={controller} />);
    const dots = screen.getAllByTestId('carousel-dot');
    expect(dots.map((d) => d.dataset.selected)).toEqual(['true', 'false', 'false']);
    fireEvent.click(dots[2]!);
    // Pages count from 0, so the third dot asks for page 2.
    expect(moved).toHaveBeenCalledWith(2);
  });

  test("a page shows only its own security's ratings, one card per analyst, when some rating is counted", async () => {
    // Replies by ticker. The null among the AAPL analysts must be skipped without losing the
    // analyst after it; MSFT has an analyst but a buy count of 0.
    const replies: Record<string, unknown[]> = {
      AAPL: [
        {
          Ticker: 'AAPL',
          SecurityInfo: {
            ExtAnalystConsensus: { Buy: 2 },
            LatestAnalystList: [{ AnalystName: 'Dana' }, null, { AnalystName: 'Ruth' }],
          },
        },
      ],
      MSFT: [
        {
          Ticker: 'MSFT',
          SecurityInfo: { ExtAnalystConsensus: { Buy: 0 }, LatestAnalystList: [{ AnalystName: 'Mo' }] },
        },
      ],
    };
    const env = testEnvironment({
      overrides: [
        tipRanksRepositoryProvider.overrideWithValue({
          fetchTop10TipRanks: () => Promise.resolve(APIResponse.success([])),
          // Only the first ticker is looked up, and one without a reply gets a successful empty
          // list.
          fetchTipRanks: (tickers) => Promise.resolve(APIResponse.success(replies[tickers[0]!] ?? [])),
        }),
      ],
    });
    env.container
      .read(authProvider)
      .setUserRoles(new UserRolesHelper([UserRoles.seeTips, UserRoles.seeFrgn]));
    const notifier = env.container.read(tipRanksProvider.notifier);
    // MSFT is fetched first on purpose, so that the Apple carousel mounts while the state belongs
    // to another symbol.
    await notifier.fetchStockTipRanks('MSFT');
    renderInTheme(env, <StockAnalystsCarousel stock={apple} width={400} />);
    // The state still holds another security's ratings.
    expect(screen.queryByTestId('carusel-analyst')).toBeNull();
    // The carousel is already mounted and has to appear through the state change alone; act lets
    // that update finish before the query.
    await act(() => notifier.fetchStockTipRanks('AAPL'));
    const carousel = screen.getByTestId('carusel-analyst');
    // Two cards, laid out twice so that they wrap.
    expect(
      within(carousel)
        .getAllByTestId('analyst-name')
        .map((n) => n.textContent),
    ).toEqual(['Dana', 'Ruth', 'Dana', 'Ruth']);
    // The second pass of cards is marked as copies, so two of the four names lie inside marked
    // elements and two are the originals.
    expect(carousel.querySelectorAll('[data-copy] [data-testid="analyst-name"]')).toHaveLength(2);
    // A counted rating is needed: Buy 0 alone hides the block.
    cleanup();
    await act(() => notifier.fetchStockTipRanks('MSFT'));
    // The stock now matches the fetched symbol, which leaves the zero count as the only reason for
    // the carousel to stay hidden.
    renderInTheme(env, <StockAnalystsCarousel stock={new Stock({ key: 'M', symbol: 'MSFT' })} width={400} />);
    expect(screen.queryByTestId('carusel-analyst')).toBeNull();
  });
});
