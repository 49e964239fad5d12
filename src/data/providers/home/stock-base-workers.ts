import {
  stockBaseWorkerBody,
  type DownloadOptions,
  type StockBaseAnswer,
  type StockBaseDownloadMessage,
} from './stock-base-download';

/** Where the download and parsing run. */
export interface StockBaseWorker {
  run(message: StockBaseDownloadMessage): Promise<StockBaseAnswer>;
}

/** Calls the worker body directly; for tests, benchmarks and engines without workers. */
export class InProcessStockBaseWorker implements StockBaseWorker {
  constructor(private readonly options: DownloadOptions = {}) {}
  run(message: StockBaseDownloadMessage): Promise<StockBaseAnswer> {
    return stockBaseWorkerBody(message, this.options);
  }
}

/** A Web Worker per load, stopped once it has answered. */
export class WebStockBaseWorker implements StockBaseWorker {
  run(message: StockBaseDownloadMessage): Promise<StockBaseAnswer> {
    return new Promise((resolve) => {
      const worker = new Worker(new URL('./stock-base.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<StockBaseAnswer>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        resolve({ kind: 'error', text: `error, ${event.message || 'the stock base worker failed'}` });
      };
      worker.postMessage(message);
    });
  }
}

export function defaultStockBaseWorker(): StockBaseWorker {
  return typeof Worker === 'undefined' ? new InProcessStockBaseWorker() : new WebStockBaseWorker();
}
