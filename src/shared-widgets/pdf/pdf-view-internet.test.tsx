/*
 * Mounts the viewer in a test navigator whose download function and PDF opener are fakes, so no
 * request goes out and no real PDF is parsed. The openViewer helper starts on a launch page and
 * pushes the viewer over it, which lets tests leave by the bar's arrow, reopen, and read the
 * recorded requests, the route's result and the document's disposal. The downloaded-file test
 * builds its own environment, since it must prove that no request is made. The last group calls
 * the zoom arithmetic directly, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { documentFetchProvider, type DocumentFetch } from 'src/data/api/document-download';
import { fileSaverProvider } from 'src/platform/file-save';
import { pdfOpenerProvider, type PdfDocument, type PdfOpener } from './pdf-document';
import { clampZoom, drawScale, PdfViewInternet } from './pdf-view-internet';

afterEach(cleanup);

const url = 'https://broker.example/GetFile?isNews=true&lbid=7&token=secret-token';
/**
 * Only the download step looks at these bytes; the page count and sizes come from the fake
 * document.
 */
const pdf = new TextEncoder().encode('%PDF-1.4\n…');
const html = new TextEncoder().encode('<!doctype html><html><body>Error</body></html>');

/**
 * The reply is a function, not a Response, because a response body can be read only once and each
 * download needs a fresh one.
 */
function openViewer(
  reply: () => Promise<Response>,
  opener?: PdfOpener,
  language: 'he' | 'en' = 'he',
  authorization?: string,
) {
  // Requests are recorded before the reply is made, so one that fails is counted too.
  const fetches: [string, RequestInit][] = [];
  const fetchDoc: DocumentFetch = (u, init) => {
    fetches.push([u, init]);
    return reply();
  };
  const destroyed = vi.fn();
  const doc: PdfDocument = {
    pages: [
      { width: 595, height: 842 },
      { width: 595, height: 842 },
    ],
    renderPage: () => ({ promise: Promise.resolve(), cancel: () => {} }),
    destroy: destroyed,
  };
  const env = testEnvironment({
    prefs: { [PrefKeys.settingsLanguageKey]: language === 'en' ? 1 : 0 },
    strings: { error_msg: { pdf_error_loading: 'לא ניתן להציג את המסמך' } },
    overrides: [
      documentFetchProvider.overrideWithValue(fetchDoc),
      pdfOpenerProvider.overrideWithValue(opener ?? (() => Promise.resolve(doc))),
    ],
  });
  const navigator = testNavigator(
    {
      launch: () => <div>launch</div>,
      pdf: () => <PdfViewInternet title="חדשות" url={url} authorization={authorization} />,
    },
    'launch',
  );
  renderNavigator(env, navigator, { language });
  // The viewer pops with undefined, so the value before that has to be something else: 'open'
  // means the route has not completed.
  let result: unknown = 'open';
  // The push is not awaited, as its promise settles only when the viewer is popped.
  act(() => void navigator.pushNamed('pdf').then((r) => (result = r)));
  return { env, navigator, fetches, destroyed, result: () => result };
}

describe('the PDF viewer', () => {
  test('a document behind the session token sends it in the "Authorization" header, once', async () => {
    const plain = openViewer(() => Promise.resolve(new Response(pdf)));
    // There is one holder for each page of the document, drawn or not, so the count doesn't depend
    // on any canvas.
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(2);
    expect(plain.fetches[0]![1].headers).toBeUndefined();
    // Queries search the whole document body: with the first viewer still mounted, the next search
    // would find four pages instead of two.
    cleanup();
    const v = openViewer(() => Promise.resolve(new Response(pdf)), undefined, 'he', 'Bearer t0k');
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(2);
    expect(v.fetches).toHaveLength(1);
    expect(v.fetches[0]![1].headers).toEqual({ Authorization: 'Bearer t0k' });
  });

  test('downloads without referrer, cookies or cache, shows the pages, and discards the document on leaving', async () => {
    const v = openViewer(() => Promise.resolve(new Response(pdf)));
    // This must come before anything is awaited, while the download is still pending.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(2);
    // In Hebrew too, the pages are laid out as their document is.
    expect(screen.getByTestId('pdf-pages').getAttribute('dir')).toBe('ltr');
    expect(v.fetches).toHaveLength(1);
    expect(v.fetches[0]![1]).toMatchObject({
      method: 'GET',
      referrerPolicy: 'no-referrer',
      credentials: 'omit',
      cache: 'no-store',
    });
    expect(v.fetches[0]![1].headers).toBeUndefined();
    // The async act lets the route's promise settle before its result is read.
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(v.result()).toBeUndefined();
    // The viewer's effect destroys the document in its cleanup, so unmounting is what discards it.
    expect(v.destroyed).toHaveBeenCalledTimes(1);
  });

  // Each row fails at a different point, yet all reach the same catch. The first has status 200,
  // so only its content can show that it is not a PDF.
  test.each([
    ['an HTML error page', () => Promise.resolve(new Response(html, { status: 200 }))],
    ['a server error', () => Promise.resolve(new Response(html, { status: 500 }))],
    ['an empty reply', () => Promise.resolve(new Response(new Uint8Array()))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows "pdf_error_loading" and logs nothing of the address', async (_case, reply) => {
    const v = openViewer(reply);
    expect(await screen.findByText('לא ניתן להציג את המסמך')).toBeTruthy();
    expect(v.env.logs.messages.join('\n')).not.toContain('secret-token');
  });

  // Here the download succeeds and the opener rejects, the one failure the table above doesn't
  // reach.
  test('an unreadable document shows the error too', async () => {
    openViewer(
      () => Promise.resolve(new Response(pdf)),
      () => Promise.reject(new Error('Invalid PDF structure')),
    );
    expect(await screen.findByTestId('pdf-error')).toBeTruthy();
  });

  test('opening it twice downloads twice', async () => {
    const v = openViewer(() => Promise.resolve(new Response(pdf)));
    await screen.findAllByTestId('pdf-page');
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    // The second push mounts a new viewer in the same environment, so both requests land in one
    // list.
    act(() => void v.navigator.pushNamed('pdf'));
    await screen.findAllByTestId('pdf-page');
    expect(v.fetches.map(([u]) => u)).toEqual([url, url]);
  });

  test('a downloaded file is shown without a download of its own, its engine given a copy; the bar offers it under its name', async () => {
    const opened: Uint8Array[] = [];
    const save = vi.fn();
    const env = testEnvironment({
      overrides: [
        documentFetchProvider.overrideWithValue(() => Promise.reject(new Error('no download expected'))),
        pdfOpenerProvider.overrideWithValue((bytes) => {
          opened.push(bytes);
          return Promise.resolve({
            pages: [{ width: 595, height: 842 }],
            renderPage: () => ({ promise: Promise.resolve(), cancel: () => {} }),
            destroy: () => {},
          });
        }),
        fileSaverProvider.overrideWithValue({ save }),
      ],
    });
    const file = { bytes: pdf, name: 'report-2024.pdf' };
    const navigator = testNavigator({ pdf: () => <PdfViewInternet title="דוח" file={file} /> }, 'pdf');
    renderNavigator(env, navigator);
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(1);
    expect(opened[0]).toEqual(pdf);
    // Equal content in a different array proves the copy. The engine may take over the buffer it
    // gets, and the bar still has to save the original bytes.
    expect(opened[0]).not.toBe(pdf);
    fireEvent.click(screen.getByTestId('pdf-download'));
    expect(save).toHaveBeenCalledWith(pdf, 'report-2024.pdf', 'application/pdf');
  });

  test.each([
    ['he', 'right'],
    ['en', 'left'],
  ] as const)('in %s the arrow points %s', async (language, side) => {
    openViewer(() => Promise.resolve(new Response(pdf)), undefined, language);
    const icon = screen.getByTestId('app-bar-back').querySelector('[data-icon]')!;
    expect(icon.getAttribute('data-icon')).toBe(`assets/icon/top_native/vector_${side}.svg`);
    // The bar is there during loading, so the arrow needs no wait; this one lets the load finish
    // before the viewer is unmounted.
    await screen.findAllByTestId('pdf-page');
  });
});

describe('zoom', () => {
  // Values outside the range move to the nearer bound and those inside stay: 0.2 gives 1, 64 gives
  // 20, and 7.5 is unchanged.
  test.each([
    [0.2, 1],
    [1, 1],
    [7.5, 7.5],
    [20, 20],
    [64, 20],
  ])('%s is kept within 1 to 20 as %s', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  test('a page is drawn sharp for the screen, but never on a canvas beyond the limits', () => {
    const a4 = { width: 595, height: 842 };
    expect(drawScale(0.66, a4, 2)).toBeCloseTo(1.32);
    // The wanted scale is 13 × 2.6 = 33.8. The area limit allows about 5.65, the root of
    // 16,000,000 / (595 × 842), and the side limit about 9.73 (8192 / 842), so the area decides.
    // The extra 1 below allows for floating-point rounding.
    const huge = drawScale(13, a4, 2.6);
    expect(a4.width * huge * a4.height * huge).toBeLessThanOrEqual(16_000_000 + 1);
    expect(a4.height * huge).toBeLessThanOrEqual(8192);
  });
});
