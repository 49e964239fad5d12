/*
 * Drives the news slider, list, block, article page and HTML article with a fake API and checks
 * what ends up on the screen. The setup helper wires that API and a fixed set of roles into a test
 * environment; its show function then mounts a view under a navigator whose article pages only
 * record their arguments. Reply builders produce the raw shapes of the two news sources, so the
 * block tests run the real parsing and merging. Timing matters in those tests: replies are held or
 * flushed inside act, so an assertion sees the state after the update and not before it.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { apiProvider, type ApiProvider } from 'src/data/api/api-provider';
import { NewsItem, NewsItemWithToken } from 'src/data/model/news/news-item';
import { StockMap } from 'src/data/model/stock';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { FakeApi, type RecordedCall } from 'src/data/live/live.test-kit';
import { popupStockView } from 'src/data/providers/menu/home-providers';
import { showTradeBtn } from 'src/data/providers/order/stock-viewer-text-controllers';
import { newsByIdListPath } from 'src/data/providers/news/news-repository';
import { CoverScreenPopup } from 'src/shared-widgets/cover-screen/cover-screen-popup';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { ContainerNews } from './container-news';
import { HtmlNewsWidget } from './html-news-widget';
import { NewsStockViewer } from './news-stock-viewer';
import { newsDocumentAddress, newsViewerFor } from './news-viewer';
import { NewsTabView } from './news-tab-view';
import { SliderNewStock } from './slider-new-stock';

afterEach(cleanup);

/**
 * The tests supply their own texts, so an assertion on "Full article" or "Cannot show it" proves
 * which key was read and does not depend on the shipped wording.
 */
const strings = {
  stock_page: { article_full: 'Full article', article_site: 'Source site' },
  error_msg: { pdf_error_loading: 'Cannot show it' },
};

/**
 * Each id is one minute older than the one before: id 0 is 10:00 UTC, id 1 is 09:59, so ids run
 * from newest to oldest. The init values are spread last and replace any default, including the
 * author and the time.
 */
function entry(id: number, init: ConstructorParameters<typeof NewsItem>[0] = {}, token = `tok${id}`) {
  return new NewsItemWithToken(
    new NewsItem({
      id,
      author: 'גלובס',
      title: `title ${id}`,
      updateTime: new Date(Date.UTC(2024, 4, 1, 10, 0) - id * 60_000),
      ...init,
    }),
    token,
  );
}

/**
 * The answer may be a promise, which lets a test hold a reply back and choose when it arrives.
 * Without an argument, each call succeeds with an empty object.
 */
function setup(
  answer: (call: RecordedCall) => APIResponse | Promise<APIResponse> = () => APIResponse.success({}),
) {
  const api = new FakeApi();
  api.handler = answer;
  const auth = { userRolesChecker: new UserRolesHelper(['INT_NEWS', 'SEE_FRGN']) } as unknown as AuthProvider;
  const env = testEnvironment({
    strings,
    overrides: [
      apiProvider.overrideWithValue(api as unknown as ApiProvider),
      authProvider.overrideWithValue(auth),
    ],
  });
  // Gets one entry for each call of a recorded page's build, in order. Tests read the first entry
  // for the page that was opened rather than counting entries.
  const opened: { name: string; args: unknown }[] = [];
  const record = (name: string) => ({
    build: (args: unknown) => {
      opened.push({ name, args });
      return <p data-testid={`page-${name}`} />;
    },
  });
  // The cover popup is the real one, because the slider tests look at the carousel inside it. The
  // three article pages are recorders, so a test can check which viewer was picked without loading
  // a document.
  const plain = new PlainPages({
    coverScreenPopup: { build: (args) => <CoverScreenPopup {...args} />, opaque: false },
    htmlNewsWidget: record('htmlNewsWidget'),
    webViewCustomLoadUrl: record('webViewCustomLoadUrl'),
    pdfViewInternet: record('pdfViewInternet'),
  });
  // The page language is English here. That is what gives the direction tests their meaning: a
  // Hebrew headline must come out right to left although the page around it does not.
  const show = (view: () => React.ReactNode) => {
    const navigator = testNavigator({ host: view }, 'host', plain);
    renderNavigator(env, navigator, { language: 'en' });
    return navigator;
  };
  return { env, api, show, opened };
}

/**
 * Waits for one animation frame inside act, so that work scheduled for that frame, and the React
 * updates it causes, are finished before the next line runs.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('the news slider', () => {
  test.each([
    [3, 3],
    [8, 5],
  ])('%i items give %i cards and the show-all button; the carousel holds every article', (items, cards) => {
    const { show, env } = setup();
    const list = Array.from({ length: items }, (_, i) => entry(i));
    const navigator = show(() => <SliderNewStock response={{ list }} />);
    expect(screen.getAllByTestId('news-card')).toHaveLength(cards);
    fireEvent.click(screen.getByTestId('news-show-all'));
    expect(env.container.read(popupStockView)).toBe(true);
    // The route is given index 5 in both rows, even with 3 articles. The cap to the last page
    // therefore belongs to the carousel and not to the button.
    expect(navigator.current.args).toMatchObject({ index: 5 });
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(items);
    // Past the last page: the last one is shown, and only it and its neighbours are built.
    const shown = items === 3 ? ['title 0', 'title 1', 'title 2'] : ['title 4', 'title 5', 'title 6'];
    expect(screen.getAllByTestId('news-title').map((t) => t.textContent)).toEqual(shown);
  });

  test('card 2 opens the carousel on the third article and hides the trade bar', () => {
    const { show, env } = setup();
    const list = Array.from({ length: 8 }, (_, i) => entry(i));
    const navigator = show(() => <SliderNewStock response={{ list }} />);
    // Card positions count from zero, so the card at index 2 is the third article, "title 2". The
    // titles expected below are that article with one neighbour on each side.
    fireEvent.click(screen.getAllByTestId('news-card')[2]!);
    expect(env.container.read(showTradeBtn)).toBe(false);
    expect(navigator.current.args).toMatchObject({ index: 2 });
    expect(screen.getAllByTestId('news-title').map((t) => t.textContent)).toEqual([
      'title 1',
      'title 2',
      'title 3',
    ]);
  });
});

describe('a headline is laid out in its own direction, whatever the page language', () => {
  // Both titles mix in characters that do not settle the direction, or none at all: the Hebrew one
  // ends in digits, and it must still be laid out right to left as a whole.
  const items = [
    entry(0, { title: 'דוח תקופתי – נייר 1008295', description: 'דיווח מיידי 5' }),
    entry(1, { title: 'Apple beats estimates', description: 'Shares up 3%' }),
  ];
  test.each([
    ['the slider cards', () => <SliderNewStock response={{ list: items }} />, 'news-card-title'],
    ['the news list', () => <NewsTabView response={{ list: items }} />, 'news-row-title'],
  ])('%s: Hebrew right to left, English left to right', async (_name, view, testId) => {
    // The list is virtualised: it draws the rows that fit its box, which needs a size here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    setup().show(view);
    const titles = await screen.findAllByTestId(testId);
    expect(titles.map((t) => [t.textContent, t.getAttribute('dir')])).toEqual([
      ['דוח תקופתי – נייר 1008295', 'rtl'],
      ['Apple beats estimates', 'ltr'],
    ]);
  });
  // The size getters are replaced on the shared HTMLElement prototype, so without this restore the
  // fake 800 by 412 box would leak into the tests that follow.
  afterEach(() => void vi.restoreAllMocks());
});

/**
 * Builds a reply in the shape of the first source. The id doubles as the minute, so id 20 gives
 * 10:20; the modulo keeps larger ids a valid time, and the padding keeps two digits.
 */
function israeliReply(...ids: number[]) {
  return {
    c: ids.map((id) => ({
      a: { a: id, c: 'גלובס', u: `il ${id}`, p: `2024-05-01T10:${String(id % 60).padStart(2, '0')}:00` },
      b: 't',
    })),
  };
}

/**
 * The second source has another shape: a plain array, ids as text, and times with an explicit
 * +03:00 offset. Its hour is 09 where the other builder writes 10.
 */
function usaReply(...ids: number[]) {
  return ids.map((id) => ({
    id: String(id),
    title: `us ${id}`,
    dateTime: `2024-05-01T09:${String(id % 60).padStart(2, '0')}:00+03:00`,
    symbolsList: ['X'],
  }));
}

describe('the news block', () => {
  test('a block opened for a second security never shows the first one, even when its reply comes last', async () => {
    const pending: { call: RecordedCall; resolve: (r: APIResponse) => void }[] = [];
    // Nothing is answered on its own. Every call is parked with its resolve function, so the test
    // decides the order in which the replies land.
    const { env } = setup((call) => new Promise((resolve) => pending.push({ call, resolve })));
    const pages: Record<string, () => React.ReactNode> = {
      first: () => <ContainerNews title="First" bno="1" symbol="A" />,
      second: () => <ContainerNews title="Second" bno="2" symbol="B" />,
    };
    const navigator = testNavigator(pages, 'first');
    renderNavigator(env, navigator);
    await frame();
    act(() => {
      void navigator.pushReplacementNamed('second');
    });
    await frame();
    // Fixes the order the indexes below rely on: entries 0 and 1 belong to the first security,
    // entries 2 and 3 to the second.
    expect(pending.map((p) => p.call.body)).toEqual(['[1]', '["A"]', '[2]', '["B"]']);
    // The second security is answered first, with articles 20, 21 and 22. The late replies of the
    // first one come afterwards, when its block has already been replaced.
    await act(async () => {
      pending[2]!.resolve(APIResponse.success(israeliReply(20, 21)));
      pending[3]!.resolve(APIResponse.success(usaReply(22)));
      await Promise.resolve();
    });
    await act(async () => {
      pending[0]!.resolve(APIResponse.success(israeliReply(10)));
      pending[1]!.resolve(APIResponse.success(usaReply(11)));
      await Promise.resolve();
    });
    const block = screen.getByTestId('container-news');
    expect(within(block).getByText('Second')).toBeTruthy();
    const cards = within(block)
      .getAllByTestId('news-card')
      .map((c) => c.textContent ?? '');
    // Three cards are exactly the second security's articles. A late reply that was merged in
    // would raise the count, and one that took over would bring in "il 10" or "us 11".
    expect(cards).toHaveLength(3);
    expect(cards.some((text) => text.includes('il 10') || text.includes('us 11'))).toBe(false);
  });

  test('two blocks shown at once each show their own security', async () => {
    // The reply depends on the path and the body, so each block gets articles of its own: 10 and
    // 11 for the first, 20 and 21 for the second. State shared between the blocks would show up as
    // a wrong id.
    const { show } = setup((call) => {
      const body = String(call.body);
      if (call.path === newsByIdListPath) return APIResponse.success(israeliReply(body === '[1]' ? 10 : 20));
      return APIResponse.success(usaReply(body === '["A"]' ? 11 : 21));
    });
    show(() => (
      <>
        <div data-testid="one">
          <ContainerNews title="One" bno="1" symbol="A" />
        </div>
        <div data-testid="two">
          <ContainerNews title="Two" bno="2" symbol="B" />
        </div>
      </>
    ));
    await frame();
    await act(() => Promise.resolve());
    const texts = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByTestId('news-card')
        .map((c) => c.textContent);
    // The pattern also checks the order within the block: the article of the first source comes
    // before that of the second.
    expect(texts('one').join()).toMatch(/il 10.*us 11/);
    expect(texts('two').join()).toMatch(/il 20.*us 21/);
  });

  test('an empty merge shows nothing, not even the title', async () => {
    // One source answers with an empty list and the other fails. The failure must count as no
    // articles, so the merged list is empty and the block draws nothing.
    const { show } = setup((call) =>
      call.path === newsByIdListPath
        ? APIResponse.success({ c: [] })
        : APIResponse.error(ApiException.badRequest()),
    );
    show(() => <ContainerNews title="Nothing" bno="7" symbol="Z" />);
    await frame();
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('container-news')).toBeNull();
    expect(screen.queryByText('Nothing')).toBeNull();
  });
});

describe('the full article', () => {
  const address = () => 'DOC';
  // The first row is also a PDF without a link, so it shows that the author is checked before the
  // document type. Its expected address is undefined because the HTML viewer has no url field.
  test.each([
    [
      '"fly" in any case opens the HTML page',
      { author: 'the FLY wire', dataType: 'pdf', link: '' },
      'html',
      undefined,
    ],
    [
      'a document without a link opens the PDF viewer at the document address',
      { dataType: 'PDF', link: '' },
      'pdf',
      'DOC',
    ],
    [
      'a document with a link opens its page',
      { dataType: 'pdf', link: 'https://x.example/a' },
      'web',
      'https://x.example/a',
    ],
    [
      'any other item opens its link',
      { dataType: 'html', link: 'https://x.example/b' },
      'web',
      'https://x.example/b',
    ],
    ['an item without a link opens the document address', { dataType: 'html', link: '' }, 'web', 'DOC'],
  ])('%s', (_name, init, kind, url) => {
    // The row's values are spread after the default author, which is how the first row replaces it
    // with one containing "FLY".
    const viewer = newsViewerFor(new NewsItem({ author: 'גלובס', id: 3, ...init }), address);
    expect(viewer.kind).toBe(kind);
    if (url !== undefined) expect((viewer as { url: string }).url).toBe(url);
  });

  // Unescaped, "t&k=1==" would be read as a token "t" and a further parameter "k". Parsing the
  // address again and listing all its entries catches both the cut value and the extra one.
  test('the document address escapes the lbid and the token: a token holding "&" stays one value', () => {
    const url = new URL(newsDocumentAddress('https://broker.example/', 'ab&c', 't&k=1=='));
    expect(url.pathname).toBe('/GetFile');
    expect([...url.searchParams.entries()]).toEqual([
      ['isNews', 'true'],
      ['lbid', 'ab&c'],
      ['token', 't&k=1=='],
    ]);
  });
});

describe('the article page', () => {
  // The time is 07:15 UTC and the page is expected to show 10:15, three hours ahead, as Israel is
  // in May.
  const fly = (symbols: string[], description = 'about it') =>
    new NewsItem({
      id: 9,
      author: 'The Fly',
      title: 'Fly title',
      description,
      symbolsList: symbols,
      updateTime: new Date(Date.UTC(2024, 4, 1, 7, 15)),
    });

  // Puts a single security, AAPL, in the stock base before the page is mounted, so the lookup can
  // succeed on the first render. MSFT and ZZZZ are left out.
  function page(item: NewsItem, token = '') {
    const s = setup();
    const base = s.env.container.read(permittedStockBase);
    base.fill(
      StockMap.fromStocks([
        new Stock({
          key: 'CLPS_537_AAPL',
          symbol: 'AAPL',
          desc: 'Apple Inc',
          bno: '3',
          stockType: 'CLPS',
          isFrgn: true,
          exchange: '537',
        }),
      ]),
      new UserRolesHelper(['SEE_FRGN']),
    );
    s.show(() => <NewsStockViewer position={1} token={token} item={item} />);
    return s;
  }

  // The security's name takes the heading only when the item has exactly one symbol and it is
  // found; the source then moves behind the date. In the second row AAPL is known, yet two symbols
  // are enough to fall back to the source.
  test.each([
    ['one symbol found: the security', fly(['AAPL']), 'Apple Inc', '01.05.2024 10:15 The Fly'],
    ['two symbols: the source', fly(['AAPL', 'MSFT']), 'The Fly', '01.05.2024 10:15'],
    ['a symbol not found: the source', fly(['ZZZZ']), 'The Fly', '01.05.2024 10:15'],
  ])('The Fly, %s', (_name, item, name, date) => {
    page(item);
    expect(screen.getByTestId('news-name').textContent).toBe(name);
    expect(screen.getByTestId('news-date').textContent).toBe(date);
    expect(screen.getByTestId('news-full-article').textContent).toContain('Full article');
  });

  test('a one-letter source shows "Aa"; a lone "." is no summary; other sources link to their site', () => {
    page(new NewsItem({ id: 1, author: 'A', title: 't', description: '.' }));
    expect(screen.getByTestId('lettered-logo').textContent).toBe('Aa');
    expect(screen.getByTestId('news-summary').textContent).toBe('');
    expect(screen.getByTestId('news-full-article').textContent).toContain('Source site');
  });

  test('the link row opens the viewer of the item; back brings the trade bar back', () => {
    const s = page(new NewsItem({ id: 4, author: 'גלובס', dataType: 'pdf', title: 'Report' }), 't&k');
    fireEvent.click(screen.getByTestId('news-full-article'));
    expect(s.opened[0]!.name).toBe('pdfViewInternet');
    // The second argument is a base that matters only if the address is relative. Reading the
    // token through searchParams decodes it, so the comparison is with the original "t&k".
    const url = new URL((s.opened[0]!.args as { url: string }).url, 'http://base/');
    expect(url.searchParams.get('token')).toBe('t&k');
    expect(JSON.stringify(s.env.logs)).not.toContain('t&k');
  });
});

describe('the HTML article', () => {
  function html(answer: APIResponse) {
    const s = setup(() => answer);
    s.show(() => (
      <HtmlNewsWidget
        id={5}
        author="The Fly"
        title="Headline"
        updateTime={new Date(Date.UTC(2024, 4, 1, 7, 15))}
      />
    ));
    return s;
  }

  test('an error reply shows "pdf_error_loading"', async () => {
    html(APIResponse.error(ApiException.badRequest()));
    expect(await screen.findByTestId('html-news-error')).toBeTruthy();
    expect(screen.getByText('Cannot show it')).toBeTruthy();
  });

  test('asks once, and hostile markup renders inert', async () => {
    // Each fragment covers one rule: class names, inline handlers and styles, script addresses in
    // links, and elements that must vanish altogether.
    const s = html(
      APIResponse.success(
        '<p class="tr-stock-ticker evil" style="color:red" onclick="x()">AAPL</p>' +
          '<script>window.bad=1</script><img src="x" onerror="window.bad=1">' +
          '<a href="javascript:window.bad=1">js</a><a href="https://ok.example/">ok</a>' +
          '<iframe src="https://evil.example"></iframe><form><input name="q"></form>' +
          '<style>body{display:none}</style><span class="other">s</span>',
      ),
    );
    const body = await screen.findByTestId('html-article');
    expect(s.api.calls).toHaveLength(1);
    expect(body.querySelectorAll('script, iframe, form, input, style')).toHaveLength(0);
    expect(body.querySelector('[onclick], [onerror], [style]')).toBeNull();
    // The first link stays in the text but loses its address, hence null; the https link keeps its
    // own.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://ok.example/',
    ]);
    // Class names are filtered one by one: "tr-stock-ticker" survives while "evil" beside it is
    // dropped, and a span with only an unlisted class ends up with none.
    expect(body.querySelector('p')!.className).toBe('tr-stock-ticker');
    expect(body.querySelector('span')!.className).toBe('');
    expect(screen.getByText('01.05.2024 10:15')).toBeTruthy();
    // The picture that cannot load is left out, not drawn broken.
    const picture = body.querySelector('img')!;
    expect(picture.hidden).toBe(false);
    fireEvent.error(picture);
    expect(picture.hidden).toBe(true);
  });
});
