/*
 * Exercises the tag check, the sanitiser and the three views built on them, from pure functions up
 * to the rendered DOM. A text first goes through `checkHtmlTags`; a refused one ends as an error
 * line, an accepted one is sanitised, parsed and drawn. The table of hostile texts is shared by
 * two suites: one renders them through the views, the other feeds those that pass the tag check
 * straight to the sanitiser, and both judge the result with `assertInert`. The shim is imported
 * first so that `nodeName` on `Node.prototype` already answers real names when the sanitiser is
 * loaded and run.
 */
import './dom-shim.test-kit';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ProviderContainer, ProviderScope } from 'src/core/providers';
import { tagHtmlListI, tagHtmlListP } from 'src/data/data/html-tags';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { FakeUrlLauncher } from 'src/platform/url-launcher.fake';
import { HtmlRegTageCheck, HtmlStyleTageCheck, HtmlTageCheck } from './html-check-tags';
import { checkHtmlTags, isAllowedSrc, sanitizeHtml } from './html-tag-check';

// Unmounts what the last test drew; `screen` searches the whole document body, so a leftover view
// would make `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * Renders the view under a container whose launcher is a fake that records addresses, so a test
 * can read `launcher.launched` instead of opening anything. A fresh launcher and container per
 * call keep one test's launches out of the next.
 */
function withLauncher(ui: React.ReactNode) {
  const launcher = new FakeUrlLauncher();
  const container = new ProviderContainer({ overrides: [urlLauncherProvider.overrideWithValue(launcher)] });
  const view = render(<ProviderScope container={container}>{ui}</ProviderScope>);
  return { launcher, view };
}

describe('the allowed-tag check', () => {
  // Each row holds a title, a text, the allowed list and the name expected to be refused, null
  // meaning accepted. The parser wraps even plain text in html, head and body, so the first row
  // also proves that the list names those three. For the div holding a list, div, ul and li are
  // refused in document order and each overwrites the one before, which leaves li.
  test.each([
    ['plain text', 'שלום עולם', tagHtmlListP, null],
    ['a paragraph and a line break', '<p>one<br>two</p>', tagHtmlListP, null],
    ['a link with the short list', '<p><a href="https://x.example">x</a></p>', tagHtmlListP, null],
    ['a link with the picture list', '<a href="https://x.example">x</a>', tagHtmlListI, null],
    ['strike-through', '<s>old</s>', tagHtmlListP, null],
    [
      'headings and emphasis',
      '<h1>t</h1><strong>b</strong><u>u</u><i>i</i><small>s</small>',
      tagHtmlListP,
      null,
    ],
    ['a div', '<div>x</div>', tagHtmlListP, 'div'],
    ['a div holding a list: the last one is named', '<div><ul><li>x</li></ul></div>', tagHtmlListP, 'li'],
    ['a div holding an empty list', '<div><ul></ul></div>', tagHtmlListP, 'ul'],
    ['a picture with the short list', '<img src="a.png">', tagHtmlListP, 'img'],
    ['a picture with the picture list', '<img src="a.png">', tagHtmlListI, null],
    ['a script', '<p>x</p><script>alert(1)</script>', tagHtmlListI, 'script'],
    ['an inline frame', '<iframe src="https://x.example"></iframe>', tagHtmlListI, 'iframe'],
    ['svg', '<svg onload="alert(1)"></svg>', tagHtmlListI, 'svg'],
    ['em, table and hr', '<em>e</em><hr>', tagHtmlListP, 'hr'],
  ])('%s', (_name, text, list, refused) => {
    const check = checkHtmlTags(text, list);
    // The whole result is compared, so an accepted text must carry no `refusedTag` value.
    expect(check).toEqual(refused === null ? { accepted: true } : { accepted: false, refusedTag: refused });
  });
});

describe('refused texts show the error line instead', () => {
  test('HtmlTageCheck names the refused element', () => {
    withLauncher(<HtmlTageCheck text="<div>x</div>" allowed={tagHtmlListP} />);
    expect(screen.getByTestId('html-error').textContent).toBe('widget get type html error div');
    expect(screen.queryByTestId('html-text')).toBeNull();
  });

  test('the other two show the bare line', () => {
    withLauncher(
      <>
        <HtmlStyleTageCheck text="<table></table>" allowed={tagHtmlListP} />
        <HtmlRegTageCheck text="<img src=a.png>" allowed={tagHtmlListP} styles={{}} />
      </>,
    );
    // Both views take part: the array fixes the number of error lines as well as their wording,
    // which here ends without the element's name.
    expect(screen.getAllByTestId('html-error').map((e) => e.textContent)).toEqual([
      'widget get type html error',
      'widget get type html error',
    ]);
  });
});

/**
 * Pairs of a title and a text. Some are refused for their elements, others hold allowed elements
 * with bad attributes and so reach the sanitiser; a new row is picked up by both suites below.
 */
const hostile: readonly (readonly [string, string])[] = [
  ['event attribute on a picture', '<img src=x onerror="window.__xss=1">'],
  ['event attribute on a paragraph', '<p onclick="window.__xss=1" onmouseover="window.__xss=1">hi</p>'],
  ['javascript link', '<a href="javascript:window.__xss=1">x</a>'],
  ['javascript link in mixed case', '<a href="JaVaScRiPt:window.__xss=1">x</a>'],
  ['javascript link with blanks and entities', '<a href=" java&#x09;script:window.__xss=1">x</a>'],
  ['data link', '<a href="data:text/html,<script>window.__xss=1</script>">x</a>'],
  ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['picture over plain http from elsewhere', '<img src="http://evil.example/p.png">'],
  ['style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['script inside an allowed element', '<p><script>window.__xss=1</script></p>'],
  ['style element smuggling a picture', '<p><style><img src=x onerror=alert(1)></style></p>'],
  ['noscript smuggling', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['svg inside a span', '<span><svg><a href="javascript:alert(1)">x</a></svg></span>'],
  ['form action', '<form action="javascript:alert(1)"><button>go</button></form>'],
  ['link with target and events', '<a href="https://ok.example" target="_top" onfocus="alert(1)">ok</a>'],
  ['data and aria attributes', '<span data-x="1" aria-label="y" id="z" class="c">t</span>'],
];

/**
 * Besides elements from the texts, this must cover what the views add themselves: the div around
 * the content and the span of the error line.
 */
const allowedNames = new Set(['p', 'br', 'span', 'strong', 'u', 'i', 'b', 'small', 'a', 's', 'img', 'div']);

/**
 * Checks the descendants of `root`, not `root` itself, against a fixed set of names and
 * attributes, so anything unforeseen fails as well as known bad forms.
 */
function assertInert(root: HTMLElement) {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    expect(allowedNames.has(element.localName)).toBe(true);
    for (const attr of Array.from(element.attributes)) {
      expect(attr.name).not.toMatch(/^on/i);
      expect(attr.value).not.toMatch(/javascript:|data:|vbscript:/i);
      // A style may be present because the views add their own, such as the red paragraph below;
      // it must not bring in an address or a background.
      if (attr.name === 'style') expect(attr.value).not.toMatch(/url\(|background/i);
      expect(['href', 'src', 'alt', 'style', 'rel', 'target', 'data-testid']).toContain(attr.name);
    }
    if (element.localName === 'img') {
      const src = element.getAttribute('src');
      // A missing source is fine, since the sanitiser drops a refused one and leaves the picture.
      // The bare `x` is the source used in the table: it resolves against the page's own origin
      // and is therefore kept.
      if (src !== null) expect(src).toMatch(/^(https:|\/|x$)/);
    }
  }
}

describe('hostile markup never reaches the page', () => {
  test.each(hostile)('%s', (_name, text) => {
    // All three views draw the same text at once with the picture list, so the inert and the
    // opening link modes and both kinds of tag styles are covered by one assertion.
    const { view } = withLauncher(
      <>
        <HtmlTageCheck text={text} allowed={tagHtmlListI} />
        <HtmlStyleTageCheck text={text} allowed={tagHtmlListI} />
        <HtmlRegTageCheck text={text} allowed={tagHtmlListI} styles={{ p: { color: 'red' } }} />
      </>,
    );
    assertInert(view.container);
    // Payloads that assign this flag would leave it set on the window had their script or handler
    // run while rendering.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  // Only texts that pass the tag check ever reach the sanitiser.
  const accepted = hostile.filter(([, text]) => checkHtmlTags(text, tagHtmlListI).accepted);

  test.each(accepted)('the sanitised text of %s holds nothing active', (_name, text) => {
    const holder = document.createElement('div');
    // The sanitiser's string is parsed once more here, as a browser would do, so that the check
    // sees the elements it really yields.
    holder.innerHTML = sanitizeHtml(text, tagHtmlListI);
    assertInert(holder);
    // Stricter than `assertInert`, which tolerates styles added by the views; straight from the
    // sanitiser there must be none.
    expect(holder.querySelector('[style]')).toBeNull();
  });

  test('an allowed link keeps its address, and a picture from the app itself keeps its source', () => {
    const { view } = withLauncher(
      <HtmlTageCheck
        text={'<p><a href="https://ok.example/a">ok</a><img src="/assets/icon/info.svg" alt="i"></p>'}
        allowed={tagHtmlListI}
      />,
    );
    expect(view.container.querySelector('a')?.getAttribute('href')).toBe('https://ok.example/a');
    // The relative source is resolved against the application's origin for the check alone; the
    // attribute keeps its original text.
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/info.svg');
  });

  test.each([
    ['https://cdn.example/a.png', true],
    ['/assets/a.png', true],
    ['http://app.example/assets/a.png', true],
    ['http://cdn.example/a.png', false],
    ['blob:http://evil.example/1', false],
    ['javascript:alert(1)', false],
  ])('picture source %s allowed: %s', (src, allowed) => {
    // The origin is passed in, so the rows do not depend on the test page's address. Plain http
    // passes for `app.example` because the origins match, and fails for `cdn.example`; the blob
    // address takes the origin of its inner address, which differs too.
    expect(isAllowedSrc(src, 'http://app.example')).toBe(allowed);
  });
});

describe('rendering of accepted texts', () => {
  test('paragraphs render at 18 pixels and links open outside in the styled view', () => {
    const { launcher, view } = withLauncher(
      <HtmlStyleTageCheck
        text={'<p>terms <a href="https://ok.example/t">here</a></p>'}
        allowed={tagHtmlListP}
      />,
    );
    expect(view.container.querySelector('p')?.style.fontSize).toBe('18px');
    const link = screen.getByText('here');
    expect(link.style.wordSpacing).toBe('2px');
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It must
    // bubble, because React listens at the root of the tree, and be cancelable, or
    // `preventDefault` would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(['https://ok.example/t']);
  });

  test('the plain view keeps a link from moving the page and opens nothing', () => {
    const { launcher } = withLauncher(
      <HtmlTageCheck text={'<a href="https://ok.example/t">here</a>'} allowed={tagHtmlListP} />,
    );
    fireEvent.click(screen.getByText('here'));
    // The click handler is still attached in the inert mode, but it stops after cancelling the
    // navigation.
    expect(launcher.launched).toEqual([]);
  });

  test('the per-tag view styles elements by name and keeps the caller text style in the plain view', () => {
    const { view } = withLauncher(
      <>
        <HtmlRegTageCheck
          text="<p>a</p><b>b</b>"
          allowed={tagHtmlListP}
          styles={{ p: { textAlign: 'center' } }}
        />
        <HtmlTageCheck text="<b>c</b>" allowed={tagHtmlListP} style={{ color: 'rgb(1, 2, 3)' }} />
      </>,
    );
    expect(view.container.querySelector('p')?.style.textAlign).toBe('center');
    // The caller's style sits on the wrapping div, not on the `b` element, hence the step to the
    // parent.
    expect(screen.getByText('c').parentElement?.style.color).toBe('rgb(1, 2, 3)');
  });
});
