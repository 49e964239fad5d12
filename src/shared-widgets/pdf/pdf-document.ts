import { provider } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';

/** A page's size in CSS pixels at scale 1. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** An opened document: its page sizes, and drawing one page onto a canvas at a scale. */
export interface PdfDocument {
  readonly pages: readonly PdfPageSize[];
  /** Resolves when drawn; a later call for the same canvas cancels this one (it then rejects). */
  renderPage(
    index: number,
    canvas: HTMLCanvasElement,
    scale: number,
  ): { promise: Promise<void>; cancel(): void };
  destroy(): void;
}

export type PdfOpener = (bytes: Uint8Array) => Promise<PdfDocument>;

/** pdf.js, loaded with the first document: its code and worker stay out of every other screen's download. */
const openWithPdfJs: PdfOpener = async (bytes) => {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({
    data: bytes,
    enableXfa: false,
    stopAtErrors: false,
    // The fonts a document names without embedding them, packaged beside the app.
    standardFontDataUrl: new URL(assetUrl('assets/pdf-fonts/'), window.location.href).href,
  });
  const doc = await task.promise;
  const pages: PdfPageSize[] = [];
  const proxies: Awaited<ReturnType<typeof doc.getPage>>[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 1 });
    proxies.push(page);
    pages.push({ width: viewport.width, height: viewport.height });
  }
  return {
    pages,
    renderPage(index, canvas, scale) {
      const page = proxies[index]!;
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = page.render({ canvas, viewport });
      return { promise: task.promise, cancel: () => task.cancel() };
    },
    destroy() {
      void task.destroy();
    },
  };
};

export const pdfOpenerProvider = provider<PdfOpener>('pdfOpenerProvider', () => openWithPdfJs);
