// Runs one write or read of the stock cache off the UI thread: one message in, one answer out.
import { fetchStocksFromDB, writeStocksToDB, type WriteStocksRequest } from './stock-cache-db';

export type StockCacheWorkerRequest =
  | { readonly op: 'write'; readonly request: WriteStocksRequest }
  | { readonly op: 'read'; readonly location: string };

/**
 * The answer carries nothing that identifies its request, so the sender has to know which message
 * it belongs to.
 */
export type StockCacheWorkerAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/**
 * The cast narrows `self` to the two members used here, so `postMessage` accepts nothing but an
 * answer.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StockCacheWorkerRequest>) => void) | null;
  postMessage(answer: StockCacheWorkerAnswer): void;
};

scope.onmessage = (event) => {
  const message = event.data;
  const work =
    message.op === 'write' ? writeStocksToDB(message.request) : fetchStocksFromDB(message.location);
  // A rejection is answered too, as plain text such as "TypeError: x"; otherwise the sender would
  // wait forever.
  work.then(
    (value) => scope.postMessage({ ok: true, value }),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
  );
};
