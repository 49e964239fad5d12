/*
 * Checks the display helpers and components by rendering them into a simulated DOM and reading
 * back text, attributes and inline styles. Pure functions are driven by tables of input and
 * expected output. The logo tests share a base URL, a request log and a provider container, and
 * run a real `ImageCache` over in-memory stores with a scripted fetch, so a test can tell a
 * picture served from memory from one asked for again. The fitting tests replace layout
 * measurements with widths computed from text length, then deliver observer reports by hand.
 */
import '../html-text/dom-shim.test-kit';
import { fakeIntersections } from 'src/app/testing';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PriceType } from 'src/core/enums/price-type';
import { ProviderContainer, ProviderScope } from 'src/core/providers';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { Stock } from 'src/data/model/stock/stock';
import { MemoryBytes } from 'src/data/providers/image-cache/image-bytes-store';
import { ImageCache } from 'src/data/providers/image-cache/image-cache';
import { imageCacheProvider } from 'src/data/providers/image-cache/image-cache-provider';
import { MemoryImageIndex } from 'src/data/providers/image-cache/image-index';
import { ClipOvalImageWithDefault, useWarmedLogos } from './clip-oval-image-with-default';
import { CurrencyFormat, currencyCustom, formatAmount } from './currency-format';
import { FitText, useSharedFit } from './fit-text';
import { InfoBox } from './info-box';
import { logoLetters, stockLogoUrl } from './logo-address';
import { MassageWithBackgroundIcon } from './message-with-background-icon';
import { OvalImageWithDefault } from './oval-image-with-default';

// Unmounts what a test rendered. `getByTestId` throws on a second match, so a tree left over from
// one test would break the queries of the next.
afterEach(cleanup);

describe('logo addresses', () => {
  const base = 'https://broker.example/';
  // The market is compared without regard to case, and the security number counts only for Tel
  // Aviv: "nasdaq" with 629014 still goes by its symbol. Upper-casing comes before escaping. Dots
  // are not escaped, but the slashes are, so "../../auth/x" becomes the single path segment
  // "..%2F..%2FAUTH%2FX.png".
  test.each([
    ['tlv', 'teva', '629014', 'https://broker.example/api/v2/info/TA/629014.png'],
    ['TLV', 'teva', '629014', 'https://broker.example/api/v2/info/TA/629014.png'],
    ['Tlv', 'teva', '', 'https://broker.example/api/v2/info/TA/TEVA.png'],
    ['tlv', 'teva', undefined, 'https://broker.example/api/v2/info/TA/TEVA.png'],
    ['nasdaq', 'aapl', '629014', 'https://broker.example/api/v2/info/US/AAPL.png'],
    [undefined, 'msft', undefined, 'https://broker.example/api/v2/info/US/MSFT.png'],
    // Outside data cannot walk out of the logo folder or add a query.
    ['us', '../../auth/x', undefined, 'https://broker.example/api/v2/info/US/..%2F..%2FAUTH%2FX.png'],
    ['us', 'a?token=1#b', undefined, 'https://broker.example/api/v2/info/US/A%3FTOKEN%3D1%23B.png'],
    ['tlv', 'x', '12/../34', 'https://broker.example/api/v2/info/TA/12%2F..%2F34.png'],
  ])('market %s, symbol %s, number %s', (market, symbol, bno, url) => {
    expect(stockLogoUrl(base, market, symbol, bno)).toBe(url);
  });

  test('the path goes under the base URL’s own path, and there is none without a base or identifier', () => {
    // The path is resolved relative to the base, so the base's closing slash matters: without it,
    // URL resolution would replace "gw" instead of going under it.
    expect(stockLogoUrl('https://broker.example/gw/', 'us', 'ibm', undefined)).toBe(
      'https://broker.example/gw/api/v2/info/US/IBM.png',
    );
    expect(stockLogoUrl('', 'us', 'ibm', undefined)).toBeUndefined();
    // This string parses as a URL, so the parse failure branch does not catch it; the check for
    // http or https is what turns it down.
    expect(stockLogoUrl('javascript:alert(1)//', 'us', 'ibm', undefined)).toBeUndefined();
    expect(stockLogoUrl(base, 'us', '', undefined)).toBeUndefined();
  });

  test.each([
    ['Teva', 'Te'],
    ['טבע תעשיות', 'טב'],
    ['A', 'Aa'],
    ['', 'Aa'],
    [null, 'Aa'],
  ])('a logo that fails shows the letters of %j: %s', (name, letters) => {
    // Letters are counted by code point, so a character stored as two UTF-16 units is not split.
    // One letter is too few: "A" gives "Aa", not "A".
    expect(logoLetters(name)).toBe(letters);
  });
});

describe('amounts', () => {
  // At most two decimals show, without padding zeros. 2.675 is stored slightly below its written
  // value, so `toFixed(2)` would give 2.67 where 2.68 is required. An amount that rounds to
  // nothing loses its minus sign too: -0.004 shows as "0", not "-0".
  test.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [1.234, '1.23'],
    [1234.5, '1,234.5'],
    [1_000_000, '1,000,000'],
    [-0.5, '-0.5'],
    [2.675, '2.68'],
    // Decimals are decided on the value as shown, so binary residue adds none.
    [0.1 + 0.2, '0.3'],
    [-0.004, '0'],
  ])('%s shows as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // Agorot has no symbol to show even when one is asked for. A missing amount depends on the flag:
  // "--" without the symbol, the bare symbol with it.
  test.each([
    [PriceType.shekel, 1234.5, true, '₪1,234.5'],
    [PriceType.dollar, 12, true, '$12'],
    [PriceType.euro, 1.234, true, '€1.23'],
    [PriceType.agorot, 12.25, true, '12.25'],
    [PriceType.shekel, 12.25, false, '12.25'],
    [PriceType.shekel, undefined, false, '--'],
    [PriceType.shekel, undefined, true, '₪'],
  ])('CurrencyFormat %s %s with symbol %s shows %s', (priceType, amount, showSymbol, text) => {
    render(<CurrencyFormat priceType={priceType} amount={amount} showSymbol={showSymbol} />);
    const view = screen.getByTestId('currency-format');
    expect(view.textContent).toBe(text);
    // The direction is fixed on the element itself, so the symbol, minus sign and digits keep
    // their order inside right-to-left text.
    expect(view.getAttribute('dir')).toBe('ltr');
  });

  // Numeric strings are accepted here as well as numbers. Text that is no number counts as zero,
  // while null means there is no amount and gives the dashes.
  test.each([
    ['abc', '₪0'],
    ['1234.567', '₪1,234.57'],
    [12.5, '₪12.5'],
    [null, '--'],
  ])('currencyCustom of %j shows %s', (amount, text) => {
    render(<>{currencyCustom({ alignment: 'center', amount, priceType: PriceType.shekel })}</>);
    expect(screen.getByTestId('currency-custom').textContent).toBe(text);
  });
});

describe('logos through the picture cache', () => {
  // Each address that reaches the network function, in order. A drawing served from the cache
  // leaves it unchanged, which is how the tests below count real requests.
  let requests: string[];
  // Read when a fetch runs, not when the cache is built, so a test sets it before rendering
  // anything that loads.
  let answer: 'picture' | 'missing' | 'pending';
  // Kept outside `withCache` because `rerender` replaces the whole tree: a test has to wrap its
  // new content in this same container to stay on the same cache.
  let container: ProviderContainer;

  // The base URL is state outside the components, and one test below changes it, so it is set
  // again before each test.
  beforeEach(() => {
    setCurrentBaseUrl('https://broker.example/');
    requests = [];
    answer = 'picture';
  });

  function withCache(ui: ReactNode) {
    // A new cache with empty in-memory stores for each call, so the first load of a logo has to go
    // through the fetch below.
    const cache = new ImageCache(new MemoryImageIndex(), new MemoryBytes(), {
      fetch: async (url) => {
        // Logged before the answer is chosen, so requests that fail or never finish are counted as
        // well.
        requests.push(url);
        // A promise that never settles holds the logo in its loading state for as long as the test
        // looks at it.
        if (answer === 'pending') return new Promise<Response>(() => undefined);
        return answer === 'picture'
          ? new Response(new Blob([new Uint8Array(8)], { type: 'image/png' }), {
              headers: { 'content-type': 'image/png' },
            })
          : new Response('not found', { status: 404 });
      },
    });
    container = new ProviderContainer({ overrides: [imageCacheProvider.overrideWithValue(cache)] });
    // The cache is handed back beside the render helpers so that tests can spy on its `load` or
    // evict from it.
    return { cache, ...render(<ProviderScope container={container}>{ui}</ProviderScope>) };
  }

  const teva = new Stock({ key: '629014', bno: '629014', symbol: 'TEVA', desc: 'טבע' });
  const tevaLogo = (
    <ClipOvalImageWithDefault
      width={40}
      height={40}
      symbol="TEVA"
      fallbackColor="#00BC6E"
      marketName="tlv"
      name="Teva"
      stock={teva}
    />
  );

  test('a picture that loads is shown from the cache’s bytes', async () => {
    withCache(
      <ClipOvalImageWithDefault
        width={40}
        height={40}
        symbol="TEVA"
        fallbackColor="#00BC6E"
        marketName="tlv"
        name="Teva"
        stock={teva}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('clip-oval-logo').dataset.state).toBe('data'));
    // A blob address shows that the picture is drawn from stored bytes; the server's own address
    // would mean the browser fetches it outside the cache.
    expect(screen.getByTestId('clip-oval-logo').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(requests).toEqual(['https://broker.example/api/v2/info/TA/629014.png']);
  });

  test.each([
    ['Teva', 'Te'],
    ['T', 'Aa'],
  ])('a picture that fails shows the letters of %s on the fallback colour', async (name, letters) => {
    answer = 'missing';
    withCache(
      <>
        <ClipOvalImageWithDefault
          width={40}
          height={40}
          symbol="AAPL"
          fallbackColor="#0092F8"
          marketName="us"
          name={name}
        />
        <OvalImageWithDefault
          width={40}
          height={40}
          symbol="MSFT"
          fallbackColor="#E1CC77"
          marketName="us"
          name={name}
        />
      </>,
    );
    // The two logos have different symbols, hence two addresses and two separate 404 answers; both
    // must have fallen back before their letters are compared.
    await waitFor(() => expect(screen.getAllByTestId('lettered-logo')).toHaveLength(2));
    const [small, wide] = screen.getAllByTestId('lettered-logo');
    expect([small!.textContent, wide!.textContent]).toEqual([letters, letters]);
    // Either spelling is accepted because DOM implementations differ in how they report a computed
    // colour; 92 and F8 in hexadecimal are 146 and 248.
    expect(getComputedStyle(small!).backgroundColor).toMatch(/#0092F8|rgb\(0, 146, 248\)/i);
  });

  test.each([
    ['beyond the screen’s edge (a list’s overscan) draws no spinner', false, 0],
    ['on the screen spins', true, 1],
  ])('a logo still loading %s', async (_, seen, spinners) => {
    // Put in place before the render, since a component picks up the global observer when it
    // mounts.
    const { tellLast } = fakeIntersections<{ isIntersecting: boolean; intersectionRatio: number }>();
    try {
      answer = 'pending';
      withCache(tevaLogo);
      // The request goes out before the test reports any intersection: visibility decides whether
      // a spinner is drawn, not whether the picture loads.
      await waitFor(() => expect(requests).toHaveLength(1));
      act(() => tellLast({ isIntersecting: seen, intersectionRatio: seen ? 1 : 0 }));
      expect(screen.getByTestId('clip-oval-logo').dataset.state).toBe('loading');
      expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake observer in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  test('a logo drawn again (its row back in view) shows its picture at once, asking the cache nothing', async () => {
    const logo = tevaLogo;
    const { rerender } = withCache(logo);
    // A function rather than a stored element, because taking the logo out and putting it back
    // creates a new node.
    const drawn = () => screen.getByTestId('clip-oval-logo');
    await waitFor(() => expect(drawn().dataset.state).toBe('data'));
    const src = drawn().querySelector('img')?.getAttribute('src');
    const shown = (on: boolean) =>
      rerender(<ProviderScope container={container}>{on ? logo : null}</ProviderScope>);
    // Spied on only after the first load has finished, so any call recorded comes from the
    // redraws.
    const loads = vi.spyOn(ImageCache.prototype, 'load');
    for (const on of [false, true, false, true]) shown(on);
    // Nothing is awaited between the last redraw and these checks, so the picture has to be there
    // from the first commit. The unchanged `src` shows that the same object URL is used again, not
    // a new one made from the bytes.
    expect(drawn().dataset.state).toBe('data');
    expect(drawn().querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loads).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    loads.mockRestore();
  });

  test('a picture out of view stays held decoded, so that its row drawn again does not read its bytes anew', async () => {
    // The spy still sets the source, and its `contexts` keep the image each call was made on. That
    // reaches images that were never put into the document, which no query could find.
    const sets = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { rerender } = withCache(tevaLogo);
    const drawn = () => screen.getByTestId('clip-oval-logo');
    await waitFor(() => expect(drawn().dataset.state).toBe('data'));
    const shown = drawn().querySelector('img')!;
    rerender(<ProviderScope container={container}>{null}</ProviderScope>);
    // Looks for an image other than the one drawn but with the same address. Exactly one is
    // expected: the copy that outlives the row.
    const held = sets.mock.contexts.filter(
      (image) =>
        image instanceof HTMLImageElement &&
        image !== shown &&
        image.getAttribute('src') === shown.getAttribute('src'),
    );
    expect(held).toHaveLength(1);
    sets.mockRestore();
  });

  test('a picture that arrives after its row has gone is shown at once by the next drawing', async () => {
    // Rows of a re-ranking top list live shorter than a load takes under a busy market.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { cache, rerender } = withCache(tevaLogo);
    // The real method is bound before the spy takes its place on the instance; calling
    // `cache.load` from inside the mock would call the mock again.
    const load = cache.load.bind(cache);
    const loads = vi.spyOn(cache, 'load');
    loads.mockImplementation(async (url, key) => {
      await arrived;
      return load(url, key);
    });
    const shown = (on: boolean) =>
      rerender(<ProviderScope container={container}>{on ? tevaLogo : null}</ProviderScope>);
    // Gone, back and gone again, so no logo is mounted when the load is let through, and the
    // result has to be kept somewhere other than in the component.
    shown(false);
    shown(true);
    shown(false);
    arrive();
    await waitFor(() => expect(requests).toHaveLength(1));
    // An empty async `act` lets pending promise steps and state updates finish, so the bytes have
    // settled before the next drawing.
    await act(async () => {});
    // Clears the recorded calls but keeps the delayed implementation, so the last expectation
    // covers only the drawing that follows.
    loads.mockClear();
    shown(true);
    expect(screen.getByTestId('clip-oval-logo').dataset.state).toBe('data');
    expect(loads).not.toHaveBeenCalled();
  });

  // A failure is remembered just as a picture is: after a 404 the row mounts straight into its
  // error state, without a loading phase or another request.
  test.each([
    ['picture', 'data'],
    ['missing', 'error'],
  ] as const)(
    'a logo loaded ahead of its row (%s) shows at its mount, asking the cache nothing',
    async (served, state) => {
      answer = served;
      function Ahead({ stocks }: { readonly stocks: readonly Stock[] }) {
        useWarmedLogos(stocks);
        return null;
      }
      // The hook is given stocks only, so the market comes from `exchange` here, where the
      // component takes `marketName`. Both must lead to the same address for the row to find what
      // was loaded ahead.
      const listed = new Stock({ key: '629014', bno: '629014', symbol: 'TEVA', exchange: 'tlv' });
      const { cache, rerender } = withCache(<Ahead stocks={[listed]} />);
      await waitFor(() => expect(requests).toEqual(['https://broker.example/api/v2/info/TA/629014.png']));
      await act(async () => {});
      const loads = vi.spyOn(cache, 'load');
      rerender(<ProviderScope container={container}>{tevaLogo}</ProviderScope>);
      expect(screen.getByTestId('clip-oval-logo').dataset.state).toBe(state);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(loads).not.toHaveBeenCalled();
    },
  );

  test('logos to load ahead wait for their scroller to rest', async () => {
    // Only the timeout functions and the date are faked; promises run as usual, so the cache's
    // asynchronous steps still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const scroller = document.createElement('div');
      const listed = new Stock({ key: '629014', bno: '629014', symbol: 'TEVA', exchange: 'tlv' });
      function Ahead() {
        useWarmedLogos([listed], scroller);
        return null;
      }
      withCache(<Ahead />);
      // One full second passes, but never more than 200 ms without a scroll event. No request by
      // the end means that each scroll starts the wait over, not that the wait began once at
      // mount.
      for (let i = 0; i < 5; i++) {
        await act(async () => void vi.advanceTimersByTime(200));
        scroller.dispatchEvent(new Event('scroll'));
      }
      expect(requests).toEqual([]);
      await act(async () => void vi.advanceTimersByTime(300));
      // The request follows some asynchronous steps after the timer, so it is polled for.
      // `vi.waitFor` also moves a faked clock on at each check, so the 300 ms above is not an
      // exact upper limit for the wait.
      await vi.waitFor(() => expect(requests).toHaveLength(1));
    } finally {
      vi.useRealTimers();
    }
  });

  test('a picture the device cache drops is asked for again at its next drawing', async () => {
    const logo = tevaLogo;
    const { cache, rerender } = withCache(logo);
    const drawn = () => screen.getByTestId('clip-oval-logo');
    await waitFor(() => expect(drawn().dataset.state).toBe('data'));
    const shown = (on: boolean) =>
      rerender(<ProviderScope container={container}>{on ? logo : null}</ProviderScope>);
    shown(false);
    // A limit of zero bytes leaves room for nothing, so the one stored picture is removed and the
    // count returned is 1.
    expect(await cache.evict({ maxBytes: 0 })).toBe(1);
    shown(true);
    // The second request shows that a picture kept ready for redrawing does not outlive its entry
    // in the cache.
    await waitFor(() => expect(requests).toHaveLength(2));
    await waitFor(() => expect(drawn().dataset.state).toBe('data'));
  });

  test('without a base URL no request is made and the letters show', async () => {
    setCurrentBaseUrl('');
    withCache(
      <ClipOvalImageWithDefault
        width={40}
        height={40}
        symbol="AAPL"
        fallbackColor="#0092F8"
        marketName="us"
        name="Apple"
      />,
    );
    // Checked without waiting: with no address there is nothing to load, so the letters belong to
    // the first render.
    expect(screen.getByTestId('lettered-logo').textContent).toBe('Ap');
    expect(requests).toEqual([]);
  });
});

describe('information views', () => {
  test('an information box with a rich title holding a div shows the HTML error line as its title', () => {
    render(
      <InfoBox
        backgroundColor="#fff"
        textColor="#000"
        iconPrefix=""
        body="b"
        title="<div>t</div>"
        width={300}
        titleRichText
      />,
    );
    expect(screen.getByTestId('html-error').textContent).toBe('widget get type html error div');
  });

  test('a rich title with allowed markup renders it; a plain title shows the text as it is', () => {
    const { rerender } = render(
      <InfoBox
        backgroundColor="#fff"
        textColor="#000"
        iconPrefix="dark/"
        body="b"
        title="<b>bold</b>"
        width={300}
        titleRichText
      />,
    );
    // Finding a B element proves that the markup was turned into elements; the plain title further
    // down must instead show its tags as literal characters.
    expect(screen.getByText('bold').tagName).toBe('B');
    expect(screen.getByTestId('info-box').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icon\/dark\/info_circle_background\.svg$/,
    );
    rerender(
      <InfoBox
        backgroundColor="#fff"
        textColor="#000"
        iconPrefix=""
        body="b"
        title="<b>bold</b>"
        width={300}
      />,
    );
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
  });

  test('a hidden message strip keeps its height and shows nothing; a shown one grows with its text', () => {
    const model = {
      height: 22,
      backgroundColor: '#D13956',
      foregroundColor: '#FFFFFF',
      iconSize: 15,
      text: 'שגיאה',
      visible: false,
    };
    const { rerender } = render(<MassageWithBackgroundIcon model={model} />);
    const strip = screen.getByTestId('message-strip');
    // The height is set as a minimum, which is why an empty strip still takes its 22 pixels and a
    // longer text can go beyond them.
    expect([getComputedStyle(strip).minHeight, strip.textContent]).toEqual(['22px', '']);
    rerender(<MassageWithBackgroundIcon model={{ ...model, visible: true }} />);
    expect(screen.getByTestId('message-strip').textContent).toBe('שגיאה');
  });
});

describe('a line fitted to its box', () => {
  // happy-dom lays nothing out: the box is 120 wide and the line as wide as its text at 10 a character,
  // as the resize observer reports them after the frame's layout.
  const widths = (el: Element) =>
    (el as HTMLElement).dataset.testid === 'fit-text' ? 120 : (el.textContent ?? '').length * 10;
  // One entry for each observer constructed, so its length also tells whether a re-render created
  // another.
  const observers: { readonly report: () => void }[] = [];
  const original = globalThis.ResizeObserver;
  let layoutReads = 0;
  const reads = ['clientWidth', 'scrollWidth'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeEach(() => {
    observers.length = 0;
    layoutReads = 0;
    for (const [name] of reads)
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        // Answers with a correct width but counts the read. A component that measured the layout
        // would still get its scale right, and only the count would give it away.
        get(this: HTMLElement) {
          layoutReads += 1;
          return widths(this);
        },
      });
    globalThis.ResizeObserver = class {
      private readonly watched: Element[] = [];
      constructor(callback: ResizeObserverCallback) {
        observers.push({
          // Widths are worked out when the report is made, not when observing starts, so a text
          // changed in between is reported at its new width.
          report: () =>
            callback(
              this.watched.map(
                (target) =>
                  ({ target, contentBoxSize: [{ inlineSize: widths(target), blockSize: 20 }] }) as never,
              ),
              this,
            ),
        });
      }
      observe(target: Element) {
        this.watched.push(target);
      }
      unobserve() {}
      disconnect() {}
    };
  });
  afterEach(() => {
    for (const [name, descriptor] of reads)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    globalThis.ResizeObserver = original;
  });
  /** The observers' reports of the frame, as the browser gives them after its layout. */
  const frame = () => act(() => observers.forEach((observer) => observer.report()));

  // The first amount prints as "273,431.52", 10 characters and so 100 wide, which fits in 120 and
  // keeps scale 1.
  test.each([
    ['an amount that fits keeps its size', 273_431.52, '1'],
    // "1,000,000,000,000,000,000,000" is 29 characters: 290 wide in a box of 120.
    ['1e21 is drawn smaller, inside its cell', 1e21, String(120 / 290)],
  ])('%s', (_, amount, scale) => {
    render(
      <FitText>
        <span>{formatAmount(amount)}</span>
      </FitText>,
    );
    // The scale is written only when a report arrives; right after the render the line carries
    // none.
    frame();
    const line = screen.getByTestId('fit-text').firstElementChild as HTMLElement;
    expect(line.dataset.scale).toBe(scale);
  });

  test('the widths are never read from the layout, and re-renders keep the one observer', () => {
    // Builds new elements on each call, so that even an unchanged text goes through a real
    // re-render.
    const view = (text: string) => (
      <FitText>
        <span>{text}</span>
      </FitText>
    );
    const { rerender } = render(view('12345'));
    frame();
    const line = screen.getByTestId('fit-text').firstElementChild as HTMLElement;
    rerender(view('12345'));
    rerender(view('12345'));
    // 24 characters: 240 wide in a box of 120, drawn at half size once the new width is reported.
    rerender(view('123456789012345678901234'));
    frame();
    expect([line.dataset.scale, line.style.transform]).toEqual(['0.5', 'scale(0.5)']);
    // Back to 50 wide, the line has to drop its old transform as well as return to scale 1. One
    // observer remains throughout because the effect depends on the alignment, not on the
    // children.
    rerender(view('12345'));
    frame();
    expect([line.dataset.scale, line.style.transform, observers.length, layoutReads]).toEqual([
      '1',
      '',
      1,
      0,
    ]);
  });
});

describe('a shared size for a group of labels', () => {
  // A label is 0.5 of its font size wide per character; the room is 80.
  function Group({ texts }: { readonly texts: readonly string[] }) {
    // React fills the refs before layout effects run, so the hook finds the labels already in
    // place when it first measures.
    const refs = useRef<(HTMLElement | null)[]>([]);
    const fit = useSharedFit(refs, texts, { max: 14, min: 12, room: 80 });
    return (
      <div data-testid="group" data-size={fit.size} data-wrap={String(fit.wrap)}>
        {texts.map((text, i) => (
          <span key={text} ref={(el) => void (refs.current[i] = el)}>
            {text}
          </span>
        ))}
      </div>
    );
  }
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: HTMLElement) {
        // The hook sets its largest size inline on a label while measuring it, and this width
        // follows that inline size: "Transactions" at 14px gives 12 × 14 × 0.5 = 84.
        const width = (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.5;
        return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0 };
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  });

  // The size is scaled to the room and rounded down to a half pixel: 14 × 80 / 84 is 13.33, giving
  // 13. For 119 the result is 9, under the minimum of 12, so the group stays at 12 and wraps.
  test.each([
    ['all fit at the largest size', ['Deposit', 'Activity'], '14', 'false'],
    // 12 characters: 84 at 14, so all four share 13.
    ['the widest sets the size of all', ['Deposit', 'Transactions'], '13', 'false'],
    // 17 characters: 119 at 14, 12 would still be 102: the labels wrap at 12 instead of being cut.
    ['too wide even at the least: they wrap', ['Deposit', 'Currency exchange'], '12', 'true'],
  ])('%s', (_, texts, size, wrap) => {
    render(<Group texts={texts} />);
    // No waiting is needed: the hook measures in a layout effect, and the state it sets there is
    // rendered before `render` returns.
    const group = screen.getByTestId('group');
    expect([group.dataset.size, group.dataset.wrap]).toEqual([size, wrap]);
  });
});
