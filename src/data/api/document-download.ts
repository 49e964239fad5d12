import { provider } from 'src/core/providers';

export type DocumentFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's fetch, for whole documents (PDF files) outside the REST client. */
export const documentFetchProvider = provider<DocumentFetch>(
  'documentFetchProvider',
  () => (url, init) => globalThis.fetch(url, init),
);

/** A document already downloaded, and the name it is offered under to keep. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** A download that did not bring a usable document; it never names the address, which may carry a token. */
export class DocumentDownloadError extends Error {
  override readonly name = 'DocumentDownloadError';
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdfBytes(bytes: Uint8Array): boolean {
  return bytes.length >= pdfMagic.length && pdfMagic.every((b, i) => bytes[i] === b);
}

/**
 * The bytes of a document at an address that may carry the session token in its query (or in `headers`):
 * sent without a referrer, cookies or cache (each opening downloads afresh), and never navigated to, so the
 * address stays out of the history. Fails unless the bytes are a PDF file.
 */
export async function downloadPdf(
  fetchImpl: DocumentFetch,
  url: string,
  signal?: AbortSignal,
  headers?: Readonly<Record<string, string>>,
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: 'GET',
      ...(headers ? { headers: { ...headers } } : {}),
      referrerPolicy: 'no-referrer',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new DocumentDownloadError('the document could not be fetched');
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!isPdfBytes(bytes)) throw new DocumentDownloadError('the reply is not a PDF file');
  return bytes;
}
