import { oneAnswer } from 'src/platform/one-answer-worker';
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
  async run(message: StockBaseDownloadMessage): Promise<StockBaseAnswer> {
    const worker = new Worker(new URL('./stock-base.worker.ts', import.meta.url), { type: 'module' });
    const answer = await oneAnswer<StockBaseAnswer>(worker, message);
    return answer.ok
      ? answer.data
      : { kind: 'error', text: `error, ${answer.error || 'the stock base worker failed'}` };
  }
}

export function defaultStockBaseWorker(): StockBaseWorker {
  return typeof Worker === 'undefined' ? new InProcessStockBaseWorker() : new WebStockBaseWorker();
}
