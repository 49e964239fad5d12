import { readersHook } from 'src/core/providers';
import { pdfOpenerProvider } from 'src/shared-widgets/pdf/pdf-document';

/** Screens' way to the PDF viewer: one reader per holder, read when called (see `readersHook`). */
export const usePdfHolders = readersHook({
  readPdfOpener: pdfOpenerProvider,
});
