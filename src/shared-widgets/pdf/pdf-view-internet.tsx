import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ColoredBackAppBar } from 'src/appbars/app-bars';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import IconButton from '@mui/material/IconButton';
import { downloadPdf, type PdfFile } from 'src/data/api/document-download';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useFileSaver } from 'src/platform/file-save';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { CentredOver, OutsidePage } from 'src/shared-widgets/web-view/outside-page';
import { type PdfDocument } from './pdf-document';
import { useDocumentHolders } from 'src/data/api/document-hooks';
import { usePdfHolders } from 'src/shared-widgets/pdf/pdf-hooks';

/** Where the document comes from: an address to download it from, or bytes already downloaded. */
export type PdfSource =
  | {
      /** The document's whole address; it may carry the session token, so it is never shown, kept or logged. */
      readonly url: string;
      /** The download's "Authorization" header (the agreements' session token); never shown, kept or logged. */
      readonly authorization?: string | undefined;
      readonly file?: undefined;
    }
  | {
      /** A downloaded document, which the bar also offers to keep under its name. */
      readonly file: PdfFile;
      readonly url?: undefined;
      readonly authorization?: undefined;
    };

export type PdfViewInternetProps = {
  readonly title: string;
  /** The bar's background; the palette's `accesent` by default. */
  readonly background?: string;
} & PdfSource;

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly doc: PdfDocument };

export const minZoom = 1;
export const maxZoom = 20;
const pageGap = 10;
/** How far beyond the view a page is drawn before it scrolls in. */
const nearMargin = '400px';
/** The biggest canvas a page gets, whatever the zoom: beyond it the page is drawn coarser, not larger. */
const maxCanvasPixels = 16_000_000;
const maxCanvasSide = 8192;

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/**
 * A PDF document from an address, page under page with pinch zoom (1 to 20 times). Each opening downloads
 * the document afresh; nothing of it is kept after the page. A failed download or a reply that is not a
 * PDF file shows "pdf_error_loading".
 */
export function PdfViewInternet({ title, background, ...source }: PdfViewInternetProps) {
  const { appColors } = useAppTheme();
  const { readFileSaver } = useFileSaver();
  const downloadName = useAccessibleName('download');
  const file = source.file;
  return (
    <OutsidePage
      testId="pdf-view-internet"
      barHeight={80}
      bar={
        <ColoredBackAppBar
          title={title}
          background={background ?? appColors.accesent}
          foreground={appColors.iconLogin}
          result={undefined}
          titleWeight={400}
          trailing={
            file && (
              <IconButton
                data-testid="pdf-download"
                aria-label={downloadName}
                onClick={() => readFileSaver().save(file.bytes, file.name, 'application/pdf')}
                sx={{ color: appColors.iconLogin, marginInlineEnd: '8px' }}
              >
                <FileDownloadOutlined />
              </IconButton>
            )
          }
        />
      }
    >
      <PdfDocumentView {...source} />
    </OutsidePage>
  );
}

/**
 * The document itself, for a page that has its own bar: downloaded on opening, pages drawn as they near the
 * view, a progress mark while loading, "pdf_error_loading" when it cannot be had. It fills a positioned
 * column (its loading and error states lie over the whole of it).
 */
export function PdfDocumentView({ url, authorization, file }: PdfSource) {
  const { appColors } = useAppTheme();
  const { readDocumentFetch } = useDocumentHolders();
  const { readPdfOpener } = usePdfHolders();
  const errors = usePageTexts(Pages.errorMsg);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    const abort = new AbortController();
    let doc: PdfDocument | undefined;
    let live = true;
    void (async () => {
      try {
        const headers = authorization === undefined ? undefined : { Authorization: authorization };
        // The viewer's engine takes over the buffer it is given: a downloaded file keeps its own copy.
        const bytes = file
          ? file.bytes.slice()
          : await downloadPdf(readDocumentFetch(), url, abort.signal, headers);
        doc = await readPdfOpener()(bytes);
        if (live) setLoad({ kind: 'ready', doc });
        else doc.destroy();
      } catch {
        // Any failure ends in the one error text; the address is not written anywhere.
        if (live) setLoad({ kind: 'error' });
      }
    })();
    return () => {
      live = false;
      abort.abort();
      doc?.destroy();
    };
  }, [url, authorization, file, readDocumentFetch, readPdfOpener]);

  return (
    <>
      {load.kind === 'ready' && <PdfPages doc={load.doc} />}
      {load.kind === 'loading' && (
        <CentredOver testId="pdf-loading">
          <CircularProgress />
        </CentredOver>
      )}
      {load.kind === 'error' && (
        <CentredOver testId="pdf-error">
          <Box sx={{ color: appColors.headline, fontSize: 16, fontWeight: 500, textAlign: 'center', px: 3 }}>
            {errors('pdf_error_loading')}
          </Box>
        </CentredOver>
      )}
    </>
  );
}

interface Pinch {
  readonly distance: number;
  readonly zoom: number;
}

function distanceOf(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** The pages, drawn when near the view, zoomed by two fingers (or ctrl and the wheel). */
function PdfPages({ doc }: { readonly doc: PdfDocument }) {
  const { appColors } = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Pages are drawn afresh at the zoom the fingers settle on; meanwhile the drawn ones are stretched.
  const [drawZoom, setDrawZoom] = useState(1);
  const [shown, setShown] = useState(false);
  const points = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  const lastZoom = useRef(1);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setDrawZoom(zoom), 250);
    return () => clearTimeout(timer);
  }, [zoom]);

  // Zooming keeps the point at the centre of the view where it was.
  useLayoutEffect(() => {
    const el = scroller.current;
    const ratio = zoom / lastZoom.current;
    lastZoom.current = zoom;
    if (!el || ratio === 1) return;
    const cx = el.scrollLeft + el.clientWidth / 2;
    const cy = el.scrollTop + el.clientHeight / 2;
    el.scrollLeft = cx * ratio - el.clientWidth / 2;
    el.scrollTop = cy * ratio - el.clientHeight / 2;
  }, [zoom]);

  const onPointerDown = (e: PointerEvent) => {
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.current.size === 2) pinch.current = { distance: distanceOf(points.current), zoom };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!points.current.has(e.pointerId)) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (!start || start.distance === 0) return;
    setZoom(clampZoom((start.zoom * distanceOf(points.current)) / start.distance));
  };
  const onPointerEnd = (e: PointerEvent) => {
    points.current.delete(e.pointerId);
    if (points.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    setZoom((z) => clampZoom(z * Math.exp(-e.deltaY / 200)));
  };

  const pageWidth = Math.max(0, width - 2 * pageGap) * zoom;
  return (
    <Box
      ref={scroller}
      // A page is drawn as its document lays it out: a right-to-left page around it would mirror the
      // canvas's text runs and the zoomed scroll.
      dir="ltr"
      data-testid="pdf-pages"
      data-zoom={zoom.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      sx={{
        flex: 1,
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        opacity: shown ? 1 : 0,
        transition: 'opacity 1s',
      }}
    >
      <Box sx={{ width: pageWidth + 2 * pageGap, p: `${pageGap}px`, boxSizing: 'border-box' }}>
        {doc.pages.map((size, index) => (
          <Box
            // Pages keep their order for the life of the document.
            key={index}
            sx={{
              width: pageWidth,
              height: (pageWidth * size.height) / size.width,
              mb: index < doc.pages.length - 1 ? `${pageGap}px` : 0,
              bgcolor: appColors.pdfPage,
              boxShadow: `2px 2px 4px ${appColors.pdfPageShadow}`,
            }}
          >
            <PdfPageView
              doc={doc}
              index={index}
              root={scroller}
              scale={(Math.max(0, width - 2 * pageGap) * drawZoom) / size.width}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The canvas scale for a page: sharp on the screen, within the canvas limits. */
export function drawScale(
  cssScale: number,
  size: { width: number; height: number },
  pixelRatio: number,
): number {
  const wanted = cssScale * pixelRatio;
  const byArea = Math.sqrt(maxCanvasPixels / (size.width * size.height));
  const bySide = maxCanvasSide / Math.max(size.width, size.height);
  return Math.max(0, Math.min(wanted, byArea, bySide));
}

function PdfPageView({
  doc,
  index,
  root,
  scale,
}: {
  readonly doc: PdfDocument;
  readonly index: number;
  readonly root: React.RefObject<HTMLDivElement | null>;
  readonly scale: number;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const isNear = entries.some((entry) => entry.isIntersecting);
        setNear(isNear);
        // A page far from the view gives its canvas back.
        if (!isNear) setDrawn(false);
      },
      { root: root.current, rootMargin: `${nearMargin} ${nearMargin}` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const c = canvas.current;
    if (!near || !c || scale <= 0) return;
    const size = doc.pages[index]!;
    const task = doc.renderPage(index, c, drawScale(scale, size, window.devicePixelRatio || 1));
    task.promise.then(
      () => setDrawn(true),
      () => undefined,
    );
    return () => task.cancel();
  }, [doc, index, near, scale]);

  return (
    <Box
      ref={holder}
      data-testid="pdf-page"
      data-drawn={near && drawn ? 'true' : 'false'}
      sx={{ width: '100%', height: '100%', position: 'relative' }}
    >
      {near && (
        <Box component="canvas" ref={canvas} sx={{ display: 'block', width: '100%', height: '100%' }} />
      )}
      {near && !drawn && (
        <CentredOver testId="pdf-page-progress">
          <CircularProgress size={28} />
        </CentredOver>
      )}
    </Box>
  );
}
