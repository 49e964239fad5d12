// Downloads and parses the stock base off the UI thread: one message in, one answer out.
import {
  stockBaseWorkerBody,
  type StockBaseAnswer,
  type StockBaseDownloadMessage,
} from './stock-base-download';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StockBaseDownloadMessage>) => void) | null;
  postMessage(answer: StockBaseAnswer): void;
};

scope.onmessage = (event) => {
  void stockBaseWorkerBody(event.data).then((answer) => scope.postMessage(answer));
};
