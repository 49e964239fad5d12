import { readersHook } from 'src/core/providers';
import { documentFetchProvider } from 'src/data/api/document-download';

/** Screens' way to document downloads: one reader per holder, read when called (see `readersHook`). */
export const useDocumentHolders = readersHook({
  readDocumentFetch: documentFetchProvider,
});
